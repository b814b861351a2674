// The heat-map page fed one realtime packet per update by a simulated orthosis, in headless Chromium at 4× CPU
// throttle: main-thread time and arrival-to-paint time per update at the first minute and after an hour of samples
// (3 600 a channel), side by side in one run; and frame lengths while a finger drags the zoomed live chart.
// Each update is measured twice at once: from a trace of the run (the figure the budget is judged on) and raw, by
// the renderer's task time around the bench's call and the page's own clock. The live chart and the heat spots are
// drawn in workers of their own: their threads' time per update is taken from the same trace and shown beside the
// page's, with the arrival-to-drawn time that waits for the live chart's worker frame, and whether the CPU
// throttle reaches those threads at all.
// HEAT_TRACE_FIRST=file / HEAT_TRACE=file / HEAT_TRACE_DRAG=file keep the trace of the first minute's updates, the
// hour's, or the drag (HEAT_TRACE_EXTRA adds categories, e.g. devtools.timeline,blink,disabled-by-default-skia);
// HEAT_PROFILE=1 prints a JS profile (HEAT_PROFILE_FILE=file keeps it); HEAT_DEBUG=1 prints every update's figure; HEAT_THROTTLE=n sets the throttle.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildEntryPage, report, serveFolder, startProfile, startTrace } from './support';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(REPO, 'src/dev/heat-map/heat-map-bench-main.tsx');
const CPU_THROTTLE = Number(process.env.HEAT_THROTTLE ?? 4);
const FRAME_BUDGET_MS = 1000 / 60;
const MEASURED = 60;
const HOUR = 3600;
const DRAG_FRAMES = 240;
/** Updates measured again without the throttle, to see which threads it reaches. */
const THROTTLE_CHECK = 20;
/** The live chart shows windows of 31 samples; the 32nd starts the next window. */
const WINDOW_POINTS = 31;

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const quantile = (xs: readonly number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

interface Bench {
  samples(): number;
  settle(): Promise<void>;
  fill(n: number): Promise<void>;
  one(): Promise<number>;
  newWindow(): boolean;
  chooseTab(i: number): void;
  painted(): Promise<void>;
  frames(count: number): Promise<{ page: number[]; chart: number[] }>;
  zoom(share: number): Promise<{ x: number; y: number; width: number; height: number }>;
  zoomRange(): Promise<{ start: number; end: number }>;
  offPage(): boolean;
}
type BenchWindow = Window & { __heatBench?: Bench };
const bench = <T>(page: Page, fn: (b: Bench, arg: number) => T | Promise<T>, arg = 0) =>
  page.evaluate(([src, a]) => new Function('b', 'a', `return (${src})(b, a)`)((window as BenchWindow).__heatBench, a), [fn.toString(), arg] as const) as Promise<T>;

interface Updates {
  /** Raw: the renderer's task time between the calls (Performance.getMetrics), the CDP round trip included. */
  work: number[];
  /** Raw: the page's own clock from the packet's arrival to the second frame after it. */
  latency: number[];
  /** From the trace: main-thread task time from the packet's arrival to the end of its frame on the main thread. */
  traceWork: number[];
  /** From the trace: the packet's arrival to the compositor's draw of its frame (none when the frame changed nothing on screen). */
  traceLatency: number[];
  /** Per update, whether it started a new live window: its lines are replaced, not appended to. */
  newWindow: boolean[];
  /** Per update, from the trace: where its main-thread time went. */
  phases: Phases[];
  /** Per update, from the trace: the live chart's worker's task time from the update's message to the end of the worker frame that draws it. */
  chartWork: number[];
  /** Per update, from the trace: the heat spots' worker's task time from the arrival to the end of the last message painting the update's spots. */
  spotWork: number[];
  /** Per update, from the trace: the packet's arrival to the compositor's draw after both the page's frame and the live chart's worker frame. */
  drawnLatency: number[];
}

/** One update's main-thread time split up: the task the packet arrives in, the frame, and the canvases' rasterisation in it. */
interface Phases {
  arrival: number;
  frame: number;
  raster: number;
}

/** `count` updates, measured both ways at once: the raw figures and, from a trace of the same updates, the update's own. */
async function updates(page: Page, cdp: CDPSession, count: number, traceFile?: string): Promise<Updates> {
  const work: number[] = [];
  const latency: number[] = [];
  const newWindow: boolean[] = [];
  const events = await traced(cdp, async () => {
    for (let i = 0; i < count; i++) {
      await bench(page, (b) => b.settle());
      const before = await busyMs(cdp);
      const [ms, fresh] = await bench(page, async (b) => [await b.one(), b.newWindow()] as const);
      work.push((await busyMs(cdp)) - before);
      latency.push(ms);
      newWindow.push(fresh);
    }
  });
  if (traceFile) writeFileSync(traceFile, JSON.stringify({ traceEvents: events }));
  return { work, latency, newWindow, ...updateCosts(events) };
}

/**
 * A finger moving across the live chart while packets arrive (one every 60 frames), with the frame lengths the
 * page sees meanwhile. Zoomed in at the end ('pan'), the finger first moves right and then back, between 20 % and
 * 80 % of the width: every move pans, and each return leg ends at the end of the axis again. Unzoomed ('scrub'),
 * nothing can pan and the tooltip follows the finger.
 */
async function drag(page: Page, cdp: CDPSession, kind: 'pan' | 'scrub'): Promise<{ frames: number[]; chartFrames: number[]; ranges: { start: number; end: number }[] }> {
  const box = await bench(page, (b, share) => b.zoom(share), kind === 'pan' ? 0.25 : 1);
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1 }];
  const ranges = [await bench(page, (b) => b.zoomRange())];
  const xAt = (i: number) => box.x + box.width * (0.8 - 0.6 * Math.abs(1 - 2 * ((i % 60) / 60)));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(xAt(0)) });
  let done = false;
  const frames = bench(page, (b, n) => b.frames(n), DRAG_FRAMES).finally(() => (done = true));
  for (let i = 1; !done; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(xAt(i)) });
    await new Promise((r) => setTimeout(r, 16));
    if (i === 30) ranges.push(await bench(page, (b) => b.zoomRange()));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  const { page: pageFrames, chart } = await frames;
  return { frames: pageFrames, chartFrames: chart, ranges };
}

