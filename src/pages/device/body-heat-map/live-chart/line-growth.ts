// New samples come into the drawn lines over the chart's change animation: each appended point moves, linearly,
// from the line's last point before it to its own place, so that the line grows instead of jumping.
import type { Pair } from '../../charts/pressure-chart';

export interface Growth {
  /** Per line, the index of its first appended point. */
  readonly from: readonly number[];
  /** Per line, where its appended points start. */
  readonly starts: readonly (readonly Pair[])[];
  /** The frame time it began at; null until its first frame. */
  began: number | null;
}

/** The growth of `points` appended to `lines` (before they are added): they start at each line's last point. */
export function growthOf(lines: readonly (readonly Pair[])[], points: readonly (readonly Pair[])[]): Growth {
  return {
    from: lines.map((line) => line.length),
    // A line with no point yet has nothing to grow from: its points stand where they are.
    starts: lines.map((line, k) => (points[k] ?? []).map((p) => line.at(-1) ?? p)),
    began: null,
  };
}

/** The lines as drawn `time` into the growth (its first frame is its start), and whether it has ended. */
export function grownLines(lines: readonly (readonly Pair[])[], growth: Growth, time: number, durationMs: number): { lines: Pair[][]; done: boolean } {
  growth.began ??= time;
  const t = durationMs > 0 ? Math.min(1, (time - growth.began) / durationMs) : 1;
  const drawn = lines.map((line, k) => {
    const from = growth.from[k] ?? line.length;
    const starts = growth.starts[k] ?? [];
    return line.map((p, i): Pair => {
      const start = i >= from ? starts[i - from] : undefined;
      return start ? [start[0] + (p[0] - start[0]) * t, start[1] + (p[1] - start[1]) * t] : p;
    });
  });
  return { lines: drawn, done: t >= 1 };
}
