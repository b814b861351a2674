/*
 * Fixes the rounding, padding and fallback rules of the wearing history's texts and sample
 * parsing.
 */
import { describe, expect, it } from 'vitest';
import { durationText, hoursText, sampleChannels, sampleTimeLabel } from './wearing-texts';

describe('wearing texts', () => {
  // The half-hour limit is tested before rounding, so 29.9 stays below it although it rounds to
  // 30. From there minutes are rounded first: 59.5 becomes 60 and reads one full hour.
  it.each([
    [null, '佩戴时长：小于半小时'],
    [29, '佩戴时长：小于半小时'],
    [29.9, '佩戴时长：小于半小时'],
    [30, '佩戴时长：0小时30分钟'],
    [90, '佩戴时长：1小时30分钟'],
    [125, '佩戴时长：2小时5分钟'],
    [119.6, '佩戴时长：2小时0分钟'],
    [59.5, '佩戴时长：1小时0分钟'],
  ])('%s minutes read %s', (m, text) => {
    expect(durationText(m)).toBe(text);
  });

  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('%d hours on a bar read %s', (h, text) => {
    expect(hoursText(h)).toBe(text);
  });

  it('labels a sample time without leading zeros but with a two-digit second', () => {
    expect(sampleTimeLabel(new Date(2024, 0, 1, 9, 5, 7))).toBe('9:5:07');
  });

  // "x" parses to NaN and the third part is absent; both become 0.
  it.each([
    ['120,0,35', [120, 0, 35]],
    [null, [0, 0, 0]],
    ['12.5,x', [12.5, 0, 0]],
  ])('sample %s has channels %s', (content, channels) => {
    expect(sampleChannels(content)).toEqual(channels);
  });
});
