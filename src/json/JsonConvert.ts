// Turns decoded JSON into the type a caller asks for, by the lenient rules the service's data needs.
import { dartText, Real } from '../utils/dart-text';
import { errorText, FormatException } from '../utils/exceptions';
import type { TypeDesc, JsonMap } from './json-types';

export function isJsonMap(value: unknown): value is JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

class TypeFailure extends Error {
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

const INT_TEXT = /^\s*([+-]?)(?:0x([0-9a-f]+)|(\d+))\s*$/i;
const REAL_TEXT = /^\s*[+-]?(?:(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?|Infinity|NaN)\s*$/i;

function parseInt(text: string): number | null {
  const m = INT_TEXT.exec(text);
  if (!m) return null;
  const n = m[2] !== undefined ? Number.parseInt(m[2], 16) : Number.parseInt(m[3], 10);
  return m[1] === '-' ? -n : n;
}

function parseReal(text: string): number | null {
  if (!REAL_TEXT.test(text)) return null;
  const t = text.trim();
  if (/^[+-]?NaN$/i.test(t)) return t === 'NaN' ? NaN : null;
  if (/Infinity/i.test(t)) return /^[+-]?Infinity$/.test(t) ? (t.startsWith('-') ? -Infinity : Infinity) : null;
  return Number(t);
}

/** Whether the value already has the wanted type, so it passes unchanged. */
function alreadyIs(desc: TypeDesc<unknown>, value: unknown): boolean {
  switch (desc.kind) {
    case 'dynamic':
      return true;
    case 'int':
      // A bigint is an integer beyond 2^53 as the reply wrote it; it keeps its digits.
      return (typeof value === 'number' && Number.isInteger(value)) || typeof value === 'bigint';
    case 'double':
      return false;
    case 'num':
      return typeof value === 'number' || typeof value === 'bigint';
    case 'String':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'Map':
      return isJsonMap(value);
    case 'DateTime':
      return value instanceof Date;
    case 'entity':
      return desc.entity!().is(value);
    case 'list':
      return false;
  }
}

function asT(desc: TypeDesc<unknown>, value: unknown): unknown {
  const text = dartText(value);
  switch (desc.kind) {
    case 'String':
      return text;
    case 'int': {
      const n = parseInt(text);
      if (n !== null) return n;
      const r = parseReal(text);
      return r !== null && Number.isFinite(r) ? Math.trunc(r) : null;
    }
    case 'double': {
      if (value instanceof Real) return value.value;
      const r = parseReal(text);
      if (r === null) throw new FormatException(`Invalid double\n${text}`);
      return r;
    }
    case 'DateTime': {
      const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(text.trim());
      if (!m) throw new FormatException(`Invalid date format\n${text}`);
      const d = new Date(m[4] ? text.trim().replace(' ', 'T') : `${m[1]}-${m[2]}-${m[3]}T00:00:00`);
      if (Number.isNaN(d.getTime())) throw new FormatException(`Invalid date format\n${text}`);
      return d;
    }
    case 'bool':
      if (text === '0' || text === '1') return text === '1';
      return text === 'true';
    case 'Map':
      if (!isJsonMap(value)) throw new TypeFailure(`type '${typeof value}' is not a subtype of type '${desc.name}'`);
      return value;
    case 'entity': {
      if (!isJsonMap(value)) throw new TypeFailure(`type '${typeof value}' is not a subtype of type 'Map<String, dynamic>'`);
      return desc.entity!().fromJson({ ...value });
    }
    default:
      throw new FormatException(`${desc.name} unimplemented,you can try running the app again`);
  }
}

export const jsonConvert = {
  /** One value converted to the wanted type, or null; failures are logged, never raised. */
  convert<V>(desc: TypeDesc<V>, value: unknown): V | null {
    if (value === null || value === undefined) return null;
    if (alreadyIs(desc, value)) return value as V;
    // A decoded real ("12.0") is a plain number to numeric fields; text fields keep its form.
    if (value instanceof Real && desc.kind === 'num') return value.value as V;
    try {
      return asT(desc, value) as V | null;
    } catch (error) {
      console.log(`asT<${desc.name}> ${errorText(error)} ${error instanceof Error ? (error.stack ?? '') : ''}`);
      return null;
    }
  },
  asT,
};

/** The list resolver: a list of JSON objects as a list of the wanted entity type. */
function listOf<V>(desc: TypeDesc<V>, list: JsonMap[]): V | null {
  if (desc.kind === 'list' && desc.item?.kind === 'entity') {
    const decl = desc.item.entity!();
    return list.map((element) => decl.fromJson(element)) as V;
  }
  console.log(`${desc.name} not found`);
  return null;
}

export const JsonConvert = {
  /** A value of the wanted type made from decoded JSON, or null. */
  fromJsonAsT<V>(desc: TypeDesc<V>, json: unknown): V | null {
    if (json === null || json === undefined) return null;
    if (desc.kind === 'dynamic') return json as V;
    if (desc.kind === 'Map' && isJsonMap(json)) return json as V;
    if (Array.isArray(json)) {
      if (!json.every(isJsonMap)) throw new TypeFailure(`type 'List<dynamic>' is not a subtype of type 'List<Map<String, dynamic>>'`);
      return listOf(desc, json);
    }
    return jsonConvert.convert(desc, json);
  },
};
