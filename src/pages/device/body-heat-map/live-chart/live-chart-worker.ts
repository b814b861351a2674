// The live chart's thread: the chart is laid out, drawn and rasterised here, in this thread's own frames, not on
// the page's thread.
import './worker-window';
import { echarts } from '../../charts/echarts-setup';
import './canvas-tooltip';
import { liveChartHandler } from './live-chart-messages';
import type { ChartCanvas, LiveChartMessage, LiveChartReport } from './live-chart-protocol';

interface WorkerScope {
  onmessage: ((e: MessageEvent<LiveChartMessage>) => void) | null;
  postMessage(report: LiveChartReport): void;
  requestAnimationFrame(callback: (time: number) => void): number;
}
const scope = self as unknown as WorkerScope;

// Text is measured on a canvas of the thread's own; the library's default asks the page for one.
const measuring = new OffscreenCanvas(1, 1).getContext('2d');
echarts.setPlatformAPI({
  createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement,
  measureText: (text, font) => {
    if (!measuring) return { width: 0 } as TextMetrics;
    if (font) measuring.font = font;
    return measuring.measureText(text ?? '');
  },
});

const handle = liveChartHandler({
  init: (canvas: ChartCanvas, size) =>
    echarts.init(canvas as unknown as HTMLCanvasElement, undefined, { renderer: 'canvas', width: size.width, height: size.height, devicePixelRatio: size.pixelRatio }),
  post: (report) => scope.postMessage(report),
  nextFrame: (callback) => void scope.requestAnimationFrame(callback),
});
scope.onmessage = (e) => handle(e.data);
scope.postMessage({ kind: 'ready' });