/** HEAT_PROFILE=1: the functions that take the most self time over 30 updates. */
async function profile(page: Page, cdp: CDPSession): Promise<void> {
  const stop = await startProfile(cdp);
  for (let i = 0; i < 30; i++) {
    await bench(page, (b) => b.settle());
    await bench(page, (b) => b.one());
  }
  await stop(25, process.env.HEAT_PROFILE_FILE);
}

// Enough for tasks, frames, commits and draws; more categories would slow the page they measure. A worker's
// animation frames run outside its tasks and are seen only with the timeline's category, which also costs the
// page's thread a little: its figures here err on the high side.
const TRACE_CATEGORIES = ['toplevel', 'cc', 'viz', 'blink.user_timing', 'devtools.timeline', ...(process.env.HEAT_TRACE_EXTRA ?? '').split(',').filter(Boolean)];
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; src_func?: string };
}

/**
 * Per update, from the trace: the page marks each packet's arrival (the start of a "heat-update" measure). The
 * update's frame is the first main frame that begins after it; its main-thread time is the time of every
 * renderer main-thread task from the one the packet arrived in to the end of that frame (its commit included),
 * and it is painted when the display compositor next draws after that. The bench's own calls between updates
 * fall outside these spans.
 * The workers: the live chart's is the worker thread that runs animation frames (the spots' never asks for one).
 * Its time for an update runs from the first message it handles after the arrival to the end of the first
 * animation frame after that message, which draws it; the spots' worker's runs from the arrival to the end of
 * the last message that paints the update's spots. The frame acknowledgements each canvas gets afterwards are the
 * compositor's traffic and are left out of both, which do the drawing before them. The update is drawn whole once the compositor has drawn after each of the page's frame, the chart's
 * worker frame and the spots' last message; one that changed nothing on screen leads to no draw before the next
 * update and is left out.
 */
