// A doctor's lists: paged loading with pull-down refresh, the banner carousel, and the empty message centre.
import { expect, test, type Locator, type Page } from './fixtures';
import { loggedRequests, openApp, pushNamed, queueFault, resetService, routeNames } from './support';

/**
 * The tests count the list's requests and queue its faults under this one path.
 */
const DEMO_PATH = '/doctor/demo/items';

// Tests below compare exact request counts, such as 3 for the full list, so each must start from a
// reset service.
test.beforeEach(async ({ request }) => {
  await resetService(request);
});

async function openDemo(page: Page): Promise<void> {
  await openApp(page);
  // The page sets __kit on window itself. Calling openDemo before it is there would throw, so the
  // helper waits for it first.
  await page.waitForFunction(() => Boolean((window as unknown as { __kit?: unknown }).__kit));
  // The callback discards the promise with void, so evaluate returns without waiting for openDemo
  // to settle. The visible title is the sign that the demo is open.
  await page.evaluate(() => {
    void (window as unknown as { __kit: { openDemo(): Promise<unknown> } }).__kit.openDemo();
  });
  await expect(page.getByText('组件演示')).toBeVisible();
}

type Point = { x: number; y: number };

/** A finger drag through the browser's touch input, so the page sees real touch events. */
async function touchDrag(page: Page, from: Point, to: Point, options: { steps?: number; beforeRelease?: () => Promise<void> } = {}) {
  const { steps = 15, beforeRelease } = options;
  // Playwright offers CDP sessions only on Chromium-based browsers, so any test that drags needs
  // one of those.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // The moves are evenly spaced and the last one, at i = steps, lands exactly on the target. A 200
  // px pull in 15 steps moves about 13.3 px each time.
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // About one frame at 60 Hz, so the page sees a moving finger over time rather than one jump;
    // 15 steps take at least 240 ms.
    await page.waitForTimeout(16);
  }
  // The finger is still down here, so a check passed in can see states that end with the release.
  if (beforeRelease) await beforeRelease();
  // The protocol wants an empty point list for touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The result is in viewport pixels. An element that isn't visible has no bounding box, and reading
 * its x would then throw.
 */
async function centreOf(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Pulls the list down by 200 px from near its top; checks the armed header before letting go. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const from = { x: box.x + box.width / 2, y: box.y + 40 };
  await touchDrag(page, from, { x: from.x, y: from.y + 200 }, {
    beforeRelease: () => expect(list.getByTestId('page-refresh-header')).toHaveText('松开刷新'),
  });
}

/** Scrolls the list to its end with the mouse wheel, as far as it goes now. */
async function scrollListToEnd(page: Page, list: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the list first.
  // Object.values gives x before y because centreOf builds the point in that order.
  await page.mouse.move(...(Object.values(await centreOf(list)) as [number, number]));
  // Up to 4800 px in all. The wheel call doesn't wait for the scrolling to finish, and rows that
  // load later move the end further down, so callers repeat this inside toPass.
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 800);
}

const rows = (page: Page) => page.getByTestId('kit-demo-row');

