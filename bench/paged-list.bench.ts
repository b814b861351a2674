// The paged list at 4× CPU throttle: main-thread time per appended page, and frame times while scrolling
// 1 000 rows (with the next page on its way, and with every row in), against the same rows as plain divs.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { CPU_THROTTLE, FRAME_MS as FRAME_BUDGET_MS, launchChromium, mean, MOBILE, printTable, quantile, REPO, report, serveStatic, type Budget, type Served } from './support';

const ENTRY = path.join(REPO, 'src/dev/kit-demo/bench/bench-main.tsx');
const SCROLL_FRAMES = 240;
const MAX_PAGES = 200;

/**
 * Writes a minimal HTML page and entry module into dir and bundles them with Vite. The output
 * folder lies inside dir, so removing dir later clears it too.
 */
async function buildBenchPage(dir: string): Promise<string> {
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '</head><body style="margin:0"><div id="root"></div><script type="module" src="/entry.ts"></script></body></html>',
  );
  // JSON.stringify quotes the absolute path and escapes any backslashes, so it stays a valid
  // import specifier.
  writeFileSync(path.join(dir, 'entry.ts'), `import ${JSON.stringify(ENTRY)};\n`);
  const outDir = path.join(dir, 'out');
  // configFile: false keeps any Vite config file from being picked up; the React plugin is
  // therefore passed here.
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
  return outDir;
}

const PARTS = { task: 'TaskDuration', script: 'ScriptDuration', layout: 'LayoutDuration', style: 'RecalcStyleDuration' } as const;
type Part = keyof typeof PARTS;
type Parts = Record<Part, number>;

/** Main-thread seconds spent so far, in all and by kind. */
async function busySeconds(cdp: CDPSession): Promise<Parts> {
  // These counters are running totals in seconds, so one reading means little alone; measure
  // subtracts two. They need Performance.enable to have been sent on this session, which main does
  // once.
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  // A metric the browser does not report counts as 0.
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: get(PARTS.task), script: get(PARTS.script), layout: get(PARTS.layout), style: get(PARTS.style) };
}

interface Run {
  /** Main-thread ms per appended page, in all and by kind. */
  appendMs: Parts[];
  /** Frame lengths scrolling the list top to bottom while its next page is on its way (990 rows). */
  pendingMs: number[];
  /** The same once every row is in (1 000 rows). */
  frameMs: number[];
  rows: number;
}

type BenchWindow = Window & {
  /**
   * Optional because it is missing until the page's script has run. measure waits for it once
   * after loading and then asserts that it exists.
   */
  __bench?: { appendPage(): Promise<void>; rowCount(): number; scrollFrames(frames: number): Promise<number[]> };
};

/**
 * Loads the page afresh, appends pages until 1,000 rows are in, and times the scrolling at 990
 * rows and again at the end. The throttle starts only after the page is ready, so loading runs at
 * full speed.
 */
async function measure(page: Page, cdp: CDPSession, url: string): Promise<Run> {
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as BenchWindow).__bench));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const appendMs: Parts[] = [];
  let rows = 0;
  let pendingMs: number[] = [];
  // With ten rows a page, 100 passes reach 1,000. MAX_PAGES ends the loop for a list that stops
  // growing, and main then rejects the short row count.
  for (let i = 0; i < MAX_PAGES && rows < 1000; i++) {
    // This runs before the first counter reading, so scrolling is not charged to the append that
    // follows. It depends on the count landing exactly on 990; with another page size pendingMs
    // would stay empty.
    if (rows === 990) pendingMs = await page.evaluate((frames) => (window as BenchWindow).__bench!.scrollFrames(frames), SCROLL_FRAMES);
    const before = await busySeconds(cdp);
    // evaluate waits for appendPage's promise, so the second reading is taken only once the page
    // says the append is finished.
    rows = await page.evaluate(async () => {
      const bench = (window as BenchWindow).__bench!;
      await bench.appendPage();
      return bench.rowCount();
    });
    const after = await busySeconds(cdp);
    // Seconds to milliseconds: counters going from 1.2000 to 1.2125 give 12.5 ms.
    const delta = (part: Part) => (after[part] - before[part]) * 1000;
    appendMs.push({ task: delta('task'), script: delta('script'), layout: delta('layout'), style: delta('style') });
  }
  const frameMs = await page.evaluate((frames) => (window as BenchWindow).__bench!.scrollFrames(frames), SCROLL_FRAMES);
  // The same page and session serve the next call, which should load unthrottled.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { appendMs, pendingMs, frameMs, rows };
}

