// Text and JSON forms of values as the service expects them: reals keep ".0", maps read "{k: v}".

/** A number that is written as a real ("99.0") in signatures and JSON bodies. */
export class Real {
  constructor(readonly value: number) {}
  toJSON(): number {
    return this.value;
  }
  /** Arithmetic and Number() see the plain number. */
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return realText(this.value);
  }
}

export const real = (value: number): Real => new Real(value);

/** Values that write their own text form (entities). */
export interface DartTextable {
  toDartString(): string;
}

function hasDartText(value: object): value is DartTextable {
  return typeof (value as Partial<DartTextable>).toDartString === 'function';
}

/** Shortest text that reads back as the number, whole numbers with ".0", exponents from 1e21 and below 1e-6. */
export function realText(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '-Infinity';
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  if (/[.eE]/.test(text)) return text;
  return `${text}.0`;
}

export function numberText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? String(n) : realText(n);
}

/** The text form of any value, as used in signatures and in String conversions. */
export function dartText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  if (value instanceof Real) return realText(value.value);
  if (Array.isArray(value)) return `[${value.map(dartText).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    if (hasDartText(value)) return value.toDartString();
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    return `{${entries.map(([k, v]) => `${dartText(k)}: ${dartText(v)}`).join(', ')}}`;
  }
  return String(value);
}

/** JSON text that writes Real values with ".0" and entities through their own JSON. */
export function encodeJson(value: unknown): string {
  if (value === undefined) return 'null';
  if (value instanceof Real) return Number.isFinite(value.value) ? realText(value.value) : 'null';
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object') return JSON.stringify(value) ?? 'null';
  const withJson = value as { toJson?: () => unknown };
  if (typeof withJson.toJson === 'function') return encodeJson(withJson.toJson());
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  if (value instanceof Date) return JSON.stringify(value);
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  return `{${entries
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(String(k))}:${encodeJson(v)}`)
    .join(',')}}`;
}
