/*
 * Tests both sides of heat spot painting without a real worker or a real canvas. The worker's
 * message handler draws into a context that records its calls, and the page's painter posts to a
 * fake worker that records its messages. The test itself decides when that worker reports ready or
 * fails, and this decides whether a canvas is handed over or stays on the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { heatRadius } from './heat-colors';
import { SPOT_CANVAS } from './heat-spot-paint';
import { spotMessageHandler, type SpotMessage, type SpotSurface } from './spot-messages';
import { createSpotPainter, type SpotWorker } from './spot-painter';

/** A 2D context that records the calls a spot makes. */
function recordingContext() {
  const calls: string[] = [];
  // Colour stops are kept apart from the calls, so the order of drawing can be compared as plain
  // strings without them.
  const stops: [number, string][] = [];
  const ctx = {
    fillStyle: '' as unknown,
    setTransform: (...a: number[]) => void calls.push(`setTransform ${a.join(',')}`),
    clearRect: (...a: number[]) => void calls.push(`clearRect ${a.join(',')}`),
    createRadialGradient: (...a: number[]) => {
      // Two decimals keep fractional radii comparable as text.
      calls.push(`gradient ${a.map((n) => n.toFixed(2)).join(',')}`);
      return { addColorStop: (at: number, colour: string) => void stops.push([at, colour]) };
    },
    beginPath: () => void calls.push('beginPath'),
    // Only the centre and the radius are recorded; the two angles are dropped.
    arc: (...a: number[]) => void calls.push(`arc ${a.slice(0, 3).map((n) => n.toFixed(2)).join(',')}`),
    fill: () => void calls.push('fill'),
  };
  return { ctx, calls, stops };
}

/**
 * Every request for a context gives the same recorder, so whatever the handler paints ends up in
 * one list.
 */
const surface = (width: number, ctx: unknown): SpotSurface => ({ width, getContext: () => ctx as ReturnType<SpotSurface['getContext']> });

/** A page canvas; `handOver` says whether the browser can give it to a worker. */
function pageCanvas(handOver: boolean) {
  const canvas = document.createElement('canvas');
  // 80 is the pixel width a spot's canvas gets: 160 logical pixels at a ratio of 0.5.
  canvas.width = 80;
  const offscreen = { width: 80 };
  const transfer = vi.fn(() => offscreen);
  // An own property hides whatever the test DOM has on the prototype. With undefined in its place,
  // the painter's check for a function fails and the canvas counts as one that can't be handed
  // over.
  if (handOver) Object.defineProperty(canvas, 'transferControlToOffscreen', { value: transfer });
  else Object.defineProperty(canvas, 'transferControlToOffscreen', { value: undefined });
  return { canvas, offscreen, transfer };
}

/** A worker that records what it is sent; `ready` is its first message, `fail` a failure to start. */
function fakeWorker() {
  const sent: { message: SpotMessage; transfer: Transferable[] }[] = [];
  const listeners: Record<string, (() => void)[]> = { message: [], error: [] };
  const worker: SpotWorker = {
    postMessage: (message, transfer) => void sent.push({ message, transfer }),
    addEventListener: (type, listener) => void listeners[type].push(listener),
  };
  // The fake ignores the `once` option, so emptying the list while firing is what makes each
  // listener run a single time.
  const emit = (type: 'message' | 'error') => listeners[type].splice(0).forEach((l) => l());
  return { worker, sent, ready: () => emit('message'), fail: () => emit('error') };
}

/** A painter whose worker has started and said it is ready. */
function readyPainter() {
  const fake = fakeWorker();
  const makeWorker = vi.fn(() => fake.worker);
  const painter = createSpotPainter(makeWorker);
  // The order matters: warm() registers the listeners, and a ready message sent before that would
  // reach nobody.
  painter.warm();
  fake.ready();
  return { painter, makeWorker, ...fake };
}

describe('spot painting in the worker', () => {
  it('paints a handed-over canvas by its id, scaled from logical pixels to its own', () => {
    const handle = spotMessageHandler();
    const { ctx, calls, stops } = recordingContext();
    handle({ kind: 'canvas', id: 7, canvas: surface(80, ctx) });
    // At 600 the colour is exactly the red end of the scale and the radius is 600 / 600 × 40 + 10
    // = 50, so the expected stops are plain 244, 67, 54.
    handle({ kind: 'paint', id: 7, value: 600 });
    const mid = (SPOT_CANVAS / 2).toFixed(2);
    // The scale is 80 / 160 = 0.5; everything after it is in logical pixels, so the centre is 80
    // although the canvas is only 80 pixels wide.
    expect(calls).toEqual([
      'setTransform 0.5,0,0,0.5,0,0',
      `clearRect 0,0,${SPOT_CANVAS},${SPOT_CANVAS}`,
      `gradient ${mid},${mid},0.00,${mid},${mid},${heatRadius(600).toFixed(2)}`,
      'beginPath',
      `arc ${mid},${mid},${heatRadius(600).toFixed(2)}`,
      'fill',
    ]);
    expect(stops).toEqual([
      [0, 'rgba(244, 67, 54, 1)'],
      [0.5, 'rgba(244, 67, 54, 0.4)'],
      [1, 'rgba(244, 67, 54, 0)'],
    ]);
  });

  // 10 is the last value that isn't painted. Its canvas is still scaled and cleared, which wipes
  // the previous spot.
  it.each([
    ['a value of 10 or less only clears', [{ kind: 'paint', id: 1, value: 10 }], ['setTransform 0.5,0,0,0.5,0,0', `clearRect 0,0,${SPOT_CANVAS},${SPOT_CANVAS}`]],
    ['a value for another id paints nothing', [{ kind: 'paint', id: 2, value: 500 }], []],
    ['a dropped canvas is painted no more', [{ kind: 'drop', id: 1 }, { kind: 'paint', id: 1, value: 500 }], []],
  ] as const)('%s', (_label, messages, expected) => {
    const handle = spotMessageHandler();
    const { ctx, calls } = recordingContext();
    handle({ kind: 'canvas', id: 1, canvas: surface(80, ctx) });
    for (const m of messages) handle(m as SpotMessage);
    expect(calls).toEqual(expected);
  });
});

