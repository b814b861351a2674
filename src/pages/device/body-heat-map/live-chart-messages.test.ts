/*
 * Drives the live chart's message handler as the page would, with a fake chart, a hand-run frame
 * queue and a hand-set clock in place of the worker's surroundings. Messages go in through
 * `handle`; what comes out is read from the calls the fake chart recorded and from the posted
 * reports. The canvas message has to come first, because it makes the chart that later messages
 * act on. Frames run only when a test asks for them, so work put off to a frame can be seen before
 * and after it.
 */
import { describe, expect, it } from 'vitest';
import type { echarts } from '../charts/echarts-setup';
import { liveChartHandler, type ChartSize, type InputTouch, type LiveChartMessage, type LiveChartReport } from './live-chart-messages';
import type { Pair, PressureChartLook } from './pressure-chart';

const LOOK: PressureChartLook = { minX: 0, maxX: 30, titleWidth: 30, maxZoom: 25, animationMs: 150, ownPan: true };
const SIZE: ChartSize = { width: 340, height: 200, pixelRatio: 2 };
/**
 * Each value's position becomes its x: line(100, 200) is [[0, 100], [1, 200]].
 */
const line = (...ys: number[]): Pair[] => ys.map((y, x) => [x, y]);

/** A chart stand-in: what it was given, its zoom, and the touch handler calls it received. */
function fakeChart(canvas: EventTarget, size: ChartSize) {
  const options: Record<string, unknown>[] = [];
  const appended: { seriesIndex: number; data: unknown }[] = [];
  const actions: Record<string, unknown>[] = [];
  const handled: string[] = [];
  const listeners = new Map<string, (e: unknown) => void>();
  let zoom = { start: 0, end: 100 };
  let series: { data: Pair[] }[] = [];
  let width = size.width;
  let height = size.height;
  let disposed = false;
  // Notes the handler's name, the position and the number of fingers still down, 0 when the event
  // carries no touch list; 'move 130,80 1' is one finger moving.
  const record = (name: string) => (e: { zrX: number; zrY: number; touches?: unknown[] }) => void handled.push(`${name} ${e.zrX},${e.zrY} ${e.touches?.length ?? 0}`);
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
    setOption: (option: { series?: { data?: Pair[] }[] }) => {
      options.push(option);
      // The points are copied, so a later append grows the fake's own lines and not the arrays a
      // test passed in. An option without series leaves the lines as they are.
      if (option.series) series = option.series.map((s) => ({ data: [...(s.data ?? [])] }));
    },
    appendData: (p: { seriesIndex: number; data: Pair[] }) => {
      appended.push(p);
      series[p.seriesIndex]?.data.push(...p.data);
    },
    // Gives the current zoom and lines, including appended points, in the shape ECharts uses.
    getOption: () => ({ dataZoom: [zoom], series }),
    dispatchAction: (action: Record<string, unknown>) => {
      actions.push(action);
      if (action.type === 'dataZoom') {
        zoom = { start: action.start as number, end: action.end as number };
        // Like the real chart, the fake announces a zoom to whoever listens, so code that follows
        // the zoom by event hears of it too.
        listeners.get('datazoom')?.({ type: 'datazoom', start: zoom.start, end: zoom.end });
      }
    },
    on: (name: string, fn: (e: unknown) => void) => void listeners.set(name, fn),
    off: (name: string) => void listeners.delete(name),
    getZr: () => ({
      handler: {
        processGesture: (e: { zrX: number; zrY: number; touches: unknown[] }, stage: string) => record(`gesture-${stage}`)(e),
        mousemove: record('move'),
        mousedown: record('down'),
        mouseup: record('up'),
        mouseout: (e: { zrX: number; zrY: number }) => void handled.push(`out ${e.zrX},${e.zrY}`),
        click: record('click'),
      },
    }),
  };
  return { chart: chart as unknown as echarts.ECharts, options, appended, actions, handled, size, isDisposed: () => disposed };
}

type Fake = ReturnType<typeof fakeChart>;

