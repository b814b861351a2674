import { useEffect, useLayoutEffect, useRef } from 'react';
import { echarts, type ChartOption } from './echarts-setup';

export interface EChartViewProps {
  /** Applied in full whenever its identity changes. */
  readonly option: ChartOption;
  /** Merged into the chart whenever its identity changes (cheap live updates). */
  readonly update?: ChartOption | null;
  readonly className?: string;
  /** A chart in a hidden tab resizes when it is shown again. */
  readonly visible?: boolean;
  readonly testId?: string;
  readonly onReady?: (chart: echarts.ECharts) => void;
}

/** One echarts instance for the life of the view, disposed with it. */
export function EChartView({ option, update, className, visible = true, testId, onReady }: EChartViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const instance = echarts.init(el, undefined, { renderer: 'canvas' });
    chart.current = instance;
    onReady?.(instance);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => instance.resize());
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      instance.dispose();
      chart.current = null;
    };
    // The instance lives as long as the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    chart.current?.setOption(option, { notMerge: true });
  }, [option]);

  useLayoutEffect(() => {
    if (update) chart.current?.setOption(update, { lazyUpdate: false });
  }, [update]);

  useEffect(() => {
    if (visible) chart.current?.resize();
  }, [visible]);

  return <div ref={host} className={className} data-testid={testId} />;
}
