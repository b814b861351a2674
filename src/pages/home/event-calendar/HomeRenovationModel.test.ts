/*
 * Tables the end times isExpired must read and those it must refuse; a refused text counts as not
 * expired.
 */
import { describe, expect, it } from 'vitest';
import { isExpired } from './HomeRenovationModel';

/**
 * The month counts from zero, so this is noon on 1 June, local time. Rows that name a zone expect
 * the tests to run at UTC+8, where noon is 04:00:00Z: 04:00:01Z is still ahead.
 */
const NOW = new Date(2025, 5, 1, 12, 0, 0);

describe('event expiry', () => {
  // An end equal to NOW has not passed, as the comparison is strict. The third element replaces
  // NOW for a single row.
  it.each<[string, boolean, Date?]>([
    ['2020-01-01 10:00:00', true],
    ['2025-06-01 11:59:59', true],
    ['2025-06-01 12:00:00', false],
    ['2025-06-01 18:00:00', false],
    ['2025-06-01T18:00:00', false],
    ['2025-06-01T03:00:00Z', true],
    ['', false],
    ['明天', false],
    // A date alone is its local midnight, not UTC's, which comes 8 h later in Shanghai.
    ['2025-06-01', true, new Date(2025, 5, 1, 7, 0, 0)],
    ['2025-06-02', false],
    ['2025-06-01 11:59', true],
    ['2025-06-01 12:00:00.001', false],
    ['2025-06-01 11:59:59,999', true],
    ['2025-06-01T04:00:00+08:00', true],
    ['2025-06-01T04:00:01Z', false],
    ['2025-06-01T11:59:00+0800', true],
    ['2025-06-01T11:00:00-01', false],
    ['2025/06/01', false],
    ['Jan 1 2020', false],
    ['2020', false],
    ['2020-01', false],
    ['2025-02-30 10:00:00', false],
    ['2025-13-01 10:00:00', false],
    ['2025-00-10 10:00:00', false],
    ['2025-06-01 24:00:00', false],
    ['2025-06-01 11:60:00', false],
    ['2025-06-01 11:59:60', false],
    ['2025-06-01T11:00:00+24:00', false],
    ['2025-06-01 10:00:00 ', false],
    ['2025-06-01  10:00:00', false],
    ['2025-06-01 10:00:00 GMT+0800', false],
    ['2024-02-29 10:00:00', true],
    ['2023-02-29 10:00:00', false],
  ])('"%s" → %s', (endTime, expired, now = NOW) => {
    expect(isExpired(endTime, now)).toBe(expired);
  });
});
