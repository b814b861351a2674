// The service's JSON envelope, parsed strictly: a field of the wrong JSON type fails the parse.
import { decodeJson } from '../json/decode';
import { isJsonMap } from '../json/JsonConvert';
import type { JsonMap } from '../json/TypeDesc';

export class EnvelopeFormatError extends Error {
  override toString(): string {
    return `TypeError: ${this.message}`;
  }
}

/**
 * Missing and null both give null; only a present value of the wrong type throws. A code of '200'
 * fails isInt with "type 'string' is not a subtype of type 'int?' of 'code'". The cast at the end
 * rests on the check alone, so check and V must agree.
 */
function typed<V>(json: JsonMap, key: string, check: (v: unknown) => boolean, typeName: string): V | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (!check(v)) throw new EnvelopeFormatError(`type '${typeof v}' is not a subtype of type '${typeName}?' of '${key}'`);
  return v as V;
}

/**
 * Accepts 9 and 9.0, which are the same number here, and refuses 1.5.
 */
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown) => typeof v === 'string';
const isBool = (v: unknown) => typeof v === 'boolean';

export class ZQPaginationModel {
  totalPage: number | null = null;
  pageSize: number | null = null;
  nextPage: number | null = null;
  totalCou: number | null = null;
  hasNext: boolean | null = null;
  startPageMark: unknown = null;

  static fromJson(json: JsonMap): ZQPaginationModel {
    const m = new ZQPaginationModel();
    m.totalPage = typed(json, 'totalPage', isInt, 'int');
    m.pageSize = typed(json, 'pageSize', isInt, 'int');
    m.nextPage = typed(json, 'nextPage', isInt, 'int');
    m.totalCou = typed(json, 'totalCou', isInt, 'int');
    m.hasNext = typed(json, 'hasNext', isBool, 'bool');
    // Taken as it comes, with no type check, so it cannot fail the parse.
    m.startPageMark = json.startPageMark ?? null;
    return m;
  }

  toJson(): JsonMap {
    return {
      pageSize: this.pageSize,
      totalCou: this.totalCou,
      nextPage: this.nextPage,
      totalPage: this.totalPage,
      hasNext: this.hasNext,
      startPageMark: this.startPageMark,
    };
  }
}

/**
 * Copies objects and arrays one level deep and decodes a text that holds JSON, so '[1,2]' becomes
 * an array. A text that does not decode stays as it is; a bare number or boolean gives null.
 */
function readData(v: unknown): unknown {
  if (isJsonMap(v)) return { ...v };
  if (Array.isArray(v)) return [...v];
  if (typeof v === 'string') {
    try {
      return decodeJson(v);
    } catch {
      return v;
    }
  }
  return null;
}

export class ZQResponseBody {
  msg: string | null = null;
  code: number | null = null;
  page: ZQPaginationModel | null = null;
  total: number | null = null;
  data: unknown = null;
  rows: unknown[] | null = null;
  hasMore: boolean | null = null;
  property: JsonMap | null = null;

  static fromJson(json: JsonMap): ZQResponseBody {
    const b = new ZQResponseBody();
    // The one field read without typed: an unexpected type is dropped instead of failing the
    // parse.
    b.data = readData(json.data);
    // Only the list itself is checked; its entries may be of any type, null included.
    const rows = typed<unknown[]>(json, 'rows', Array.isArray, 'List<dynamic>');
    b.rows = rows ? [...rows] : null;
    b.msg = typed(json, 'msg', isText, 'String');
    b.code = typed(json, 'code', isInt, 'int');
    b.total = typed(json, 'total', isInt, 'int');
    b.hasMore = typed(json, 'has_more', isBool, 'bool');
    const property = typed<JsonMap>(json, 'property', isJsonMap, 'Map<String, dynamic>');
    b.property = property ? { ...property } : null;
    const page = typed<JsonMap>(json, 'page', isJsonMap, 'Map<String, dynamic>');
    // A page field of the wrong type throws from here and fails the whole envelope.
    b.page = page ? ZQPaginationModel.fromJson(page) : null;
    return b;
  }

  /**
   * Leaves out null fields but writes 0, false and empty texts, since each test is against null.
   * The order of the lines sets the order of the keys.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.msg !== null) json.msg = this.msg;
    if (this.code !== null) json.code = this.code;
    if (this.page !== null) json.page = this.page.toJson();
    if (this.data !== null) json.data = this.data;
    if (this.rows !== null) json.rows = this.rows;
    if (this.total !== null) json.total = this.total;
    if (this.hasMore !== null) json.has_more = this.hasMore;
    if (this.property !== null) json.property = this.property;
    return json;
  }
}

/** The pair reported to the native host on a business error. */
export class ZQResponseBodyStatus {
  constructor(
    readonly desc: string | null,
    readonly code: number | null,
  ) {}
  /**
   * Writes both keys even when null.
   */
  toJson(): { desc: string | null; code: number | null } {
    return { desc: this.desc, code: this.code };
  }
}
