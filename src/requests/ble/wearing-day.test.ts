/*
 * Checks how a wearing record's day gets its year, passing a fixed "now" to each case so that
 * results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { wearingDayDate } from './wearing-day';

/**
 * Months are given from 1 and shifted, as Date counts them from 0; hours 0 and 23 probe the edges
 * of a day.
 */
const at = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 0, 0);

describe('the date asked for a wearing-history day', () => {
  // A month and day take the latest year that doesn't put them after "now": on 2024-02-28, "02-29"
  // goes back to 2020, the previous leap year.
  it.each<[string, string | null, Date, string]>([
    ['a day of this year that has come', '03-14', at(2025, 6, 1), '2025-03-14'],
    ['today', '06-01', at(2025, 6, 1, 0), '2025-06-01'],
    ['Dec 31 read on Jan 1 is last year\'s', '12-31', at(2025, 1, 1, 0), '2024-12-31'],
    ['Dec 31 read on Dec 31', '12-31', at(2024, 12, 31, 23), '2024-12-31'],
    ['tomorrow\'s date can only be a year ago', '06-02', at(2025, 6, 1), '2024-06-02'],
    ['Feb 29 after a leap year', '02-29', at(2025, 3, 1), '2024-02-29'],
    ['Feb 29 before this year\'s has come', '02-29', at(2024, 2, 28), '2020-02-29'],
    ['days without leading zeros keep their form', '1-5', at(2025, 1, 10), '2025-1-5'],
    ['another separator keeps its form', '12/30', at(2025, 1, 2), '2024-12/30'],
    ['a record that carries its year keeps it', '2023-12-31', at(2025, 1, 1), '2023-12-31'],
    ['a record with its year and slashes', '2024/07/09', at(2025, 1, 1), '2024/07/09'],
    ['no calendar day stays with the current year', '13-40', at(2025, 1, 1), '2025-13-40'],
    ['an unknown form stays with the current year', '第3天', at(2025, 1, 1), '2025-第3天'],
    ['no date at all', null, at(2025, 1, 1), '2025-'],
  ])('%s', (_name, connectDate, now, expected) => {
    expect(wearingDayDate(connectDate, now)).toBe(expected);
  });
});
