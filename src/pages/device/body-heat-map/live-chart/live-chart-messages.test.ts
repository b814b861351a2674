/*
 * Runs the worker's message handler against fake charts, canvases and frames, and checks what they
 * recorded. Each test calls `setUp`, which sends the 'canvas' message at once, so two charts are
 * made and the lines are drawn before the test's first step. Further messages go in through
 * `send`, `input` and `touch`; results are read from the fakes' lists and from the posted reports.
 * Work the handler puts off to a frame waits until the test calls `frame(time)`. That time drives
 * the growth of new points, while `tick` moves only the timestamps of touch events, so the two
 * clocks are independent.
 */
import { describe, expect, it } from 'vitest';
import type { echarts } from '../../charts/echarts-setup';
import { liveChartHandler } from './live-chart-messages';
import type { ChartCanvas, ChartSize, InputTouch, LiveChartMessage, LiveChartReport } from './live-chart-protocol';
import type { LinesContext } from './live-lines';
import type { Pair, PressureChartLook } from '../../charts/pressure-chart';

/**
 * Expected numbers below rest on these: `maxX` 30 over a 290 px plot gives about 9.7 px per unit
 * of x when unzoomed, and `animationMs` is how long new points take to grow in.
 */
const LOOK: PressureChartLook = { minX: 0, maxX: 30, titleWidth: 30, maxZoom: 25, animationMs: 150, ownPan: true };
const SIZE: ChartSize = { width: 340, height: 200, pixelRatio: 2 };
/**
 * The index becomes x, so `line(100, 200)` is [[0, 100], [1, 200]]. Points appended to it in a
 * test therefore go on at x = 2.
 */
const line = (...ys: number[]): Pair[] => ys.map((y, x) => [x, y]);

/** A chart stand-in: what it was given, its zoom, and the touch handler calls it received, in `log` too. */
function fakeChart(canvas: EventTarget, size: ChartSize, log: string[]) {
  // Holds each `setOption` call in order. A length of 1 means the layer has had just its first
  // option, which is how tests show that it was not given the lines.
  const options: Record<string, unknown>[] = [];
  const appended: { seriesIndex: number; data: unknown }[] = [];
  const actions: Record<string, unknown>[] = [];
  const handled: string[] = [];
  const listeners = new Map<string, ((e: unknown) => void)[]>();
  // Calls the listeners synchronously, so whatever the handler does in response has happened by
  // the time the test's next line runs.
  const fire = (name: string, e: unknown) => listeners.get(name)?.forEach((fn) => fn(e));
  let zoom = { start: 0, end: 100 };
  let series: { data: Pair[] }[] = [];
  let width = size.width;
  let height = size.height;
  let disposed = false;
  // An entry is the call's name, its position and the number of fingers in `touches`, such as
  // 'down 120,80 1'. An event without `touches`, as from a mouse, counts as 0.
  const record = (name: string) => (e: { zrX: number; zrY: number; touches?: unknown[] }) => {
    const entry = `${name} ${e.zrX},${e.zrY} ${e.touches?.length ?? 0}`;
    handled.push(entry);
    log.push(entry);
  };
  const chart = {
    getDom: () => canvas,
    isDisposed: () => disposed,
    dispose: () => void (disposed = true),
    getWidth: () => width,
    getHeight: () => height,
    resize: (s: { width: number; height: number }) => {
      width = s.width;
      height = s.height;
    },
    // Only an option with series replaces the held ones. Their data arrays are copied, so a later
    // `appendData` grows the fake's series and not the arrays inside the recorded option.
    setOption: (option: { series?: { data?: Pair[] }[] }) => {
      options.push(option);
      log.push('setOption');
      if (option.series) series = option.series.map((s) => ({ data: [...(s.data ?? [])] }));
    },
    appendData: (p: { seriesIndex: number; data: Pair[] }) => {
      appended.push(p);
      series[p.seriesIndex]?.data.push(...p.data);
    },
    getOption: () => ({ dataZoom: [zoom], series }),
    // The zoom is stored before the event fires, because the handler's listener ignores the
    // event's own values and reads the zoom back from the chart.
    dispatchAction: (action: Record<string, unknown>) => {
      actions.push(action);
      if (action.type === 'dataZoom') {
        zoom = { start: action.start as number, end: action.end as number };
        fire('datazoom', { type: 'datazoom', start: zoom.start, end: zoom.end });
      }
    },
    on: (name: string, fn: (e: unknown) => void) => void listeners.set(name, [...(listeners.get(name) ?? []), fn]),
    // Without a function, all listeners of that name go.
    off: (name: string, fn?: (e: unknown) => void) => void listeners.set(name, fn ? (listeners.get(name) ?? []).filter((f) => f !== fn) : []),
    getZr: () => ({
      handler: {
        processGesture: (e: { zrX: number; zrY: number; touches: unknown[] }, stage: string) => record(`gesture-${stage}`)(e),
        mousemove: record('move'),
        mousedown: record('down'),
        mouseup: record('up'),
        // Kept out of `log` and written without a finger count, unlike the other calls.
        mouseout: (e: { zrX: number; zrY: number }) => void handled.push(`out ${e.zrX},${e.zrY}`),
        click: record('click'),
      },
    }),
  };
  // For the chart events the fake does not raise by itself, such as 'hidetip', 'highlight' and
  // 'rendered'; a 'datazoom' comes from `dispatchAction`.
  const emit = (name: string, payload: object = {}) => fire(name, { type: name, ...payload });
  // `series` and `isDisposed` are functions because their variables are reassigned later. `size`
  // stays the one given at creation: after a resize, the current width must be read from
  // `chart.getWidth()`.
  return { chart: chart as unknown as echarts.ECharts, canvas, options, appended, actions, handled, series: () => series, size, emit, isDisposed: () => disposed };
}

