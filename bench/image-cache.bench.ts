// Benchmarks of the network-image cache: the cost of one index lookup among 10 000 entries (Node,
// SQLite in memory), and a page of 50 pictures visited again in Chromium (the app built with test hooks,
// the stand-in service) against the browser's own HTTP cache given cacheable answers, in the same run.
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Browser } from 'playwright-core';
import { openMemoryIndex } from '../src/platform/image-cache/open-sqlite';
import { buildApp, CPU_THROTTLE, launchChromium, median, MOBILE, NAME_SHIM, printTable, report, serveStatic, standIn, tempFolder, type Served, type StandIn } from './support';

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
  report([{ name: `an index lookup among ${ENTRIES} entries`, measured: `${(lookupUs / 1000).toFixed(4)} ms`, limit: '< 1 ms', pass: lookupUs < 1000 }]);
}

const PICTURES = 50;
const SAMPLES = 5;
/**
 * How much longer than the browser's own HTTP cache the app's cache may take (medians): a picture seen for the
 * first time shows from the network while it is stored behind it, one seen before shows from its stored bytes
 * without waiting for the index, which a restart must open again first. A cache that stopped hitting shows as
 * requests.
 */
const RATIO_BUDGETS = { first: 1.5, again: 1.5, restart: 2 } as const;
/** Where the bench serves the same pictures as cacheable responses, for the browser's own cache. */
const HTTP_CACHED = '/http-cached';

type Hooks = {
  __media: { open(s: string, u: string[]): Promise<unknown>; demoImageUrls(n: number): string[] };
  __nav: { pop(): void };
  __imageCache: { stats(): Promise<{ storage: string }> };
};