describe('the page side of the spot painter', () => {
  it('hands a canvas to one worker once and sends its values by id', () => {
    const { painter, makeWorker, sent } = readyPainter();
    // The helper has already warmed this painter; a second call must find the worker and not make
    // another.
    painter.warm();
    const a = pageCanvas(true);
    const b = pageCanvas(true);
    painter.attach(a.canvas);
    // Attaching again has to do nothing, because a canvas can give up its control only once and a
    // second transfer would throw.
    painter.attach(a.canvas);
    painter.attach(b.canvas);
    painter.paint(a.canvas, 300);
    painter.paint(b.canvas, 900);
    expect(makeWorker).toHaveBeenCalledTimes(1);
    expect(a.transfer).toHaveBeenCalledTimes(1);
    // Ids count up from 1 in the order of attaching. The offscreen canvas appears in the message
    // and also in the transfer list, since it can't be cloned.
    const [first, second] = sent.slice(0, 2);
    expect(first).toEqual({ message: { kind: 'canvas', id: 1, canvas: a.offscreen }, transfer: [a.offscreen] });
    expect(second).toEqual({ message: { kind: 'canvas', id: 2, canvas: b.offscreen }, transfer: [b.offscreen] });
    expect(sent.slice(2).map((s) => s.message)).toEqual([
      { kind: 'paint', id: 1, value: 300 },
      { kind: 'paint', id: 2, value: 900 },
    ]);
  });

  it('tells the worker when a canvas leaves, and paints a detached canvas no more', () => {
    const { painter, sent } = readyPainter();
    const a = pageCanvas(true);
    painter.attach(a.canvas);
    painter.detach(a.canvas);
    // After detaching, the canvas is known neither as handed over nor as on the page, so this
    // value is neither posted nor painted.
    painter.paint(a.canvas, 300);
    expect(sent.map((s) => s.message.kind)).toEqual(['canvas', 'drop']);
  });

  it.each([
    ['the browser cannot hand a canvas over', false, true, 'ready'],
    ['no worker can be made', true, false, 'ready'],
    ['the worker has not said it is ready yet', true, true, 'silent'],
    ['the worker failed to start', true, true, 'fail'],
  ] as const)('paints on the page when %s', (_label, handOver, workerMade, start) => {
    const fake = fakeWorker();
    const { sent } = fake;
    const painter = createSpotPainter(() => (workerMade ? fake.worker : null));
    painter.warm();
    // An error before ready makes the painter give up its worker. The ready message that follows
    // in this case comes too late to bring it back, so the canvas still stays on the page.
    if (start === 'fail') fake.fail();
    if (start !== 'silent') fake.ready();
    const a = pageCanvas(handOver);
    const { ctx, calls } = recordingContext();
    // The page path asks the canvas itself for a context, so the recorder is put in there.
    vi.spyOn(a.canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    painter.attach(a.canvas);
    painter.paint(a.canvas, 600);
    expect(sent).toEqual([]);
    expect(a.transfer).not.toHaveBeenCalled();
    // Centre and radius stay in logical pixels here too, because the page and the worker share the
    // same paint function.
    expect(calls).toContain(`arc 80.00,80.00,${heatRadius(600).toFixed(2)}`);
  });

  it('keeps a canvas it painted on the page there once the worker is ready', () => {
    const fake = fakeWorker();
    const painter = createSpotPainter(() => fake.worker);
    painter.warm();
    const early = pageCanvas(true);
    painter.attach(early.canvas);
    fake.ready();
    // By now the worker could take canvases, but this one already belongs to the page. A canvas
    // that has a 2D context can't be transferred any more, so the first choice has to hold for its
    // whole life.
    painter.attach(early.canvas);
    const late = pageCanvas(true);
    painter.attach(late.canvas);
    expect(early.transfer).not.toHaveBeenCalled();
    expect(late.transfer).toHaveBeenCalledTimes(1);
  });

  it('paints nothing into a canvas it was never given', () => {
    const { painter, sent } = readyPainter();
    const a = pageCanvas(false);
    // The spy shows that the painter returns before it even asks for a context.
    const getContext = vi.spyOn(a.canvas, 'getContext');
    painter.paint(a.canvas, 600);
    expect(sent).toEqual([]);
    expect(getContext).not.toHaveBeenCalled();
  });
});
