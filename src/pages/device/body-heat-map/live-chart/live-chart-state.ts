// What the live chart holds and how its thread's frames run, read the same way wherever the chart is drawn.
import type { echarts } from '../../charts/echarts-setup';
import { FULL_RANGE, type ZoomRange } from '../../charts/touch-pan';
import type { Pair } from '../../charts/pressure-chart';

/** The chart's zoom now, in percent of its axis. */
export function zoomOf(chart: echarts.ECharts): ZoomRange {
  const zoom = (chart.getOption() as { dataZoom?: { start?: number; end?: number }[] }).dataZoom?.[0];
  return { start: zoom?.start ?? FULL_RANGE.start, end: zoom?.end ?? FULL_RANGE.end };
}

/** The lines the chart holds now, copied. */
export function linesOf(chart: echarts.ECharts): Pair[][] {
  const series = (chart.getOption() as { series?: { data?: Pair[] }[] }).series ?? [];
  return series.map((s) => [...(s.data ?? [])]);
}

/** The lengths of the next `count` frames that `nextFrame` gives, handed to `done` in the last of them. */
export function frameLengths(count: number, nextFrame: (callback: (time: number) => void) => void, done: (lengths: number[]) => void): void {
  const lengths: number[] = [];
  let last: number | null = null;
  const step = (time: number) => {
    if (last !== null) lengths.push(time - last);
    last = time;
    if (lengths.length < count) nextFrame(step);
    else done(lengths);
  };
  nextFrame(step);
}