/** In the page: ms until every picture in `root` (or the page) is loaded and a frame has passed. */
function untilLoaded(count: number, started: number, inBox: string | null): Promise<number> {
  return new Promise((resolve, reject) => {
    const step = () => {
      const scope = inBox ? document.getElementById(inBox) : document.querySelector('[data-testid="demo-gallery"]');
      const images = scope ? Array.from(scope.querySelectorAll('img')) : [];
      if (images.length === count && images.every((img) => img.complete && img.naturalWidth > 0)) resolve(performance.now() - started);
      else if (performance.now() - started > 30_000) reject(new Error('the pictures did not load'));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

interface Visit {
  ms: number;
  requests: number;
}

type VisitKey = 'appFirst' | 'appAgain' | 'appRestart' | 'httpFirst' | 'httpAgain' | 'httpRestart';
type Sample = Record<VisitKey, Visit> & { storage: string };
type Contender = 'app' | 'http';
interface Session {
  first: Visit;
  again: Visit;
  restart: Visit;
  storage: string;
}

/**
 * One fresh browser session of one contender: the page of pictures on a first visit, again, and again after a
 * restart, each opened as soon as the main frame shows. The app's cache and the HTTP cache each get a session
 * of their own, so both are measured in the same state of the app (the home tab still loading after a start).
 */
async function session(browser: Browser, served: Served & { pictureRequests(): number }, contender: Contender): Promise<Session> {
  const context = await browser.newContext(MOBILE);
  try {
    await context.addInitScript(NAME_SHIM);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy_agree_flag', 'true');
      (window as unknown as { __testFlags: object }).__testFlags = { splashWaitMs: 0 };
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Counted where they arrive: a picture the browser takes from its disk cache is still a request to Playwright.
    const sync = () => served.pictureRequests();
    const open = async () => {
      await page.waitForFunction(() => Boolean((window as unknown as Partial<Hooks>).__media && (window as unknown as Partial<Hooks>).__nav));
      await page.getByTestId('main-tab-bar').waitFor();
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    };
    const app = async (): Promise<Visit> => {
      const before = sync();
      const ms = await page.evaluate(
        ([count, fn]) => {
          const w = window as unknown as Hooks;
          const started = performance.now();
          void w.__media.open('gallery', w.__media.demoImageUrls(count));
          return (new Function(`return (${fn})`)() as typeof untilLoaded)(count, started, null);
        },
        [PICTURES, untilLoaded.toString()] as const,
      );
      await page.evaluate(() => (window as unknown as Hooks).__nav.pop());
      return { ms, requests: sync() - before };
    };
    const http = async (): Promise<Visit> => {
      const before = sync();
      const ms = await page.evaluate(
        ([count, prefix, fn]) => {
          const w = window as unknown as Hooks;
          const started = performance.now();
          const box = document.createElement('div');
          box.id = 'http-cache-box';
          box.style.cssText = 'position:fixed;inset:0;overflow:auto;display:grid;grid-template-columns:repeat(3,1fr);gap:4px;background:#fff;z-index:9999';
          for (const url of w.__media.demoImageUrls(count)) {
            const img = document.createElement('img');
            img.style.cssText = 'width:100%;height:80px;object-fit:cover';
            img.src = url.replace(location.origin, location.origin + prefix);
            box.append(img);
          }
          document.body.append(box);
          return (new Function(`return (${fn})`)() as typeof untilLoaded)(count, started, box.id).finally(() => box.remove());
        },
        [PICTURES, HTTP_CACHED, untilLoaded.toString()] as const,
      );
      return { ms, requests: sync() - before };
    };
    const visit = contender === 'app' ? app : http;

    await page.goto(served.origin);
    await open();
    const first = await visit();
    const again = await visit();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.reload();
    await open();
    const restart = await visit();
    const { storage } = await page.evaluate(() => (window as unknown as Hooks).__imageCache.stats());
    return { first, again, restart, storage };
  } finally {
    await context.close();
  }
}

/** Both contenders in turn, the one that goes first alternating from sample to sample. */
async function sample(browser: Browser, served: Served & { pictureRequests(): number }, n: number): Promise<Sample> {
  const order: Contender[] = n % 2 === 0 ? ['app', 'http'] : ['http', 'app'];
  const sessions = {} as Record<Contender, Session>;
  for (const contender of order) sessions[contender] = await session(browser, served, contender);
  const { app, http } = sessions;
  return {
    appFirst: app.first,
    appAgain: app.again,
    appRestart: app.restart,
    httpFirst: http.first,
    httpAgain: http.again,
    httpRestart: http.restart,
    storage: app.storage,
  };
}

/**
 * Counts the demo pictures asked of the server, and answers the bench's cacheable copies of them from
 * the stand-in, with a day's max-age.
 */
function pictures(service: StandIn) {
  let count = 0;
  const route = (req: IncomingMessage, res: ServerResponse): boolean => {
    if (req.url?.includes('/static/demo/image/')) count += 1;
    if (!req.url?.startsWith(HTTP_CACHED)) return false;
    void Promise.resolve(service.fetch(new Request(`http://127.0.0.1${req.url.slice(HTTP_CACHED.length)}`))).then(async (answer) => {
      res.writeHead(answer.status, { 'content-type': answer.headers.get('content-type') ?? 'image/png', 'cache-control': 'public, max-age=86400' });
      res.end(Buffer.from(await answer.arrayBuffer()));
    });
    return true;
  };
  return { route, count: () => count };
}

async function browserBench(): Promise<void> {
  const { dir, cleanup } = tempFolder('image-cache-bench');
  const browser = await launchChromium();
  let served: Served | null = null;
  try {
    // The gallery is opened through the test hooks: the bench builds the app with them into its own folder
    // (BENCH_TEST_DIST names such a build made elsewhere).
    const appDir = process.env.BENCH_TEST_DIST ? path.resolve(process.env.BENCH_TEST_DIST) : path.join(dir, 'app');
    if (!process.env.BENCH_TEST_DIST) await buildApp(appDir, { VITE_WEB_HOST_CONTROLS: '1' });
    const service = await standIn();
    const counted = pictures(service);
    served = await serveStatic(appDir, service.listener, counted.route);
    const target = { ...served, pictureRequests: counted.count };
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, target, i));
    const visit = (key: VisitKey) => ({
      ms: median(samples.map((s) => s[key].ms)),
      requests: Math.max(...samples.map((s) => s[key].requests)),
    });
    const rows = [
      ['first visit', visit('appFirst'), visit('httpFirst')],
      ['again, same session', visit('appAgain'), visit('httpAgain')],
      ['again, after a restart', visit('appRestart'), visit('httpRestart')],
    ] as const;
    printTable(
      `A page of ${PICTURES} pictures in Chromium at ${CPU_THROTTLE}× CPU throttle, medians of ${SAMPLES} (index storage: ${samples[0].storage}; baseline: the browser's own HTTP cache with cacheable answers)`,
      ['visit', 'app cache ms', 'requests', 'HTTP cache ms', 'requests', 'ratio'],
      rows.map(([label, a, h]) => [label, a.ms.toFixed(0), a.requests, h.ms.toFixed(0), h.requests, (a.ms / h.ms).toFixed(2)]),
    );
    const [, again, restart] = rows;
    const budgets = [RATIO_BUDGETS.first, RATIO_BUDGETS.again, RATIO_BUDGETS.restart];
    report([
      { name: 'pictures seen before ask the network for nothing', measured: `${again[1].requests + restart[1].requests} requests`, limit: '0', pass: again[1].requests + restart[1].requests === 0 },
      ...rows.map(([label, a, h], i) => ({
        name: `the page of pictures, ${label}, against the HTTP cache`,
        measured: `${(a.ms / h.ms).toFixed(2)}× (${a.ms.toFixed(0)} ms against ${h.ms.toFixed(0)} ms)`,
        limit: `≤ ${budgets[i]}×`,
        pass: a.ms <= h.ms * budgets[i],
      })),
    ]);
  } finally {
    await browser.close();
    await served?.close();
    cleanup();
  }
}

await lookupBench();
await browserBench();
