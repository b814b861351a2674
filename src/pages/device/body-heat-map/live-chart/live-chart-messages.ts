// The live chart's worker side: one chart on the canvases the page hands it, fed by the page's messages. The lines
// are drawn here at every sample, which grows into them over the chart's change animation; the chart's own layers
// change only with the zoom and the fingers, and the top one is given the lines only while a finger (or a mouse)
// shows their values.
import type { echarts } from '../../charts/echarts-setup';
import { attachTouchPan, FULL_RANGE, type ZoomRange } from '../../charts/touch-pan';
import { frameLengths, zoomOf } from './live-chart-state';
import { growthOf, grownLines, type Growth } from './line-growth';
import { drawLines } from './live-lines';
import { keepTouchedDots } from './touched-dots';
import { linesUpdate, plotMargins, pressureChartOption, type PressureChartLook, type Pair } from '../../charts/pressure-chart';
import type { ChartCanvas, ChartCanvases, ChartInput, ChartSize, LinesCanvas, LiveChartMessage, LiveChartReport } from './live-chart-protocol';
import { dispatchInput, forwardTouches, hover, isHover } from './worker-input';

export interface LiveChartHost {
  init(canvas: ChartCanvas, size: ChartSize): echarts.ECharts;
  post(report: LiveChartReport): void;
  /** The worker's frames: the lines are drawn in them, and `frames` counts them. */
  nextFrame(callback: (time: number) => void): void;
}

interface Charts {
  readonly frame: echarts.ECharts;
  readonly touch: echarts.ECharts;
  readonly dots: ReturnType<typeof keepTouchedDots>;
  readonly unwire: () => void;
}

