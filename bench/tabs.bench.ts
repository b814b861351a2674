// First visit to a tab: frames and ms from the tap to the paint of the tab (just after the main frame shows,
// and once it has been idle), against choosing a tab already built; how often built tabs render again when
// another tab is chosen; and, without a budget yet, the tap-to-paint time of pages users open often.
// Production build, stand-in service, 4× CPU throttle, medians of 7.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildApp, CPU_THROTTLE, launchChromium, median, MOBILE, NAME_SHIM, printTable, report, serveStatic, standIn, tempFolder, type Served, type StandIn } from './support';

const SAMPLES = 7;
const FRAME_BUDGET = 3;
/** Three frames at 60 Hz. */
const MS_BUDGET = 50;
/** A demo doctor of the stand-in, signed in for the pages that need one. */
const DEMO_PHONE = '13800000001';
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

/**
 * In the page: taps `target`, then counts animation frames until `shown()` holds in one of their callbacks;
 * the time is taken once that frame has painted (a task queued from the frame's callback runs after its paint).
 */
function tapToPaint(target: HTMLElement, shown: () => boolean): Promise<Visit> {
  return new Promise<Visit>((resolve, reject) => {
    const started = performance.now();
    let frames = 0;
    target.click();
    const step = () => {
      frames += 1;
      if (shown()) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve({ frames, ms: performance.now() - started });
        channel.port2.postMessage(null);
      } else if (frames > 600) reject(new Error('nothing showed'));
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/** Taps a tab and measures until its slot shows the page laid out (not the loading view). */
function tapTab(page: Page, index: number): Promise<Visit> {
  return page.evaluate(
    ([i, measure]) => {
      const slot = document.querySelector<HTMLElement>(`[data-testid="main-tab-slot-${i}"]`);
      const cell = document.querySelector<HTMLElement>(`[data-testid="main-tab-${i}"]`);
      if (!slot || !cell) throw new Error('no main frame');
      // The page's own frame is what the tap shows; its data may still be on its way.
      const shown = () =>
        slot.style.display !== 'none' &&
        !slot.querySelector('[data-testid="main-tab-loading"]') &&
        (slot.firstElementChild?.getBoundingClientRect().height ?? 0) > 0;
      return (new Function(`return (${measure})`)() as typeof tapToPaint)(cell, shown);
    },
    [index, tapToPaint.toString()] as const,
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
    const early = await tapTab(page, MALL);
    await page.waitForTimeout(3_000);
    const settled = await tapTab(page, MINE);
    const again = await tapTab(page, MALL);
    const before = await page.evaluate(() => [...(window as BenchWindow).__tabRenders!]);
    await tapTab(page, HOME);
    await tapTab(page, MINE);
    await tapTab(page, MALL);
    const after = await page.evaluate(() => [...(window as BenchWindow).__tabRenders!]);
    // Chosen: home, mine, mall. Every one of them was built, so none needs to render.
    const rerenders = after.reduce((n, count, i) => n + count - before[i], 0);
    return { early, settled, again, rerenders };
  } finally {
    await context.close();
  }
}

/** A page a user opens often: where it is opened from, and what to tap there. */
interface OftenOpened {
  readonly name: string;
  /** The tab it is opened from. */
  readonly tab: number;
  /** The test id of the control to tap, the first of them once the tab has its data. */
  readonly control: string;
  /** What to do on the tab first, e.g. choose a category that has products. */
  readonly prepare?: (page: Page) => Promise<void>;
}

const OFTEN_OPENED: readonly OftenOpened[] = [
  {
    name: 'product detail (mall tile)',
    tab: MALL,
    control: 'mall-tile',
    prepare: (page) => page.getByTestId('mall-categories').locator('.adm-side-bar-item').nth(1).click(),
  },
  { name: 'order list (我的订单)', tab: MINE, control: 'mine-menu-orderList' },
  { name: "the AI tab's history", tab: 1, control: 'dialogue-history' },
];

/** Taps a control and measures until a new route on top of the navigator shows its page laid out. */
function tapToRoute(page: Page, testId: string): Promise<Visit> {
  return page.evaluate(
    ([id, measure]) => {
      const control = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
      const bar = document.querySelector<HTMLElement>('[data-testid="main-tab-bar"]');
      if (!control || !bar) throw new Error(`no ${id}`);
      // The routes' container is the main frame's first ancestor that gains a child.
      const ancestors: HTMLElement[] = [];
      for (let el = bar.parentElement; el && el !== document.body; el = el.parentElement) ancestors.push(el);
      const counts = ancestors.map((el) => el.childElementCount);
      const shown = () => {
        const grown = ancestors.find((el, i) => el.childElementCount > counts[i]);
        const top = grown?.lastElementChild as HTMLElement | null | undefined;
        return !!top && getComputedStyle(top).display !== 'none' && (top.textContent ?? '').trim() !== '' && top.getBoundingClientRect().height > 0;
      };
      return (new Function(`return (${measure})`)() as typeof tapToPaint)(control, shown);
    },
    [testId, tapToPaint.toString()] as const,
  );
}

/** One fresh session signed in: each often-opened page opened from its tab once the frame was idle, then closed. */
async function oftenOpened(browser: Browser, served: Served, user: unknown): Promise<Visit[]> {
  const context = await browser.newContext(MOBILE);
  try {
    await context.addInitScript(NAME_SHIM);
    await context.addInitScript((record: string) => {
      localStorage.setItem('CapacitorStorage.privacy_agree_flag', 'true');
      localStorage.setItem('CapacitorStorage.userInfo', record);
    }, JSON.stringify(user));
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(served.origin);
    await page.getByTestId('main-tab-bar').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(3_000);
    const visits: Visit[] = [];
    for (const target of OFTEN_OPENED) {
      await page.getByTestId(`main-tab-${target.tab}`).click();
      await target.prepare?.(page);
      await page.getByTestId(target.control).first().waitFor({ timeout: 20_000 });
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
      visits.push(await tapToRoute(page, target.control));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.waitForTimeout(500);
      await page.goBack();
      await page.getByTestId('main-tab-bar').waitFor();
    }
    return visits;
  } finally {
    await context.close();
  }
}

async function signIn(service: StandIn): Promise<unknown> {
  const answer = await service.fetch(
    new Request('http://127.0.0.1/__control/sign-in', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: DEMO_PHONE }) }),
  );
  if (!answer.ok) throw new Error(`the stand-in did not sign the demo doctor in: ${answer.status}`);
  return answer.json();
}

