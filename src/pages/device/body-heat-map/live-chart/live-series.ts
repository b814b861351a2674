// How the live chart follows the model's three sample lists: new points are appended to the drawn lines (only
// the series are redrawn, the axes and grid stay); a new window (new lists, or shorter ones) replaces the lines.
import type { ChartPoint } from '../../charts/chart-point';

export interface DrawnLines {
  readonly lists: readonly (readonly ChartPoint[])[];
  readonly counts: readonly number[];
}

export const drawnLines = (lists: readonly (readonly ChartPoint[])[]): DrawnLines => ({ lists, counts: lists.map((l) => l.length) });

/** The points each line lacks, or null when the lines have to be replaced. */
export function missingPoints(drawn: DrawnLines, lists: readonly (readonly ChartPoint[])[]): ChartPoint[][] | null {
  if (lists.length !== drawn.lists.length) return null;
  for (let k = 0; k < lists.length; k++) {
    if (lists[k] !== drawn.lists[k] || lists[k].length < drawn.counts[k]) return null;
  }
  return lists.map((l, k) => l.slice(drawn.counts[k]));
}
