/*
 * Turns sample dates on the wheels and compares either the confirmed text or the working date.
 * Wheel arguments are zero-based positions, so index 123 on the year wheel is 2023 and index 1 on
 * the month wheel is February. Turns return dates and change nothing in place, so a case can chain
 * them. Today and the current year are passed in, which keeps results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { confirmedText, daysInMonth, initialIndexes, openingDate, turnDay, turnMonth, turnYear, yearItems, type WorkingDate } from './date-wheel';

const date = (year: number, month: number, day: number): WorkingDate => ({ year, month, day });
/**
 * Date counts months from 0, so 11 is December; openingDate adds 1 back, giving 2026-12-26.
 */
const TODAY = new Date(2026, 11, 26);

describe('the date wheels', () => {
  // Index 200 turns 2096-02-29 to 2100, whose February has 28 days, so the day becomes min(29, 28)
  // = 28.
  it.each<[string, WorkingDate, (d: WorkingDate) => WorkingDate, string]>([
    ['2024-01-31 turned to February gives the 29th', date(2024, 1, 31), (d) => turnMonth(d, 1), '2024-02-29'],
    ['then to 2023 gives the 28th', date(2024, 1, 31), (d) => turnYear(turnMonth(d, 1), 2023 - 1900), '2023-02-28'],
    ['2023-04-30 turned on to the 31st stays on the 30th', date(2023, 4, 30), (d) => turnDay(d, 30), '2023-04-30'],
    ['February 2024 turned to the 30th stays on the 29th', date(2024, 2, 29), (d) => turnDay(d, 29), '2024-02-29'],
    ['a leap day turned to 2100 (no leap year) gives the 28th', date(2096, 2, 29), (d) => turnYear(d, 200), '2100-02-28'],
    ['2000 is a leap year', date(2001, 2, 28), (d) => turnDay(turnYear(d, 100), 28), '2000-02-29'],
    ['a day the month has is taken', date(2024, 3, 1), (d) => turnDay(d, 30), '2024-03-31'],
    ['months and days under 10 get a leading 0', date(2024, 12, 31), (d) => turnDay(turnMonth(d, 0), 4), '2024-01-05'],
    ['the first year on the wheel', date(2024, 6, 1), (d) => turnYear(d, 0), '1900-06-01'],
  ])('%s', (_name, start, turn, text) => {
    expect(confirmedText(turn(start))).toBe(text);
  });

  // The working date itself, before "确定" limits the day again and would hide a wheel that did not.
  it.each<[string, WorkingDate, (d: WorkingDate) => WorkingDate, WorkingDate]>([
    ['the day wheel on to the 31st of April keeps the 30th', date(2023, 4, 30), (d) => turnDay(d, 30), date(2023, 4, 30)],
    ['the day wheel on to the 30th of February 2024 keeps the 29th', date(2024, 2, 29), (d) => turnDay(d, 29), date(2024, 2, 29)],
    ['the day wheel on to the 29th of February 2023 keeps the 3rd', date(2023, 2, 3), (d) => turnDay(d, 28), date(2023, 2, 3)],
    ['the day wheel on to a day the month has takes it', date(2023, 2, 3), (d) => turnDay(d, 27), date(2023, 2, 28)],
    ['the month wheel from the 31st to February 2024 makes it the 29th', date(2024, 1, 31), (d) => turnMonth(d, 1), date(2024, 2, 29)],
    ['the month wheel from the 31st to June makes it the 30th', date(2024, 5, 31), (d) => turnMonth(d, 5), date(2024, 6, 30)],
    ['the month wheel back to March after February stays on the 29th', date(2024, 1, 31), (d) => turnMonth(turnMonth(d, 1), 2), date(2024, 3, 29)],
    ['the year wheel from a leap day to 2023 makes it the 28th', date(2024, 2, 29), (d) => turnYear(d, 123), date(2023, 2, 28)],
  ])('%s', (_name, start, turn, working) => {
    // The day wheel refuses a day the month lacks, while month and year turns shorten the day.
    // From 2023-02-03, index 28 asks for the 29th; 29 exceeds 28, so the 3rd stays instead of
    // becoming the 28th.
    expect(turn(start)).toEqual(working);
  });

  it('confirming limits the day once more', () => {
    // Built directly, this date never passed a wheel, so only the limit inside confirmedText can
    // shorten it.
    expect(confirmedText(date(2023, 2, 31))).toBe('2023-02-28');
  });

  // The last two rows match the text pattern and fail on range. Month 13 needs its own check,
  // because Date would roll it into the next January and accept day 1.
  it.each<[string, string, WorkingDate]>([
    ['a stored date', '2024-01-31', date(2024, 1, 31)],
    ['empty: today', '', date(2026, 12, 26)],
    ['not a date: today', '2024/01/31', date(2026, 12, 26)],
    ['a day the month lacks: today', '2023-02-30', date(2026, 12, 26)],
    ['a thirteenth month: today', '2023-13-01', date(2026, 12, 26)],
  ])('the sheet opens at %s', (_name, shown, working) => {
    expect(openingDate(shown, TODAY)).toEqual(working);
  });

  it('the year wheel runs from 1900 to this year; a later year starts at this year', () => {
    const years = yearItems(2026);
    // Both ends count: 2026 - 1900 + 1 = 127 entries, so the last index is 126.
    expect([years.length, years[0], years.at(-1)]).toEqual([127, '1900年', '2026年']);
    expect(initialIndexes(date(2030, 2, 3), 2026)).toEqual([126, 1, 2]);
    expect(initialIndexes(date(1990, 12, 31), 2026)).toEqual([90, 11, 30]);
  });

  it.each<[number, number, number]>([
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    // Day 0 of a month is the last day of the one before, so new Date(2024, 2, 0) is 29 February.
    expect(daysInMonth(year, month)).toBe(days);
  });
});
