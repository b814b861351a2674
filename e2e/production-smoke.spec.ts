// The production build as a new doctor meets it: no test hooks, driven only by what is on the screen.
import { expect, test } from './fixtures';
import { resetService } from './support';

const DEMO_PHONE = '13800000001';
const SMS_CODE = process.env.SERVICE_SMS_CODE || '123456';

test.beforeEach(({ request }) => resetService(request));

test('first start: consent, SMS sign-in from "对话", then each of the four tabs', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  await page.goto('/');
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', '/favicon.svg');
  const consent = page.getByRole('dialog', { name: '温馨提示' });
  await expect(consent).toBeVisible({ timeout: 10_000 });
  expect(await page.evaluate(() => ({ nav: '__nav' in window, hooks: '__test' in window }))).toEqual({ nav: false, hooks: false });
  await consent.getByText('同意', { exact: true }).click();
  await expect(consent).toBeHidden();

  const tabBar = page.getByTestId('main-tab-bar');
  const tab = (label: string) => tabBar.getByText(label, { exact: true });
  await expect(tab('主页')).toBeVisible({ timeout: 10_000 });

  // The AI tab needs a signed-in doctor: it opens the SMS sign-in.
  await tab('对话').click();
  await expect(page.getByText('验证码登录/注册').first()).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await page.getByText('获取验证码', { exact: true }).click();
  await expect(page.getByText('验证码已发送，请注意查收')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  // The agreement link opens the stand-in's page; the text beside it ticks the box.
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.frameLocator('iframe[title="用户协议"]').getByRole('heading', { name: '用户服务协议' })).toBeVisible();
  await page.getByRole('banner').getByLabel('返回').click();
  const box = page.getByRole('checkbox', { name: '同意协议' });
  await expect(box).not.toBeChecked();
  await page.getByText('我已阅读并同意').click({ position: { x: 8, y: 8 } });
  await expect(box).toBeChecked();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(tab('主页')).toBeVisible();
  await expect(page.getByText('验证码登录/注册')).toHaveCount(0);

  for (const [index, label] of ['对话', '商城', '我的', '主页'].map((l, i) => [[1, 2, 3, 0][i], l] as const)) {
    await tab(label).click();
    await expect(page.getByTestId(`main-tab-${index}`)).toHaveClass(/adm-tab-bar-item-active/);
    await expect(page.getByTestId(`main-tab-slot-${index}`)).toBeVisible();
  }
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userInfo') ?? '{}').phone)).toBe(DEMO_PHONE);
  // Nothing the app asked for was missing (the favicon included).
  const icon = await page.request.get('/favicon.svg');
  expect(icon.headers()['content-type']).toMatch(/^image\/svg\+xml/);
  expect(missing).toEqual([]);
});
