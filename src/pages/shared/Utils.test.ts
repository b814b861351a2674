/*
 * Checks formatDateTime with one valid time and with absent, malformed and oversized input.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './Utils';

// 1766290000 is 04:06:40 in UTC, so the expected 12:06:40 holds only in a UTC+8 time zone.
describe('formatDateTime', () => {
  it.each<[string | null, string]>([
    ['1766290000', '12:06:40'],
    ['', '--'],
    [null, '--'],
    ['abc', '--'],
    ['12.5', '--'],
    ['99999999999999999', '--'],
  ])('formatDateTime(%s)', (input, text) => {
    expect(Utils.formatDateTime(input)).toBe(text);
  });
});
