/*
 * Records lists as drawn, changes them in place or swaps them, then checks that the comparison
 * yields each line's added tail, or null when the lines must be replaced.
 */
import { describe, expect, it } from 'vitest';
import type { ChartPoint } from '../../charts/chart-point';
import { drawnLines, missingPoints } from './live-series';

const points = (...ys: number[]): ChartPoint[] => ys.map((y, x) => ({ x, y }));

describe('missingPoints', () => {
  it('gives each line the points added since it was drawn', () => {
    const lists = [points(300, 310), points(1000), points(5, 6)];
    // Has to run before the pushes: it keeps the same arrays but fixes their lengths, here 2, 1
    // and 2, where the slices start.
    const drawn = drawnLines(lists);
    lists[0].push({ x: 2, y: 320 });
    lists[1].push({ x: 1, y: 990 });
    lists[2].push({ x: 2, y: 7 }, { x: 3, y: 8 });
    expect(missingPoints(drawn, lists)).toEqual([[{ x: 2, y: 320 }], [{ x: 1, y: 990 }], [{ x: 2, y: 7 }, { x: 3, y: 8 }]]);
  });

  it('gives nothing to add when nothing changed', () => {
    const lists = [points(1), points(2), points(3)];
    expect(missingPoints(drawnLines(lists), lists)).toEqual([[], [], []]);
  });

  it.each([
    ['a new window (new lists)', (l: ChartPoint[][]) => [points(1), l[1], l[2]]],
    ['a list that became shorter', (l: ChartPoint[][]) => (l[2].pop(), l)],
    ['another number of lines', (l: ChartPoint[][]) => l.slice(0, 2)],
  ])('asks to replace the lines after %s', (_case, change) => {
    const lists = [points(1, 2), points(3, 4), points(5, 6)];
    const drawn = drawnLines(lists);
    // The popped list is still the same array, so only its length, 1 against the recorded 2, leads
    // to null.
    expect(missingPoints(drawn, change(lists))).toBeNull();
  });
});
