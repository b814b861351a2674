/*
 * Pins the dash positions at the edges: no width, an exact multiple of the period, and a cut-off
 * last dash.
 */
import { describe, expect, it } from 'vitest';
import { dashSegments } from './DashedLine';

describe('dashSegments', () => {
  it.each<[number, Array<[number, number]>]>([
    [0, []],
    [3, [[0, 3]]],
    [6, [[0, 3]]],
    [7, [[0, 3], [6, 9]]],
    [12.5, [[0, 3], [6, 9], [12, 15]]],
  ])('a box %d wide gets %j', (width, segments) => {
    expect(dashSegments(width)).toEqual(segments);
  });
});
