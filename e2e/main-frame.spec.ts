// The main frame: four tabs, each loading on its first choice and kept; the AI tab asks for a signed-in user.
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { loggedRequests, openApp, resetService, routeNames, seedUser } from './support';

const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';
const slot = (page: Page, index: number) => page.getByTestId(`main-tab-slot-${index}`);
const tab = (page: Page, label: string) => page.getByTestId('main-tab-bar').getByText(label, { exact: true });
/** The first request of the mall tab's page and of the AI tab's page, as the stand-in saw them. */
const MALL_LOAD = '/doctor/at/getAllAt';
const AI_LOAD = '/ai/doctor/v1/parameters';
const asked = async (request: APIRequestContext, path: string) => (await loggedRequests(request, path)).length;
/** A tab not yet visited is rendered ahead, hidden, once the frame is idle. */
const prerendered = (page: Page, index: number) =>
  expect.poll(() => slot(page, index).evaluate((el) => el.childElementCount > 0 && !el.querySelector('[data-testid="main-tab-loading"]')), { timeout: 10_000 }).toBe(true);

/** Tags the page element in a slot once it has loaded; a rebuilt page loses the tag. */
const tagPage = async (page: Page, index: number) => {
  await expect(slot(page, index).getByTestId('main-tab-loading')).toHaveCount(0);
  await slot(page, index).evaluate((el) => ((el.firstElementChild as HTMLElement & { __tag?: string }).__tag = 'kept'));
};
const pageTag = (page: Page, index: number) =>
  slot(page, index).evaluate((el) => (el.firstElementChild as (HTMLElement & { __tag?: string }) | null)?.__tag ?? null);

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('only "主页" loads at start; each tab, rendered ahead while hidden, loads on first choice and is kept while others show', async ({ page, request }) => {
  await openApp(page);
  await expect(slot(page, 0)).toBeVisible();
  await tagPage(page, 0);
  await prerendered(page, 2);
  await prerendered(page, 1);
  await expect(slot(page, 2)).toBeHidden();
  expect([await asked(request, MALL_LOAD), await asked(request, AI_LOAD)]).toEqual([0, 0]);
  await tagPage(page, 2);

  await tab(page, '商城').click();
  await expect(slot(page, 2)).toBeVisible();
  await expect(slot(page, 2).getByTestId('mall-categories')).toBeVisible();
  await expect(slot(page, 0)).toBeHidden();
  // The page rendered ahead is the one shown: it was not built again.
  expect(await pageTag(page, 2)).toBe('kept');
  expect(await asked(request, MALL_LOAD)).toBe(1);

  await tab(page, '我的').click();
  await expect(slot(page, 3).getByText('我的').first()).toBeVisible();
  await tab(page, '主页').click();
  await expect(slot(page, 0)).toBeVisible();
  await tab(page, '商城').click();
  await expect(slot(page, 2)).toBeVisible();
  expect([await pageTag(page, 0), await pageTag(page, 2)]).toEqual(['kept', 'kept']);
  expect([await asked(request, MALL_LOAD), await asked(request, AI_LOAD)]).toEqual([1, 0]);
  await expect(page.getByTestId('main-tab-2')).toHaveClass(/adm-tab-bar-item-active/);
});

test('the home tab\'s shortcut shows the mall', async ({ page }) => {
  await openApp(page);
  await slot(page, 0).getByRole('button', { name: '定制专区' }).click();
  await expect(slot(page, 2)).toBeVisible();
  await expect(page.getByTestId('main-tab-2')).toHaveClass(/adm-tab-bar-item-active/);
});

test('"对话" signed out opens the SMS sign-in; signing in shows a new main frame on "主页"', async ({ page, request }) => {
  await openApp(page);
  await tab(page, '商城').click();
  await expect(slot(page, 2).getByTestId('mall-categories')).toBeVisible();
  await tagPage(page, 2);
  await tab(page, '对话').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin']);

  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByTestId('agreement-checkbox').last().click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('main-tab-0')).toHaveClass(/adm-tab-bar-item-active/);
  // The mall page built before the sign-in is gone; the next one loads on its own first choice.
  await prerendered(page, 2);
  expect(await pageTag(page, 2)).toBeNull();
  expect([await asked(request, MALL_LOAD), await asked(request, AI_LOAD)]).toEqual([1, 0]);

  await tab(page, '对话').click();
  await expect(slot(page, 1)).toBeVisible();
  await expect.poll(() => asked(request, AI_LOAD)).toBe(1);
  expect(await routeNames(page)).toEqual(['home']);
});

test('"对话" with a signed-in user shows the AI tab, and "我的" needs no sign-in', async ({ page, request }) => {
  const user = await seedUser(request);
  await openApp(page, user);
  await tab(page, '对话').click();
  await expect(slot(page, 1)).toBeVisible();
  await expect(page.getByTestId('main-tab-1')).toHaveClass(/adm-tab-bar-item-active/);

  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.userInfo'));
  await tab(page, '我的').click();
  await expect(slot(page, 3)).toBeVisible();
  expect(await routeNames(page)).toEqual(['home']);
});
