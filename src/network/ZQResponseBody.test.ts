/*
 * Checks which JSON the envelope accepts, what it writes back and how a failed call's error reads
 * as text. The parsing tables feed raw objects to the parser and look at the result or the throw;
 * the writing cases compare key lists, so the order of keys counts. The last table follows the
 * error text from message to code to -1.
 */
import { describe, expect, it } from 'vitest';
import { ZQNetError } from './ZQNetError';
import { ZQPaginationModel, ZQResponseBody } from './ZQResponseBody';

describe('the envelope', () => {
  // Data is lenient where the table below is strict: 5 becomes null, while the text '42' is
  // decoded to 42.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a number as data is not kept', { code: 200, data: 5 }, null],
    ['a boolean as data is not kept', { code: 200, data: true }, null],
    ['a text holding a JSON array becomes the array', { code: 200, data: '[1,2]' }, [1, 2]],
    ['a text of digits becomes a number', { code: 200, data: '42' }, 42],
    ['a sentence stays a text', { code: 200, data: '操作成功' }, '操作成功'],
    ['an object is copied', { code: 200, data: { a: 1 } }, { a: 1 }],
  ])('%s', (_name, json, data) => {
    expect(ZQResponseBody.fromJson(json).data).toEqual(data);
  });

  it.each<[string, Record<string, unknown>]>([
    ['code as a text', { code: '200' }],
    ['msg as a number', { msg: 1 }],
    ['rows as an object', { rows: {} }],
    ['page with a text size', { page: { pageSize: '10' } }],
  ])('fails to parse with %s', (_name, json) => {
    expect(() => ZQResponseBody.fromJson(json)).toThrow();
  });

  it('reads every field and writes only those present, in its order', () => {
    // The input order differs from the written one, and the absent data and property must leave no
    // key.
    const b = ZQResponseBody.fromJson({ has_more: true, total: 2, rows: [1], msg: 'ok', code: 200, page: { totalCou: 9 } });
    expect(b.page?.totalCou).toBe(9);
    expect(Object.keys(b.toJson())).toEqual(['msg', 'code', 'page', 'rows', 'total', 'has_more']);
  });

  // Unlike the envelope, a page keeps its null fields.
  it('an empty page writes six keys, all null, in its order', () => {
    const json = new ZQPaginationModel().toJson();
    expect(Object.keys(json)).toEqual(['pageSize', 'totalCou', 'nextPage', 'totalPage', 'hasNext', 'startPageMark']);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });
});

describe('ZQNetError text', () => {
  it.each<[number | null, string | null, string]>([
    [500, '库存不足', '库存不足'],
    [404, null, '未知错误:404'],
    [null, null, '未知错误:-1'],
  ])('code %s, message %s', (code, msg, text) => {
    expect(String(new ZQNetError(code, msg))).toBe(text);
  });
});
