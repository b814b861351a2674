// Panning a zoomed chart with one finger, as our own gesture: the chart's built-in pan animates every step
// (100 ms), which keeps it redrawing for as long as the finger moves. Here a drag moves the zoom window at most
// once a frame, without animation. Pinching stays the chart's own, and so does a touch that does not pan (an
// unzoomed chart, or a finger held still), which shows the tooltip.
import { frameBatch, type FrameClock } from './frame-batch';
import type { echarts } from './echarts-setup';

/** The shown part of the x axis, in percent of its whole range. */
export interface ZoomRange {
  readonly start: number;
  readonly end: number;
}

export const FULL_RANGE: ZoomRange = { start: 0, end: 100 };

/**
 * The range kept inside 0..100 with a span between 100 / maxScale (the deepest zoom) and 100 (none). A span that
 * has to change keeps its middle; a range past an edge is moved back inside without changing its span.
 */
export function clampRange(range: ZoomRange, maxScale: number): ZoomRange {
  const minSpan = 100 / Math.max(1, maxScale);
  const span = Math.min(100, Math.max(minSpan, range.end - range.start));
  const middle = (range.start + range.end) / 2;
  const start = Math.min(100 - span, Math.max(0, middle - span / 2));
  return { start, end: start + span };
}

/**
 * The range after the finger moved dx pixels over a plot width pixels wide: the content follows the finger, so a
 * drag to the right shows earlier points. The span never changes; the range stops at either end.
 */
export function panRange(range: ZoomRange, dx: number, width: number): ZoomRange {
  const span = range.end - range.start;
  if (width <= 0 || span >= 100 || dx === 0) return range;
  const start = Math.min(100 - span, Math.max(0, range.start - (dx / width) * span));
  return start === range.start ? range : { start, end: start + span };
}

export interface TouchPanOptions {
  readonly maxScale: number;
  /** The plot's width in pixels (the chart's width less the title strip and margins). */
  readonly plotWidth: () => number;
  readonly clock?: FrameClock;
}

/**
 * Lets one finger (or a mouse) pan the chart's x zoom. The current range follows every zoom of the chart (pinch
 * included), so a pan continues from where a pinch left it. Returns the removal.
 */
export function attachTouchPan(chart: echarts.ECharts, options: TouchPanOptions): () => void {
  const host = chart.getDom();
  const pointers = new Map<number, number>();
  let range = FULL_RANGE;
  let lastX: number | null = null;
  let pendingDx = 0;
  /** The finger has moved the zoom: until it lifts it pans, and the tooltip and indicator, which would chase it, are hidden. */
  let panning = false;

  const move = frameBatch(() => {
    const dx = pendingDx;
    pendingDx = 0;
    if (chart.isDisposed()) return;
    const next = clampRange(panRange(range, dx, options.plotWidth()), options.maxScale);
    if (next.start === range.start && next.end === range.end) return;
    range = next;
    if (!panning) {
      panning = true;
      chart.dispatchAction({ type: 'hideTip' });
      // The touch indicator goes with it, as when the finger leaves the chart.
      chart.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
    }
    chart.dispatchAction({ type: 'dataZoom', dataZoomIndex: 0, start: next.start, end: next.end, animation: { duration: 0 } });
  }, options.clock);

  const onZoom = (event: unknown) => {
    const zoomed = zoomOf(event);
    if (zoomed) range = zoomed;
  };
  // Panning needs exactly one finger; a second one starts a pinch, and the one left after it starts afresh.
  const restart = () => {
    lastX = pointers.size === 1 ? [...pointers.values()][0] : null;
    panning = false;
  };
  // While it pans, the chart does not see the finger move: its tooltip would follow it at every frame.
  const holdMoves = (e: TouchEvent) => {
    if (panning && e.touches.length === 1) e.stopPropagation();
  };
  const down = (e: PointerEvent) => {
    pointers.set(e.pointerId, e.clientX);
    restart();
  };
  const moved = (e: PointerEvent) => {
    if (!pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, e.clientX);
    if (pointers.size !== 1 || lastX === null) return;
    pendingDx += e.clientX - lastX;
    lastX = e.clientX;
    move.request();
  };
  const up = (e: PointerEvent) => {
    if (!pointers.delete(e.pointerId)) return;
    restart();
  };

  chart.on('datazoom', onZoom);
  host.addEventListener('pointerdown', down);
  host.addEventListener('pointermove', moved);
  host.addEventListener('pointerup', up);
  host.addEventListener('pointercancel', up);
  host.addEventListener('touchmove', holdMoves, { capture: true });
  return () => {
    move.cancel();
    if (!chart.isDisposed()) chart.off('datazoom', onZoom);
    host.removeEventListener('pointerdown', down);
    host.removeEventListener('pointermove', moved);
    host.removeEventListener('pointerup', up);
    host.removeEventListener('pointercancel', up);
    host.removeEventListener('touchmove', holdMoves, { capture: true });
  };
}

/** The range of a chart's zoom event: given directly by an action, or in a batch by the chart's own gestures. */
export function zoomOf(event: unknown): ZoomRange | null {
  const e = event as { start?: unknown; end?: unknown; batch?: { start?: unknown; end?: unknown }[] };
  const source = Array.isArray(e?.batch) ? e.batch[0] : e;
  return typeof source?.start === 'number' && typeof source.end === 'number' ? { start: source.start, end: source.end } : null;
}
