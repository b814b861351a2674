/*
 * Checks the row arithmetic at its edges: (390 − 90) ÷ 65 is about 4.6 and floors to 4, width 50
 * goes negative yet gives 1, and 5 pictures at 4 need 2 rows.
 */
import { describe, expect, it } from 'vitest';
import { picturesPerRow, timelineRows } from './timeline';

describe('the production timeline', () => {
  it.each<[number, number]>([
    [390, 4],
    [375, 4],
    [120, 1],
    [50, 1],
  ])('a screen %i wide holds %i pictures a row', (width, expected) => {
    expect(picturesPerRow(width)).toBe(expected);
  });

  it.each<[number, number, number]>([
    [0, 4, 0],
    [3, 4, 1],
    [4, 4, 1],
    [5, 4, 2],
    [9, 4, 3],
  ])('%i pictures at %i a row take %i rows', (pictures, perRow, rows) => {
    expect(timelineRows(pictures, perRow)).toBe(rows);
  });
});
