// What the browser benchmarks share: builds into folders of their own, one way of serving, one Chromium,
// and one way of printing figures against budgets.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type CDPSession } from 'playwright-core';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export const REPO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CPU_THROTTLE = 4;
export const FRAME_MS = 1000 / 60;
export const MOBILE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true } as const;

/** A folder under the system's temp folder, removed by `cleanup`; node_modules is linked so bare imports resolve. */
export function tempFolder(label: string): { dir: string; cleanup(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), `${label}-`));
  symlinkSync(path.join(REPO, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/**
 * The app built with the project's own Vite config into `outDir`. `env` switches (e.g. test hooks) are
 * set only for this build.
 */
export async function buildApp(outDir: string, env: Record<string, string> = {}): Promise<void> {
  const saved = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    mkdirSync(outDir, { recursive: true });
    await build({ root: REPO, configFile: path.join(REPO, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
  '.json': 'application/json',
};

export interface Served {
  readonly origin: string;
  close(): Promise<void>;
}

type Listener = (req: IncomingMessage, res: ServerResponse) => void;
const SERVICE_ROOTS = ['/doctor/', '/ai/', '/feet/', '/__control/'];

export interface StandIn {
  /** Answers the app's API roots on the app's own origin. */
  readonly listener: Listener;
  /** Asks the service directly. */
  readonly fetch: (request: Request) => Response | Promise<Response>;
}

/** The stand-in service in this process, quiet. */
export async function standIn(): Promise<StandIn> {
  const [{ getRequestListener }, { createApp }] = await Promise.all([import('@hono/node-server'), import('../service/app')]);
  const app = createApp(undefined, { print: () => {} });
  const fetch = (request: Request) => app.fetch(request);
  return { listener: getRequestListener(fetch), fetch };
}

/**
 * Serves a built folder the way every bench page is served: files with their type, index.html for
 * every other path (a single-page app), no caching headers, so each fresh context loads from cold.
 * With `api`, the service's paths go to it (the stand-in), as the app's preview server proxies them;
 * `extra` may answer a request first (it returns true when it did).
 */
export function serveStatic(dir: string, api?: Listener, extra?: (req: IncomingMessage, res: ServerResponse) => boolean): Promise<Served> {
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (extra?.(req, res)) return;
    if (api && SERVICE_ROOTS.some((root) => url.pathname.startsWith(root))) {
      api(req, res);
      return;
    }
    let file = path.join(dir, decodeURIComponent(url.pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/** tsx names inner functions with a helper the page lacks; an init script of every bench context defines it. */
export const NAME_SHIM = 'globalThis.__name = (f) => f;';

export const median = (xs: readonly number[]) => quantile(xs, 0.5);
export const mean = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(xs.length, 1);
export function quantile(xs: readonly number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  if (sorted.length === 0) return 0;
  // The median of an even count is the mean of its two middle values.
  if (q === 0.5 && sorted.length % 2 === 0) return (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export interface Budget {
  readonly name: string;
  /** The figure and its baseline as printed. */
  readonly measured: string;
  readonly limit: string;
  readonly pass: boolean;
}

/** Prints one line per budget and sets a failing exit code when any is over. */
export function report(budgets: readonly Budget[]): void {
  console.log('');
  for (const b of budgets) console.log(`${b.pass ? 'PASS' : 'FAIL'}  ${b.name}: ${b.measured} (budget ${b.limit})`);
  if (budgets.some((b) => !b.pass)) process.exitCode = 1;
}

/** A plain text table: a header row, then rows; numbers right-aligned. */
export function printTable(title: string, header: readonly string[], rows: readonly (readonly (string | number)[])[]): void {
  const cells = [header, ...rows].map((r) => r.map(String));
  const widths = header.map((_, i) => Math.max(...cells.map((r) => r[i]?.length ?? 0)));
  console.log(`\n${title}`);
  cells.forEach((r, n) => {
    console.log(r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  '));
    if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  });
}

const PAGE_TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml' };

/** A page of its own that runs one module (a bench driver under src/), built into `dir`/out. */
export async function buildEntryPage(dir: string, entry: string): Promise<string> {
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
      '</head><body style="margin:0"><div id="root"></div><script type="module" src="/entry.ts"></script></body></html>',
  );
  writeFileSync(path.join(dir, 'entry.ts'), `import ${JSON.stringify(entry)};\n`);
  const outDir = path.join(dir, 'out');
  await build({ root: dir, configFile: false, logLevel: 'warn', plugins: [react()], build: { outDir, emptyOutDir: true, minify: !process.env.BENCH_NO_MINIFY } });
  return outDir;
}

/** Serves the files of one folder on a free loopback port. */
export function serveFolder(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const file = path.join(dir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (!file.startsWith(dir) || !existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': PAGE_TYPES[path.extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Starts a Chromium trace of these categories; the function it gives ends the trace and gives its events. */
export async function startTrace(cdp: CDPSession, categories: readonly string[]): Promise<() => Promise<object[]>> {
  const events: object[] = [];
  const onData = (e: { value: object[] }) => void events.push(...e.value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: [...categories] }, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { readonly functionName: string; readonly url: string; readonly lineNumber: number };
}

/**
 * Starts the page's sampling profiler; the function it gives stops it and prints the `top` functions by self
 * time (a .cpuprofile `file` keeps the whole profile).
 */
export async function startProfile(cdp: CDPSession, intervalMicros?: number): Promise<(top: number, file?: string) => Promise<void>> {
  await cdp.send('Profiler.enable');
  if (intervalMicros) await cdp.send('Profiler.setSamplingInterval', { interval: intervalMicros });
  await cdp.send('Profiler.start');
  return async (top, file) => {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[] } };
    if (file) writeFileSync(file, JSON.stringify(profile));
    const counts = new Map<number, number>();
    for (const sample of profile.samples) counts.set(sample, (counts.get(sample) ?? 0) + 1);
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const key = `${node.callFrame.functionName || '(anon)'} ${path.basename(node.callFrame.url)}:${node.callFrame.lineNumber}`;
      byName.set(key, (byName.get(key) ?? 0) + (counts.get(node.id) ?? 0));
    }
    const total = profile.samples.length;
    console.log(`\nself time, share of ${total} samples:`);
    for (const [key, n] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, top)) console.log(`${((100 * n) / total).toFixed(1).padStart(5)}%  ${key}`);
  };
}
