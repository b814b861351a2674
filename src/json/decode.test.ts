/*
 * Follows numbers from reply text through decodeJson into single conversions, entities, raw maps
 * and lists, and checks that reals and very large integers keep their form where the wanted type
 * can hold it. The rest compares decodeJson with JSON.parse on input where the two must agree,
 * including repeated keys and broken text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dartText, encodeJson, Real } from '../utils/dart-text';
import { decodeJson } from './decode';
import { defineEntity } from './entity';
import { JsonConvert, jsonConvert } from './JsonConvert';
import { T, type TypeDesc } from './TypeDesc';

/**
 * Well beyond 2^53, so a plain number could not hold all its digits. It is kept as text and put
 * into the reply without quotes, as a JSON number.
 */
const BIG_ID = '9007199254740993123';
const REPLY = `{"salePrice":99.0,"price":128.0,"deposit":12.5,"id":${BIG_ID},"count":3,"neg":-0.5,"exp":1e3}`;

afterEach(() => vi.restoreAllMocks());

function field(key: string): unknown {
  return (decodeJson(REPLY) as Record<string, unknown>)[key];
}

describe('reply numbers keep their written form through the conversions', () => {
  // A price of 128.0 is a Real, so its text is "128.0"; int fails on that as whole-number text,
  // parses it as a real and cuts it to 128. The form kept is not letter for letter: 1e3 comes out
  // as 1000.0. The big id passes int unchanged as a bigint, and bool is false because "128.0" is
  // neither "1" nor "true".
  it.each<[string, TypeDesc<unknown>, unknown]>([
    ['salePrice', T.string, '99.0'],
    ['price', T.string, '128.0'],
    ['deposit', T.string, '12.5'],
    ['id', T.string, BIG_ID],
    ['count', T.string, '3'],
    ['neg', T.string, '-0.5'],
    ['exp', T.string, '1000.0'],
    ['price', T.double, 128],
    ['deposit', T.double, 12.5],
    ['price', T.int, 128],
    ['deposit', T.int, 12],
    ['price', T.num, 128],
    ['count', T.num, 3],
    ['count', T.int, 3],
    ['id', T.int, BigInt(BIG_ID)],
    ['price', T.bool, false],
  ])('%s as %s', (key, desc, expected) => {
    expect(jsonConvert.convert(desc, field(key))).toEqual(expected);
  });

  // Only fields declared double are wrapped as reals on writing. So salePrice, held as 99, is
  // written 99.0, while type, read from 1.0 into a num field, is written as 1.
  it('an entity reads the same forms, and writes reals back as reals', () => {
    const Item = defineEntity('MallItemEntity', { id: T.string, price: T.string, salePrice: T.double, deposit: T.double, type: T.num });
    const item = JsonConvert.fromJsonAsT(T.entity(() => Item), decodeJson(`{"id":${BIG_ID},"price":128.0,"salePrice":99.0,"deposit":12.5,"type":1.0}`));
    expect(item).toMatchObject({ id: BIG_ID, price: '128.0', salePrice: 99, deposit: 12.5, type: 1 });
    expect(encodeJson(item)).toBe(`{"id":"${BIG_ID}","price":"128.0","salePrice":99.0,"deposit":12.5,"type":1}`);
  });

  // Asking for a map returns the decoded object itself, with no field converted, so its users meet
  // Real and bigint values. Plain JSON.stringify turns a Real into an ordinary number and drops
  // the ".0".
  it('a map taken as it is keeps its reals and big integers, in text and in JSON', () => {
    const map = JsonConvert.fromJsonAsT(T.map, decodeJson(REPLY)) as Record<string, unknown>;
    expect(map.price).toBeInstanceOf(Real);
    expect(Number(map.price) * 2).toBe(256);
    expect(dartText(map)).toBe(`{salePrice: 99.0, price: 128.0, deposit: 12.5, id: ${BIG_ID}, count: 3, neg: -0.5, exp: 1000.0}`);
    expect(encodeJson(map)).toBe(`{"salePrice":99.0,"price":128.0,"deposit":12.5,"id":${BIG_ID},"count":3,"neg":-0.5,"exp":1000.0}`);
    expect(JSON.parse(JSON.stringify({ price: map.price }))).toEqual({ price: 128 });
  });

  it('lists of reals convert item by item', () => {
    const Row = defineEntity('TimeSeries', { values: T.list(T.string), sums: T.list(T.double) });
    expect(Row.fromJson(decodeJson('{"values":[1.0,2,2.5],"sums":[3.0,4]}') as Record<string, unknown>)).toMatchObject({
      values: ['1.0', '2', '2.5'],
      sums: [3, 4],
    });
  });
});

describe('decoding otherwise as JSON.parse does', () => {
  // The integers are the largest and smallest safe ones, 2^53 - 1 and its negative; one step
  // further would decode to a bigint and no longer equal JSON.parse's result. Reals are left out
  // for the same reason.
  it.each<[string, string]>([
    ['strings, booleans, null and nesting', '{"a":"x","b":true,"c":null,"d":[{"e":[]}],"f":{}}'],
    ['a safe integer at the edge', '{"n":9007199254740991,"m":-9007199254740991}'],
    ['text that needs unescaping', '{"t":"\\u4e2d\\"\\n"}'],
  ])('%s', (_name, text) => {
    expect(decodeJson(text)).toEqual(JSON.parse(text));
  });

  // The prototype matters beyond this test: isJsonMap accepts only objects whose prototype is
  // Object.prototype or null, so a changed one would make the conversions refuse the map.
  it('the last of repeated keys wins, and "__proto__" stays a plain key', () => {
    const value = decodeJson('{"a":1,"a":2,"__proto__":{"polluted":1}}') as Record<string, unknown>;
    expect(value.a).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it('refuses text that is not JSON', () => {
    expect(() => decodeJson('{"a":')).toThrow(SyntaxError);
  });
});
