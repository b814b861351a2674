// Steps the mall stories share: a demo doctor signed in, the mall tab open, the stand-in's orders.
import { expect, type APIRequestContext, type Locator, type Page } from './fixtures';
import { SERVICE, callRequest, openApp, resetService, routeNames } from './support';

/** 王明, whose demo data holds three addresses, a cart of three lines and orders in every status. */
export const WANG_PHONE = '13800000001';

export async function signInDemo(request: APIRequestContext, phone = WANG_PHONE): Promise<Record<string, unknown>> {
  const r = await request.post(`${SERVICE}/__control/sign-in`, { data: { phone } });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

/** A fresh stand-in and the app open on "主页", signed in as the demo doctor. */
export async function openAsDemo(page: Page, request: APIRequestContext, phone = WANG_PHONE): Promise<void> {
  await resetService(request);
  await openApp(page, await signInDemo(request, phone));
}

export async function openMallTab(page: Page): Promise<void> {
  await page.getByTestId('main-tab-bar').getByText('商城', { exact: true }).click();
  await expect(page.getByTestId('mall-categories')).toBeVisible();
}

/** The page of the route on top. */
export const shown = (page: Page) => page.locator('body');

export async function expectTop(page: Page, name: string): Promise<void> {
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(name);
}

export async function setPayAnswer(page: Page, answer: boolean | null): Promise<void> {
  await page.evaluate((value) => {
    const hooks = (window as unknown as { __test: { webHost: { setAnswer(c: string, m: string, a: unknown): void } } }).__test;
    hooks.webHost.setAnswer('virizuza_zq', 'wxPay', { value });
  }, answer);
}

export async function ordersOf(page: Page, status?: number): Promise<Record<string, unknown>[]> {
  const result = await callRequest(page, 'OrderRequest', 'geOrderList', status ?? null);
  expect(result.ok).toBe(true);
  return (result.value as { data: Record<string, unknown>[] }).data;
}

/** A finger drawn leftwards across the element, as on the phone (the swipe actions follow touches). */
export async function swipeLeft(page: Page, target: Locator, distance = 160): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', startX);
  for (let step = 1; step <= 10; step++) await touch('touchMove', startX - (distance * step) / 10);
  await touch('touchEnd', startX - distance);
  await cdp.detach();
}

/** The host calls of the payment the app has made so far. */
export async function wxPayCalls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const hooks = (window as unknown as { __test: { webHost: { calls(c: string, m: string): unknown[] } } }).__test;
    return hooks.webHost.calls('virizuza_zq', 'wxPay').length;
  });
}

export async function holdPayAnswer(page: Page): Promise<void> {
  await page.evaluate(() => {
    const hooks = (window as unknown as { __test: { webHost: { setAnswer(c: string, m: string, a: unknown): void } } }).__test;
    hooks.webHost.setAnswer('virizuza_zq', 'wxPay', { never: true });
  });
}

export const loadingOverlay = (page: Page) => page.locator('.adm-toast-loading');

/**
 * After leaving a page during its work: ~3 s later the stack is exactly what it was right after Back and
 * no loading overlay is left, whatever the work's late outcome.
 */
export async function expectLeftAlone(page: Page, stack: string[]): Promise<void> {
  expect(await routeNames(page)).toEqual(stack);
  await page.waitForTimeout(3000);
  expect(await routeNames(page)).toEqual(stack);
  expect(await loadingOverlay(page).count()).toBe(0);
}
