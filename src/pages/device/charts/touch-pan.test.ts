import { describe, expect, it } from 'vitest';
import type { echarts } from './echarts-setup';
import type { FrameClock } from './frame-batch';
import { attachTouchPan, clampRange, panRange, zoomOf, type ZoomRange } from './touch-pan';

const r = (start: number, end: number): ZoomRange => ({ start, end });

describe('panRange', () => {
  it.each([
    // range, dx, width → range
    ['a drag to the left shows later points', r(0, 20), -100, 400, r(5, 25)],
    ['a drag to the right shows earlier points', r(50, 60), 200, 400, r(45, 55)],
    ['a step is a share of the span, not of the axis', r(40, 44), -400, 400, r(44, 48)],
    ['stops at the start, keeping its span', r(5, 25), 400, 400, r(0, 20)],
    ['stops at the end, keeping its span', r(70, 90), -400, 400, r(80, 100)],
    ['an unzoomed chart does not move', r(0, 100), -150, 400, r(0, 100)],
    ['a plot without width does not move', r(10, 20), -50, 0, r(10, 20)],
  ])('%s', (_label, range, dx, width, expected) => {
    const next = panRange(range, dx, width);
    expect(next.start).toBeCloseTo(expected.start, 9);
    expect(next.end).toBeCloseTo(expected.end, 9);
  });

  it('gives back the same range when it cannot move, so nothing is dispatched', () => {
    const atStart = r(0, 10);
    // The start is held at 0 and equals the old one, so the very object passed in comes back; toBe
    // checks identity, not just equal numbers.
    expect(panRange(atStart, 50, 300)).toBe(atStart);
  });
});

describe('clampRange', () => {
  it.each([
    // range, max scale → range
    ['a range inside the limits stays', r(10, 30), 25, r(10, 30)],
    ['deeper than 25× widens to 4 % around its middle', r(50, 51), 25, r(48.5, 52.5)],
    ['wider than the axis becomes the whole axis', r(-10, 120), 25, r(0, 100)],
    ['past the start moves back inside', r(-5, 15), 25, r(0, 20)],
    ['past the end moves back inside', r(90, 110), 25, r(80, 100)],
    ['the deepest zoom at an edge stays at the edge', r(99.5, 100), 25, r(96, 100)],
    ['a scale limit of 1 allows no zoom', r(20, 40), 1, r(0, 100)],
  ])('%s', (_label, range, maxScale, expected) => {
    const next = clampRange(range, maxScale);
    expect(next.start).toBeCloseTo(expected.start, 9);
    expect(next.end).toBeCloseTo(expected.end, 9);
  });
});

describe('zoomOf', () => {
  it.each([
    ['an action with its range', { type: 'datazoom', start: 75, end: 100 }, r(75, 100)],
    ["the chart's own pinch, in a batch", { type: 'datazoom', batch: [{ start: 10, end: 30 }] }, r(10, 30)],
    ['a zoom by values only', { type: 'datazoom', startValue: 3, endValue: 9 }, null],
    ['nothing', undefined, null],
  ])('%s', (_label, event, expected) => {
    expect(zoomOf(event)).toEqual(expected);
  });
});

/** A chart stand-in with the parts the pan uses: its element, its zoom events and the actions sent to it. */
function fakeChart() {
  const dom = document.createElement('div');
  const listeners = new Map<string, (e: unknown) => void>();
  const actions: Record<string, unknown>[] = [];
  const chart = {
    getDom: () => dom,
    isDisposed: () => false,
    on: (name: string, fn: (e: unknown) => void) => void listeners.set(name, fn),
    off: (name: string) => void listeners.delete(name),
    // Every action is answered with a datazoom event, so the pan hears its own zoom back through
    // its listener. For hideTip and updateAxisPointer start and end are undefined, which zoomOf
    // turns into null, leaving the range alone.
    dispatchAction: (action: Record<string, unknown>) => {
      actions.push(action);
      listeners.get('datazoom')?.({ type: 'datazoom', start: action.start, end: action.end });
    },
  };
  // A zoom the pan did not ask for, in the batch form of the chart's own gestures; it adds nothing
  // to actions.
  const zoomed = (start: number, end: number) => listeners.get('datazoom')?.({ type: 'datazoom', batch: [{ start, end }] });
  return { chart: chart as unknown as echarts.ECharts, dom, actions, listeners, zoomed };
}

function manualClock() {
  const due: (() => void)[] = [];
  // The handle is the queue's new length, and cancel empties the whole queue. That is enough
  // because each clock here serves a single batch.
  const clock: FrameClock = { request: (cb) => due.push(cb), cancel: () => void due.splice(0) };
  return { clock, frame: () => due.splice(0).forEach((cb) => cb()) };
}

const pointer = (type: string, id: number, x: number) => new PointerEvent(type, { pointerId: id, clientX: x, bubbles: true });

