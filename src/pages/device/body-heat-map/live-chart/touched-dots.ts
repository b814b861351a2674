// The chart drops the dots of the touched points when it draws points appended to its lines, while the finger
// and the tooltip stay: they are put back once those points are drawn.
import type { echarts } from '../../charts/echarts-setup';

type Batch = Parameters<echarts.ECharts['dispatchAction']>[0]['batch'];

/** Watches what the chart highlights; `appended` after appending points puts it back when they are drawn. */
export function keepTouchedDots(chart: echarts.ECharts): { appended(): void } {
  let highlighted: Batch | null = null;
  let due = false;
  chart.on('highlight', (e) => void (highlighted = (e as { batch?: Batch }).batch ?? null));
  chart.on('downplay', () => void (highlighted = null));
  chart.on('rendered', () => {
    if (!due) return;
    due = false;
    if (highlighted) chart.dispatchAction({ type: 'highlight', notBlur: true, batch: highlighted });
  });
  return { appended: () => void (due = true) };
}
