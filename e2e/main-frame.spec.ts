// The main frame: four tabs built on first choice and kept; the AI tab asks for a signed-in user.
import { expect, test, type Page } from './fixtures';
import { openApp, resetService, routeNames, seedUser } from './support';

const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';
const slot = (page: Page, index: number) => page.getByTestId(`main-tab-slot-${index}`);
const tab = (page: Page, label: string) => page.getByTestId('main-tab-bar').getByText(label, { exact: true });
const builtCount = (page: Page, index: number) => slot(page, index).evaluate((el) => el.childElementCount);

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

test('only "主页" is built at start; each tab is built on first choice and kept while others show', async ({ page }) => {
  await openApp(page);
  await expect(slot(page, 0)).toBeVisible();
  expect([await builtCount(page, 1), await builtCount(page, 2), await builtCount(page, 3)]).toEqual([0, 0, 0]);
  await tagPage(page, 0);

  await tab(page, '商城').click();
  await expect(slot(page, 2)).toBeVisible();
  await expect(slot(page, 2).getByTestId('mall-categories')).toBeVisible();
  await expect(slot(page, 0)).toBeHidden();
  await tagPage(page, 2);

  await tab(page, '我的').click();
  await expect(slot(page, 3).getByText('我的').first()).toBeVisible();
  await tab(page, '主页').click();
  await expect(slot(page, 0)).toBeVisible();
  await tab(page, '商城').click();
  await expect(slot(page, 2)).toBeVisible();
  expect([await pageTag(page, 0), await pageTag(page, 2)]).toEqual(['kept', 'kept']);
  expect(await builtCount(page, 1)).toBe(0);
  await expect(page.getByTestId('main-tab-2')).toHaveClass(/adm-tab-bar-item-active/);
});

test('the home tab\'s shortcut shows the mall', async ({ page }) => {
  await openApp(page);
  await slot(page, 0).getByRole('button', { name: '定制专区' }).click();
  await expect(slot(page, 2)).toBeVisible();
  await expect(page.getByTestId('main-tab-2')).toHaveClass(/adm-tab-bar-item-active/);
});

test('"对话" signed out opens the SMS sign-in; signing in shows a new main frame on "主页"', async ({ page }) => {
  await openApp(page);
  await tab(page, '商城').click();
  await tab(page, '对话').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin']);

  await page.getByPlaceholder('请输入手机号').fill('13800000001');
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await page.getByTestId('agreement-checkbox').last().click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  await expect(page.getByTestId('main-tab-0')).toHaveClass(/adm-tab-bar-item-active/);
  expect(await builtCount(page, 2)).toBe(0);

  await tab(page, '对话').click();
  await expect(slot(page, 1)).toBeVisible();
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