/** Two runs of one list, page by page averaged, to damp the noise of a shared machine. */
function averaged(a: Run, b: Run): Run {
  // If one run took more pages, its extra ones are left out, since they have no partner to average
  // with.
  const pages = Math.min(a.appendMs.length, b.appendMs.length);
  const appendMs = Array.from({ length: pages }, (_, i) => {
    const avg = (part: Part) => (a.appendMs[i][part] + b.appendMs[i][part]) / 2;
    return { task: avg('task'), script: avg('script'), layout: avg('layout'), style: avg('style') };
  });
  // Frame times are pooled rather than averaged, because averaging would blur single slow frames
  // out of the percentiles and the dropped count. The smaller row count is kept so that one short
  // run is enough to fail the check in main.
  return { appendMs, pendingMs: [...a.pendingMs, ...b.pendingMs], frameMs: [...a.frameMs, ...b.frameMs], rows: Math.min(a.rows, b.rows) };
}

// Frames the browser skipped show as multiples of the budget; count those over 1.5 budgets as dropped.
const scrolling = (ms: readonly number[]) => ({
  mean: mean(ms),
  p95: quantile(ms, 0.95),
  p99: quantile(ms, 0.99),
  worst: Math.max(...ms),
  dropped: ms.filter((m) => m > FRAME_BUDGET_MS * 1.5).length,
});

/**
 * Reduces a run to the figures that are printed and judged. Comparing the first ten pages with the
 * last ten shows whether appending gets dearer as the list grows; with 100 pages these are pages
 * 1–10 and 91–100.
 */
function summary(run: Run) {
  const pages = run.appendMs.map((p) => p.task);
  const last10 = run.appendMs.slice(-10);
  return {
    rows: run.rows,
    pages: pages.length,
    appendMean: mean(pages),
    appendFirst10: mean(pages.slice(0, 10)),
    appendLast10: mean(pages.slice(-10)),
    last10Script: mean(last10.map((p) => p.script)),
    last10Layout: mean(last10.map((p) => p.layout)),
    last10Style: mean(last10.map((p) => p.style)),
    pending: scrolling(run.pendingMs),
    done: scrolling(run.frameMs),
  };
}

type Summary = ReturnType<typeof summary>;

function printSummary(kit: Summary, plain: Summary): void {
  // averaged pools the frames of two runs, so dropped frames are counted out of 2 × 240 = 480.
  const frames = SCROLL_FRAMES * 2;
  // Each entry holds a label, a picker and the number of decimals. The same picker is applied to
  // both summaries, so the two columns cannot drift apart.
  const rows: [string, (s: Summary) => number, number][] = [
    ['rows loaded', (s) => s.rows, 0],
    ['pages appended', (s) => s.pages, 0],
    ['append, mean ms/page', (s) => s.appendMean, 2],
    ['append, first 10 pages ms', (s) => s.appendFirst10, 2],
    ['append, last 10 pages ms', (s) => s.appendLast10, 2],
    ['append growth last/first', (s) => s.appendLast10 / s.appendFirst10, 2],
    ['  last 10: script ms', (s) => s.last10Script, 2],
    ['  last 10: layout ms', (s) => s.last10Layout, 2],
    ['  last 10: style ms', (s) => s.last10Style, 2],
    ['scroll, next page pending: frame mean ms', (s) => s.pending.mean, 2],
    ['scroll, next page pending: frame p95 ms', (s) => s.pending.p95, 2],
    ['scroll, next page pending: frame p99 ms', (s) => s.pending.p99, 2],
    ['scroll, next page pending: worst frame ms', (s) => s.pending.worst, 2],
    [`scroll, next page pending: dropped (of ${frames})`, (s) => s.pending.dropped, 0],
    ['scroll, all rows in: frame mean ms', (s) => s.done.mean, 2],
    ['scroll, all rows in: frame p95 ms', (s) => s.done.p95, 2],
    ['scroll, all rows in: frame p99 ms', (s) => s.done.p99, 2],
    ['scroll, all rows in: worst frame ms', (s) => s.done.worst, 2],
    [`scroll, all rows in: dropped (of ${frames})`, (s) => s.done.dropped, 0],
  ];
  printTable(
    `paged list, 1 000 rows by pages of 10, CPU throttled ${CPU_THROTTLE}×, main-thread time per appended page and scrolling frames (two runs each)`,
    ['measure', 'SpeedyPagedList', 'plain divs', 'ratio'],
    rows.map(([label, pick, digits]) => {
      const a = pick(kit);
      const b = pick(plain);
      // The ratio is kit over plain, so above 1 the kit list has the higher figure. A plain figure
      // of 0, likely for dropped frames, prints a dash instead of dividing by zero.
      return [label, a.toFixed(digits), b.toFixed(digits), b === 0 ? '-' : (a / b).toFixed(2)];
    }),
  );
}