type Fake = ReturnType<typeof fakeChart>;

/** A 2D context that writes down what is drawn, in pixels rounded to 0.1. */
function drawingLog() {
  const drawn: string[] = [];
  // Rounding keeps the expected strings short: x = 1 lies at 40 + 290 / 30 = 49.667 and is written
  // as 49.7.
  const r = (n: number) => Math.round(n * 10) / 10;
  const op =
    (name: string) =>
    (...args: number[]) =>
      void drawn.push(`${name} ${args.map(r).join(',')}`.trim());
  const ctx = {
    setTransform: op('transform'),
    clearRect: op('clear'),
    // These four leave no entry, so expected drawings list only the transform, the clearing, the
    // clip rectangle, the curves and the strokes.
    save: () => {},
    restore: () => {},
    beginPath: () => {},
    rect: op('clip-rect'),
    clip: () => {},
    moveTo: op('M'),
    bezierCurveTo: op('C'),
    // Colour, width and cap are read at the moment of the stroke, since they are set as properties
    // and would otherwise not appear in the log.
    stroke: () => void drawn.push(`stroke ${ctx.strokeStyle} ${ctx.lineWidth} ${ctx.lineCap}`),
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '',
  };
  return { ctx, drawn };
}

/** The worker's handler with its canvases, made charts, reports and frames that the test runs by hand. */
function setUp(lines: Pair[][] = [line(100, 200), line(300), []]) {
  const frameCanvas = new EventTarget() as ChartCanvas;
  const touchCanvas = new EventTarget() as ChartCanvas;
  const drawing = drawingLog();
  // Starts at a size no test expects, so a pass shows that the handler set it. The same context is
  // returned each time, so one log covers all drawings, also after a resize.
  const linesCanvas = { width: 300, height: 150, getContext: () => drawing.ctx as unknown as LinesContext };
  // Charts in the order they were made: the frame's, then the touch layer's. Charts made again for
  // a new density are added after the old ones.
  const charts: Fake[] = [];
  const reports: LiveChartReport[] = [];
  const due: ((time: number) => void)[] = [];
  const log: string[] = [];
  let clock = 0;
  // The queue is emptied before its callbacks run, so a frame requested inside a callback waits
  // for the next call, as it would in a browser. A growth thus advances one step per call.
  const handle = liveChartHandler({
    init: (canvas, size) => {
      const fake = fakeChart(canvas, size, log);
      charts.push(fake);
      return fake.chart;
    },
    post: (report) => void reports.push(report),
    nextFrame: (cb) => void due.push(cb),
  });
  handle({ kind: 'canvas', canvases: { frame: frameCanvas, lines: linesCanvas, touch: touchCanvas }, look: LOOK, size: SIZE, lines });
  const frame = (time = 0) => due.splice(0).forEach((cb) => cb(time));
  const pending = () => due.length;
  const send = (message: LiveChartMessage) => handle(message);
  const input = (input: Extract<LiveChartMessage, { kind: 'input' }>['input']) => send({ kind: 'input', input });
  // Each touch event happens at the page's time now.
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', touches: InputTouch[], changed = touches) => input({ type, touches, changed, time: clock });
  // The handler answers a query synchronously, so the last report is the answer.
  const query = () => {
    send({ kind: 'query', id: 9 });
    return reports.at(-1);
  };
  // The newest chart on that canvas. After a change of density this is the new one, and a test
  // that needs the disposed one must take it beforehand.
  const last = (canvas: ChartCanvas) => charts.filter((c) => c.canvas === canvas).at(-1) as Fake;
  /** What the last drawing of the lines drew: from the clearing of the canvas on. */
  const lastDrawing = () => drawing.drawn.slice(drawing.drawn.lastIndexOf(drawing.drawn.filter((d) => d.startsWith('transform')).at(-1) ?? ''));
  return {
    charts,
    chart: () => last(touchCanvas),
    frameChart: () => last(frameCanvas),
    linesCanvas,
    drawn: drawing.drawn,
    lastDrawing,
    log,
    reports,
    frame,
    pending,
    send,
    input,
    touch,
    query,
    // Time for touch events only; frames get theirs from the argument of `frame`.
    tick: (ms: number) => void (clock += ms),
  };
}

