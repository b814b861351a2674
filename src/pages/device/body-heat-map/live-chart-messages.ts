// What the page and the live chart's worker say to each other, and the worker's side: it owns the chart, which
// draws on the canvas the page handed over, and takes the page's touches as if they had reached the chart.
import type { echarts } from '../charts/echarts-setup';
import { attachTouchPan, FULL_RANGE, type ZoomRange } from '../charts/touch-pan';
import { frameLengths, linesOf, zoomOf } from './live-chart-state';
import { linesUpdate, plotMargins, pressureChartOption, type PressureChartLook, type Pair } from './pressure-chart';

export interface ChartSize {
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** A finger on the chart, in CSS pixels from the canvas's top left corner. */
export interface InputTouch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export type PointerInput = { readonly type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' } & InputTouch;
export interface TouchInput {
  readonly type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
  /** The fingers still down. */
  readonly touches: readonly InputTouch[];
  /** The fingers this event is about. */
  readonly changed: readonly InputTouch[];
  /** When it happened on the page, in ms: a tap is told by the page's times, not by when the worker hears of it. */
  readonly time: number;
}
/** A mouse over the chart with no button down, or leaving it. */
export type HoverInput = { readonly type: 'hover' | 'leave'; readonly x: number; readonly y: number };
export type ChartInput = PointerInput | TouchInput | HoverInput;

type Lines = readonly (readonly Pair[])[];

export type LiveChartMessage =
  | { readonly kind: 'canvas'; readonly canvas: ChartCanvas; readonly look: PressureChartLook; readonly size: ChartSize; readonly lines: Lines }
  | { readonly kind: 'size'; readonly size: ChartSize }
  /** A new window: the lines are replaced. */
  | { readonly kind: 'lines'; readonly lines: Lines }
  /** New samples of the window drawn: appended to the lines. */
  | { readonly kind: 'append'; readonly points: Lines }
  | { readonly kind: 'input'; readonly input: ChartInput }
  /** Sets the zoom, as a pinch would (test hooks and benches). */
  | { readonly kind: 'zoom'; readonly range: ZoomRange }
  /** Asks for a `state` report with the same id. */
  | { readonly kind: 'query'; readonly id: number }
  /** Asks for the lengths of the worker's next `count` frames (benches). */
  | { readonly kind: 'frames'; readonly id: number; readonly count: number };

export type LiveChartReport =
  | { readonly kind: 'ready' }
  /** The chart's zoom and the lines it holds. */
  | { readonly kind: 'state'; readonly id: number; readonly zoom: ZoomRange; readonly lines: Lines }
  | { readonly kind: 'frames'; readonly id: number; readonly lengths: readonly number[] };

/** What the chart needs of the canvas it is given: an offscreen canvas is one, and an event target. */
export type ChartCanvas = EventTarget & { width: number; height: number };

export interface LiveChartHost {
  init(canvas: ChartCanvas, size: ChartSize): echarts.ECharts;
  post(report: LiveChartReport): void;
  /** The worker's frames, for `frames`. */
  nextFrame(callback: (time: number) => void): void;
}

/** Touches shorter than this are also a tap, as the chart takes them on a page. */
const TAP_MS = 300;

/** The worker's side: one chart on the canvas it is given, fed by the page's messages. */
export function liveChartHandler(host: LiveChartHost): (message: LiveChartMessage) => void {
  let chart: echarts.ECharts | null = null;
  let canvas: ChartCanvas | null = null;
  let look: PressureChartLook | null = null;
  let pixelRatio = 1;
  let unwire: (() => void) | null = null;

  const start = (size: ChartSize, lines: Lines, zoom?: ZoomRange) => {
    if (!canvas || !look) return;
    const made = host.init(canvas, size);
    chart = made;
    pixelRatio = size.pixelRatio;
    made.setOption(pressureChartOption({ ...look, oneCanvas: true }, []), { notMerge: true });
    made.setOption(linesUpdate(lines), { silent: true });
    if (zoom && (zoom.start !== FULL_RANGE.start || zoom.end !== FULL_RANGE.end)) made.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, start: zoom.start, end: zoom.end, animation: { duration: 0 } });
    const margins = plotMargins(look);
    const unpan = attachTouchPan(made, { maxScale: look.maxZoom, plotWidth: () => made.getWidth() - margins.left - margins.right, clock: { request: (cb) => requestFrame(cb), cancel: cancelFrame } });
    const untouch = forwardTouches(made, canvas);
    unwire = () => {
      unpan();
      untouch();
    };
  };
  // The pan's frames are the worker's own; a cancelled one simply does nothing when it comes.
  let frameSeq = 0;
  const cancelled = new Set<number>();
  const requestFrame = (cb: () => void) => {
    const id = ++frameSeq;
    host.nextFrame(() => {
      if (!cancelled.delete(id)) cb();
    });
    return id;
  };
  const cancelFrame = (id: number) => void cancelled.add(id);

  const stop = () => {
    unwire?.();
    unwire = null;
    chart?.dispose();
    chart = null;
  };

  const zoomNow = (): ZoomRange => (chart ? zoomOf(chart) : FULL_RANGE);