/** The worker's handler with a canvas, made charts, reports and frames that the test runs by hand. */
function setUp(lines: Pair[][] = [line(100, 200), line(300), []]) {
  // A bare event target is enough, since nothing is drawn on it.
  const canvas = new EventTarget() as EventTarget & { width: number; height: number };
  const charts: Fake[] = [];
  const reports: LiveChartReport[] = [];
  const due: ((time: number) => void)[] = [];
  let clock = 0;
  const handle = liveChartHandler({
    init: (_canvas, size) => {
      // Each init adds a fake, so the length of `charts` tells how often the chart was made, and
      // chart() gives the latest one.
      const fake = fakeChart(canvas, size);
      charts.push(fake);
      return fake.chart;
    },
    post: (report) => void reports.push(report),
    nextFrame: (cb) => void due.push(cb),
  });
  handle({ kind: 'canvas', canvas, look: LOOK, size: SIZE, lines });
  // The queue is emptied before its callbacks run; a callback that asks for another frame gets it
  // at the next call, as in a browser.
  const frame = (time = 0) => due.splice(0).forEach((cb) => cb(time));
  const send = (message: LiveChartMessage) => handle(message);
  const input = (input: Extract<LiveChartMessage, { kind: 'input' }>['input']) => send({ kind: 'input', input });
  // Each touch event happens at the page's time now.
  const touch = (type: 'touchstart' | 'touchmove' | 'touchend', touches: InputTouch[], changed = touches) => input({ type, touches, changed, time: clock });
  // Posts the query and gives back the newest report, so it is of use only where the answer comes
  // at once.
  const query = () => {
    send({ kind: 'query', id: 9 });
    return reports.at(-1);
  };
  return { charts, chart: () => charts.at(-1) as Fake, reports, frame, send, input, touch, query, tick: (ms: number) => void (clock += ms) };
}

