// @vitest-environment node
import { parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { md5AndBase64, md5Upper } from './digest';
import { signedText, valueText } from './sign';
import './test-support'; // for the Node test environment

/** The value of "v" in a JSON text, parsed as the service parses bodies. */
const jsonValue = (literal: string) => (parse(`{"v": ${literal}}`) as Record<string, unknown>).v;
/**
 * Parses a whole map losslessly, so 99.0 reaches signedText with its decimal part. JSON.parse
 * would make it the same number as 99.
 */
const jsonMap = (text: string) => parse(text) as Record<string, unknown>;

describe('text form of a received value', () => {
  // Each row holds a label, a JSON literal and the expected text. For 1.5e3 the exponent selects
  // the real form: Number gives 1500, whose text is whole, so ".0" is appended. 1E-7 becomes
  // "1e-7", which is not whole and stays as it is.
  it.each([
    ['a text stays as it is', '"王医生 a,b"', '王医生 a,b'],
    ['an integer is decimal', '99', '99'],
    ['a negative integer', '-7', '-7'],
    ['an integer beyond 2^53 keeps its digits', '12345678901234567891', '12345678901234567891'],
    ['a whole real gets ".0"', '99.0', '99.0'],
    ['a real keeps its shortest form', '12.250', '12.25'],
    ['a half', '0.5', '0.5'],
    ['an exponent makes a real', '1.5e3', '1500.0'],
    ['a whole real below 1e21 is written out', '1e20', '100000000000000000000.0'],
    ['from 1e21 the exponent form', '1e21', '1e+21'],
    ['1e-6 is still written out', '0.000001', '0.000001'],
    ['below 1e-6 the exponent form', '1E-7', '1e-7'],
    ['negative zero', '-0.0', '-0.0'],
    ['booleans', 'false', 'false'],
    ['null at the top is empty', 'null', ''],
    ['an empty list', '[]', '[]'],
    ['an empty map', '{}', '{}'],
    ['a list with ", " and null inside', '["x", 1.5, null, 2.0]', '[x, 1.5, null, 2.0]'],
    ['a map with unquoted keys and values', '{"k": "v", "n": {"x": null, "y": [1]}}', '{k: v, n: {x: null, y: [1]}}'],
  ])('%s: %s → %s', (_name, literal, expected) => {
    // The nested argument is left at false, so a top-level null gives empty text, while nulls
    // inside lists and maps still read "null".
    expect(valueText(jsonValue(literal))).toBe(expected);
  });
});

describe('text to digest', () => {
  // Filtering looks at the text, not the value, so null and "" vanish while "false", "0", "[]" and
  // "{}" remain. The time stamp is sorted among the other keys, and only "key=" is fixed at the
  // end.
  it.each([
    ['no values: the time stamp alone', '{}', 'timestamp=1700000000000&key='],
    ['keys sort by code units: upper case first, a prefix first', '{"ab": 1, "a": 2, "Z": 3}', 'Z=3&a=2&ab=1&timestamp=1700000000000&key='],
    ['empty and null values are dropped', '{"a": 1, "b": "", "c": null}', 'a=1&timestamp=1700000000000&key='],
    ['false, 0, [] and {} are kept', '{"f": false, "n": 0, "l": [], "m": {}}', 'f=false&l=[]&m={}&n=0&timestamp=1700000000000&key='],
    ['an own "timestamp" entry is replaced', '{"timestamp": "1", "a": "x"}', 'a=x&timestamp=1700000000000&key='],
    ['a real stays a real', '{"price": 99.0}', 'price=99.0&timestamp=1700000000000&key='],
  ])('%s', (_name, map, expected) => {
    expect(signedText(jsonMap(map), '1700000000000')).toBe(expected);
  });
});

// The rows for 99.0 and 99 have different digests, which is why valueText must keep a real apart
// from an integer.
describe('digests', () => {
  // Digests computed with the md5sum tool, not with this code.
  it.each([
    ['timestamp=1700000000000&key=', 'A04416062B7D318073297AE96F321A80'],
    ['price=99.0&timestamp=1700000000000&key=', 'DE1AD59B74FD38680D1D96BA33575EB7'],
    ['price=99&timestamp=1700000000000&key=', '4A938FC7924F7C05320502B60EF32982'],
    ['name=王医生&timestamp=1700000000000&key=', '81353797B24C11CBB43AB7532DD224B1'],
  ])('MD5 of %s', (text, digest) => {
    expect(md5Upper(text)).toBe(digest);
  });

  it('a password is sent as Base64 of its upper-case MD5', () => {
    // The 32 hexadecimal characters are encoded as text, giving 44 Base64 characters. Encoding the
    // 16 raw digest bytes would give only 24.
    expect(md5AndBase64('abc')).toBe('OTAwMTUwOTgzQ0QyNEZCMEQ2OTYzRjdEMjhFMTdGNzI=');
  });
});
