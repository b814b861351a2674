import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { EChartView } from '../charts/EChartView';
import type { echarts } from '../charts/echarts-setup';
import type { ChartPoint } from '../charts/chart-point';
import { BodyHeatMapViewModel, WINDOW_LAST_X } from './BodyHeatMapViewModel';
import { canDrawOffPage, setLiveChartControls, startLiveChart, type LiveChartControls, type LiveChartWorker } from './live-chart/live-chart-client';
import type { ChartSize } from './live-chart/live-chart-protocol';
import { frameLengths, linesOf, zoomOf } from './live-chart/live-chart-state';
import { drawnLines, missingPoints, type DrawnLines } from './live-chart/live-series';
import { pairs, plotMargins, pressureChartOption, pressureSeriesUpdate } from '../charts/pressure-chart';
import { attachTouchPan } from '../charts/touch-pan';
import { keepTouchedDots } from './live-chart/touched-dots';
import styles from './BodyHeatMapPage.module.css';

/** The x range is max(0, windowX − 30) to max(30, windowX): always 0 to 30, as the window never passes 30. */
const LIVE_LOOK = { minX: 0, maxX: WINDOW_LAST_X, titleWidth: 30, maxZoom: 25, animationMs: 150, ownPan: true } as const;
const LIVE_MARGINS = plotMargins(LIVE_LOOK);

/** The live chart's own pan: a drag moves the zoom at most once a frame, without the chart's pan animation. */
function wireChart(chart: echarts.ECharts): () => void {
  return attachTouchPan(chart, { maxScale: LIVE_LOOK.maxZoom, plotWidth: () => chart.getWidth() - LIVE_MARGINS.left - LIVE_MARGINS.right });
}

const liveSeries = (model: BodyHeatMapViewModel) => [model.realtimeSpots1, model.realtimeSpots2, model.realtimeSpots3];

/** Where the lines go: the chart on the page, or the worker that draws it. */
interface LineSink {
  replace(lists: readonly (readonly ChartPoint[])[]): void;
  append(points: readonly (readonly ChartPoint[])[]): void;
}

interface LiveChart {
  sink: LineSink | null;
  shown: boolean;
  drawn: DrawnLines;
}

/**
 * The last 31 samples of the three channels. A sample goes straight to the chart (no render): appended to the
 * lines, so that only they are redrawn; a new window replaces them. While the tab is hidden the chart waits and
 * catches up when shown. The chart is drawn in a worker where the page can hand it a canvas, on the page
 * otherwise (or when that worker fails to start).
 */
export function RealtimeChart({ model, visible = true }: { readonly model: BodyHeatMapViewModel; readonly visible?: boolean }) {
  const [offPage, setOffPage] = useState(canDrawOffPage);
  const [drawn] = useState(() => drawnLines(liveSeries(model)));
  const live = useRef<LiveChart>({ sink: null, shown: visible, drawn });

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

  const bind = (sink: LineSink | null) => {
    const state = live.current;
    state.sink = sink;
    if (!sink) return;
    // A new chart starts from the lines as they are now.
    state.drawn = drawnLines(liveSeries(model));
  };
  const className = `${styles.chart} ${styles.liveChart}`;
  if (offPage) return <OffPageChart model={model} bind={bind} className={className} onFail={() => setOffPage(false)} />;
  return <OnPageChart model={model} bind={bind} className={className} visible={visible} />;
}

interface ChartViewProps {
  readonly model: BodyHeatMapViewModel;
  readonly bind: (sink: LineSink | null) => void;
  readonly className: string;
}