describe('attachTouchPan', () => {
  const setUp = () => {
    const c = fakeChart();
    const { clock, frame } = manualClock();
    // With a plot of 400 pixels, a drag of 40 moves the range by a tenth of its span.
    const detach = attachTouchPan(c.chart, { maxScale: 25, plotWidth: () => 400, clock });
    return { ...c, frame, detach };
  };

  it('moves the zoom once a frame, by all the finger moved since, without animation', () => {
    const { dom, actions, zoomed, frame } = setUp();
    zoomed(50, 75);
    dom.dispatchEvent(pointer('pointerdown', 1, 300));
    dom.dispatchEvent(pointer('pointermove', 1, 280));
    dom.dispatchEvent(pointer('pointermove', 1, 260));
    expect(actions).toEqual([]);
    frame();
    // Both moves add up to -40 pixels: a tenth of the span 25 is 2.5, so 50 to 75 becomes 52.5 to
    // 77.5. The tooltip and the indicator go before the first zoom.
    expect(actions).toEqual([{ type: 'hideTip' }, { type: 'updateAxisPointer', currTrigger: 'leave' }, { type: 'dataZoom', dataZoomIndex: 0, start: 52.5, end: 77.5, animation: { duration: 0 } }]);
    dom.dispatchEvent(pointer('pointermove', 1, 300));
    frame();
    expect(actions.at(-1)).toMatchObject({ start: 50, end: 75 });
    frame();
    // Three actions from the first frame and one zoom from the second; the last frame had no move
    // to work on.
    expect(actions).toHaveLength(4);
  });

  it('sends nothing while the range cannot move: unzoomed, or held at an edge', () => {
    const { dom, actions, zoomed, frame } = setUp();
    dom.dispatchEvent(pointer('pointerdown', 1, 100));
    dom.dispatchEvent(pointer('pointermove', 1, 200));
    frame();
    expect(actions).toEqual([]);
    // Zoomed now, but already at the left edge, where a drag to the right has nowhere to go.
    zoomed(0, 20);
    dom.dispatchEvent(pointer('pointermove', 1, 300));
    frame();
    expect(actions).toEqual([]);
  });

  it('leaves two fingers to the pinch and goes on from the zoom the pinch left', () => {
    const { dom, actions, zoomed, frame } = setUp();
    zoomed(40, 60);
    dom.dispatchEvent(pointer('pointerdown', 1, 100));
    dom.dispatchEvent(pointer('pointerdown', 2, 300));
    dom.dispatchEvent(pointer('pointermove', 1, 50));
    dom.dispatchEvent(pointer('pointermove', 2, 350));
    zoomed(45, 55);
    frame();
    expect(actions).toEqual([]);
    // Lifting the second finger starts the pan afresh from where the first one was last seen, x =
    // 50, since positions are recorded during the pinch too. The move to 10 is then -40 pixels, a
    // tenth of the pinched span 10, giving 46 to 56.
    dom.dispatchEvent(pointer('pointerup', 2, 350));
    dom.dispatchEvent(pointer('pointermove', 1, 10));
    frame();
    expect(actions).toEqual([{ type: 'hideTip' }, { type: 'updateAxisPointer', currTrigger: 'leave' }, expect.objectContaining({ type: 'dataZoom', start: 46, end: 56 })]);
  });

  it('hides the tooltip once the finger pans, and keeps its moves from the chart until it lifts', () => {
    const { dom, actions, zoomed, frame } = setUp();
    zoomed(50, 60);
    const seen: number[] = [];
    // A child of the host shows what gets past it: the pan listens in the capture phase, so
    // stopping a touchmove there keeps it from reaching this element.
    const inner = document.createElement('div');
    dom.append(inner);
    inner.addEventListener('touchmove', () => seen.push(1));
    const touchMove = () => inner.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, touches: [{ identifier: 1 } as Touch] }));

    dom.dispatchEvent(pointer('pointerdown', 1, 100));
    // Nothing has panned yet, so the move still gets through.
    touchMove();
    expect(seen).toHaveLength(1);
    dom.dispatchEvent(pointer('pointermove', 1, 80));
    frame();
    expect(actions.map((a) => a.type)).toEqual(['hideTip', 'updateAxisPointer', 'dataZoom']);
    touchMove();
    expect(seen).toHaveLength(1);
    dom.dispatchEvent(pointer('pointermove', 1, 60));
    frame();
    // The second frame adds a zoom alone: the tooltip is hidden once per pan.
    expect(actions.map((a) => a.type)).toEqual(['hideTip', 'updateAxisPointer', 'dataZoom', 'dataZoom']);

    dom.dispatchEvent(pointer('pointerup', 1, 60));
    touchMove();
    expect(seen).toHaveLength(2);
  });

  it('ignores moves of a pointer that never went down on the chart, and stops after removal', () => {
    const { dom, actions, zoomed, frame, detach, listeners } = setUp();
    zoomed(50, 60);
    dom.dispatchEvent(pointer('pointermove', 7, 10));
    dom.dispatchEvent(pointer('pointermove', 7, 90));
    frame();
    expect(actions).toEqual([]);
    // This finger is still down when the pan is removed, so the move that follows would pan if the
    // pointer listeners were left in place.
    dom.dispatchEvent(pointer('pointerdown', 1, 100));
    detach();
    dom.dispatchEvent(pointer('pointermove', 1, 0));
    frame();
    expect(actions).toEqual([]);
    expect(listeners.has('datazoom')).toBe(false);
  });
});
