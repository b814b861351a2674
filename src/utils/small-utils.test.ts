/*
 * Covers the small date, digest and colour helpers with fixed inputs and exact outputs. The age
 * cases share one fixed present moment, so they do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { darken } from './ColorExtension';
import { ZQCryptoUtil } from './ZQCryptoUtil';
import { ZQDateUtils } from './ZQDateUtils';

const NOW = Date.UTC(2026, 11, 21, 12, 0, 0);
/**
 * Takes an age in seconds and returns microseconds, the unit formatTimeAgo expects; a negative age
 * lies in the future.
 */
const ago = (seconds: number) => (NOW - seconds * 1000) * 1000;
const DAY = 86_400;

describe('formatTimeAgo', () => {
  it.each<[string, number, string]>([
    ['now', 0, '刚刚更新'],
    ['59 s ago', 59, '刚刚更新'],
    ['in the future', -3600, '刚刚更新'],
    ['60 s ago', 60, '1分钟前更新'],
    ['23 h 59 min ago', 23 * 3600 + 59 * 60, '23小时前更新'],
    ['6 days ago', 6 * DAY, '6天前更新'],
    ['7 days ago', 7 * DAY, '1周前更新'],
    ['62 days ago', 62 * DAY, '8周前更新'],
    ['63 days ago', 63 * DAY, '2个月前更新'],
    ['364 days ago', 364 * DAY, '12个月前更新'],
    ['400 days ago', 400 * DAY, '1年前更新'],
  ])('%s', (_name, seconds, text) => {
    // Units are truncated, never rounded up: 62 days is 8 weeks, 63 days is 2 months and 364 days
    // is 12 months.
    expect(ZQDateUtils.formatTimeAgo(ago(seconds), NOW)).toBe(text);
  });
});

describe('formats', () => {
  it('writes local times with the common letters', () => {
    // The instant is 01:02:03 UTC and the expected text 09:02:03, so this passes only where local
    // time is UTC+8.
    expect(ZQDateUtils.format('yyyy-MM-dd HH:mm:ss', Date.UTC(2026, 0, 2, 1, 2, 3))).toBe('2026-01-02 09:02:03');
    expect(ZQDateUtils.format('yyyy-MM-dd', Date.UTC(2026, 0, 2))).toBe('2026-01-02');
  });
});

describe('password digest and colours', () => {
  it.each<[string, string]>([
    ['abc', 'OTAwMTUwOTgzQ0QyNEZCMEQ2OTYzRjdEMjhFMTdGNzI='],
    ['密码123', 'RDE4OTAyREQ0Q0M4REY0NTlBOUU3NjlEQzc0OTg4OEQ='],
  ])('md5AndBase64Encode(%s) digests the UTF-8 text', (text, expected) => {
    expect(ZQCryptoUtil.md5AndBase64Encode(text)).toBe(expected);
  });

  it('darkens each channel by a fifth, keeping alpha', () => {
    // Red 0x1a is 26, and 26 × 0.8 = 20.8 rounds to 21, which is 0x15.
    expect(darken(0xff1a67de).toString(16)).toBe('ff1552b2');
    expect(darken(0x80ffffff).toString(16)).toBe('80cccccc');
  });
});
