/*
 * Drives startLiveChart with a fake worker and fake canvases, and checks which messages leave the
 * page and how reports from the worker are taken. setUp starts a client and returns handles for
 * both sides: a test plays the page by calling size or dispatching events on the top canvas, and
 * plays the worker by calling report or fail. Nothing is sent until a size above zero arrives, so
 * most tests call size(SIZE) first and then skip the opening canvas message with slice(1).
 */
import { describe, expect, it, vi } from 'vitest';
import { startLiveChart, type LiveChartWorker } from './live-chart-client';
import type { ChartSize, LiveChartMessage, LiveChartReport } from './live-chart-protocol';
import type { PressureChartLook } from '../../charts/pressure-chart';

const LOOK: PressureChartLook = { minX: 0, maxX: 30, titleWidth: 30, maxZoom: 25, animationMs: 150, ownPan: true };
const SIZE: ChartSize = { width: 340, height: 200, pixelRatio: 2 };

/** A worker that records what it is sent; `report` answers as the worker would, `fail` is a failure to start. */
function fakeWorker() {
  // Messages are kept in sending order with their transfer lists, so a test can check both the
  // order and what was handed over.
  const sent: { message: LiveChartMessage; transfer: Transferable[] }[] = [];
  const onMessage: ((e: MessageEvent<LiveChartReport>) => void)[] = [];
  const onError: (() => void)[] = [];
  const terminate = vi.fn();
  const worker = {
    postMessage: (message: LiveChartMessage, transfer: Transferable[]) => void sent.push({ message, transfer }),
    // Listeners for anything but 'message' are kept as error listeners, and fail calls them all.
    addEventListener: (type: string, listener: never) => void (type === 'message' ? onMessage : onError).push(listener),
    terminate,
  } as LiveChartWorker;
  // Reports are delivered synchronously, so their effect can be checked on the next line; promises
  // still need an await.
  const report = (data: LiveChartReport) => onMessage.forEach((l) => l({ data } as MessageEvent<LiveChartReport>));
  return { worker, sent, kinds: () => sent.map((s) => s.message.kind), report, fail: () => onError.forEach((l) => l()), terminate };
}

/** A page canvas that can be handed over, placed at (left, top) on the page. */
function handOverCanvas(name: string, left = 10, top = 500) {
  const canvas = document.createElement('canvas');
  // A plain object stands for the offscreen canvas; its name tells the three apart when the sent
  // message is compared.
  const offscreen = { name, width: 300, height: 150 };
  const transfer = vi.fn(() => offscreen);
  Object.defineProperty(canvas, 'transferControlToOffscreen', { value: transfer });
  // The corner at (10, 500) differs from zero on both axes, so a client point such as (110, 580)
  // must be sent as (100, 80). An input sent without the subtraction would fail the tests.
  vi.spyOn(canvas, 'getBoundingClientRect').mockReturnValue({ left, top, x: left, y: top, width: 340, height: 200, right: left + 340, bottom: top + 200, toJSON: () => ({}) });
  return { canvas, offscreen, transfer };
}

/** The chart's three stacked canvases; the top one (`canvas`) takes the fingers. */
function handOverCanvases() {
  const [frame, lines, touch] = ['frame', 'lines', 'touch'].map((name) => handOverCanvas(name));
  return {
    canvases: { frame: frame.canvas, lines: lines.canvas, touch: touch.canvas },
    canvas: touch.canvas,
    offscreen: { frame: frame.offscreen, lines: lines.offscreen, touch: touch.offscreen },
    transfers: [frame.transfer, lines.transfer, touch.transfer],
  };
}

function setUp() {
  const fake = fakeWorker();
  const page = handOverCanvases();
  // Does nothing until the client calls observeSize, which puts the client's own callback here.
  let onSize: (size: ChartSize) => void = () => {};
  const unobserve = vi.fn();
  const onFail = vi.fn();
  const client = startLiveChart({
    canvases: page.canvases,
    look: LOOK,
    lines: [[[0, 100]], [], []],
    worker: fake.worker,
    observeSize: (fn) => {
      onSize = fn;
      return unobserve;
    },
    onFail,
  });
  // size looks onSize up when it is called, so it reaches the callback the client registered
  // during startLiveChart.
  return { ...fake, ...page, client, size: (s: ChartSize) => onSize(s), unobserve, onFail };
}

/**
 * No pointerType is given, so it is the empty string and not 'mouse': a move made here does not
 * count as a hover.
 */
