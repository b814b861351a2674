// The page's side of the live chart drawn in a worker: its three stacked canvases are handed over once, and the
// lines, the size and the fingers on the top canvas are sent to the worker, which draws in its own frames.
import type { ZoomRange } from '../../charts/touch-pan';
import type { ChartCanvases, ChartInput, ChartSize, InputTouch, LiveChartMessage, LiveChartReport } from './live-chart-protocol';
import type { Pair, PressureChartLook } from '../../charts/pressure-chart';

export interface LiveChartWorker {
  postMessage(message: LiveChartMessage, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (e: MessageEvent<LiveChartReport>) => void): void;
  addEventListener(type: 'error', listener: () => void): void;
  terminate(): void;
}

type Lines = readonly (readonly Pair[])[];

/** What tests and benches may ask of a live chart, wherever it is drawn. */
export interface LiveChartControls {
  /** Sets the zoom, as a pinch would. */
  zoom(range: ZoomRange): void;
  /** The zoom the chart has now. */
  zoomRange(): Promise<ZoomRange>;
  /** The lines the chart holds now. */
  lines(): Promise<Pair[][]>;
  /** The lengths of the next `count` frames of the thread that draws the chart. */
  frames(count: number): Promise<number[]>;
  /** Whether the chart is drawn off the page's thread. */
  readonly offPage: boolean;
}

const controlsOf = new WeakMap<Element, LiveChartControls>();
/** The controls of the live chart drawn in (or on) an element. */
export const liveChartOf = (el: Element | null): LiveChartControls | undefined => (el ? controlsOf.get(el) : undefined);
export const setLiveChartControls = (el: Element, controls: LiveChartControls | null) => void (controls ? controlsOf.set(el, controls) : controlsOf.delete(el));

export interface LiveChartClient {
  /** A new window: the lines drawn are replaced. */
  replace(lines: Lines): void;
  /** New points of each line. */
  append(points: Lines): void;
  readonly controls: LiveChartControls;
  /** Stops listening and ends the worker. */
  dispose(): void;
}

/** Whether the page can hand a canvas to a worker that draws it. */
export function canDrawOffPage(): boolean {
  return typeof Worker !== 'undefined' && typeof OffscreenCanvas !== 'undefined' && typeof HTMLCanvasElement !== 'undefined' && typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function';
}

/** The page's canvases of the chart, from the bottom up: its frame, the lines, and the one that takes the fingers. */
export interface PageCanvases {
  readonly frame: HTMLCanvasElement;
  readonly lines: HTMLCanvasElement;
  readonly touch: HTMLCanvasElement;
}

export interface LiveChartStart {
  readonly canvases: PageCanvases;
  readonly look: PressureChartLook;
  readonly lines: Lines;
  readonly worker: LiveChartWorker;
  /** The canvas's size now: from its first layout on, then at every change. */
  readonly observeSize: (onSize: (size: ChartSize) => void) => () => void;
  /** The worker could not start: nothing is drawn on the canvas. */
  readonly onFail: () => void;
}

/**
 * Hands the canvases to the worker once their size is known (the lines meanwhile are kept and sent with them),
 * then sends each change. A worker that fails before it says it is ready is ended and reported.
 */
