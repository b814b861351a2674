// The heat-map page fed one realtime packet per update by a simulated orthosis, in headless Chromium at 4× CPU
// throttle: main-thread time and arrival-to-paint time per update at the first minute and after an hour of samples
// (3 600 a channel), side by side in one run; and frame lengths while a finger drags the zoomed live chart.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildEntryPage, serveFolder } from './support';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(REPO, 'src/pages/device/body-heat-map/bench/heat-map-bench-main.tsx');
const CPU_THROTTLE = Number(process.env.HEAT_THROTTLE ?? 4);
const FRAME_BUDGET_MS = 1000 / 60;
const MEASURED = 60;
const HOUR = 3600;
const DRAG_FRAMES = 240;

async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

interface Bench {
  samples(): number;
  fill(n: number): Promise<void>;
  one(): Promise<number>;
  chooseTab(i: number): void;
  painted(): Promise<void>;
  frames(count: number): Promise<number[]>;
  zoom(share: number): { x: number; y: number; width: number; height: number };
  zoomRange(): { start: number; end: number };
}
type BenchWindow = Window & { __heatBench?: Bench };
const bench = <T>(page: Page, fn: (b: Bench, arg: number) => T | Promise<T>, arg = 0) =>
  page.evaluate(([src, a]) => new Function('b', 'a', `return (${src})(b, a)`)((window as BenchWindow).__heatBench, a), [fn.toString(), arg] as const) as Promise<T>;

/** Main-thread ms and arrival-to-paint ms of each of `count` updates. */
async function updates(page: Page, cdp: CDPSession, count: number): Promise<{ work: number[]; latency: number[] }> {
  const work: number[] = [];
  const latency: number[] = [];
  for (let i = 0; i < count; i++) {
    const before = await busyMs(cdp);
    latency.push(await bench(page, (b) => b.one()));
    work.push((await busyMs(cdp)) - before);
  }
  return { work, latency };
}

async function drag(page: Page, cdp: CDPSession): Promise<{ frames: number[]; ranges: { start: number; end: number }[] }> {
  const box = await bench(page, (b) => b.zoom(0.25));
  const y = box.y + box.height / 2;
  const frames = bench(page, (b, n) => b.frames(n), DRAG_FRAMES);
  const point = (x: number) => [{ x, y, id: 1 }];
  const ranges = [await bench(page, (b) => b.zoomRange())];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width * 0.8) });
  for (let i = 0; i < 180; i++) {
    const phase = (i % 60) / 60;
    const x = box.x + box.width * (0.2 + 0.6 * Math.abs(1 - 2 * phase));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
    await new Promise((r) => setTimeout(r, 16));
    if (i === 44) ranges.push(await bench(page, (b) => b.zoomRange()));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return { frames: await frames, ranges };
}

/** HEAT_PROFILE=1: the functions that take the most self time over 30 updates. */
async function profile(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  for (let i = 0; i < 30; i++) await bench(page, (b) => b.one());
  const { profile: p } = (await cdp.send('Profiler.stop')) as { profile: { nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]; samples: number[] } };
  const counts = new Map<number, number>();
  for (const s of p.samples) counts.set(s, (counts.get(s) ?? 0) + 1);
  const byName = new Map<string, number>();
  for (const n of p.nodes) {
    const key = `${n.callFrame.functionName || '(anon)'} ${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (counts.get(n.id) ?? 0));
  }
  const total = p.samples.length;
  for (const [k, v] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${((100 * v) / total).toFixed(1).padStart(5)}%  ${k}`);
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'blink', 'cc', 'gpu', 'toplevel', 'blink.user_timing', 'v8.execute', 'viz', ...(process.env.HEAT_TRACE_EXTRA ?? '').split(',').filter(Boolean)];
interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, unknown> }

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const onData = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES }, transferMode: 'ReportEvents' });
  await run();
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', onData);
  return events;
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
    const first = await updates(page, cdp, MEASURED);
    // The rest of the hour arrives unthrottled and faster than real time.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await bench(page, (b, n) => b.fill(n), HOUR - MEASURED);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const samples = await bench(page, (b) => b.samples());
    const hour = await updates(page, cdp, MEASURED);
    if (process.env.HEAT_PROFILE) await profile(page, cdp);
    if (process.env.HEAT_TRACE) {
      const events = await traced(cdp, async () => {
        for (let i = 0; i < 10; i++) await bench(page, (b) => b.one());
      });
      writeFileSync(process.env.HEAT_TRACE, JSON.stringify({ traceEvents: events }));
    }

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
      const events = await traced(cdp, async () => void (dragged = await drag(page, cdp)));
      writeFileSync(process.env.HEAT_TRACE_DRAG, JSON.stringify({ traceEvents: events }));
    }
    const { frames, ranges } = dragged ?? (await drag(page, cdp));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const row = (label: string, a: number, b: number) => console.log(`${label.padEnd(40)}${a.toFixed(2).padStart(12)}${b.toFixed(2).padStart(14)}${(b / a).toFixed(2).padStart(9)}`);
    console.log(`\nheat map, one realtime packet per update, CPU throttled ${CPU_THROTTLE}× (${MEASURED} updates each; ${samples} samples a channel before the second)`);
    console.log(`${'measure'.padEnd(40)}${'first minute'.padStart(12)}${'after an hour'.padStart(14)}${'ratio'.padStart(9)}`);
    row('main-thread ms per update, p50', quantile(first.work, 0.5), quantile(hour.work, 0.5));
    row('main-thread ms per update, p95', quantile(first.work, 0.95), quantile(hour.work, 0.95));
    row('arrival → painted ms (incl. vsync), p50', quantile(first.latency, 0.5), quantile(hour.latency, 0.5));
    row('arrival → painted ms (incl. vsync), p95', quantile(first.latency, 0.95), quantile(hour.latency, 0.95));
    console.log(`baseline, two painted frames without a packet: main-thread p50 ${quantile(floor, 0.5).toFixed(2)} ms, p95 ${quantile(floor, 0.95).toFixed(2)} ms`);
    console.log(`"本次历史" chosen: snapshot of ${samples} points a channel drawn in ${snapshotMs.toFixed(1)} ms of main-thread time`);
    console.log(`the drag moved the zoom from ${ranges.map((r) => `${r.start.toFixed(1)}–${r.end.toFixed(1)} %`).join(' to ')}`);
    const dropped = frames.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length;
    console.log(`dragging the 4× zoomed live chart, packets arriving: frame p50 ${quantile(frames, 0.5).toFixed(2)} ms, p95 ${quantile(frames, 0.95).toFixed(2)} ms, ${dropped} of ${frames.length} frames over 1.5 budgets`);
    const p95 = quantile(hour.work, 0.95);
    console.log(`budget: p95 ≤ ${FRAME_BUDGET_MS.toFixed(1)} ms after the hour: ${p95 <= FRAME_BUDGET_MS ? 'met' : 'MISSED'}; growth ${(p95 / quantile(first.work, 0.95)).toFixed(2)}×`);
  } finally {
    await browser.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