const pointer = (type: string, id: number, x: number, y: number) => new PointerEvent(type, { pointerId: id, clientX: x, clientY: y });
const touchList = (...points: [number, number, number][]) => points.map(([identifier, clientX, clientY]) => ({ identifier, clientX, clientY }) as Touch);
const touch = (type: string, touches: Touch[], changed: Touch[]) => new TouchEvent(type, { touches, changedTouches: changed });
/** An input as sent, without the page's time of it. */
const untimed = (input: object) => Object.fromEntries(Object.entries(input).filter(([k]) => k !== 'time'));

describe('the page side of the live chart in a worker', () => {
  it('hands the canvases over once they have a size, with the lines as they are by then', () => {
    const { client, sent, kinds, offscreen, transfers, size } = setUp();
    // Control of the canvases is taken once at the start, although the message carrying them waits
    // for a size.
    transfers.forEach((transfer) => expect(transfer).toHaveBeenCalledTimes(1));
    // Points appended before the hand-over join the lines held on the page: the first line becomes
    // [0, 100], [1, 120] and the empty third one gets [0, 7]. They then travel in the canvas
    // message and not as an append.
    client.append([[[1, 120]], [], [[0, 7]]]);
    // A width of zero does not count as a size, so the hand-over still waits.
    size({ ...SIZE, width: 0 });
    expect(sent).toEqual([]);
    size(SIZE);
    expect(sent).toEqual([
      {
        message: { kind: 'canvas', canvases: offscreen, look: LOOK, size: SIZE, lines: [[[0, 100], [1, 120]], [], [[0, 7]]] },
        transfer: [offscreen.frame, offscreen.lines, offscreen.touch],
      },
    ]);
    client.replace([[[0, 5]], [[0, 6]], [[0, 7]]]);
    client.append([[[1, 8]], [], []]);
    // An append with no points in any line sends nothing, which is why two messages are expected
    // from these three calls.
    client.append([[], [], []]);
    expect(sent.slice(1).map((s) => s.message)).toEqual([
      { kind: 'lines', lines: [[[0, 5]], [[0, 6]], [[0, 7]]] },
      { kind: 'append', points: [[[1, 8]], [], []] },
    ]);
    expect(kinds()).toEqual(['canvas', 'lines', 'append']);
  });

  it.each([
    ['the same size again sends nothing', { ...SIZE }, []],
    ['a hidden chart (no size) keeps its last one', { ...SIZE, height: 0 }, []],
    ['a new size is sent', { ...SIZE, width: 320 }, [{ kind: 'size', size: { ...SIZE, width: 320 } }]],
    ['a new density is sent', { ...SIZE, pixelRatio: 3 }, [{ kind: 'size', size: { ...SIZE, pixelRatio: 3 } }]],
  ])('%s', (_label, next, expected) => {
    // The first size hands the canvases over; the second is the one under test, and the messages
    // after the first are compared with the row's list.
    const { sent, size } = setUp();
    size(SIZE);
    size(next);
    expect(sent.slice(1).map((s) => s.message)).toEqual(expected);
  });

  it('sends the fingers on the top canvas from its corner, pointer moves only while one is down, and nothing before the hand-over', () => {
    const { canvas, sent, size } = setUp();
    // A press before the hand-over is dropped, not queued: it does not turn up among the inputs
    // checked below.
    canvas.dispatchEvent(pointer('pointerdown', 1, 110, 580));
    expect(sent).toEqual([]);
    size(SIZE);
    // Pointer 9 was never pressed, so its move must not be sent.
    canvas.dispatchEvent(pointer('pointermove', 9, 60, 520));
    canvas.dispatchEvent(pointer('pointerdown', 1, 110, 580));
    canvas.dispatchEvent(touch('touchstart', touchList([1, 110, 580]), touchList([1, 110, 580])));
    canvas.dispatchEvent(pointer('pointermove', 1, 90, 585));
    canvas.dispatchEvent(touch('touchmove', touchList([1, 90, 585]), touchList([1, 90, 585])));
    canvas.dispatchEvent(pointer('pointerup', 1, 90, 585));
    canvas.dispatchEvent(touch('touchend', [], touchList([1, 90, 585])));
    // The finger was lifted two events earlier, so this move is left out as well and the list ends
    // with the touchend.
    canvas.dispatchEvent(pointer('pointermove', 1, 95, 585));
    const inputs = sent.slice(1).map((s) => (s.message as Extract<LiveChartMessage, { kind: 'input' }>).input);
    // The time differs from run to run, so its type is checked here and untimed removes it before
    // the exact comparison.
    expect(inputs.filter((i) => 'touches' in i).every((i) => typeof (i as { time: unknown }).time === 'number')).toBe(true);
    expect(inputs.map(untimed)).toEqual([
      { type: 'pointerdown', id: 1, x: 100, y: 80 },
      { type: 'touchstart', touches: [{ id: 1, x: 100, y: 80 }], changed: [{ id: 1, x: 100, y: 80 }] },
      { type: 'pointermove', id: 1, x: 80, y: 85 },
      { type: 'touchmove', touches: [{ id: 1, x: 80, y: 85 }], changed: [{ id: 1, x: 80, y: 85 }] },
      { type: 'pointerup', id: 1, x: 80, y: 85 },
      { type: 'touchend', touches: [], changed: [{ id: 1, x: 80, y: 85 }] },
    ]);
  });

  it('sends a mouse with no button down as a hover, and its leaving, but no touch or pen that is not down', () => {
    const { canvas, sent, size } = setUp();
    size(SIZE);
    const move = (pointerType: string, x: number) => new PointerEvent('pointermove', { pointerId: 3, pointerType, clientX: x, clientY: 560 });
    canvas.dispatchEvent(move('touch', 40));
    canvas.dispatchEvent(move('pen', 40));
    canvas.dispatchEvent(move('mouse', 40));
    canvas.dispatchEvent(move('mouse', 60));
    canvas.dispatchEvent(new PointerEvent('pointerleave', { pointerId: 3, pointerType: 'mouse', clientX: 400, clientY: 560 }));
    // The second leave follows no new hover, so a single leave is expected. Its x of 390 is 400
    // less the corner's 10: a point beyond the 340 pixel width is sent as it is, not clamped.
    canvas.dispatchEvent(new PointerEvent('pointerleave', { pointerId: 3, pointerType: 'mouse', clientX: 400, clientY: 560 }));
    expect(sent.slice(1).map((s) => (s.message as Extract<LiveChartMessage, { kind: 'input' }>).input)).toEqual([
      { type: 'hover', x: 30, y: 60 },
      { type: 'hover', x: 50, y: 60 },
      { type: 'leave', x: 390, y: 60 },
    ]);
  });

  it('answers questions with the reports of the same id', async () => {
    const { client, sent, report, size } = setUp();
    size(SIZE);
    const zoom = client.controls.zoomRange();
    const frames = client.controls.frames(2);
    // The ids are read from the messages sent, so the test does not depend on how the client
    // numbers its questions.
    const [query, ask] = sent.slice(1).map((s) => s.message) as { kind: string; id: number }[];
    expect([query.kind, ask]).toEqual(['query', { kind: 'frames', id: ask.id, count: 2 }]);
    // The answers come in the opposite order to the questions, so each promise can settle
    // correctly only by matching ids.
    report({ kind: 'frames', id: ask.id, lengths: [16.7, 16.6] });
    report({ kind: 'state', id: query.id, zoom: { start: 40, end: 60 }, lines: [[[0, 1]], [], []] });
    await expect(zoom).resolves.toEqual({ start: 40, end: 60 });
    // Lines and zoom come in the same state report; this call resolves with the lines, where
    // zoomRange took the zoom.
    const lines = client.controls.lines();
    report({ kind: 'state', id: (sent.at(-1)?.message as { id: number }).id, zoom: { start: 0, end: 100 }, lines: [[[0, 1]], [[0, 2]], []] });
    await expect(lines).resolves.toEqual([[[0, 1]], [[0, 2]], []]);
    await expect(frames).resolves.toEqual([16.7, 16.6]);
    client.controls.zoom({ start: 10, end: 30 });
    expect(sent.at(-1)?.message).toEqual({ kind: 'zoom', range: { start: 10, end: 30 } });
  });

  it('reports a worker that fails before it is ready, and ends it', () => {
    const { fail, onFail, terminate, unobserve, client, sent, size } = setUp();
    fail();
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(terminate).toHaveBeenCalledTimes(1);
    expect(unobserve).toHaveBeenCalledTimes(1);
    // After the failure a valid size no longer hands the canvases over, and appended points go
    // nowhere.
    size(SIZE);
    client.append([[[1, 1]], [], []]);
    expect(sent).toEqual([]);
  });

  it('keeps a worker that was ready through a later error, and ends it once disposed', () => {
    const { fail, onFail, terminate, report, client, canvas, sent, size } = setUp();
    size(SIZE);
    // This report is what makes the difference from the test above: the same failure now neither
    // calls onFail nor ends the worker.
    report({ kind: 'ready' });
    fail();
    expect(onFail).not.toHaveBeenCalled();
    expect(terminate).not.toHaveBeenCalled();
    client.dispose();
    expect(terminate).toHaveBeenCalledTimes(1);
    // Once disposed, the client sends neither touches nor appended points, so the canvas message
    // stays the only one.
    canvas.dispatchEvent(pointer('pointerdown', 1, 110, 580));
    client.append([[[1, 1]], [], []]);
    expect(sent.map((s) => s.message.kind)).toEqual(['canvas']);
  });
});
