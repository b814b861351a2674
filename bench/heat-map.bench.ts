// The heat-map page fed one realtime packet per update by a simulated orthosis, in headless Chromium at 4× CPU
// throttle: main-thread time and arrival-to-paint time per update at the first minute and after an hour of samples
// (3 600 a channel), side by side in one run; and frame lengths while a finger drags the zoomed live chart.
// Each update is measured twice at once: from a trace of the run (the figure the budget is judged on) and raw, by
// the renderer's task time around the bench's call and the page's own clock.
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
const ENTRY = path.join(REPO, 'src/pages/device/body-heat-map/bench/heat-map-bench-main.tsx');
const CPU_THROTTLE = Number(process.env.HEAT_THROTTLE ?? 4);
const FRAME_BUDGET_MS = 1000 / 60;
const MEASURED = 60;
const HOUR = 3600;
const DRAG_FRAMES = 240;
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
  frames(count: number): Promise<number[]>;
  zoom(share: number): { x: number; y: number; width: number; height: number };
  zoomRange(): { start: number; end: number };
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
  /** From the trace: the packet's arrival to the compositor's draw of its frame. */
  traceLatency: number[];
  /** Per update, whether it started a new live window: its lines are replaced by a whole update of the chart. */
  newWindow: boolean[];
  /** Per update, from the trace: where its main-thread time went. */
  phases: Phases[];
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
async function drag(page: Page, cdp: CDPSession, kind: 'pan' | 'scrub'): Promise<{ frames: number[]; ranges: { start: number; end: number }[] }> {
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
  return { frames: await frames, ranges };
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

// Enough for tasks, frames, commits and draws; more categories would slow the page they measure.
const TRACE_CATEGORIES = ['toplevel', 'cc', 'viz', 'blink.user_timing', ...(process.env.HEAT_TRACE_EXTRA ?? '').split(',').filter(Boolean)];
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Per update, from the trace: the page marks each packet's arrival (the start of a "heat-update" measure). The
 * update's frame is the first main frame that begins after it; its main-thread time is the time of every
 * renderer main-thread task from the one the packet arrived in to the end of that frame (its commit included),
 * and it is painted when the display compositor next draws after that. The bench's own calls between updates
 * fall outside these spans.
 */
function updateCosts(events: readonly TraceEvent[]): { traceWork: number[]; traceLatency: number[]; phases: Phases[] } {
  const threads = new Map<string, string>();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const on = (thread: string, name: string) =>
    events.filter((e) => e.ph === 'X' && e.name === name && threads.get(`${e.pid}:${e.tid}`) === thread && e.dur != null).sort((a, b) => a.ts - b.ts);
  const tasks = on('CrRendererMain', 'ThreadControllerImpl::RunTask');
  const frames = on('CrRendererMain', 'ProxyMain::BeginMainFrame');
  const draws = on('VizCompositorThread', 'Display::DrawAndSwap');
  const rasters = on('CrRendererMain', 'LayerTreeHost::DoUpdateLayers');
  const arrivals = events.filter((e) => e.name === 'heat-update' && e.ph === 'b').map((e) => e.ts).sort((a, b) => a - b);
  const traceWork: number[] = [];
  const traceLatency: number[] = [];
  const phases: Phases[] = [];
  for (const arrival of arrivals) {
    const frame = frames.find((f) => f.ts >= arrival);
    if (!frame) continue;
    const frameEnd = frame.ts + (frame.dur ?? 0);
    const arrivalTask = tasks.find((t) => t.ts <= arrival && t.ts + (t.dur ?? 0) >= arrival);
    const from = arrivalTask?.ts ?? arrival;
    const busy = tasks.filter((t) => t.ts + (t.dur ?? 0) > from && t.ts < frameEnd).reduce((sum, t) => sum + Math.min(t.ts + (t.dur ?? 0), frameEnd) - Math.max(t.ts, from), 0);
    const draw = draws.find((d) => d.ts >= frameEnd);
    traceWork.push(busy / 1000);
    if (draw) traceLatency.push((draw.ts + (draw.dur ?? 0) - arrival) / 1000);
    const raster = rasters.filter((r) => r.ts >= frame.ts && r.ts < frameEnd).reduce((sum, r) => sum + (r.dur ?? 0), 0);
    phases.push({ arrival: (arrivalTask?.dur ?? 0) / 1000, frame: (frame.dur ?? 0) / 1000, raster: raster / 1000 });
  }
  return { traceWork, traceLatency, phases };
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const stop = await startTrace(cdp, TRACE_CATEGORIES);
  await run();
  return (await stop()) as TraceEvent[];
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
    await page.goto(origin);
    await page.waitForFunction(() => Boolean((window as BenchWindow).__heatBench));

    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    // The floor: the same two painted frames with no packet at all.
    const floor: number[] = [];
    for (let i = 0; i < MEASURED; i++) {
      const before = await busyMs(cdp);
      await bench(page, (b) => b.painted());
      floor.push((await busyMs(cdp)) - before);
    }
    const first = await updates(page, cdp, MEASURED, process.env.HEAT_TRACE_FIRST);
    // The rest of the hour arrives unthrottled and faster than real time.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await bench(page, (b, n) => b.fill(n), HOUR - MEASURED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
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
    const { frames, ranges } = dragged ?? (await drag(page, cdp, 'pan'));
    const scrub = await drag(page, cdp, 'scrub');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    if (process.env.HEAT_DEBUG) console.log(JSON.stringify({ first: first.traceWork.map(Math.round), hour: hour.traceWork.map(Math.round) }));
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
    row('raw: renderer task ms per call (getMetrics), p50', first.work, hour.work, 0.5);
    row('raw: renderer task ms per call (getMetrics), p95', first.work, hour.work, 0.95);
    row('raw: arrival → second frame ms (page clock), p50', first.latency, hour.latency, 0.5);
    row('raw: arrival → second frame ms (page clock), p95', first.latency, hour.latency, 0.95);
    // Where the time goes: the updates that start a new live window apart from the others, and each phase's share.
    const apart = (u: Updates, fresh: boolean) => u.traceWork.filter((_, i) => u.newWindow[i] === fresh);
    row('  of which updates within a window (lines appended), p50', apart(first, false), apart(hour, false), 0.5);
    row('  of which updates within a window (lines appended), p95', apart(first, false), apart(hour, false), 0.95);
    console.log(
      `  updates that start a new window (lines replaced by a whole update of the chart, 1 in ${WINDOW_POINTS}): ` +
        `first minute ${apart(first, true).map((ms) => ms.toFixed(1)).join(', ') || 'none'} ms; after the hour ${apart(hour, true).map((ms) => ms.toFixed(1)).join(', ') || 'none'} ms`,
    );
    const phase = (u: Updates, key: keyof Phases) => u.phases.map((p) => p[key]);
    row('  phase: the task the packet arrives in, p50', phase(first, 'arrival'), phase(hour, 'arrival'), 0.5);
    row('  phase: the frame that shows it (script, style, paint, commit), p50', phase(first, 'frame'), phase(hour, 'frame'), 0.5);
    row('  phase: canvases rasterised in that frame\'s commit, p50', phase(first, 'raster'), phase(hour, 'raster'), 0.5);
    console.log(`raw floor, the same call with two painted frames and no packet: p50 ${quantile(floor, 0.5).toFixed(2)} ms, p95 ${quantile(floor, 0.95).toFixed(2)} ms`);
    console.log(
      'The budget is judged on the trace figure: the renderer main thread\'s task time from the task the packet arrives in ' +
        'to the end of the frame that shows it (script, style, layout, paint and commit, canvas rasterisation included). ' +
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
    frameLine('a finger moving over the unzoomed chart (the tooltip follows it), packets arriving', scrub.frames);
    const [p95First, p95Hour] = [quantile(first.traceWork, 0.95), quantile(hour.traceWork, 0.95)];
    const dragP95 = quantile(frames, 0.95);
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
    ]);
  } finally {
    await browser.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
