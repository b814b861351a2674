/*
 * Pins the exact text that gets signed, then checks that the signature is the upper-case MD5 of
 * that text.
 */
import { describe, expect, it } from 'vitest';
import { md5 } from 'js-md5';
import { real } from '../utils/dart-text';
import { generateSign, signText } from './sign';

describe('signText', () => {
  const T = '1700000000000';
  // The time stamp is sorted in among the other keys, which is why z=0 follows it while f, l and m
  // come before; only "key=" has a fixed place at the end.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['empty and absent values are dropped', { a: 1, b: '', c: null }, `a=1&timestamp=${T}&key=`],
    ['no map signs the time stamp alone', null, `timestamp=${T}&key=`],
    ['a timestamp entry takes the header value', { timestamp: '5' }, `timestamp=${T}&key=`],
    ['false, 0, [] and {} are kept', { f: false, z: 0, l: [], m: {} }, `f=false&l=[]&m={}&timestamp=${T}&z=0&key=`],
    ['keys sort by code units', { b: 1, Z: 2, a: 3, ab: 4 }, `Z=2&a=3&ab=4&b=1&timestamp=${T}&key=`],
    ['reals keep .0', { price: real(99), rate: real(0.5) }, `price=99.0&rate=0.5&timestamp=${T}&key=`],
    ['lists and maps in their text forms', { ids: ['1', '2'], m: { k: 'v', n: null } }, `ids=[1, 2]&m={k: v, n: null}&timestamp=${T}&key=`],
  ])('%s', (_name, map, expected) => {
    expect(signText(map, T)).toBe(expected);
  });

  it('the signature is the upper-case MD5 of the UTF-8 text', () => {
    const text = signText({ name: '王医生' }, T);
    expect(generateSign({ name: '王医生' }, T)).toBe(md5(text).toUpperCase());
    // Spelling the text out here keeps this check independent of signText, unlike the one above.
    expect(generateSign(null, '1')).toBe(md5('timestamp=1&key=').toUpperCase());
    expect(generateSign(null, '1')).toMatch(/^[0-9A-F]{32}$/);
  });
});