function OnPageChart({ model, bind, className, visible }: ChartViewProps & { readonly visible: boolean }) {
  const [option] = useState(() => pressureChartOption(LIVE_LOOK, liveSeries(model)));
  const ready = (chart: echarts.ECharts) => {
    const host = chart.getDom();
    setLiveChartControls(host, onPageControls(chart));
    const dots = keepTouchedDots(chart);
    bind({
      replace: (lists) => {
        if (!chart.isDisposed()) chart.setOption(pressureSeriesUpdate(lists), { silent: true });
      },
      // The axes have fixed ranges, so appending needs no update of the whole chart: only the lines are
      // redrawn, in the chart's next frame.
      append: (points) => {
        if (chart.isDisposed()) return;
        points.forEach((p, seriesIndex) => {
          if (p.length > 0) chart.appendData({ seriesIndex, data: pairs(p) });
        });
        dots.appended();
      },
    });
    const unwire = wireChart(chart);
    return () => {
      bind(null);
      setLiveChartControls(host, null);
      unwire();
    };
  };
  return <EChartView option={option} onReady={ready} visible={visible} className={className} testId="realtime-chart" />;
}

function OffPageChart({ model, bind, className, onFail }: ChartViewProps & { readonly onFail: () => void }) {
  const host = useRef<HTMLDivElement>(null);
  const frame = useRef<HTMLCanvasElement>(null);
  const lines = useRef<HTMLCanvasElement>(null);
  const touch = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !frame.current || !lines.current || !touch.current) return;
    const worker = liveChartWorker();
    if (!worker) {
      onFail();
      return;
    }
    const client = startLiveChart({
      canvases: { frame: frame.current, lines: lines.current, touch: touch.current },
      look: LIVE_LOOK,
      lines: liveSeries(model).map(pairs),
      worker,
      observeSize: (onSize) => observeSize(el, onSize),
      onFail,
    });
    setLiveChartControls(el, client.controls);
    bind({
      replace: (lists) => client.replace(lists.map(pairs)),
      append: (points) => client.append(points.map(pairs)),
    });
    return () => {
      bind(null);
      setLiveChartControls(el, null);
      client.dispose();
    };
    // One worker and one set of canvases for the life of the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div ref={host} className={`${className} ${styles.liveLayers}`} data-testid="realtime-chart">
      <canvas ref={frame} className={styles.liveCanvas} />
      <canvas ref={lines} className={styles.liveCanvas} />
      <canvas ref={touch} className={styles.liveCanvas} />
    </div>
  );
}

/** The chart's worker, or none where the page may not start one. */
function liveChartWorker(): LiveChartWorker | null {
  try {
    return new Worker(new URL('./live-chart/live-chart-worker.ts', import.meta.url), { type: 'module', name: 'live-chart' });
  } catch {
    return null;
  }
}

/** The host's size with the screen's density, at its first layout and at every change; a hidden host (no size) is skipped by the client. */
function observeSize(el: HTMLElement, onSize: (size: ChartSize) => void): () => void {
  let last = { width: 0, height: 0 };
  const send = () => onSize({ ...last, pixelRatio: window.devicePixelRatio || 1 });
  const observer = new ResizeObserver((entries) => {
    const box = entries.at(-1)?.contentRect;
    if (!box) return;
    last = { width: Math.round(box.width), height: Math.round(box.height) };
    send();
  });
  observer.observe(el);
  // A new density (the page zoomed, or moved to another screen) needs the chart drawn with more or fewer pixels.
  let density: MediaQueryList | null = null;
  const watchDensity = () => {
    density?.removeEventListener('change', onDensity);
    density = window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`);
    density.addEventListener('change', onDensity);
  };
  const onDensity = () => {
    watchDensity();
    send();
  };
  watchDensity();
  return () => {
    observer.disconnect();
    density?.removeEventListener('change', onDensity);
  };
}

function onPageControls(chart: echarts.ECharts): LiveChartControls {
  return {
    offPage: false,
    zoom: (range) => chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, start: range.start, end: range.end }),
    zoomRange: () => Promise.resolve(zoomOf(chart)),
    lines: () => Promise.resolve(linesOf(chart)),
    frames: (count) => new Promise((resolve) => frameLengths(count, (step) => requestAnimationFrame(step), resolve)),
  };
}

function draw(model: BodyHeatMapViewModel, state: LiveChart): void {
  const sink = state.sink;
  if (!sink) return;
  const lists = liveSeries(model);
  const missing = missingPoints(state.drawn, lists);
  state.drawn = drawnLines(lists);
  if (!missing) sink.replace(lists);
  else if (missing.some((points) => points.length > 0)) sink.append(missing);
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