const seriesData = (option: unknown) => (option as { series: { data: Pair[] }[] }).series.map((s) => s.data);

describe('the live chart worker', () => {
  it('draws the lines on their own canvas, between the frame and the touch layer, at its size and density', () => {
    const { charts, chart, frameChart, linesCanvas, lastDrawing, query } = setUp();
    // One chart for the frame and one for the touch layer; the lines are drawn straight onto their
    // canvas without a chart.
    expect(charts).toHaveLength(2);
    expect(frameChart().size).toEqual(SIZE);
    expect(chart().size).toEqual(SIZE);
    const [frame] = frameChart().options as { tooltip?: unknown; series?: unknown; grid: object }[];
    expect(frame.tooltip).toBeUndefined();
    expect(frame.series).toBeUndefined();
    const [touch] = chart().options as { backgroundColor: string; tooltip: { renderMode: string }; series: { lineStyle: { opacity: number } }[] }[];
    expect(touch.backgroundColor).toBe('transparent');
    expect(touch.tooltip.renderMode).toBe('richText');
    // The series exist on the touch layer but are invisible, or each line would show twice while a
    // finger is down.
    expect(touch.series.map((s) => s.lineStyle.opacity)).toEqual([0, 0, 0]);
    // Nothing touches the chart yet: its touch layer is not given the lines.
    expect(chart().options).toHaveLength(1);

    expect([linesCanvas.width, linesCanvas.height]).toEqual([680, 400]);
    // The plot is 340 − 40 − 10 = 290 wide from x = 40 and 200 − 12 − 10 = 178 high from y = 12; x runs 0 to 30.
    expect(lastDrawing()).toEqual([
      'transform 2,0,0,2,0,0',
      'clear 0,0,340,200',
      'clip-rect 39,11,292,180',
      'M 40,172.2',
      'C 40,172.2,49.7,154.4,49.7,154.4',
      'stroke #4CAF50 2 round',
    ]);
    // The second line has one point and so no segment to stroke, and the third is empty, yet both
    // are still held and reported.
    expect(query()).toEqual({ kind: 'state', id: 9, zoom: { start: 0, end: 100 }, lines: [line(100, 200), line(300), []] });
  });

  it('redraws the lines once a frame for the points appended meanwhile, and for the lines of a new window', () => {
    const { chart, drawn, lastDrawing, frame, pending, send, query } = setUp();
    const before = drawn.length;
    // Two appends before a frame share a single request. The second also replaces the growth of
    // the first, whose points then stand at their final places.
    send({ kind: 'append', points: [[[2, 250]], [], [[0, 5]]] });
    send({ kind: 'append', points: [[], [[1, 1000]], [[1, 0]]] });
    expect(drawn).toHaveLength(before);
    // The new points grow in over the change animation: drawn at its start and its end, then no more frames.
    frame(1000);
    frame(1150);
    expect(pending()).toBe(0);
    expect(lastDrawing().filter((d) => d.startsWith('stroke'))).toEqual(['stroke #4CAF50 2 round', 'stroke #FFFF00 2 round', 'stroke #FF5252 2 round']);
    // Each point's control points lie level with it, 0.35 of the way to its neighbours; the last ends the curve.
    const dx = 290 / 30;
    const curves = lastDrawing()
      .filter((d) => d.startsWith('C '))
      .map((d) => d.slice(2).split(',').map(Number));
    // With y from 0 to 1000 over 178 px, a value v lies at 190 − 0.178 × v: 250 gives 145.5 and
    // 1000 gives 12. `closeTo` with 0 digits allows just under half a pixel, which absorbs the
    // rounding in the log.
    expect(curves).toEqual([
      [40, 172.2, 49.7 - 0.35 * dx, 154.4, 49.7, 154.4].map((n) => expect.closeTo(n, 0)),
      [49.7 + 0.35 * dx, 154.4, 59.3, 145.5, 59.3, 145.5].map((n) => expect.closeTo(n, 0)),
      [40, 136.6, 49.7, 12, 49.7, 12].map((n) => expect.closeTo(n, 0)),
      [40, 189.1, 49.7, 190, 49.7, 190].map((n) => expect.closeTo(n, 0)),
    ]);
    expect(query()).toMatchObject({ lines: [line(100, 200, 250), line(300, 1000), line(5, 0)] });
    // No finger has come, so the appended points went to the lines' canvas alone.
    expect(chart().appended).toEqual([]);

    // Only the second line has two points, so only its colour is stroked. A new window has no
    // growth, so one frame at any time draws it in full.
    send({ kind: 'lines', lines: [line(7), line(8, 9), line(9)] });
    frame();
    expect(lastDrawing().filter((d) => d.startsWith('stroke'))).toEqual(['stroke #FFFF00 2 round']);
    expect(query()).toMatchObject({ lines: [line(7), line(8, 9), line(9)] });
    expect(chart().options).toHaveLength(1);
  });

  it('grows new points in linearly over 150 ms from the last point before them; a line with none shows them at once', () => {
    const { lastDrawing, frame, pending, send } = setUp([line(100), [], []]);
    send({ kind: 'append', points: [[[1, 500]], [[0, 5], [1, 6]], []] });
    // The last two numbers of a curve are where its segment ends, so this gives one point per
    // segment, line after line.
    const ends = () => lastDrawing().filter((d) => d.startsWith('C ')).map((d) => d.split(',').slice(-2).map(Number));
    frame(2000);
    // Green's new point still stands on its last one (no segment yet); yellow's two points stand where they are.
    expect(ends()).toEqual([[49.7, 188.9]]);
    // 75 of 150 ms is halfway from (0, 100) to (1, 500): x = 40 + 9.67 / 2 = 44.8, and y = (172.2
    // + 101) / 2 = 136.6.
    frame(2075);
    expect(ends()).toEqual([
      [44.8, 136.6],
      [49.7, 188.9],
    ]);
    expect(pending()).toBe(1);
    frame(2150);
    expect(ends()).toEqual([
      [49.7, 101],
      [49.7, 188.9],
    ]);
    expect(pending()).toBe(0);
    // A new sample before a growth ends finishes it at once and grows from there.
    send({ kind: 'append', points: [[[2, 900]], [], []] });
    // Sent before any frame, so the point at x = 2 is already final and this one grows from it.
    // Halfway between (2, 900) and (3, 100) is (2.5, 500), the end of green's third segment.
    send({ kind: 'append', points: [[[3, 100]], [], []] });
    frame(3000);
    frame(3075);
    expect(ends()[2]).toEqual([49.7 + (290 / 30) * 1.5, 12 + 0.5 * 178].map((n) => expect.closeTo(n, 0)));
  });

  it('gives the touch layer the lines when a finger comes, keeps it fed while its tooltip stays after the finger, and not once it hides', () => {
    const { chart, log, send, touch, tick } = setUp();
    touch('touchstart', [{ id: 1, x: 120, y: 80 }]);
    // The lines reach the touch layer before the finger does.
    expect(log.slice(-4)).toEqual(['setOption', 'gesture-start 120,80 1', 'move 120,80 1', 'down 120,80 1']);
    expect(seriesData(chart().options.at(-1))).toEqual([line(100, 200), line(300), []]);
    // Long enough that lifting the finger is not also taken as a tap.
    tick(500);
    touch('touchend', [], [{ id: 1, x: 120, y: 80 }]);
    // No finger is down now, but no 'hidetip' has come, so the tooltip still counts as shown and
    // the layer goes on getting points.
    send({ kind: 'append', points: [[[2, 250]], [], []] });
    send({ kind: 'lines', lines: [line(1), line(2), line(3)] });
    // Only the first line had new points; empty ones are skipped instead of being sent as empty
    // appends.
    expect(chart().appended).toEqual([{ seriesIndex: 0, data: [[2, 250]] }]);
    expect(seriesData(chart().options.at(-1))).toEqual([line(1), line(2), line(3)]);

    chart().emit('hidetip');
    const given = chart().options.length;
    send({ kind: 'append', points: [[[1, 4]], [], []] });
    expect(chart().appended).toHaveLength(1);
    expect(chart().options).toHaveLength(given);
    // A finger again: the touch layer is given the lines as they are now.
    touch('touchstart', [{ id: 1, x: 120, y: 80 }]);
    // Includes the point appended while the layer was not being fed: the lines are given whole, so
    // nothing missed in between is lost.
    expect(seriesData(chart().options.at(-1))).toEqual([line(1, 4), line(2), line(3)]);
  });

  it('keeps the touch layer fed while a finger stays down, even with its tooltip hidden by a pan', () => {
    const { chart, send, touch, input } = setUp();
    input({ type: 'pointerdown', id: 1, x: 200, y: 80 });
    touch('touchstart', [{ id: 1, x: 200, y: 80 }]);
    // The tooltip is gone but finger 1 is still down, and either one alone keeps the layer fed.
    chart().emit('hidetip');
    send({ kind: 'append', points: [[[2, 250]], [], []] });
    expect(chart().appended).toHaveLength(1);
    // Lifting the last finger with the tooltip already hidden releases the layer, so the next
    // append no longer reaches it.
    input({ type: 'pointerup', id: 1, x: 200, y: 80 });
    touch('touchend', [], [{ id: 1, x: 200, y: 80 }]);
    send({ kind: 'append', points: [[[3, 260]], [], []] });
    expect(chart().appended).toHaveLength(1);
  });

  it('puts the dots of the touched points back once appended points are drawn, until the finger leaves them', () => {
    const { chart, send, touch } = setUp();
    touch('touchstart', [{ id: 1, x: 120, y: 80 }]);
    const batch = [{ seriesIndex: 0, dataIndex: 1 }, { seriesIndex: 1, dataIndex: 0 }];
    chart().emit('highlight', { batch });
    send({ kind: 'append', points: [[[2, 250]], [], []] });
    // The dots wait for 'rendered', when the appended points have been drawn.
    expect(chart().actions).toEqual([]);
    chart().emit('rendered');
    // A second 'rendered' without new points must not highlight again, so one action is expected
    // in all.
    chart().emit('rendered');
    expect(chart().actions).toEqual([{ type: 'highlight', notBlur: true, batch }]);

    chart().emit('downplay', { batch });
    send({ kind: 'append', points: [[[3, 260]], [], []] });
    chart().emit('rendered');
    expect(chart().actions).toHaveLength(1);
  });

  it('follows the zoom of the touch layer with the frame and the lines', () => {
    const { frameChart, lastDrawing, frame, send, query } = setUp([line(0, 0, 0), [], []]);
    // Sent to the touch layer, whose 'datazoom' event then moves the frame and queues the lines.
    // The frame chart has no such listener here, so the zoom does not come back round.
    send({ kind: 'zoom', range: { start: 50, end: 100 } });
    expect(frameChart().actions).toEqual([{ type: 'dataZoom', dataZoomIndex: 0, start: 50, end: 100, animation: { duration: 0 } }]);
    frame();
    // x 15 to 30 over 290 px: point 1 lies 15 × 290 / 15 px left of the plot.
    expect(lastDrawing()).toContain('M -250,190');
    expect(query()).toMatchObject({ zoom: { start: 50, end: 100 } });
  });

  it('resizes for a new size, and is made again, with its lines and zoom, for a new density', () => {
    const { charts, chart, frameChart, linesCanvas, lastDrawing, send, query } = setUp();
    send({ kind: 'append', points: [[[2, 250]], [], []] });
    send({ kind: 'size', size: { ...SIZE, width: 300 } });
    expect(charts).toHaveLength(2);
    expect([chart().chart.getWidth(), frameChart().chart.getWidth()]).toEqual([300, 300]);
    expect(linesCanvas.width).toBe(600);
    // Drawn without a frame being run: setting a canvas's width or height clears it, so the lines
    // must be redrawn at once.
    expect(lastDrawing()[1]).toBe('clear 0,0,300,200');
    send({ kind: 'zoom', range: { start: 60, end: 80 } });
    // Taken before the density changes, because `chart()` and `frameChart()` return the new charts
    // afterwards.
    const first = [chart(), frameChart()];
    send({ kind: 'size', size: { width: 300, height: 200, pixelRatio: 3 } });
    expect(charts).toHaveLength(4);
    expect(first.map((c) => c.isDisposed())).toEqual([true, true]);
    expect(chart().size).toEqual({ width: 300, height: 200, pixelRatio: 3 });
    expect([linesCanvas.width, linesCanvas.height]).toEqual([900, 600]);
    // The new touch chart is given the kept zoom after its listener is attached, so the new frame
    // chart receives it by the same path as a pinch.
    expect(frameChart().actions.at(-1)).toMatchObject({ type: 'dataZoom', start: 60, end: 80 });
    expect(query()).toMatchObject({ zoom: { start: 60, end: 80 }, lines: [line(100, 200, 250), line(300), []] });
  });

  it('takes a finger as the chart takes it on a page: a hover where it is, and a short touch is also a tap', () => {
    const { chart, touch, tick } = setUp();
    const at = { id: 1, x: 120, y: 80 };
    touch('touchstart', [at]);
    touch('touchmove', [{ ...at, x: 130 }]);
    tick(200);
    // The lifted finger is only in `changed`; `touches` is empty, hence the count of 0 in the last
    // three entries.
    touch('touchend', [], [{ ...at, x: 130 }]);
    expect(chart().handled).toEqual(['gesture-start 120,80 1', 'move 120,80 1', 'down 120,80 1', 'gesture-change 130,80 1', 'move 130,80 1', 'gesture-end 130,80 0', 'up 130,80 0', 'click 130,80 0']);

    // Emptied in place, since `handled` is the very array that the fake writes to.
    chart().handled.length = 0;
    touch('touchstart', [at]);
    // The tap's limit lies between the 200 ms above, which gives a click, and these 400 ms, which
    // do not.
    tick(400);
    touch('touchend', [], [at]);
    expect(chart().handled).not.toContain('click 120,80 0');
  });

  it('takes a mouse with no button down as a hover, and its leaving as leaving the chart', () => {
    const { chart, input } = setUp();
    input({ type: 'hover', x: 40, y: 60 });
    // Beyond the chart's width of 340: the position is passed on as it is, without being held to
    // the canvas.
    input({ type: 'leave', x: 400, y: 60 });
    expect(chart().handled).toEqual(['move 40,60 0', 'out 400,60']);
  });

  it('lets two fingers reach the chart as a pinch', () => {
    const { chart, touch } = setUp();
    touch('touchstart', [{ id: 1, x: 100, y: 50 }]);
    // Both fingers are in `touches` but only the new one is in `changed`, and the recorded
    // position is that of the first changed finger: 200,50 here.
    touch('touchstart', [{ id: 1, x: 100, y: 50 }, { id: 2, x: 200, y: 50 }], [{ id: 2, x: 200, y: 50 }]);
    touch('touchmove', [{ id: 1, x: 80, y: 50 }, { id: 2, x: 220, y: 50 }]);
    expect(chart().handled.filter((h) => h.startsWith('gesture'))).toEqual(['gesture-start 100,50 1', 'gesture-start 200,50 2', 'gesture-change 80,50 2']);
  });

  it('pans a zoomed chart once a frame, without the chart seeing the finger move meanwhile', () => {
    const { chart, input, touch, frame } = setUp();
    // Pointer events drive the pan and touch events drive the chart's own gestures, so the test
    // sends both, in the order a browser does.
    input({ type: 'pointerdown', id: 1, x: 200, y: 80 });
    touch('touchstart', [{ id: 1, x: 200, y: 80 }]);
    // Unzoomed: nothing to pan, the chart follows the finger.
    input({ type: 'pointermove', id: 1, x: 150, y: 80 });
    touch('touchmove', [{ id: 1, x: 150, y: 80 }]);
    frame();
    expect(chart().actions).toEqual([]);
    expect(chart().handled.at(-1)).toBe('move 150,80 1');

    chart().chart.dispatchAction({ type: 'dataZoom', start: 50, end: 75 });
    // Drops the zoom just set up, so that what follows counts only the pan's own actions.
    chart().actions.length = 0;
    input({ type: 'pointermove', id: 1, x: 120, y: 80 });
    frame();
    // 30 px over a plot of 340 − 40 − 10 = 290 px pans a quarter of the axis by 30 / 290 of it.
    const step = (30 / 290) * 25;
    expect(chart().actions.map((a) => a.type)).toEqual(['hideTip', 'updateAxisPointer', 'dataZoom']);
    const { start, end } = chart().actions[2] as { start: number; end: number };
    // Dragging left moves the window to the right: 30 / 290 of 25 is about 2.59, so it goes from
    // 50–75 to about 52.59–77.59.
    expect(start).toBeCloseTo(50 + step, 9);
    expect(end).toBeCloseTo(75 + step, 9);
    const seen = chart().handled.length;
    touch('touchmove', [{ id: 1, x: 120, y: 80 }]);
    expect(chart().handled).toHaveLength(seen);
  });

  it('reports the lengths of its next frames, and ignores what comes before its canvas', () => {
    const { reports, frame, send } = setUp();
    send({ kind: 'frames', id: 4, count: 2 });
    frame(100);
    // Two lengths need three frames, as each is the time between neighbours: 116 − 100 = 16 and
    // 150 − 116 = 34. Until the third there is nothing to report.
    frame(116);
    expect(reports).toEqual([]);
    frame(150);
    expect(reports).toEqual([{ kind: 'frames', id: 4, lengths: [16, 34] }]);

    const early: LiveChartReport[] = [];
    const handle = liveChartHandler({
      // Making a chart without a canvas would throw here and fail the test.
      init: () => {
        throw new Error('no canvas yet');
      },
      post: (r) => void early.push(r),
      nextFrame: () => {},
    });
    handle({ kind: 'append', points: [[[0, 1]], [], []] });
    handle({ kind: 'size', size: SIZE });
    handle({ kind: 'query', id: 1 });
    // Only the query is answered, with the full range and no lines: the point sent before the
    // canvas is dropped, not kept for later.
    expect(early).toEqual([{ kind: 'state', id: 1, zoom: { start: 0, end: 100 }, lines: [] }]);
  });
});