describe('the live chart worker', () => {
  it('draws the lines it is given with the canvas, at its size and density, with the chart drawn on one canvas', () => {
    const { charts, chart, query } = setUp();
    expect(charts).toHaveLength(1);
    expect(chart().size).toEqual(SIZE);
    // The first option sets up the whole chart, the second fills in the lines.
    const [whole, lines] = chart().options as { tooltip?: { renderMode?: string }; series: { data: Pair[]; zlevel?: number }[] }[];
    // Rich text tooltips are drawn on the canvas; the HTML kind needs a document, which a worker
    // doesn't have.
    expect(whole.tooltip?.renderMode).toBe('richText');
    // ECharts gives each zlevel a canvas layer of its own, so a shared level keeps the series on
    // the one canvas.
    expect(whole.series.map((s) => s.zlevel)).toEqual([0, 0, 0]);
    expect(lines.series.map((s) => s.data)).toEqual([line(100, 200), line(300), []]);
    expect(query()).toEqual({ kind: 'state', id: 9, zoom: { start: 0, end: 100 }, lines: [line(100, 200), line(300), []] });
  });

  it('appends new points to their lines and replaces the lines of a new window', () => {
    const { chart, send, query } = setUp();
    send({ kind: 'append', points: [[[2, 250]], [], [[0, 5]]] });
    // The second line got no new point, so there is no append for series 1.
    expect(chart().appended).toEqual([
      { seriesIndex: 0, data: [[2, 250]] },
      { seriesIndex: 2, data: [[0, 5]] },
    ]);
    expect(query()).toMatchObject({ lines: [line(100, 200, 250), line(300), [[0, 5]]] });
    send({ kind: 'lines', lines: [line(7), line(8), line(9)] });
    // A new window goes through setOption, which replaces the points instead of adding to them.
    expect((chart().options.at(-1) as { series: { data: Pair[] }[] }).series.map((s) => s.data)).toEqual([line(7), line(8), line(9)]);
    expect(query()).toMatchObject({ lines: [line(7), line(8), line(9)] });
  });

  it('resizes for a new size, and is made again, with its lines and zoom, for a new density', () => {
    const { charts, chart, send, query } = setUp();
    send({ kind: 'append', points: [[[2, 250]], [], []] });
    // With the same density the existing chart is resized and `charts` keeps its single entry.
    send({ kind: 'size', size: { ...SIZE, width: 300 } });
    expect(charts).toHaveLength(1);
    expect(chart().chart.getWidth()).toBe(300);
    send({ kind: 'zoom', range: { start: 60, end: 80 } });
    const first = chart();
    // Only the density differs now, from 2 to 3, and that takes a new chart. The old one must be
    // disposed, and the lines, the appended point and the zoom must carry over.
    send({ kind: 'size', size: { width: 300, height: 200, pixelRatio: 3 } });
    expect(charts).toHaveLength(2);
    expect(first.isDisposed()).toBe(true);
    expect(chart().size).toEqual({ width: 300, height: 200, pixelRatio: 3 });
    expect((chart().options[1] as { series: { data: Pair[] }[] }).series[0].data).toEqual([...line(100, 200), [2, 250]]);
    expect(query()).toMatchObject({ zoom: { start: 60, end: 80 } });
  });

  it('takes a finger as the chart takes it on a page: a hover where it is, and a short touch is also a tap', () => {
    const { chart, touch, tick } = setUp();
    const at = { id: 1, x: 120, y: 80 };
    touch('touchstart', [at]);
    touch('touchmove', [{ ...at, x: 130 }]);
    tick(200);
    // On lifting, the finger is no longer among the touches, so it has to be passed as the changed
    // one to give the end its position.
    touch('touchend', [], [{ ...at, x: 130 }]);
    // Order counts: the hover comes before the press, and the click after the release. The finger
    // moved 10 px and was down for 200 ms, which still makes a tap.
    expect(chart().handled).toEqual(['gesture-start 120,80 1', 'move 120,80 1', 'down 120,80 1', 'gesture-change 130,80 1', 'move 130,80 1', 'gesture-end 130,80 0', 'up 130,80 0', 'click 130,80 0']);

    chart().handled.length = 0;
    touch('touchstart', [at]);
    // 400 ms is too long for a tap, so the release brings no click.
    tick(400);
    touch('touchend', [], [at]);
    expect(chart().handled).not.toContain('click 120,80 0');
  });

  it('takes a mouse with no button down as a hover, and its leaving as leaving the chart', () => {
    const { chart, input } = setUp();
    input({ type: 'hover', x: 40, y: 60 });
    // x = 400 lies beyond the chart's width of 340, as when the mouse has just left it.
    input({ type: 'leave', x: 400, y: 60 });
    expect(chart().handled).toEqual(['move 40,60 0', 'out 400,60']);
  });

  it('lets two fingers reach the chart as a pinch', () => {
    const { chart, touch } = setUp();
    touch('touchstart', [{ id: 1, x: 100, y: 50 }]);
    // The position is that of the finger that changed, while the count covers both fingers on the
    // chart: 200,50 with 2.
    touch('touchstart', [{ id: 1, x: 100, y: 50 }, { id: 2, x: 200, y: 50 }], [{ id: 2, x: 200, y: 50 }]);
    touch('touchmove', [{ id: 1, x: 80, y: 50 }, { id: 2, x: 220, y: 50 }]);
    expect(chart().handled.filter((h) => h.startsWith('gesture'))).toEqual(['gesture-start 100,50 1', 'gesture-start 200,50 2', 'gesture-change 80,50 2']);
  });

  it('pans a zoomed chart once a frame, without the chart seeing the finger move meanwhile', () => {
    const { chart, input, touch, frame } = setUp();
    // A browser sends pointer and touch events for the same finger, so the test sends both: the
    // pointer events drive the pan, the touch events reach the chart.
    input({ type: 'pointerdown', id: 1, x: 200, y: 80 });
    touch('touchstart', [{ id: 1, x: 200, y: 80 }]);
    // Unzoomed: nothing to pan, the chart follows the finger.
    input({ type: 'pointermove', id: 1, x: 150, y: 80 });
    touch('touchmove', [{ id: 1, x: 150, y: 80 }]);
    frame();
    expect(chart().actions).toEqual([]);
    expect(chart().handled.at(-1)).toBe('move 150,80 1');

    // Zooms in the way the chart itself would, then clears the record so that only the pan's own
    // actions are counted.
    chart().chart.dispatchAction({ type: 'dataZoom', start: 50, end: 75 });
    chart().actions.length = 0;
    input({ type: 'pointermove', id: 1, x: 120, y: 80 });
    frame();
    // 30 px over a plot of 340 − 40 − 10 = 290 px pans a quarter of the axis by 30 / 290 of it.
    const step = (30 / 290) * 25;
    // The tooltip and the axis pointer are put away before the axis moves.
    expect(chart().actions.map((a) => a.type)).toEqual(['hideTip', 'updateAxisPointer', 'dataZoom']);
    const { start, end } = chart().actions[2] as { start: number; end: number };
    // The finger went from 150 to 120. Dragging left shows later points, so both ends rise by
    // about 2.59, to 52.59 and 77.59, and the width of 25 stays.
    expect(start).toBeCloseTo(50 + step, 9);
    expect(end).toBeCloseTo(75 + step, 9);
    const seen = chart().handled.length;
    touch('touchmove', [{ id: 1, x: 120, y: 80 }]);
    // During a pan the touch move is held back from the chart, so the count of handler calls stays
    // the same.
    expect(chart().handled).toHaveLength(seen);
  });

  it('reports the lengths of its next frames, and ignores what comes before its canvas', () => {
    const { reports, frame, send } = setUp();
    send({ kind: 'frames', id: 4, count: 2 });
    frame(100);
    frame(116);
    expect(reports).toEqual([]);
    // Two lengths need three frames, as the first only gives the starting time: 116 − 100 = 16 and
    // 150 − 116 = 34. Nothing is reported until both are known.
    frame(150);
    expect(reports).toEqual([{ kind: 'frames', id: 4, lengths: [16, 34] }]);

    const early: LiveChartReport[] = [];
    const handle = liveChartHandler({
      init: () => {
        // Throws, so that any attempt to make a chart without a canvas fails the test.
        throw new Error('no canvas yet');
      },
      post: (r) => void early.push(r),
      nextFrame: () => {},
    });
    handle({ kind: 'append', points: [[[0, 1]], [], []] });
    handle({ kind: 'size', size: SIZE });
    handle({ kind: 'query', id: 1 });
    // The append and the size leave no trace, yet the query is still answered, with the full zoom
    // range and no lines, so the asker isn't left waiting.
    expect(early).toEqual([{ kind: 'state', id: 1, zoom: { start: 0, end: 100 }, lines: [] }]);
  });
});
