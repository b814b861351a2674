import { useEffect, useLayoutEffect, useRef } from 'react';
import { echarts, type ChartOption } from './echarts-setup';

export interface EChartViewProps {
  /** Applied in full whenever its identity changes. */
  readonly option: ChartOption;
  readonly className?: string;
  /** A chart in a hidden tab resizes when it is shown again. */
  readonly visible?: boolean;
  readonly testId?: string;
  /** Called once with the instance, when it is made; cheap live updates go to it directly. What it returns runs before the instance is disposed. */
  readonly onReady?: (chart: echarts.ECharts) => void | (() => void);
}

/** One echarts instance for the life of the view, disposed with it. */
export function EChartView({ option, className, visible = true, testId, onReady }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const instance = echarts.init(el, undefined, { renderer: 'canvas' });
    chart.current = instance;
    const unwire = onReady?.(instance);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver((entries) => resizeOnChange(instance, entries));
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      unwire?.();
      instance.dispose();
      chart.current = null;
    };
    // The instance lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  useEffect(() => {
    // The observer sees a hidden chart shown again by itself.
    if (visible && typeof ResizeObserver === 'undefined') chart.current?.resize();
  }, [visible]);

  return <div ref={host} className={className} data-testid={testId} />;
}

/**
 * A resize redraws the whole chart, so it runs only for a new size; a hidden chart (no size) keeps its last one,
 * and showing it again at that size costs nothing. The sizes come with the entries: no layout is read.
 */
function resizeOnChange(instance: echarts.ECharts, entries: readonly ResizeObserverEntry[]): void {
  const box = entries.at(-1)?.contentRect;
  if (!box || box.width === 0 || box.height === 0 || instance.isDisposed()) return;
  if (Math.round(box.width) === instance.getWidth() && Math.round(box.height) === instance.getHeight()) return;
  instance.resize();
}
