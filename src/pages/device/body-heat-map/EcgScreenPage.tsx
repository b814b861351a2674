import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EChartView } from '../charts/EChartView';
import type { echarts } from '../charts/echarts-setup';
import { BodyHeatMapViewModel, WINDOW_LAST_X } from './BodyHeatMapViewModel';
import { drawnLines, missingPoints, type DrawnLines } from './live-series';
import { plotMargins, pressureChartOption, pressureSeriesUpdate } from './pressure-chart';
import { attachTouchPan } from '../charts/touch-pan';
import styles from './BodyHeatMapPage.module.css';

/** The x range is max(0, windowX − 30) to max(30, windowX): always 0 to 30, as the window never passes 30. */
const LIVE_LOOK = { minX: 0, maxX: WINDOW_LAST_X, titleWidth: 30, maxZoom: 25, animationMs: 150, ownPan: true } as const;
const LIVE_MARGINS = plotMargins(LIVE_LOOK);

/** The live chart's own pan: a drag moves the zoom at most once a frame, without the chart's pan animation. */
function wireChart(chart: echarts.ECharts): () => void {
  return attachTouchPan(chart, { maxScale: LIVE_LOOK.maxZoom, plotWidth: () => chart.getWidth() - LIVE_MARGINS.left - LIVE_MARGINS.right });
}

const liveSeries = (model: BodyHeatMapViewModel) => [model.realtimeSpots1, model.realtimeSpots2, model.realtimeSpots3];

/**
 * The last 31 samples of the three channels. A sample goes straight to the chart (no render): appended to the
 * lines, so that only they are redrawn; a new window replaces them. While the tab is hidden the chart waits and
 * catches up when shown.
 */
export function RealtimeChart({ model, visible = true }: { readonly model: BodyHeatMapViewModel; readonly visible?: boolean }) {
  const [first] = useState(() => {
    const lists = liveSeries(model);
    return { option: pressureChartOption(LIVE_LOOK, lists), drawn: drawnLines(lists) };
  });
  const option = first.option;
  const live = useRef<LiveChart>({ chart: null, shown: visible, drawn: first.drawn });

  useLayoutEffect(() => {
    const state = live.current;
    state.shown = visible;
    if (visible) draw(model, state);
  }, [model, visible]);

  useEffect(() => {
    const state = live.current;
    const redraw = () => {
      if (state.shown) draw(model, state);
    };
    const unsubscribe = [model.onSample(redraw), model.addListener(redraw)];
    redraw();
    return () => unsubscribe.forEach((off) => off());
  }, [model]);

  const ready = (chart: echarts.ECharts) => {
    live.current.chart = chart;
    return wireChart(chart);
  };
  return <EChartView option={option} onReady={ready} visible={visible} className={`${styles.chart} ${styles.liveChart}`} testId="realtime-chart" />;
}

interface LiveChart {
  chart: echarts.ECharts | null;
  shown: boolean;
  drawn: DrawnLines;
}

function draw(model: BodyHeatMapViewModel, state: LiveChart): void {
  const chart = state.chart;
  if (!chart || chart.isDisposed()) return;
  const lists = liveSeries(model);
  const missing = missingPoints(state.drawn, lists);
  state.drawn = drawnLines(lists);
  if (!missing) {
    chart.setOption(pressureSeriesUpdate(lists), { silent: true });
    return;
  }
  // The axes have fixed ranges, so appending needs no update of the whole chart: only the lines are redrawn, in
  // the chart's next frame.
  missing.forEach((points, seriesIndex) => {
    if (points.length > 0) chart.appendData({ seriesIndex, data: points.map((p) => [p.x, p.y]) });
  });
}

export interface EcgScreenPageProps {
  /** The heat-map page's orthosis view model. */
  readonly data: object;
}

/** The realtime chart alone (route "ecgScreen"). */
export function EcgScreenPage({ data }: EcgScreenPageProps) {
  if (!(data instanceof BodyHeatMapViewModel)) return null;
  return (
    <div className={styles.page}>
      <RealtimeChart model={data} />
    </div>
  );
}