export function startLiveChart({ canvases, look, lines, worker, observeSize, onFail }: LiveChartStart): LiveChartClient {
  let current: Pair[][] = lines.map((l) => [...l]);
  let size: ChartSize | null = null;
  let started = false;
  let ready = false;
  let disposed = false;
  const offscreen = {
    frame: canvases.frame.transferControlToOffscreen(),
    lines: canvases.lines.transferControlToOffscreen(),
    touch: canvases.touch.transferControlToOffscreen(),
  };
  const post = (message: LiveChartMessage, transfer: Transferable[] = []) => {
    if (!disposed) worker.postMessage(message, transfer);
  };

  let nextId = 1;
  const waiting = new Map<number, (report: LiveChartReport) => void>();
  const ask = <T>(message: (id: number) => LiveChartMessage, pick: (report: LiveChartReport) => T) =>
    new Promise<T>((resolve) => {
      const id = nextId++;
      waiting.set(id, (report) => resolve(pick(report)));
      post(message(id));
    });
  worker.addEventListener('message', (e) => {
    const report = e.data;
    if (report.kind === 'ready') ready = true;
    else {
      const answer = waiting.get(report.id);
      waiting.delete(report.id);
      answer?.(report);
    }
  });
  worker.addEventListener('error', () => {
    if (ready || disposed) return;
    dispose();
    onFail();
  });

  const unobserve = observeSize((next) => {
    if (next.width === 0 || next.height === 0) return;
    if (size && next.width === size.width && next.height === size.height && next.pixelRatio === size.pixelRatio) return;
    size = next;
    if (!started) {
      started = true;
      post({ kind: 'canvas', canvases: offscreen as unknown as ChartCanvases, look, size: next, lines: current.map((l) => [...l]) }, [offscreen.frame, offscreen.lines, offscreen.touch]);
    } else post({ kind: 'size', size: next });
  });
  const unlisten = forwardInput(canvases.touch, (input) => {
    if (started) post({ kind: 'input', input });
  });

  function dispose() {
    if (disposed) return;
    unobserve();
    unlisten();
    disposed = true;
    worker.terminate();
    waiting.clear();
  }

  return {
    replace(next) {
      current = next.map((l) => [...l]);
      if (started) post({ kind: 'lines', lines: next });
    },
    append(points) {
      points.forEach((p, k) => {
        if (p.length > 0) (current[k] ??= []).push(...p);
      });
      if (started && points.some((p) => p.length > 0)) post({ kind: 'append', points });
    },
    controls: {
      offPage: true,
      zoom: (range) => post({ kind: 'zoom', range }),
      zoomRange: () => ask((id) => ({ kind: 'query', id }), (r) => (r.kind === 'state' ? r.zoom : { start: 0, end: 100 })),
      lines: () => ask((id) => ({ kind: 'query', id }), (r) => (r.kind === 'state' ? r.lines.map((l) => [...l]) : [])),
      frames: (count) => ask((id) => ({ kind: 'frames', id, count }), (r) => (r.kind === 'frames' ? [...r.lengths] : [])),
    },
    dispose,
  };
}

const POINTER_TYPES = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
const TOUCH_TYPES = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;

/**
 * The canvas's pointers and touches as the worker takes them, in CSS pixels from the canvas's corner. The
 * canvas's place is read once when a gesture starts, not at every move.
 */
function forwardInput(canvas: HTMLCanvasElement, send: (input: ChartInput) => void): () => void {
  let origin = { left: 0, top: 0 };
  const down = new Set<number>();
  let hovering = false;
  const onLeave = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || !hovering) return;
    hovering = false;
    send({ type: 'leave', x: e.clientX - origin.left, y: e.clientY - origin.top });
  };
  const place = () => {
    const box = canvas.getBoundingClientRect();
    origin = { left: box.left, top: box.top };
  };
  const at = (id: number, clientX: number, clientY: number): InputTouch => ({ id, x: clientX - origin.left, y: clientY - origin.top });
  const onPointer = (e: PointerEvent) => {
    if (e.type === 'pointerdown') {
      if (down.size === 0) place();
      down.add(e.pointerId);
    } else if (!down.has(e.pointerId)) {
      // A mouse with no button down hovers.
      if (e.type === 'pointermove' && e.pointerType === 'mouse') {
        if (!hovering) place();
        hovering = true;
        send({ type: 'hover', x: e.clientX - origin.left, y: e.clientY - origin.top });
      }
      return;
    }
    if (e.type === 'pointerup' || e.type === 'pointercancel') down.delete(e.pointerId);
    send({ type: e.type as (typeof POINTER_TYPES)[number], ...at(e.pointerId, e.clientX, e.clientY) });
  };
  const list = (touches: TouchList) => Array.from(touches, (t) => at(t.identifier, t.clientX, t.clientY));
  const onTouch = (e: TouchEvent) => {
    if (e.type === 'touchstart' && e.touches.length === e.changedTouches.length) place();
    send({ type: e.type as (typeof TOUCH_TYPES)[number], touches: list(e.touches), changed: list(e.changedTouches), time: e.timeStamp });
  };
  POINTER_TYPES.forEach((type) => canvas.addEventListener(type, onPointer));
  TOUCH_TYPES.forEach((type) => canvas.addEventListener(type, onTouch, { passive: true }));
  canvas.addEventListener('pointerleave', onLeave);
  return () => {
    canvas.removeEventListener('pointerleave', onLeave);
    POINTER_TYPES.forEach((type) => canvas.removeEventListener(type, onPointer));
    TOUCH_TYPES.forEach((type) => canvas.removeEventListener(type, onTouch));
  };
}
