// Benchmarks of the network-image cache: the cost of one index lookup among 10 000 entries (Node,
// SQLite in memory), and a page of 50 pictures visited again in Chromium (built app + stand-in service).
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { openMemoryIndex } from '../src/platform/image-cache/open-sqlite';

const ENTRIES = 10_000;
const LOOKUPS = 200_000;

function table(rows: Record<string, string | number>[]): void {
  console.table(rows);
}

async function lookupBench(): Promise<void> {
  const index = await openMemoryIndex();
  const bounds = { maxEntries: ENTRIES * 2, maxBytes: Number.MAX_SAFE_INTEGER };
  const urls = Array.from({ length: ENTRIES }, (_, i) => `https://img.example.com/doctor/static/mall/p${i}-${(i * 7919) % 10_007}.png`);
  urls.forEach((url, i) => index.put({ url, size: 20_000 + (i % 5000), contentType: 'image/png', storedAt: i, usedAt: i }, bounds));
  const map = new Map(urls.map((url, i) => [url, { url, size: i }]));
  // The same pseudo-random order for every contender.
  const order = Array.from({ length: LOOKUPS }, (_, i) => urls[(i * 104_729) % ENTRIES]);

  const time = (run: (url: string, i: number) => unknown): number => {
    for (let i = 0; i < 2_000; i += 1) run(order[i], i); // warm-up
    const start = performance.now();
    let hits = 0;
    for (let i = 0; i < LOOKUPS; i += 1) if (run(order[i], i)) hits += 1;
    const elapsed = performance.now() - start;
    if (hits !== LOOKUPS) throw new Error(`expected every lookup to hit, got ${hits}`);
    return (elapsed * 1000) / LOOKUPS; // µs per operation
  };

  const mapUs = time((url) => map.get(url));
  const lookupUs = time((url) => index.lookup(url));
  const touchUs = time((url, i) => {
    const entry = index.lookup(url);
    index.touch(url, ENTRIES + i);
    return entry;
  });
  const missUs = time((url) => index.lookup(`${url}#absent`) === null);
  index.close();

  console.log(`\nIndex lookup among ${ENTRIES} entries (${LOOKUPS} operations each; baseline: a JavaScript Map)`);
  table([
    { operation: 'Map.get (baseline)', 'µs / op': mapUs.toFixed(3), 'ratio to baseline': '1.0' },
    { operation: 'SQLite lookup (hit)', 'µs / op': lookupUs.toFixed(3), 'ratio to baseline': (lookupUs / mapUs).toFixed(1) },
    { operation: 'SQLite lookup (miss)', 'µs / op': missUs.toFixed(3), 'ratio to baseline': (missUs / mapUs).toFixed(1) },
    { operation: 'SQLite lookup + touch', 'µs / op': touchUs.toFixed(3), 'ratio to baseline': (touchUs / mapUs).toFixed(1) },
  ]);
  const verdict = lookupUs < 1000 ? 'well under' : 'NOT under';
  console.log(`A lookup costs ${(lookupUs / 1000).toFixed(4)} ms: ${verdict} a millisecond.`);
  if (lookupUs >= 1000) process.exitCode = 1;
}

// Each server runs in a process group of its own, so stopping it also stops the node it starts.
function start(command: string, args: string[], env: Record<string, string>): ChildProcess {
  return spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore', detached: true });
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

async function browserBench(): Promise<void> {
  const dist = process.env.E2E_DIST || 'dist';
  const chromiumPath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!existsSync(`${dist}/index.html`) || !existsSync(chromiumPath)) {
    console.log(`\nSecond-visit check skipped: needs a build with test hooks in ${dist}/ (VITE_WEB_HOST_CONTROLS=1 npx vite build --outDir ${dist}) and Chromium at ${chromiumPath}.`);
    return;
  }
  const servicePort = process.env.BENCH_SERVICE_PORT || '8891';
  const appPort = process.env.BENCH_APP_PORT || '4291';
  const service = start('npx', ['tsx', 'service/main.ts'], { SERVICE_PORT: servicePort });
  const app = start('npx', ['vite', 'preview', '--port', appPort, '--strictPort', '--outDir', dist, '--bypass-lock'], { SERVICE_PORT: servicePort, APP_PORT: appPort });
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await waitFor(`http://127.0.0.1:${servicePort}/__control/health`, 20_000);
    await waitFor(`http://127.0.0.1:${appPort}/`, 20_000);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agree_flag', 'true'));
    const page = await context.newPage();
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/doctor/static/demo/image/')) requests += 1;
    });
    const ready = () => page.waitForFunction(() => document.querySelectorAll('[data-testid="cached-image"][data-status="ready"]').length === 50, null, { timeout: 20_000 });
    const hooks = () => page.waitForFunction(() => Boolean((window as unknown as { __media?: unknown; __nav?: unknown }).__media && (window as unknown as { __nav?: unknown }).__nav));
    type Hooks = { __media: { open(s: string, u: string[]): Promise<unknown>; demoImageUrls(n: number): string[] }; __nav: { pop(): void } };
    const visit = async (label: string): Promise<Record<string, string | number>> => {
      const before = requests;
      const started = performance.now();
      await page.evaluate(() => {
        const w = window as unknown as Hooks;
        void w.__media.open('gallery', w.__media.demoImageUrls(50));
      });
      await ready();
      return { visit: label, 'image requests': requests - before, 'ms until all 50 shown': Math.round(performance.now() - started) };
    };

    await page.goto(`http://127.0.0.1:${appPort}/`);
    await hooks();
    await page.waitForTimeout(2_500); // the splash hands over to the main frame
    const rows = [await visit('first')];
    await page.evaluate(() => (window as unknown as Hooks).__nav.pop());
    rows.push(await visit('second, same session'));
    await page.reload();
    await hooks();
    await page.waitForTimeout(2_500);
    rows.push(await visit('third, after a restart'));
    const storage = await page.evaluate(() => (window as unknown as { __imageCache: { stats(): Promise<{ storage: string }> } }).__imageCache.stats());
    console.log(`\nA page of 50 pictures in Chromium (index storage: ${storage.storage})`);
    table(rows);
    if (rows[1]['image requests'] !== 0 || rows[2]['image requests'] !== 0) process.exitCode = 1;
  } finally {
    await browser.close();
    stop(service);
    stop(app);
  }
}

await lookupBench();
await browserBench();