async function main(): Promise<void> {
  const { dir, cleanup } = tempFolder('tabs-bench');
  const browser = await launchChromium();
  let served: Served | null = null;
  try {
    const appDir = process.env.BENCH_APP_DIST ? path.resolve(process.env.BENCH_APP_DIST) : path.join(dir, 'app');
    if (!process.env.BENCH_APP_DIST) await buildApp(appDir);
    const service = await standIn();
    served = await serveStatic(appDir, service.listener);
    const samples: Sample[] = [];
    for (let i = 0; i < SAMPLES; i++) samples.push(await sample(browser, served));
    const user = await signIn(service);
    const opened: Visit[][] = [];
    for (let i = 0; i < SAMPLES; i++) opened.push(await oftenOpened(browser, served, user));
    const pick = (f: (s: Sample) => Visit) => ({ frames: median(samples.map((s) => f(s).frames)), ms: median(samples.map((s) => f(s).ms)), worst: Math.max(...samples.map((s) => f(s).frames)) });
    const again = pick((s) => s.again);
    const early = pick((s) => s.early);
    const settled = pick((s) => s.settled);
    printTable(
      `Tab choice, CPU throttled ${CPU_THROTTLE}×, medians of ${SAMPLES}: animation frames and ms from the tap to the paint of the tab`,
      ['tap', 'frames', 'worst', 'ms', 'ratio'],
      [
        ['a built tab again (baseline)', again.frames, again.worst, again.ms.toFixed(0), '1.00'],
        ['first visit, as soon as the frame shows', early.frames, early.worst, early.ms.toFixed(0), (early.frames / again.frames).toFixed(2)],
        ['first visit, frame idle before', settled.frames, settled.worst, settled.ms.toFixed(0), (settled.frames / again.frames).toFixed(2)],
      ],
    );
    printTable(
      `Pages opened often, CPU throttled ${CPU_THROTTLE}×, medians of ${SAMPLES}: from the tap to the paint of the page (no budget yet)`,
      ['page', 'frames', 'worst', 'ms', 'worst ms'],
      OFTEN_OPENED.map((target, i) => {
        const visits = opened.map((o) => o[i]);
        return [target.name, median(visits.map((v) => v.frames)), Math.max(...visits.map((v) => v.frames)), median(visits.map((v) => v.ms)).toFixed(0), Math.max(...visits.map((v) => v.ms)).toFixed(0)];
      }),
    );
    const rerenders = Math.max(...samples.map((s) => s.rerenders));
    console.log(`\nRenders of built tab pages while home, mine and mall were chosen again (all built): ${rerenders} at most over ${SAMPLES} samples`);
    report([
      { name: 'first visit to a tab as soon as the main frame shows', measured: `${early.frames} frames (built tab: ${again.frames})`, limit: `≤ ${FRAME_BUDGET} frames`, pass: early.frames <= FRAME_BUDGET },
      { name: 'first visit to a tab as soon as the main frame shows, tap to paint', measured: `${early.ms.toFixed(0)} ms (built tab: ${again.ms.toFixed(0)} ms)`, limit: `≤ ${MS_BUDGET} ms`, pass: early.ms <= MS_BUDGET },
      { name: 'first visit to a tab once the main frame was idle', measured: `${settled.frames} frames (built tab: ${again.frames})`, limit: `≤ ${FRAME_BUDGET} frames`, pass: settled.frames <= FRAME_BUDGET },
      { name: 'first visit to a tab once the main frame was idle, tap to paint', measured: `${settled.ms.toFixed(0)} ms (built tab: ${again.ms.toFixed(0)} ms)`, limit: `≤ ${MS_BUDGET} ms`, pass: settled.ms <= MS_BUDGET },
      { name: 'built tabs rendered again on tab change', measured: String(rerenders), limit: '0', pass: rerenders === 0 },
    ]);
  } finally {
    await browser.close();
    await served?.close();
    cleanup();
  }
}

await main();