  return (message) => {
    switch (message.kind) {
      case 'canvas':
        stop();
        canvas = message.canvas;
        look = message.look;
        start(message.size, message.lines);
        return;
      case 'size': {
        if (!chart) return;
        const { width, height, pixelRatio: ratio } = message.size;
        if (ratio !== pixelRatio) {
          // The chart's pixels are fixed when it is made: a new density makes it again, with its lines and zoom.
          const lines = linesOf(chart);
          const zoom = zoomNow();
          stop();
          start(message.size, lines, zoom);
          return;
        }
        if (width !== chart.getWidth() || height !== chart.getHeight()) chart.resize({ width, height });
        return;
      }
      case 'lines':
        if (!chart) return;
        chart.setOption(linesUpdate(message.lines), { silent: true });
        return;
      case 'append':
        if (!chart) return;
        message.points.forEach((points, seriesIndex) => {
          if (points.length === 0) return;
          chart?.appendData({ seriesIndex, data: points as Pair[] });
        });
        return;
      case 'input': {
        const input = message.input;
        if (!canvas || !chart) return;
        if (isHover(input)) hover(chart, input);
        else dispatchInput(canvas, input);
        return;
      }
      case 'zoom':
        chart?.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, start: message.range.start, end: message.range.end, animation: { duration: 0 } });
        return;
      case 'query':
        host.post({ kind: 'state', id: message.id, zoom: zoomNow(), lines: chart ? linesOf(chart) : [] });
        return;
      case 'frames':
        frameLengths(message.count, host.nextFrame, (lengths) => host.post({ kind: 'frames', id: message.id, lengths }));
        return;
    }
  };
}

const isHover = (input: ChartInput): input is HoverInput => input.type === 'hover' || input.type === 'leave';

/** A mouse moving over the chart is a hover there, as on a page; leaving it hides what the hover showed. */
function hover(chart: echarts.ECharts, input: HoverInput): void {
  const handler = (chart.getZr() as unknown as { handler: ZrHandler }).handler;
  const event = { type: input.type === 'hover' ? 'mousemove' : 'mouseout', zrX: input.x, zrY: input.y, preventDefault: () => {}, stopPropagation: () => {} };
  if (input.type === 'hover') handler.mousemove(event);
  else handler.mouseout(event);
}

/** The page's input, sent to the canvas as the events it was, for the pan and the touch handling below. */
function dispatchInput(canvas: ChartCanvas, input: PointerInput | TouchInput): void {
  const event = new Event(input.type, { cancelable: true });
  if ('touches' in input) Object.assign(event, { touches: input.touches, changedTouches: input.changed, time: input.time });
  else Object.assign(event, { pointerId: input.id, clientX: input.x, clientY: input.y });
  canvas.dispatchEvent(event);
}

interface ForwardedTouchEvent extends Event {
  readonly touches: readonly InputTouch[];
  readonly changedTouches: readonly InputTouch[];
  readonly time: number;
}

/**
 * Touches reach the chart as they would on a page: a finger down or moving is a hover there (the tooltip and
 * indicator follow it), two fingers pinch, and a short touch is also a tap. A pan keeps the finger's moves from
 * here while it lasts (it listens first).
 */
function forwardTouches(chart: echarts.ECharts, canvas: ChartCanvas): () => void {
  const handler = (chart.getZr() as unknown as { handler: ZrHandler }).handler;
  let touchedAt = 0;
  const zrEvent = (e: ForwardedTouchEvent) => {
    const at = e.changedTouches[0] ?? e.touches[0];
    return {
      type: e.type,
      zrX: at?.x ?? 0,
      zrY: at?.y ?? 0,
      zrByTouch: true,
      // The pinch reads the fingers' places from these.
      touches: e.touches.map((t) => ({ identifier: t.id, offsetX: t.x, offsetY: t.y })),
      preventDefault: () => {},
      stopPropagation: () => {},
    };
  };
  const listeners: Record<string, (e: Event) => void> = {
    touchstart: (e) => {
      const ev = zrEvent(e as ForwardedTouchEvent);
      touchedAt = (e as ForwardedTouchEvent).time;
      handler.processGesture(ev, 'start');
      handler.mousemove(ev);
      handler.mousedown(ev);
    },
    touchmove: (e) => {
      const ev = zrEvent(e as ForwardedTouchEvent);
      handler.processGesture(ev, 'change');
      handler.mousemove(ev);
    },
    touchend: (e) => {
      const ev = zrEvent(e as ForwardedTouchEvent);
      handler.processGesture(ev, 'end');
      handler.mouseup(ev);
      if ((e as ForwardedTouchEvent).time - touchedAt < TAP_MS) handler.click(ev);
    },
  };
  listeners.touchcancel = listeners.touchend;
  for (const [type, fn] of Object.entries(listeners)) canvas.addEventListener(type, fn);
  return () => {
    for (const [type, fn] of Object.entries(listeners)) canvas.removeEventListener(type, fn);
  };
}

interface ZrHandler {
  processGesture(event: object, stage: 'start' | 'change' | 'end'): void;
  mousemove(event: object): void;
  mousedown(event: object): void;
  mouseup(event: object): void;
  mouseout(event: object): void;
  click(event: object): void;
}
