/*
 * Pins the written forms that dartText and encodeJson give to plain values, Real wrappers and
 * entities. A table takes dartText through its type branches, and the encodeJson cases then put
 * Real and entity values inside nested maps and lists.
 */
import { describe, expect, it } from 'vitest';
import { defineEntity } from '../json/entity';
import { T } from '../json/TypeDesc';
import { dartText, encodeJson, real } from './dart-text';

/**
 * The field order here is the key order that the JSON test expects back.
 */
const Probe = defineEntity('CartEntity', { atId: T.string, price: T.double, quantity: T.int });

describe('dartText', () => {
  it.each<[string, unknown, string]>([
    ['text unchanged', 'a b', 'a b'],
    ['integer', 42, '42'],
    ['negative integer', -7, '-7'],
    ['fractional number', 0.5, '0.5'],
    ['whole real', real(2), '2.0'],
    ['fractional real', real(12.25), '12.25'],
    ['large real', real(1e21), '1e+21'],
    ['small real', real(1e-7), '1e-7'],
    ['real just above the exponent bound', real(0.000001), '0.000001'],
    ['booleans', [true, false], '[true, false]'],
    ['empty list', [], '[]'],
    ['nested list', [1, [2, 'x']], '[1, [2, x]]'],
    ['empty map', {}, '{}'],
    ['map with null inside', { a: 1, b: null }, '{a: 1, b: null}'],
    ['null', null, 'null'],
    ['entity without its own form', Probe.create({ atId: '1' }), "Instance of 'CartEntity'"],
    ['list of entities', [Probe.create()], "[Instance of 'CartEntity']"],
  ])('%s', (_name, value, expected) => {
    expect(dartText(value)).toBe(expected);
  });
});

describe('encodeJson', () => {
  it('writes reals with .0 and entities through their JSON, keys in declaration order', () => {
    // The keys come in reverse, so the expected text proves that declaration order wins. The plain
    // 99 becomes 99.0 because price is declared double, while n stays a bare 3.
    const cart = Probe.fromJson({ quantity: 2, price: 99, atId: 'a1' });
    expect(encodeJson({ total: real(100), n: 3, items: [cart] })).toBe(
      '{"total":100.0,"n":3,"items":[{"atId":"a1","price":99.0,"quantity":2}]}',
    );
  });

  it('drops undefined map values and writes null ones', () => {
    expect(encodeJson({ a: undefined, b: null })).toBe('{"b":null}');
  });
});