function updateCosts(events: readonly TraceEvent[]): Pick<Updates, 'traceWork' | 'traceLatency' | 'phases' | 'chartWork' | 'spotWork' | 'drawnLatency'> {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const threadOf = (e: TraceEvent) => `${e.pid}:${e.tid}`;
  const complete = events.filter((e) => e.ph === 'X' && e.dur != null).sort((a, b) => a.ts - b.ts);
  const on = (thread: string, name: string) => complete.filter((e) => e.name === name && threads.get(threadOf(e)) === thread);
  const tasks = on('CrRendererMain', 'ThreadControllerImpl::RunTask');
  const frames = on('CrRendererMain', 'ProxyMain::BeginMainFrame');
  const draws = on('VizCompositorThread', 'Display::DrawAndSwap');
  const rasters = on('CrRendererMain', 'LayerTreeHost::DoUpdateLayers');
  const workerThreads = [...threads].filter(([, name]) => name === 'DedicatedWorker thread').map(([key]) => key);
  const workerFrames = (key: string) => complete.filter((e) => e.name === 'FireAnimationFrame' && threadOf(e) === key);
  const chartThread = workerThreads.find((key) => workerFrames(key).length > 0);
  const spotThreads = workerThreads.filter((key) => key !== chartThread);
  // A worker's work: its tasks and its animation frames, which run outside them; overlaps counted once.
  const workOf = (keys: readonly string[]) => complete.filter((e) => keys.includes(threadOf(e)) && (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'FireAnimationFrame'));
  const chartWorkEvents = chartThread ? workOf([chartThread]) : [];
  const spotWorkEvents = workOf(spotThreads);
  const chartFrames = chartThread ? workerFrames(chartThread) : [];
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const busyIn = (list: readonly TraceEvent[], from: number, to: number) => {
    let sum = 0;
    let reached = from;
    for (const e of list) {
      const a = Math.max(e.ts, reached);
      const b = Math.min(end(e), to);
      if (b > a) {
        sum += b - a;
        reached = b;
      }
    }
    return sum;
  };
  const arrivals = events.filter((e) => e.name === 'heat-update' && e.ph === 'b').map((e) => e.ts).sort((a, b) => a - b);
  const traceWork: number[] = [];
  const traceLatency: number[] = [];
  const phases: Phases[] = [];
  const chartWork: number[] = [];
  const spotWork: number[] = [];
  const drawnLatency: number[] = [];
  arrivals.forEach((arrival, i) => {
    const frame = frames.find((f) => f.ts >= arrival);
    if (!frame) return;
    const frameEnd = end(frame);
    const arrivalTask = tasks.find((t) => t.ts <= arrival && end(t) >= arrival);
    const from = arrivalTask?.ts ?? arrival;
    const busy = busyIn(tasks, from, frameEnd);
    const next = arrivals[i + 1] ?? Infinity;
    // A frame that changes nothing on screen is not drawn: the draw after it then belongs to the next update.
    const drawAfter = (t: number) => draws.find((d) => d.ts >= t && d.ts < next);
    const draw = drawAfter(frameEnd);
    traceWork.push(busy / 1000);
    if (draw) traceLatency.push((end(draw) - arrival) / 1000);
    const raster = rasters.filter((r) => r.ts >= frame.ts && r.ts < frameEnd).reduce((sum, r) => sum + (r.dur ?? 0), 0);
    phases.push({ arrival: (arrivalTask?.dur ?? 0) / 1000, frame: (frame.dur ?? 0) / 1000, raster: raster / 1000 });

    const message = chartWorkEvents.find((e) => e.ts >= arrival && e.ts < next && e.args?.src_func === 'PostMessageToWorkerGlobalScope');
    const chartFrame = message && chartFrames.find((f) => f.ts >= end(message));
    if (message && chartFrame) chartWork.push(busyIn(chartWorkEvents, message.ts, end(chartFrame)) / 1000);
    const spotTasks = spotWorkEvents.filter((e) => e.ts >= arrival && e.ts < next);
    const spotMessages = spotTasks.filter((e) => e.args?.src_func === 'PostMessageToWorkerGlobalScope');
    const lastSpot = spotMessages.at(-1);
    spotWork.push(lastSpot ? busyIn(spotTasks, arrival, end(lastSpot)) / 1000 : 0);
    const drawnEach = [frameEnd, ...(chartFrame ? [end(chartFrame)] : []), ...spotMessages.map(end)].map(drawAfter).filter((d) => d !== undefined);
    if (drawnEach.length > 0) drawnLatency.push(Math.max(...drawnEach.map(end)) / 1000 - arrival / 1000);
  });
  return { traceWork, traceLatency, phases, chartWork, spotWork, drawnLatency };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const stop = await startTrace(cdp, TRACE_CATEGORIES);
  await run();
  return (await stop()) as TraceEvent[];
}

/**
 * The CPU throttle for the page's main thread and, where Chromium lets it, for its workers too: each worker is
 * asked through its own session. What the workers answered is kept, to be printed.
 */
