// The page's input as the live chart's worker replays it: to the chart as if the fingers and the mouse had
// reached it on a page.
import type { echarts } from '../../charts/echarts-setup';
import type { ChartCanvas, ChartInput, HoverInput, InputTouch, PointerInput, TouchInput } from './live-chart-protocol';

/** Touches shorter than this are also a tap, as the chart takes them on a page. */
const TAP_MS = 300;

export const isHover = (input: ChartInput): input is HoverInput => input.type === 'hover' || input.type === 'leave';

/** A mouse moving over the chart is a hover there, as on a page; leaving it hides what the hover showed. */
export function hover(chart: echarts.ECharts, input: HoverInput): void {
  const handler = (chart.getZr() as unknown as { handler: ZrHandler }).handler;
  const event = { type: input.type === 'hover' ? 'mousemove' : 'mouseout', zrX: input.x, zrY: input.y, preventDefault: () => {}, stopPropagation: () => {} };
  if (input.type === 'hover') handler.mousemove(event);
  else handler.mouseout(event);
}

/** The page's input, sent to the canvas as the events it was, for the pan and the touch handling below. */
export function dispatchInput(canvas: ChartCanvas, input: PointerInput | TouchInput): void {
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
export function forwardTouches(chart: echarts.ECharts, canvas: ChartCanvas): () => void {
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
