// A streamed Markdown answer at 4× CPU throttle: main-thread time of each piece's update, from its arrival until its
// frame is painted, early and late in a 20 KB answer, against the floor (the same answer drawn by React as plain text,
// measured in turns with it in the same run) and against plain text appended to a div; then pieces faster than
// frames, to see them painted together. The budget is a ratio to the floor. Run: npx tsx bench/stream-markdown.bench.ts
// Switches for working on the renderer: MD_KINDS=react,markdown (no plain div; without react, no floor), MD_ROUNDS=1,
// MD_PROFILE=1 or =<file>.cpuprofile, MD_TRACE=<file> (a Chromium trace of the last 100 pieces; MD_TRACE_CATEGORIES),
// MD_DUMP=<file> (each piece's script, style and layout), MD_WATCH=react (profile, trace or dump the floor instead),
// BENCH_NO_MINIFY=1 (readable names in profiles).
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
/** Budgets as ratios: the median per piece against the floor of the same run, and the last pieces against the first. */
const BUDGET = { growth: 1.5, medianToFloor: 1.25 };
const BURST_PIECES_PER_TICK = 4;
/** Runs of each kind but the plain div, taken in turns: MD_ROUNDS changes it. */
const ROUNDS = Number(process.env.MD_ROUNDS ?? 2);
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
  // The kind that the profile, trace and dump switches look at: the markdown, unless MD_WATCH names another.
  const markdown = url.includes(`kind=${process.env.MD_WATCH ?? 'markdown'}`);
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

/** The figures of one kind over its runs: each run's pieces in order, pooled. */
function summary(runs: readonly Run[]) {
  const edge = (run: Run) => Math.max(1, Math.floor(run.updateMs.length * EDGE));
  const all = runs.flatMap((run) => run.updateMs);
  const first = runs.flatMap((run) => run.updateMs.slice(0, edge(run)));
  const last = runs.flatMap((run) => run.updateMs.slice(-edge(run)));
  const firstParts = runs.flatMap((run) => run.parts.slice(0, edge(run)));
  const lastParts = runs.flatMap((run) => run.parts.slice(-edge(run)));
  return {
    pieces: runs[0].updateMs.length,
    median: median(all),
    p95: p95(all),
    firstMedian: median(first),
    lastMedian: median(last),
    growth: median(last) / Math.max(median(first), 1e-6),
    firstScript: mean(firstParts.map((p) => p.script)),
    firstStyle: mean(firstParts.map((p) => p.style)),
    firstLayout: mean(firstParts.map((p) => p.layout)),
    lastScript: mean(lastParts.map((p) => p.script)),
    lastStyle: mean(lastParts.map((p) => p.style)),
    lastLayout: mean(lastParts.map((p) => p.layout)),
    burstFrames: runs.reduce((n, run) => n + run.burst.frames, 0),
    burstUpdates: runs.reduce((n, run) => n + run.burst.updates, 0),
    textLength: runs[0].textLength,
  };
}

function printTable(columns: [string, ReturnType<typeof summary>][]): void {
  type Summary = ReturnType<typeof summary>;
  const rows: [string, (s: Summary) => number, number][] = [
    ['pieces, one per frame, in each run', (s) => s.pieces, 0],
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
    [`burst of ${BURST_PIECES_PER_TICK} pieces a tick: frames, all runs`, (s) => s.burstFrames, 0],
    ['burst: DOM updates, all runs', (s) => s.burstUpdates, 0],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  const [first, second] = columns;
  console.log(`\nstreamed answer, 20 KB in pieces, CPU throttled ${CPU_THROTTLE}×, script + style + layout per update`);
  console.log(`${'measure'.padEnd(width)}  ${columns.map(([name]) => name.padStart(18)).join('  ')}  ${second ? `ratio to ${second[0]}` : ''}`);
  for (const [label, pick, digits] of rows) {
    const ratio = second ? (pick(second[1]) === 0 ? '-' : (pick(first[1]) / pick(second[1])).toFixed(2)) : '';
    console.log(`${label.padEnd(width)}  ${columns.map(([, s]) => pick(s).toFixed(digits).padStart(18)).join('  ')}  ${ratio.padStart(7)}`);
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
    const runs: Partial<Record<Kind, Run[]>> = {};
    // MD_KINDS leaves out kinds, for quicker runs while working on the renderer.
    const kinds = (process.env.MD_KINDS ?? 'plain,react,markdown').split(',') as Kind[];
    // The floor and the markdown take turns, so that a stretch of a busier machine weighs on both.
    for (let round = 0; round < ROUNDS; round++) {
      for (const kind of kinds) if (kind !== 'plain' || round === 0) (runs[kind] ??= []).push(await measure(page, cdp, `${origin}/?kind=${kind}`));
    }
    if (!runs.markdown) throw new Error('MD_KINDS must name markdown');
    const md = summary(runs.markdown);
    // The floor: React drawing the same answer as plain text. MD_KINDS without "react" compares with nothing.
    const floor = runs.react ? summary(runs.react) : null;
    const columns: [string, ReturnType<typeof summary>][] = [['StreamingMarkdown', md]];
    if (floor) columns.push(['React text (floor)', floor]);
    if (runs.plain) columns.push(['plain div', summary(runs.plain)]);
    printTable(columns);
    const checks: [string, boolean][] = [
      [`growth last/first ${md.growth.toFixed(2)} ≤ ${BUDGET.growth}`, md.growth <= BUDGET.growth],
      [`burst: ${md.burstUpdates} updates ≤ ${md.burstFrames} frames`, md.burstUpdates <= md.burstFrames],
    ];
    if (floor) {
      const ratio = md.median / floor.median;
      console.log(
        `\nthe floor is the same answer fed the same way but drawn by React as plain text (finished blocks in one text, the ` +
          `growing block in a paragraph): median ${floor.median.toFixed(2)} ms; StreamingMarkdown's median ${md.median.toFixed(2)} ms is ${ratio.toFixed(2)}× it`,
      );
      checks.unshift([`median ${ratio.toFixed(2)}× the floor ≤ ${BUDGET.medianToFloor}×`, ratio <= BUDGET.medianToFloor]);
    }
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