/** The worker's side: one chart on the canvases it is given, fed by the page's messages. */
export function liveChartHandler(host: LiveChartHost): (message: LiveChartMessage) => void {
  let charts: Charts | null = null;
  let canvases: ChartCanvases | null = null;
  let look: PressureChartLook | null = null;
  let size: ChartSize | null = null;
  let lines: Pair[][] = [];
  let zoom: ZoomRange = FULL_RANGE;
  // Whether the touch layer holds the lines now: from when a finger or the mouse comes until nothing is down and
  // its tooltip has hidden (on a phone it stays after the finger lifts, and follows the lines).
  let touchHasLines = false;
  let tipShown = false;
  const fingers = new Set<number>();

  // New samples growing into the lines, drawn frame by frame until it ends.
  let growth: Growth | null = null;

  let drawQueued = false;
  const drawSoon = () => {
    if (drawQueued) return;
    drawQueued = true;
    host.nextFrame((time) => {
      drawQueued = false;
      draw(time);
    });
  };
  /** Draws the lines; in a frame (at `time`) a growth goes on, and outside one it is finished at once. */
  const draw = (time?: number) => {
    if (!canvases || !look || !size) return;
    let shown: readonly (readonly Pair[])[] = lines;
    if (growth && time !== undefined) {
      const grown = grownLines(lines, growth, time, look.animationMs);
      shown = grown.lines;
      if (grown.done) growth = null;
      else drawSoon();
    } else growth = null;
    const ctx = canvases.lines.getContext('2d');
    if (ctx) drawLines(ctx, { look, ...size, zoom }, shown);
  };

  const giveTouchLines = () => {
    if (!charts || touchHasLines) return;
    touchHasLines = true;
    charts.touch.setOption(linesUpdate(lines), { silent: true });
  };
  // With no finger down and no tooltip shown, nothing of the touch layer shows the lines' values.
  const releaseTouchLines = () => {
    if (fingers.size === 0 && !tipShown) touchHasLines = false;
  };

  const start = (next: ChartSize) => {
    if (!canvases || !look) return;
    const layers = canvases;
    const shape = look;
    size = next;
    sizeLines(layers.lines, next);
    const frame = host.init(layers.frame, next);
    frame.setOption(pressureChartOption({ ...shape, layer: 'frame' }, []), { notMerge: true });
    const touch = host.init(layers.touch, next);
    touch.setOption(pressureChartOption({ ...shape, oneCanvas: true, layer: 'touch' }, []), { notMerge: true });
    touchHasLines = false;
    tipShown = false;
    const onZoom = () => {
      zoom = zoomOf(touch);
      setZoom(frame, zoom);
      drawSoon();
    };
    // The axis tooltip says when it hides, not when it shows: any finger or hover may show it.
    const onHideTip = () => {
      tipShown = false;
      releaseTouchLines();
    };
    touch.on('datazoom', onZoom);
    touch.on('hidetip', onHideTip);

    if (zoom.start !== FULL_RANGE.start || zoom.end !== FULL_RANGE.end) setZoom(touch, zoom);
    const margins = plotMargins(shape);
    const unpan = attachTouchPan(touch, { maxScale: shape.maxZoom, plotWidth: () => touch.getWidth() - margins.left - margins.right, clock: { request: (cb) => requestFrame(cb), cancel: cancelFrame } });
    const untouch = forwardTouches(touch, layers.touch);
    charts = {
      frame,
      touch,
      dots: keepTouchedDots(touch),
      unwire: () => {
        unpan();
        untouch();
        frame.dispose();
        touch.dispose();
      },
    };
    draw();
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
    charts?.unwire();
    charts = null;
  };

  const takeInput = (input: ChartInput) => {
    if (!canvases || !charts) return;
    if ('touches' in input) {
      fingers.clear();
      input.touches.forEach((t) => fingers.add(t.id));
    } else if (input.type === 'pointerdown') fingers.add(input.id);
    else if (input.type === 'pointerup' || input.type === 'pointercancel') fingers.delete(input.id);
    if (MAY_SHOW_TIP.has(input.type)) {
      tipShown = true;
      giveTouchLines();
    }
    if (isHover(input)) hover(charts.touch, input);
    else dispatchInput(canvases.touch, input);
    releaseTouchLines();
  };

  return (message) => {
    switch (message.kind) {
      case 'canvas':
        stop();
        canvases = message.canvases;
        look = message.look;
        lines = message.lines.map((l) => [...l]);
        zoom = FULL_RANGE;
        growth = null;
        start(message.size);
        return;
      case 'size': {
        if (!charts || !canvases || !size) return;
        const next = message.size;
        if (next.pixelRatio !== size.pixelRatio) {
          // The charts' pixels are fixed when they are made: a new density makes them again, with the zoom.
          stop();
          start(next);
          return;
        }
        size = next;
        sizeLines(canvases.lines, next);
        for (const chart of [charts.frame, charts.touch]) if (next.width !== chart.getWidth() || next.height !== chart.getHeight()) chart.resize({ width: next.width, height: next.height });
        draw();
        return;
      }
      case 'lines':
        if (!charts) return;
        lines = message.lines.map((l) => [...l]);
        growth = null;
        if (touchHasLines) charts.touch.setOption(linesUpdate(lines), { silent: true });
        drawSoon();
        return;
      case 'append':
        if (!charts) return;
        // A growth still under way ends where it was going; the new points grow from there.
        growth = growthOf(lines, message.points);
        message.points.forEach((points, seriesIndex) => {
          if (points.length === 0) return;
          (lines[seriesIndex] ??= []).push(...points);
          if (!touchHasLines) return;
          charts?.touch.appendData({ seriesIndex, data: points as Pair[] });
          charts?.dots.appended();
        });
        drawSoon();
        return;
      case 'input':
        takeInput(message.input);
        return;
      case 'zoom':
        if (charts) setZoom(charts.touch, message.range);
        return;
      case 'query':
        host.post({ kind: 'state', id: message.id, zoom: charts ? zoom : FULL_RANGE, lines: charts ? lines.map((l) => [...l]) : [] });
        return;
      case 'frames':
        frameLengths(message.count, host.nextFrame, (lengths) => host.post({ kind: 'frames', id: message.id, lengths }));
        return;
    }
  };
}

/** The lines' canvas in device pixels, as the charts size theirs. */
function sizeLines(canvas: LinesCanvas, size: ChartSize): void {
  canvas.width = size.width * size.pixelRatio;
  canvas.height = size.height * size.pixelRatio;
}

/** The input that may show the tooltip: a finger coming or moving, or a hover; not one lifting, nor leaving. */
const MAY_SHOW_TIP = new Set<ChartInput['type']>(['touchstart', 'touchmove', 'pointerdown', 'pointermove', 'hover']);

const setZoom = (chart: echarts.ECharts, range: ZoomRange) => chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, start: range.start, end: range.end, animation: { duration: 0 } });