async function throttler(cdp: CDPSession): Promise<{ set(rate: number): Promise<void>; answers: Set<string> }> {
  const workers: string[] = [];
  const answers = new Set<string>();
  const pending = new Map<number, (answer: string) => void>();
  let nextId = 1;
  cdp.on('Target.attachedToTarget', (e: { sessionId: string; targetInfo: { type: string } }) => {
    if (e.targetInfo.type === 'worker') workers.push(e.sessionId);
  });
  cdp.on('Target.receivedMessageFromTarget', (e: { message: string }) => {
    const reply = JSON.parse(e.message) as { id?: number; error?: { message: string } };
    if (reply.id !== undefined) pending.get(reply.id)?.(reply.error ? `refused: ${reply.error.message}` : 'accepted');
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    answers,
    async set(rate) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (const sessionId of workers) {
        const id = nextId++;
        const answer = new Promise<string>((resolve) => pending.set(id, resolve));
        await cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method: 'Emulation.setCPUThrottlingRate', params: { rate } }) });
        answers.add(await answer);
      }
    },
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'heat-map-bench-'));
  let server: Server | null = null;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', headless: true, args: ['--no-first-run', '--disable-background-networking'] });
  try {
    server = await serveFolder(await buildEntryPage(dir, ENTRY));
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const throttle = await throttler(cdp);
    await page.goto(origin);
    await page.waitForFunction(() => Boolean((window as BenchWindow).__heatBench));
    const offPage = await bench(page, (b) => b.offPage());

    await throttle.set(CPU_THROTTLE);
    // The floor: the same two painted frames with no packet at all.
    const floor: number[] = [];
    for (let i = 0; i < MEASURED; i++) {
      const before = await busyMs(cdp);
      await bench(page, (b) => b.painted());
      floor.push((await busyMs(cdp)) - before);
    }
    const first = await updates(page, cdp, MEASURED, process.env.HEAT_TRACE_FIRST);
    // Whether the throttle reaches the workers: the same updates once more without it. A throttled thread takes
    // about the throttle's factor longer at throttle than without.
    await throttle.set(1);
    const unthrottled = await updates(page, cdp, THROTTLE_CHECK);
    // The rest of the hour arrives unthrottled and faster than real time.
    await bench(page, (b, n) => b.fill(n), HOUR - MEASURED - THROTTLE_CHECK);
    await throttle.set(CPU_THROTTLE);
    const samples = await bench(page, (b) => b.samples());
    const hour = await updates(page, cdp, MEASURED, process.env.HEAT_TRACE);
    if (process.env.HEAT_PROFILE) await profile(page, cdp);

    const before = await busyMs(cdp);
    await bench(page, async (b) => {
      b.chooseTab(1);
      await b.painted();
    });
    const snapshotMs = (await busyMs(cdp)) - before;
    await bench(page, async (b) => {
      b.chooseTab(0);
      await b.painted();
    });
    let dragged: Awaited<ReturnType<typeof drag>> | null = null;
    if (process.env.HEAT_TRACE_DRAG) {
      const events = await traced(cdp, async () => void (dragged = await drag(page, cdp, 'pan')));
      writeFileSync(process.env.HEAT_TRACE_DRAG, JSON.stringify({ traceEvents: events }));
    }
    const { frames, chartFrames, ranges } = dragged ?? (await drag(page, cdp, 'pan'));
    const scrub = await drag(page, cdp, 'scrub');
    await throttle.set(1);

    if (process.env.HEAT_DEBUG) {
      const each = (u: Updates) => ({ main: u.traceWork.map(Math.round), chart: u.chartWork.map(Math.round), drawn: u.drawnLatency.map(Math.round), newWindow: u.newWindow.map(Number) });
      console.log(JSON.stringify({ first: each(first), hour: each(hour) }));
    }
    const row = (label: string, a: readonly number[], b: readonly number[], q: number) => {
      const [x, y] = [quantile(a, q), quantile(b, q)];
      console.log(`${label.padEnd(58)}${x.toFixed(2).padStart(12)}${y.toFixed(2).padStart(14)}${(y / x).toFixed(2).padStart(9)}`);
    };
    console.log(`\nheat map, one realtime packet per update, CPU throttled ${CPU_THROTTLE}× (${MEASURED} updates each; ${samples} samples a channel before the second)`);
    console.log(`${'measure'.padEnd(58)}${'first minute'.padStart(12)}${'after an hour'.padStart(14)}${'ratio'.padStart(9)}`);
    row('update, main-thread ms (trace) [budget], p50', first.traceWork, hour.traceWork, 0.5);
    row('update, main-thread ms (trace) [budget], p95', first.traceWork, hour.traceWork, 0.95);
    row('update, arrival → drawn ms (trace), p50', first.traceLatency, hour.traceLatency, 0.5);
    row('update, arrival → drawn ms (trace), p95', first.traceLatency, hour.traceLatency, 0.95);
    row('live chart worker, ms per update (trace), p50', first.chartWork, hour.chartWork, 0.5);
    row('live chart worker, ms per update (trace), p95', first.chartWork, hour.chartWork, 0.95);
    row('heat spots worker, ms per update (trace), p50', first.spotWork, hour.spotWork, 0.5);
    row('heat spots worker, ms per update (trace), p95', first.spotWork, hour.spotWork, 0.95);
    row('update, arrival → drawn with the workers\' frames ms (trace), p50', first.drawnLatency, hour.drawnLatency, 0.5);
    row('update, arrival → drawn with the workers\' frames ms (trace), p95', first.drawnLatency, hour.drawnLatency, 0.95);
    row('raw: renderer task ms per call (getMetrics), p50', first.work, hour.work, 0.5);
    row('raw: renderer task ms per call (getMetrics), p95', first.work, hour.work, 0.95);
    row('raw: arrival → second frame ms (page clock), p50', first.latency, hour.latency, 0.5);
    row('raw: arrival → second frame ms (page clock), p95', first.latency, hour.latency, 0.95);
    // Where the time goes: the updates that start a new live window apart from the others, and each phase's share.
    const apart = (u: Updates, fresh: boolean) => u.traceWork.filter((_, i) => u.newWindow[i] === fresh);
    row('  of which updates within a window (lines appended), p50', apart(first, false), apart(hour, false), 0.5);
    row('  of which updates within a window (lines appended), p95', apart(first, false), apart(hour, false), 0.95);
    console.log(
      `  updates that start a new window (the lines replaced, 1 in ${WINDOW_POINTS}): ` +
        `first minute ${apart(first, true).map((ms) => ms.toFixed(1)).join(', ') || 'none'} ms; after the hour ${apart(hour, true).map((ms) => ms.toFixed(1)).join(', ') || 'none'} ms`,
    );
    const chartApart = (u: Updates, fresh: boolean) => u.chartWork.filter((_, i) => u.newWindow[i] === fresh);
    console.log(
      `  live chart worker, updates that start a new window: first minute ${chartApart(first, true).map((ms) => ms.toFixed(1)).join(', ') || 'none'} ms; ` +
        `after the hour ${chartApart(hour, true).map((ms) => ms.toFixed(1)).join(', ') || 'none'} ms`,
    );
    const phase = (u: Updates, key: keyof Phases) => u.phases.map((p) => p[key]);
    row('  phase: the task the packet arrives in, p50', phase(first, 'arrival'), phase(hour, 'arrival'), 0.5);
    row('  phase: the frame that shows it (script, style, paint, commit), p50', phase(first, 'frame'), phase(hour, 'frame'), 0.5);
    row('  phase: canvases rasterised in that frame\'s commit, p50', phase(first, 'raster'), phase(hour, 'raster'), 0.5);
    console.log(`raw floor, the same call with two painted frames and no packet: p50 ${quantile(floor, 0.5).toFixed(2)} ms, p95 ${quantile(floor, 0.95).toFixed(2)} ms`);
    // Whether the throttle reached each thread: the same kind of update with and without it.
    const stretch = (a: readonly number[], b: readonly number[]) => quantile(a, 0.5) / Math.max(quantile(b, 0.5), 1e-6);
    const [mainStretch, chartStretch, spotStretch] = [stretch(first.traceWork, unthrottled.traceWork), stretch(first.chartWork, unthrottled.chartWork), stretch(first.spotWork, unthrottled.spotWork)];
    const workersThrottled = chartStretch > (1 + CPU_THROTTLE) / 2;
    console.log(
      `throttle: asking the workers' own sessions to throttle: ${[...throttle.answers].join('; ') || 'no worker attached'}. ` +
        `p50 at ${CPU_THROTTLE}× against ${THROTTLE_CHECK} updates without throttle: main thread ${mainStretch.toFixed(2)}×, ` +
        `live chart worker ${chartStretch.toFixed(2)}×, heat spots worker ${spotStretch.toFixed(2)}× ` +
        `(${quantile(first.chartWork, 0.5).toFixed(2)} against ${quantile(unthrottled.chartWork, 0.5).toFixed(2)} ms).`,
    );
    console.log(
      workersThrottled
        ? `The workers run throttled ${CPU_THROTTLE}× like the page: their figures are as measured.`
        : `THE WORKERS ARE NOT THROTTLED: their figures above run at this machine's full speed. The budget line for the ` +
            `live chart worker multiplies its time by ${CPU_THROTTLE}, as its thread would take on a phone ${CPU_THROTTLE}× slower.`,
    );
    console.log(
      `The budget is judged on the trace figures: the renderer main thread's task time (throttled ${CPU_THROTTLE}×) from the task the packet arrives in ` +
        'to the end of the frame that shows it (script, style, layout, paint and commit, canvas rasterisation included), ' +
        `and ${offPage ? 'the live chart worker\'s task time from its message to the end of its frame that draws it' : 'no worker: the live chart is drawn on the page'}. ` +
        'The raw figures also hold the bench\'s own CDP calls (evaluate, getMetrics) and a second frame.',
    );
    console.log(`"本次历史" chosen: snapshot of ${samples} points a channel drawn in ${snapshotMs.toFixed(1)} ms of main-thread time`);
    console.log(`the drag moved the zoom from ${ranges.map((r) => `${r.start.toFixed(1)}–${r.end.toFixed(1)} %`).join(' to ')}`);
    const frameLine = (label: string, lengths: readonly number[]) =>
      console.log(
        `${label}: frame p50 ${quantile(lengths, 0.5).toFixed(2)} ms, p95 ${quantile(lengths, 0.95).toFixed(2)} ms, ` +
          `${lengths.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length} of ${lengths.length} frames over 1.5 budgets`,
      );
    frameLine('dragging the 4× zoomed live chart (panning), packets arriving', frames);
    frameLine('  the same drag as the live chart\'s worker sees it (its animation frames)', chartFrames);
    frameLine('a finger moving over the unzoomed chart (the tooltip follows it), packets arriving', scrub.frames);
    const [p95First, p95Hour] = [quantile(first.traceWork, 0.95), quantile(hour.traceWork, 0.95)];
    const dragP95 = quantile(frames, 0.95);
    const chartDragP95 = quantile(chartFrames, 0.95);
    const workerScale = workersThrottled ? 1 : CPU_THROTTLE;
    const chartP95 = Math.max(quantile(first.chartWork, 0.95), quantile(hour.chartWork, 0.95));
    const spotP95 = Math.max(quantile(first.spotWork, 0.95), quantile(hour.spotWork, 0.95));
    // A frame at the display's rate measures one vsync, 16.7 ms give or take the clock's rounding.
    report([
      { name: 'update main-thread p95 (trace), first minute', measured: `${p95First.toFixed(2)} ms`, limit: `${FRAME_BUDGET_MS.toFixed(1)} ms`, pass: p95First <= FRAME_BUDGET_MS },
      {
        name: 'update main-thread p95 (trace), after the hour',
        measured: `${p95Hour.toFixed(2)} ms (${(p95Hour / p95First).toFixed(2)}× the first minute)`,
        limit: `${FRAME_BUDGET_MS.toFixed(1)} ms, no growth`,
        pass: p95Hour <= FRAME_BUDGET_MS && p95Hour <= p95First * 1.1,
      },
      { name: 'frame p95 while a finger pans the zoomed chart', measured: `${dragP95.toFixed(2)} ms`, limit: `${FRAME_BUDGET_MS.toFixed(1)} ms (one vsync)`, pass: dragP95 <= FRAME_BUDGET_MS + 0.5 },
      ...(offPage
        ? [
            {
              name: `live chart worker per update p95, worse of the two${workerScale > 1 ? ` (× ${workerScale}: the worker is not throttled)` : ''}`,
              measured: `${(chartP95 * workerScale).toFixed(2)} ms`,
              limit: `${FRAME_BUDGET_MS.toFixed(1)} ms`,
              pass: chartP95 * workerScale <= FRAME_BUDGET_MS,
            },
            {
              name: `heat spots worker per update p95, worse of the two${workerScale > 1 ? ` (× ${workerScale}: the worker is not throttled)` : ''}`,
              measured: `${(spotP95 * workerScale).toFixed(2)} ms`,
              limit: `${FRAME_BUDGET_MS.toFixed(1)} ms`,
              pass: spotP95 * workerScale <= FRAME_BUDGET_MS,
            },
            { name: 'the live chart worker\'s frame p95 while a finger pans', measured: `${chartDragP95.toFixed(2)} ms`, limit: `${FRAME_BUDGET_MS.toFixed(1)} ms (one vsync)`, pass: chartDragP95 <= FRAME_BUDGET_MS + 0.5 },
          ]
        : []),
    ]);
  } finally {
    await browser.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
