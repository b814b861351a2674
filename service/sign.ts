// Checks the "sign" header the way the provider's service does, with code of its own (not the client's).
import { isLosslessNumber } from 'lossless-json';
import { md5Upper } from './digest';
import { isMap, type LosslessMap } from './json';

const DIGITS = /^\d+$/;
const WHOLE = /^-?\d+$/;

/** A real in Dart's form: shortest round-trip text, ".0" when whole, exponent from 1e21 and below 1e-6. */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return WHOLE.test(s) ? `${s}.0` : s;
}

/** A JSON number's text kind decides integer or real: a '.' or an exponent makes it a real. */
function numberText(literal: string): string {
  if (/[.eE]/.test(literal)) return realText(Number(literal));
  return BigInt(literal).toString();
}

/** A value written as text the way the client's signer writes it; null is "" at the top, "null" inside. */
export function valueText(value: unknown, nested = false): string {
  if (value === null || value === undefined) return nested ? 'null' : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isLosslessNumber(value)) return numberText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, true)).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${valueText(v, true)}`).join(', ')}}`;
  }
  return String(value);
}

/** The text whose MD5 is the signature. */
export function signedText(values: Record<string, unknown>, timestamp: string): string {
  const texts = new Map<string, string>();
  for (const [key, value] of Object.entries(values)) texts.set(key, valueText(value));
  texts.set('timestamp', timestamp);
  const pairs = [...texts]
    .filter(([, text]) => text !== '')
    // Default sort compares UTF-16 code units, as the client's does.
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, text]) => `${key}=${text}`);
  return `${pairs.join('&')}&key=`;
}

export function signatureOf(values: Record<string, unknown>, timestamp: string): string {
  return md5Upper(signedText(values, timestamp));
}

/** A body value the client signs in a text form of its own (an entity list), declared by the family of its path. */
export interface SignedTextRule {
  pathPrefix: string;
  key: string;
  text: (value: unknown) => string;
}

const signedTextRules: SignedTextRule[] = [];

export function addSignedTextRule(rule: SignedTextRule): void {
  signedTextRules.push(rule);
}

export interface ReceivedRequest {
  /** Selects the signed-text rules; none apply without it. */
  path?: string;
  method: string;
  query: URLSearchParams;
  /** The JSON map body, or null for none, a form or anything else. */
  body: LosslessMap | null;
  sign: string | undefined;
  timestamp: string | undefined;
  /** Keys the client's host adds to bodies after signing. */
  commonParamKeys: ReadonlySet<string>;
}

/** The map the client signed: the query of a GET, else the JSON body without the host's additions. */
export function signedValues(req: ReceivedRequest): Record<string, unknown> {
  if (req.method === 'GET') {
    // A repeated key keeps its last value, as building a map from the query would.
    return Object.fromEntries(req.query);
  }
  const values: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(req.body ?? {})) {
    if (!req.commonParamKeys.has(key)) values[key] = value;
  }
  for (const rule of signedTextRules) {
    if (req.path?.startsWith(rule.pathPrefix) && values[rule.key] !== undefined && values[rule.key] !== null) {
      values[rule.key] = rule.text(values[rule.key]);
    }
  }
  return values;
}

export function isSignatureValid(req: ReceivedRequest): boolean {
  if (req.sign === undefined || req.timestamp === undefined || !DIGITS.test(req.timestamp)) return false;
  return signatureOf(signedValues(req), req.timestamp) === req.sign;
}