test.describe('the paged list', () => {
  test('loads more as it is scrolled and ends with "— 没有更多了 —" after 25 rows, each page asked for once', async ({ page, request }) => {
    await openDemo(page);
    const list = page.getByTestId('paged-list');
    await expect(rows(page).first()).toHaveText('第1轮 · 条目 1');
    // Attached is enough here: the footer may lie below the visible part of the list.
    await expect(list.getByText('加载中...')).toBeAttached();

    // Every try scrolls again, since each loaded page makes the list longer. The short inner
    // timeout keeps a failed try from using up the time for the next scroll.
    await expect(async () => {
      await scrollListToEnd(page, list);
      await expect(list.getByText('— 没有更多了 —')).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(rows(page)).toHaveCount(25);
    await expect(rows(page).last()).toHaveText('第1轮 · 条目 25');

    const asked = await loggedRequests(request, DEMO_PATH);
    // Two pages give 20 rows and the third brings the last 5. A page asked for twice, or a request
    // after the end, would make this more than 3.
    expect(asked).toHaveLength(3);
    for (const r of asked) expect(r.signatureValid).toBe(true);
  });

  test('a pull-down keeps the old rows while refreshing, then shows page 1 again and "刷新完成"', async ({ page, request }) => {
    await openDemo(page);
    const list = page.getByTestId('paged-list');
    await expect(rows(page).first()).toHaveText('第1轮 · 条目 1');
    // Page 2 may still be on its way when this count is taken, which is why the end of the test
    // asks only for more requests, not for an exact number.
    const before = (await loggedRequests(request, DEMO_PATH)).length;
    await expect(list.getByTestId('page-refresh-header')).toHaveText('下拉刷新');

    // The delay holds the reply long enough to see the header say "刷新中" above the old rows.
    await queueFault(request, { path: DEMO_PATH, kind: 'delay', ms: 1500 });
    await pullDown(page, list);
    await expect(list.getByTestId('page-refresh-header')).toHaveText('刷新中');
    // The round number in the row text tells old from new: it stays 第1轮 until the reply is in,
    // then the same item reads 第2轮.
    await expect(rows(page).first()).toHaveText('第1轮 · 条目 1');

    // The limit has to cover the 1500 ms delay. The finished text is passing, and the header goes
    // back to its resting text afterwards.
    await expect(list.getByTestId('page-refresh-header')).toHaveText('刷新完成', { timeout: 4000 });
    await expect(rows(page).first()).toHaveText('第2轮 · 条目 1');
    await expect(list.getByTestId('page-refresh-header')).toHaveText('下拉刷新', { timeout: 3000 });
    expect((await loggedRequests(request, DEMO_PATH)).length).toBeGreaterThan(before);
  });

  test('a first page that fails shows the error and "刷新重试"; the retry lists the rows', async ({ page, request }) => {
    // The fault must be queued before the demo opens, because opening it already asks for page 1.
    await queueFault(request, { path: DEMO_PATH, kind: 'code500' });
    await openDemo(page);
    const error = page.getByTestId('paging-first-error');
    await expect(error).toContainText('服务器内部错误');
    await error.getByText('刷新重试').click();
    await expect(rows(page).first()).toHaveText('第1轮 · 条目 1');
    await expect(error).toBeHidden();
    // The failed page 1, its retry, and page 2, which the short list asks for right after.
    await expect.poll(async () => (await loggedRequests(request, DEMO_PATH)).length).toBe(3);
  });

  test('a later page that fails shows "点击加载"; a tap asks for it again and appends it', async ({ page, request }) => {
    await openDemo(page);
    const list = page.getByTestId('paged-list');
    // Waiting for 20 rows means page 2 has arrived, so the fault queued next falls on page 3 and
    // not on an earlier page.
    await expect(rows(page)).toHaveCount(20);
    await queueFault(request, { path: DEMO_PATH, kind: 'http500' });
    await expect(async () => {
      await scrollListToEnd(page, list);
      await expect(list.getByText('点击加载')).toBeVisible({ timeout: 500 });
    }).toPass();
    // A failed page adds nothing and removes nothing. The fault is used up by then, so the tap
    // below gets the missing 5 rows.
    await expect(rows(page)).toHaveCount(20);

    await list.getByText('点击加载').click();
    await expect(list.getByText('— 没有更多了 —')).toBeVisible();
    await expect(rows(page)).toHaveCount(25);
  });
});

test.describe('the banner carousel', () => {
  // The home tab beneath has a carousel of its own.
  const demo = (page: Page) => page.getByTestId('kit-demo');
  // Gives the test id of the dot marked active, for example pagination_1, which the tests poll to
  // follow the carousel.
  const activeDot = (page: Page) =>
    demo(page).getByTestId('swiper-dots').locator('[data-active="true"]').getAttribute('data-testid');

  test('turns by itself every 3 s, looping, with the current dot dark blue', async ({ page }) => {
    await openDemo(page);
    expect(await activeDot(page)).toBe('pagination_0');
    await expect(demo(page).getByTestId('pagination_0')).toHaveCSS('background-color', 'rgb(0, 61, 116)');
    await expect(demo(page).getByTestId('pagination_1')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    // The clock starts after the first checks, when part of the 3 s has already gone. The lower
    // bound is therefore 1500 ms: enough to rule out an immediate turn without demanding the full
    // interval.
    const started = Date.now();
    await expect.poll(() => activeDot(page), { timeout: 5000, intervals: [100] }).toBe('pagination_1');
    expect(Date.now() - started).toBeGreaterThan(1500);
    await expect.poll(() => activeDot(page), { timeout: 5000, intervals: [100] }).toBe('pagination_2');
    // Going from dot 2 to dot 0 shows the loop.
    await expect.poll(() => activeDot(page), { timeout: 5000, intervals: [100] }).toBe('pagination_0');
  });

  // Swiping back (to the right) goes where autoplay never would, so a turn by itself cannot pass for it.
  test('follows a swipe at once, the way it was swiped', async ({ page }) => {
    await openDemo(page);
    const swiper = demo(page).getByTestId('qd-swiper');
    const box = (await swiper.boundingBox())!;
    const y = box.y + box.height / 2;
    // Both ends stay 30 px inside the carousel so the touch starts and ends on it.
    const left = { x: box.x + 30, y };
    const right = { x: box.x + box.width - 30, y };
    await touchDrag(page, left, right, { steps: 8 });
    // From the first banner a swipe back wraps round to the last, 0 to 2. The limit of 1 s is
    // shorter than the 3 s between automatic turns.
    await expect.poll(() => activeDot(page), { timeout: 1000, intervals: [50] }).toBe('pagination_2');
    // Let the slide come to rest, as a hand does between swipes.
    await page.waitForTimeout(200);
    await touchDrag(page, left, right, { steps: 8 });
    await expect.poll(() => activeDot(page), { timeout: 1000, intervals: [50] }).toBe('pagination_1');
    await page.waitForTimeout(200);
    // This swipe goes forward, 1 to 2, as autoplay does too, so here the 1 s limit is what ties
    // the turn to the finger.
    await touchDrag(page, right, left, { steps: 8 });
    await expect.poll(() => activeDot(page), { timeout: 1000, intervals: [50] }).toBe('pagination_2');
  });
});

test.describe('the message centre', () => {
  test('spins for about a second, then says "暂无内容", refreshes empty again, and asks the service for nothing', async ({ page, request }) => {
    await openApp(page);
    // Requests made by the home page need time to finish; one logged after the count below would
    // look like the message centre's own.
    await page.waitForTimeout(1000);
    const before = (await loggedRequests(request)).length;

    await pushNamed(page, 'messageCenter');
    await expect(page.getByText('消息中心')).toBeVisible();
    // This has to be checked straight after the push, since the spinner is gone after about a
    // second.
    await expect(page.getByTestId('paging-first-loading')).toBeVisible();
    await expect(page.getByText('暂无内容')).toBeVisible({ timeout: 3000 });

    const list = page.getByTestId('paged-list');
    await pullDown(page, list);
    await expect(list.getByTestId('page-refresh-header')).toHaveText('刷新完成');
    await expect(page.getByText('暂无内容')).toBeVisible();
    // Leaves time for a late request to reach the log before it is compared.
    await page.waitForTimeout(700);
    expect(await loggedRequests(request)).toHaveLength(before);

    await page.getByLabel('返回').click();
    await expect.poll(() => routeNames(page)).toEqual(['home']);
  });
});
