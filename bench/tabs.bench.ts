// First visit to a tab: frames from the tap to the tab's first paint (just after the main frame shows,
// and once it has been idle), against choosing a tab already built; and how often built tabs render
// again when another tab is chosen. Production build, stand-in service, 4× CPU throttle, medians of 7.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp, CPU_THROTTLE, launchChromium, median, MOBILE, NAME_SHIM, printTable, report, serveStatic, standIn, tempFolder, type Served } from './support';

const SAMPLES = 7;
const FRAME_BUDGET = 3;
const MALL = 2;
const MINE = 3;
const HOME = 0;

interface Visit {
  frames: number;
  ms: number;
}

type BenchWindow = Window & { __tabRenders?: number[] };

/**
 * Counts renders of each slot's page through React's developer-tools hook: a commit in which the page's
 * props or state object is new rendered it (a page skipped by its parent keeps both).
 */
function installRenderCounter(): void {
  const renders = [0, 0, 0, 0];
  const seen: unknown[][] = [[], [], [], []];
  (window as BenchWindow).__tabRenders = renders;
  interface Fiber {
    tag: number;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
    memoizedState: unknown;
  }
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject: () => 1,
    checkDCE: () => {},
    onScheduleFiberRoot: () => {},
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop()!;
        const testId = fiber.tag === 5 ? fiber.memoizedProps?.['data-testid'] : undefined;
        if (typeof testId === 'string' && testId.startsWith('main-tab-slot-')) {
          const index = Number(testId.slice('main-tab-slot-'.length));
          let page = fiber.child;
          while (page && !COMPONENT_TAGS.has(page.tag)) page = page.child;
          const now = page ? [page.memoizedProps, page.memoizedState] : [];
          if (page && (now[0] !== seen[index][0] || now[1] !== seen[index][1])) renders[index] += 1;
          seen[index] = now;
          continue;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
    },
  };
}

/** Taps a tab in the page and counts animation frames until its slot shows the page (not the loading view). */
function tapAndCount(page: Page, index: number): Promise<Visit> {
  return page.evaluate(
    (i) =>
      new Promise<Visit>((resolve, reject) => {
        const slot = document.querySelector<HTMLElement>(`[data-testid="main-tab-slot-${i}"]`);
        const cell = document.querySelector<HTMLElement>(`[data-testid="main-tab-${i}"]`);
        if (!slot || !cell) return reject(new Error('no main frame'));
        const shown = () => slot.style.display !== 'none' && (slot.textContent ?? '').trim() !== '' && !slot.querySelector('[data-testid="main-tab-loading"]');
        const started = performance.now();
        let frames = 0;
        cell.click();
        const step = () => {
          frames += 1;
          // Content present in this frame's callback is painted with this frame.
          if (shown()) resolve({ frames, ms: performance.now() - started });
          else if (frames > 600) reject(new Error(`tab ${i} did not show`));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    index,
  );
}

interface Sample {
  /** Tapped as soon as the main frame shows. */
  early: Visit;
  /** Tapped once the main frame has been idle. */
  settled: Visit;
  /** Tapped again once built. */
  again: Visit;
  /** Renders of built tabs (home and mall) while three other tabs were chosen. */
  rerenders: number;
}

async function sample(browser: Browser, served: Served): Promise<Sample> {
  const context = await browser.newContext(MOBILE);
  try {
    await context.addInitScript(NAME_SHIM);
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.privacy_agree_flag', 'true'));
    await context.addInitScript(installRenderCounter);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(served.origin);
    await page.getByTestId('main-tab-bar').waitFor({ timeout: 20_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    const early = await tapAndCount(page, MALL);
    await page.waitForTimeout(3_000);
    const settled = await tapAndCount(page, MINE);
    const again = await tapAndCount(page, MALL);
    const before = await page.evaluate(() => [...(window as BenchWindow).__tabRenders!]);
    await tapAndCount(page, HOME);
    await tapAndCount(page, MINE);
    await tapAndCount(page, MALL);
    const after = await page.evaluate(() => [...(window as BenchWindow).__tabRenders!]);
    // Chosen: home, mine, mall. Every one of them was built, so none needs to render.
    const rerenders = after.reduce((n, count, i) => n + count - before[i], 0);
    return { early, settled, again, rerenders };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const { dir, cleanup } = tempFolder('tabs-bench');
  const browser = await launchChromium();
  let served: Served | null = null;
  try {
    const appDir = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(dir, 'app');
    if (!process.env.BENCH_APP_DIST) await buildApp(appDir);
    served = await serveStatic(appDir, (await standIn()).listener);
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, served));
    const pick = (f: (s: Sample) => Visit) => ({ frames: median(samples.map((s) => f(s).frames)), ms: median(samples.map((s) => f(s).ms)), worst: Math.max(...samples.map((s) => f(s).frames)) });
    const again = pick((s) => s.again);
    const early = pick((s) => s.early);
    const settled = pick((s) => s.settled);
    printTable(
      `Tab choice, CPU throttled ${CPU_THROTTLE}×, medians of ${SAMPLES}: animation frames from the tap to the tab's first paint`,
      ['tap', 'frames', 'worst', 'ms', 'ratio'],
      [
        ['a built tab again (baseline)', again.frames, again.worst, again.ms.toFixed(0), '1.00'],
        ['first visit, as soon as the frame shows', early.frames, early.worst, early.ms.toFixed(0), (early.frames / again.frames).toFixed(2)],
        ['first visit, frame idle before', settled.frames, settled.worst, settled.ms.toFixed(0), (settled.frames / again.frames).toFixed(2)],
      ],
    );
    const rerenders = Math.max(...samples.map((s) => s.rerenders));
    console.log(`\nRenders of built tab pages while home, mine and mall were chosen again (all built): ${rerenders} at most over ${SAMPLES} samples`);
    report([
      { name: 'first visit to a tab as soon as the main frame shows', measured: `${early.frames} frames (built tab: ${again.frames})`, limit: `≤ ${FRAME_BUDGET} frames`, pass: early.frames <= FRAME_BUDGET },
      { name: 'first visit to a tab once the main frame was idle', measured: `${settled.frames} frames (built tab: ${again.frames})`, limit: `≤ ${FRAME_BUDGET} frames`, pass: settled.frames <= FRAME_BUDGET },
      { name: 'built tabs rendered again on tab change', measured: String(rerenders), limit: '0', pass: rerenders === 0 },
    ]);
  } finally {
    await browser.close();
    await served?.close();
    cleanup();
  }
}

await main();
