// The request log that end-to-end tests read; secrets never enter it in the clear.
import type { FaultKind } from './fault-kinds';
import type { Json, JsonMap } from './json';

export const REDACTED = '***';
const SECRET_HEADERS = new Set(['token', 'sign', 'cookie', 'authorization']);
const SECRET_BODY_KEYS = new Set(['password', 'code', 'loginToken', 'tvcode']);

export interface LoggedRequest {
  method: string;
  path: string;
  /** Names of the query parameters, never their values; absent without a query. */
  query?: string[];
  headers: Record<string, string>;
  /** The JSON body with secret values replaced; null for none or a non-JSON body. */
  body: Json;
  /** null on paths that carry no signature. */
  signatureValid: boolean | null;
  at: string;
  /** The HTTP status answered; null while pending or when the connection was dropped. */
  status: number | null;
  fault?: FaultKind;
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? REDACTED : value]),
  );
}

function redactValue(value: Json, all: boolean): Json {
  if (Array.isArray(value)) return value.map((v) => redactValue(v, all));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, all || SECRET_BODY_KEYS.has(k) ? REDACTED : redactValue(v, all)]),
    );
  }
  return value;
}

/** Secret keys hidden at any depth; on private paths (sign-in, passwords) every value is hidden. */
export function redactBody(body: JsonMap | null, privatePath: boolean): Json {
  return body === null ? null : redactValue(body, privatePath);
}

export function queryKeys(query: URLSearchParams): string[] | undefined {
  const keys = [...new Set(query.keys())];
  return keys.length > 0 ? keys : undefined;
}

/** The console line of a request: no query, no headers, no body. */
export function consoleLine(method: string, path: string, status: number | null): string {
  return `${method} ${path} ${status ?? 'dropped'}`;
}
