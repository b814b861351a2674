// The paged list at 4× CPU throttle: main-thread time per appended page and frame times while
// scrolling 1 000 rows, against the same rows as plain divs, in headless Chromium.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { build } from 'vite';

const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(REPO, 'src/widgets/kit-demo/bench/bench-main.tsx');
const CPU_THROTTLE = 4;
const SCROLL_FRAMES = 240;
const FRAME_BUDGET_MS = 1000 / 60;
const MAX_PAGES = 200;

const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

async function buildBenchPage(dir: string): Promise<string> {
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '</head><body style="margin:0"><div id="root"></div><script type="module" src="/entry.ts"></script></body></html>',
  );
  writeFileSync(path.join(dir, 'entry.ts'), `import ${JSON.stringify(ENTRY)};\n`);
  const outDir = path.join(dir, 'out');
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true } });
  return outDir;
}

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const PARTS = { task: 'TaskDuration', script: 'ScriptDuration', layout: 'LayoutDuration', style: 'RecalcStyleDuration' } as const;
type Part = keyof typeof PARTS;
type Parts = Record<Part, number>;

/** Main-thread seconds spent so far, in all and by kind. */
async function busySeconds(cdp: CDPSession): Promise<Parts> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return { task: get(PARTS.task), script: get(PARTS.script), layout: get(PARTS.layout), style: get(PARTS.style) };
}

interface Run {
  /** Main-thread ms per appended page, in all and by kind. */
  appendMs: Parts[];
  frameMs: number[];
  rows: number;
}

type BenchWindow = Window & {
  __bench?: { appendPage(): Promise<void>; rowCount(): number; scrollFrames(frames: number): Promise<number[]> };
};

async function measure(page: Page, cdp: CDPSession, url: string): Promise<Run> {
  await page.goto(url);
  await page.waitForFunction(() => Boolean((window as BenchWindow).__bench));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  const appendMs: Parts[] = [];
  let rows = 0;
  for (let i = 0; i < MAX_PAGES && rows < 1000; i++) {
    const before = await busySeconds(cdp);
    rows = await page.evaluate(async () => {
      const bench = (window as BenchWindow).__bench!;
      await bench.appendPage();
      return bench.rowCount();
    });
    const after = await busySeconds(cdp);
    const delta = (part: Part) => (after[part] - before[part]) * 1000;
    appendMs.push({ task: delta('task'), script: delta('script'), layout: delta('layout'), style: delta('style') });
  }
  const frameMs = await page.evaluate((frames) => (window as BenchWindow).__bench!.scrollFrames(frames), SCROLL_FRAMES);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { appendMs, frameMs, rows };
}

/** Two runs of one list, page by page averaged, to damp the noise of a shared machine. */
function averaged(a: Run, b: Run): Run {
  const pages = Math.min(a.appendMs.length, b.appendMs.length);
  const appendMs = Array.from({ length: pages }, (_, i) => {
    const avg = (part: Part) => (a.appendMs[i][part] + b.appendMs[i][part]) / 2;
    return { task: avg('task'), script: avg('script'), layout: avg('layout'), style: avg('style') };
  });
  return { appendMs, frameMs: [...a.frameMs, ...b.frameMs], rows: Math.min(a.rows, b.rows) };
}

const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(xs.length, 1);
const quantile = (xs: number[], q: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

function summary(run: Run) {
  const pages = run.appendMs.map((p) => p.task);
  const last10 = run.appendMs.slice(-10);
  // Frames the browser skipped show as multiples of the budget; count those over 1.5 budgets as dropped.
  return {
    rows: run.rows,
    pages: pages.length,
    appendMean: mean(pages),
    appendFirst10: mean(pages.slice(0, 10)),
    appendLast10: mean(pages.slice(-10)),
    last10Script: mean(last10.map((p) => p.script)),
    last10Layout: mean(last10.map((p) => p.layout)),
    last10Style: mean(last10.map((p) => p.style)),
    frameMean: mean(run.frameMs),
    frameP95: quantile(run.frameMs, 0.95),
    frameMax: Math.max(...run.frameMs),
    dropped: run.frameMs.filter((ms) => ms > FRAME_BUDGET_MS * 1.5).length,
  };
}

function printTable(kit: ReturnType<typeof summary>, plain: ReturnType<typeof summary>): void {
  const rows: [string, (s: typeof kit) => number, number][] = [
    ['rows loaded', (s) => s.rows, 0],
    ['pages appended', (s) => s.pages, 0],
    ['append, mean ms/page', (s) => s.appendMean, 2],
    ['append, first 10 pages ms', (s) => s.appendFirst10, 2],
    ['append, last 10 pages ms', (s) => s.appendLast10, 2],
    ['append growth last/first', (s) => s.appendLast10 / s.appendFirst10, 2],
    ['  last 10: script ms', (s) => s.last10Script, 2],
    ['  last 10: layout ms', (s) => s.last10Layout, 2],
    ['  last 10: style ms', (s) => s.last10Style, 2],
    ['scroll frame, mean ms', (s) => s.frameMean, 2],
    ['scroll frame, p95 ms', (s) => s.frameP95, 2],
    ['scroll frame, max ms', (s) => s.frameMax, 2],
    [`scroll frames dropped (of ${SCROLL_FRAMES * 2})`, (s) => s.dropped, 0],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`\npaged list, 1 000 rows by pages of 10, CPU throttled ${CPU_THROTTLE}×, main-thread time per appended page (two runs each)`);
  console.log(`${'measure'.padEnd(width)}  ${'SpeedyPagedList'.padStart(16)}  ${'plain divs'.padStart(12)}  ${'ratio'.padStart(7)}`);
  for (const [label, pick, digits] of rows) {
    const a = pick(kit);
    const b = pick(plain);
    const ratio = b === 0 ? '-' : (a / b).toFixed(2);
    console.log(`${label.padEnd(width)}  ${a.toFixed(digits).padStart(16)}  ${b.toFixed(digits).padStart(12)}  ${ratio.padStart(7)}`);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'paged-list-bench-'));
  let server: Server | null = null;
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const outDir = await buildBenchPage(dir);
    server = await serve(outDir);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // A warm-up, then two runs of each, taken in turn.
    await measure(page, cdp, `${origin}/?kind=plain`);
    const runs = { kit: [] as Run[], plain: [] as Run[] };
    for (let round = 0; round < 2; round++) {
      runs.plain.push(await measure(page, cdp, `${origin}/?kind=plain`));
      runs.kit.push(await measure(page, cdp, `${origin}/?kind=kit`));
    }
    const kit = summary(averaged(runs.kit[0], runs.kit[1]));
    const plain = summary(averaged(runs.plain[0], runs.plain[1]));
    printTable(kit, plain);
    if (kit.rows < 1000 || plain.rows < 1000) throw new Error('a list did not reach 1 000 rows');
  } finally {
    await browser.close();
    server?.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
