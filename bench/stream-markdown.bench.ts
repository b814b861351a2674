// A streamed Markdown answer at 4× CPU throttle: main-thread time of each piece's update, from its arrival
// until its frame is painted, early and late in a 20 KB answer, against plain text appended to a div and against
// the floor, the same answer drawn by React as plain text; then pieces faster than frames, to see them painted
// together. Run: npx tsx bench/stream-markdown.bench.ts
// Switches for working on the renderer: MD_KINDS=markdown (no baseline), MD_PROFILE=1 or =<file>.cpuprofile,
// MD_TRACE=<file> (a Chromium trace of the last 100 pieces; MD_TRACE_CATEGORIES), MD_DUMP=<file> (each piece's
// script, style and layout), BENCH_NO_MINIFY=1 (readable names in profiles).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { buildEntryPage, serveFolder, startProfile, startTrace } from './support';
import type { StreamBenchDriver } from '../src/dev/stream-markdown/bench-driver';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(REPO, 'src/dev/stream-markdown/bench-main.tsx');
const CPU_THROTTLE = 4;
/** The share of pieces compared at the start and at the end. */
const EDGE = 0.1;
const BUDGET = { growth: 1.5, medianMs: 5 };
const BURST_PIECES_PER_TICK = 4;
/** Pieces fed once and cleared before measuring, so the first pieces measured do not pay for compiling the code. */
const WARM_UP_PIECES = 400;


const METRICS = { script: 'ScriptDuration', layout: 'LayoutDuration', style: 'RecalcStyleDuration', task: 'TaskDuration' } as const;
type Part = keyof typeof METRICS;
type Parts = Record<Part, number>;

async function busySeconds(cdp: CDPSession): Promise<Parts> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { script: get(METRICS.script), layout: get(METRICS.layout), style: get(METRICS.style), task: get(METRICS.task) };
}

type BenchWindow = Window & { __streamBench?: StreamBenchDriver };
type Kind = 'markdown' | 'plain' | 'react';

interface Run {
  /** Per piece: script + style + layout of its update, ms. */
  updateMs: number[];
  parts: Parts[];
  burst: { frames: number; updates: number; pieces: number };
  textLength: number;
}

async function measure(page: Page, cdp: CDPSession, url: string): Promise<Run> {
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as BenchWindow).__streamBench));
  const count = await page.evaluate(() => (window as BenchWindow).__streamBench!.pieceCount);
  for (let i = 0; i < WARM_UP_PIECES; i++) await page.evaluate((index) => (window as BenchWindow).__streamBench!.feedAndPaint(index), i);
  await page.evaluate(() => (window as BenchWindow).__streamBench!.reset());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const parts: Parts[] = [];
  const markdown = url.includes('kind=markdown');
  const stopProfile = process.env.MD_PROFILE && markdown ? await startProfile(cdp, 100) : null;
  const traceFrom = process.env.MD_TRACE && markdown ? count - 100 : Infinity;
  let stopTrace: (() => Promise<object[]>) | null = null;
  for (let i = 0; i < count; i++) {
    if (i === traceFrom) stopTrace = await startTrace(cdp, (process.env.MD_TRACE_CATEGORIES ?? TRACE_CATEGORIES).split(','));
    const before = await busySeconds(cdp);
    await page.evaluate((index) => (window as BenchWindow).__streamBench!.feedAndPaint(index), i);
    const after = await busySeconds(cdp);
    const delta = (part: Part) => (after[part] - before[part]) * 1000;
    parts.push({ script: delta('script'), layout: delta('layout'), style: delta('style'), task: delta('task') });
    if ((i + 1) % 500 === 0) process.stdout.write(`  ${new URL(url).searchParams.get('kind')}: ${i + 1} of ${count} pieces\n`);
  }
  if (stopProfile) await stopProfile(40, process.env.MD_PROFILE!.endsWith('.cpuprofile') ? process.env.MD_PROFILE : undefined);
  if (process.env.MD_DUMP && markdown) writeFileSync(process.env.MD_DUMP, JSON.stringify(parts));
  if (stopTrace) {
    writeFileSync(process.env.MD_TRACE!, JSON.stringify({ traceEvents: await stopTrace() }));
    console.log(`trace of the last 100 markdown pieces: ${process.env.MD_TRACE}`);
  }
  const textLength = await page.evaluate(() => (window as BenchWindow).__streamBench!.textLength());
  await page.evaluate(() => (window as BenchWindow).__streamBench!.reset());
  const burst = await page.evaluate((n) => (window as BenchWindow).__streamBench!.burst(n), BURST_PIECES_PER_TICK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { updateMs: parts.map((p) => p.script + p.style + p.layout), parts, burst, textLength };
}

/** MD_TRACE's categories, unless MD_TRACE_CATEGORIES names others. */
const TRACE_CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8,toplevel';

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)];
};
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(xs.length, 1);
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;