/** Within the noise of a shared machine of plain rows' figures: a frame or two, a few ms. */
function budgets(kit: Summary, plain: Summary): Budget[] {
  const phases = [
    ['next page pending', kit.pending, plain.pending],
    ['all rows in', kit.done, plain.done],
  ] as const;
  // Three budgets for each of the two phases and one for style time make seven. Limits are
  // relative to the plain rows of the same session, so a slow machine moves both sides. Dropped
  // frames get a fixed allowance because a ratio to zero would permit none: with 0 plain drops, 2
  // pass and 3 fail. A plain p95 of 20.0 ms allows the kit list 22.0 ms.
  return [
    ...phases.flatMap(([phase, k, p]) => [
      { name: `scrolling, ${phase}: dropped frames`, measured: `${k.dropped} (plain rows ${p.dropped})`, limit: `≤ plain + 2`, pass: k.dropped <= p.dropped + 2 },
      { name: `scrolling, ${phase}: p95 frame`, measured: `${k.p95.toFixed(1)} ms (plain rows ${p.p95.toFixed(1)} ms)`, limit: '≤ 1.1× plain', pass: k.p95 <= p.p95 * 1.1 },
      // The single worst frame is printed above; on a shared machine one pause can land in either list.
      {
        name: `scrolling, ${phase}: p99 frame`,
        measured: `${k.p99.toFixed(1)} ms (plain rows ${p.p99.toFixed(1)} ms; worst ${k.worst.toFixed(1)} against ${p.worst.toFixed(1)} ms)`,
        limit: `≤ plain + ${FRAME_BUDGET_MS.toFixed(1)} ms`,
        pass: k.p99 <= p.p99 + FRAME_BUDGET_MS,
      },
    ]),
    {
      name: 'style time of an appended page, last 10 pages',
      measured: `${kit.last10Style.toFixed(2)} ms (plain rows ${plain.last10Style.toFixed(2)} ms, ${(kit.last10Style / plain.last10Style).toFixed(2)}×)`,
      limit: '≤ 1.5× plain',
      pass: kit.last10Style <= plain.last10Style * 1.5,
    },
  ];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'paged-list-bench-'));
  // Stays null if the build fails, and the cleanup then skips it.
  let server: Served | null = null;
  const browser = await launchChromium();
  try {
    const outDir = await buildBenchPage(dir);
    server = await serveStatic(outDir);
    const origin = server.origin;
    const context = await browser.newContext(MOBILE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A warm-up, then two runs of each, taken in turn.
    await measure(page, cdp, `${origin}/?kind=plain`);
    const runs = { kit: [] as Run[], plain: [] as Run[] };
    // Alternating the two kinds spreads a slow stretch of the machine over both instead of letting
    // it fall on one.
    for (let round = 0; round < 2; round++) {
      runs.plain.push(await measure(page, cdp, `${origin}/?kind=plain`));
      runs.kit.push(await measure(page, cdp, `${origin}/?kind=kit`));
    }
    const kit = summary(averaged(runs.kit[0], runs.kit[1]));
    const plain = summary(averaged(runs.plain[0], runs.plain[1]));
    printSummary(kit, plain);
    // Checked after printing, so the table is still there to explain a failure, but before the
    // budgets, which would mean little for a shorter list.
    if (kit.rows < 1000 || plain.rows < 1000) throw new Error('a list did not reach 1 000 rows');
    report(budgets(kit, plain));
  } finally {
    // The browser closes first so it holds no connections to the server, and the folder goes last
    // because the server's files are in it. All this also runs when a measurement throws.
    await browser.close();
    await server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
