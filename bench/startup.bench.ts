// Start-up: first contentful paint of the production build against an empty Vite React page built with
// the same Vite and served the same way, in headless Chromium at 4× CPU throttle, medians of 7, one run.
// The budget is on the ratio of the medians; the median of the ratios within each round is printed beside it.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { buildApp, CPU_THROTTLE, launchChromium, median, MOBILE, printTable, report, serveStatic, tempFolder, type Served } from './support';

const SAMPLES = 7;
const RATIO_BUDGET = 1.2;

const EMPTY_HTML =
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" />' +
  '<meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>empty</title></head>' +
  '<body><div id="root"></div><script type="module" src="/main.tsx"></script></body></html>';
const EMPTY_MAIN = `import { createRoot } from 'react-dom/client';
function App() {
  return <h1>Vite + React</h1>;
}
createRoot(document.getElementById('root')!).render(<App />);
`;

async function buildEmptyPage(dir: string): Promise<string> {
  const root = path.join(dir, 'empty');
  await build({
    root: dir,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir: root, emptyOutDir: true },
  });
  return root;
}

interface Sample {
  fcp: number;
  /** Requests started before the first content, and their bytes. */
  requests: number;
  kb: number;
  /** Longest chain of requests each started only after the one before ended. */
  waves: number;
}

type FcpWindow = Window & { __fcp?: number };

async function sample(browser: Browser, served: Served, consent: boolean): Promise<Sample> {
  const context = await browser.newContext(MOBILE);
  try {
    await context.addInitScript((agreed: boolean) => {
      if (agreed) localStorage.setItem('CapacitorStorage.privacy_agree_flag', 'true');
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') (window as FcpWindow).__fcp = entry.startTime;
      }).observe({ type: 'paint', buffered: true });
    }, consent);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.goto(served.origin, { waitUntil: 'load' });
    const until = Date.now() + 20_000;
    let fcp: number | undefined;
    while (fcp === undefined && Date.now() < until) {
      fcp = await page.evaluate(() => (window as FcpWindow).__fcp);
      if (fcp === undefined) await new Promise((r) => setTimeout(r, 100));
    }
    if (fcp === undefined) throw new Error(`no contentful paint on ${served.origin}`);
    const resources = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.startTime < before)
          .map((e) => ({ start: e.startTime, end: e.responseEnd, bytes: e.encodedBodySize })),
      fcp,
    );
    // A request that starts after another ended waited for it: count the longest such chain, plus the page.
    const sorted = [...resources].sort((a, b) => a.start - b.start);
    const depth: number[] = [];
    sorted.forEach((r, i) => {
      const before = sorted.flatMap((o, j) => (j < i && o.end <= r.start ? [depth[j]] : []));
      depth.push(1 + Math.max(0, ...before));
    });
    return {
      fcp,
      requests: resources.length,
      kb: resources.reduce((n, r) => n + r.bytes, 0) / 1024,
      waves: Math.max(0, ...depth),
    };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { dir, cleanup } = tempFolder('startup-bench');
  const browser = await launchChromium();
  const servers: Served[] = [];
  try {
    writeFileSync(path.join(dir, 'index.html'), EMPTY_HTML);
    writeFileSync(path.join(dir, 'main.tsx'), EMPTY_MAIN);
    const emptyDir = await buildEmptyPage(dir);
    // BENCH_APP_DIST names a build made elsewhere (e.g. to weigh a change); by default the bench builds its own.
    const appDir = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(dir, 'app');
    if (!process.env.BENCH_APP_DIST) await buildApp(appDir);
    const empty = await serveStatic(emptyDir);
    const app = await serveStatic(appDir);
    servers.push(empty, app);

    // A warm-up of each, then the samples taken in turn so both see the same machine.
    await sample(browser, empty, false);
    await sample(browser, app, true);
    const runs = { empty: [] as Sample[], returning: [] as Sample[], first: [] as Sample[] };
    for (let i = 0; i < SAMPLES; i++) {
      runs.empty.push(await sample(browser, empty, false));
      runs.returning.push(await sample(browser, app, true));
      runs.first.push(await sample(browser, app, false));
    }
    const base = median(runs.empty.map((s) => s.fcp));
    // Samples were taken in turn: the ratio within each round shows how far the machine's load moved the medians.
    const paired = (samples: Sample[]) => median(samples.map((s, i) => s.fcp / runs.empty[i].fcp));
    const row = (label: string, samples: Sample[]) => {
      const fcp = median(samples.map((s) => s.fcp));
      return [
        label,
        fcp.toFixed(0),
        (fcp / base).toFixed(2),
        paired(samples).toFixed(2),
        `${Math.min(...samples.map((s) => s.fcp)).toFixed(0)}–${Math.max(...samples.map((s) => s.fcp)).toFixed(0)}`,
        median(samples.map((s) => s.requests)),
        median(samples.map((s) => s.waves)),
        median(samples.map((s) => s.kb)).toFixed(1),
      ];
    };
    printTable(
      `First contentful paint, CPU throttled ${CPU_THROTTLE}×, medians of ${SAMPLES} (requests, fetch waves and KB before the first content)`,
      ['page', 'FCP ms', 'ratio', 'per round', 'range ms', 'requests', 'waves', 'KB'],
      [row('empty Vite React page (baseline)', runs.empty), row('app, returning user (splash)', runs.returning), row('app, first start (splash + consent)', runs.first)],
    );
    const ratio = (samples: Sample[]) => median(samples.map((s) => s.fcp)) / base;
    report([
      { name: 'start-up FCP, returning user, against the empty page', measured: `${ratio(runs.returning).toFixed(2)}×`, limit: `≤ ${RATIO_BUDGET}×`, pass: ratio(runs.returning) <= RATIO_BUDGET },
      { name: 'start-up FCP, first start, against the empty page', measured: `${ratio(runs.first).toFixed(2)}×`, limit: `≤ ${RATIO_BUDGET}×`, pass: ratio(runs.first) <= RATIO_BUDGET },
    ]);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
    cleanup();
  }
}

await main();