function summary(run: Run) {
  const edge = Math.max(1, Math.floor(run.updateMs.length * EDGE));
  const first = run.updateMs.slice(0, edge);
  const last = run.updateMs.slice(-edge);
  const lastParts = run.parts.slice(-edge);
  const firstParts = run.parts.slice(0, edge);
  return {
    pieces: run.updateMs.length,
    median: median(run.updateMs),
    p95: p95(run.updateMs),
    firstMedian: median(first),
    lastMedian: median(last),
    growth: median(last) / Math.max(median(first), 1e-6),
    firstScript: mean(firstParts.map((p) => p.script)),
    firstStyle: mean(firstParts.map((p) => p.style)),
    firstLayout: mean(firstParts.map((p) => p.layout)),
    lastScript: mean(lastParts.map((p) => p.script)),
    lastStyle: mean(lastParts.map((p) => p.style)),
    lastLayout: mean(lastParts.map((p) => p.layout)),
    burstFrames: run.burst.frames,
    burstUpdates: run.burst.updates,
    textLength: run.textLength,
  };
}

function printTable(md: ReturnType<typeof summary>, plain: ReturnType<typeof summary>): void {
  const rows: [string, (s: typeof md) => number, number][] = [
    ['pieces, one per frame', (s) => s.pieces, 0],
    ['update ms, median of all', (s) => s.median, 2],
    ['update ms, p95 of all', (s) => s.p95, 2],
    [`update ms, median of first ${EDGE * 100}%`, (s) => s.firstMedian, 2],
    [`update ms, median of last ${EDGE * 100}%`, (s) => s.lastMedian, 2],
    ['growth last/first', (s) => s.growth, 2],
    ['  first: script ms (mean)', (s) => s.firstScript, 2],
    ['  first: style ms (mean)', (s) => s.firstStyle, 2],
    ['  first: layout ms (mean)', (s) => s.firstLayout, 2],
    ['  last: script ms (mean)', (s) => s.lastScript, 2],
    ['  last: style ms (mean)', (s) => s.lastStyle, 2],
    ['  last: layout ms (mean)', (s) => s.lastLayout, 2],
    [`burst of ${BURST_PIECES_PER_TICK} pieces a tick: frames`, (s) => s.burstFrames, 0],
    ['burst: DOM updates', (s) => s.burstUpdates, 0],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`\nstreamed answer, 20 KB in pieces, CPU throttled ${CPU_THROTTLE}×, script + style + layout per update`);
  console.log(`${'measure'.padEnd(width)}  ${'StreamingMarkdown'.padStart(18)}  ${'plain div'.padStart(10)}  ${'ratio'.padStart(7)}`);
  for (const [label, pick, digits] of rows) {
    const a = pick(md);
    const b = pick(plain);
    const ratio = b === 0 ? '-' : (a / b).toFixed(2);
    console.log(`${label.padEnd(width)}  ${a.toFixed(digits).padStart(18)}  ${b.toFixed(digits).padStart(10)}  ${ratio.padStart(7)}`);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'stream-markdown-bench-'));
  let server: Server | null = null;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  let failed = false;
  try {
    const outDir = await buildEntryPage(dir, ENTRY);
    server = await serveFolder(outDir);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const runs = {} as Record<Kind, Run>;
    // MD_KINDS=markdown skips the baselines, for quicker runs while working on the renderer.
    const kinds = (process.env.MD_KINDS ?? 'plain,react,markdown').split(',') as Kind[];
    for (const kind of kinds) runs[kind] = await measure(page, cdp, `${origin}/?kind=${kind}`);
    const md = summary(runs.markdown);
    const plain = summary(runs.plain ?? runs.markdown);
    printTable(md, plain);
    if (runs.react) {
      const floor = summary(runs.react);
      console.log(
        `\nthe floor, the same answer fed the same way but drawn by React as plain text (finished blocks in one text, the ` +
          `growing block in a paragraph): median ${floor.median.toFixed(2)} ms, first 10% ${floor.firstMedian.toFixed(2)}, last 10% ` +
          `${floor.lastMedian.toFixed(2)}; StreamingMarkdown's median is ${(md.median - floor.median).toFixed(2)} ms above it`,
      );
    }
    const checks: [string, boolean][] = [
      [`growth last/first ${md.growth.toFixed(2)} ≤ ${BUDGET.growth}`, md.growth <= BUDGET.growth],
      [`median ${md.median.toFixed(2)} ms ≤ ${BUDGET.medianMs} ms`, md.median <= BUDGET.medianMs],
      [`burst: ${md.burstUpdates} updates ≤ ${md.burstFrames} frames`, md.burstUpdates <= md.burstFrames],
    ];
    console.log('');
    for (const [text, ok] of checks) console.log(`${ok ? 'ok  ' : 'OVER'} ${text}`);
    failed = checks.some(([, ok]) => !ok);
  } finally {
    await browser.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (failed) process.exit(1);
}

await main();
