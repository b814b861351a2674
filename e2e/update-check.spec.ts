// The update check: the prompt for a newer build, the download view, its failures, and "已经是最新版了".
import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { loggedRequests, openApp, resetService, routeNames, SERVICE } from './support';

/**
 * Globals the test build puts on `window`: the tests start checks through `__shell`, and through
 * `__updater` they choose how a download behaves and read the orders it was given.
 */
type Hooks = {
  __shell: { checkUpdate(needToast?: boolean): Promise<void>; setDownloadStallMs(ms: number): void };
  __updater: { mode: string; orders: Record<string, unknown>[] };
};

async function announce(request: APIRequestContext, version: Record<string, unknown>) {
  const r = await request.post(`${SERVICE}/__control/latest-version`, { data: version });
  expect(r.ok()).toBe(true);
}

/**
 * `void` drops the promise, so `evaluate` returns without waiting for the check to finish. Tests
 * must therefore wait for what the check shows, not for this call.
 */
const check = (page: Page, needToast = false) =>
  page.evaluate((t) => void (window as unknown as Hooks).__shell.checkUpdate(t), needToast);
const setMode = (page: Page, mode: string) => page.evaluate((m) => ((window as unknown as Hooks).__updater.mode = m), mode);
const prompt = (page: Page) => page.getByTestId('update-prompt');
/**
 * Matches the progress line at whatever percentage it stands, so it can tell only whether the
 * download view is up.
 */
const progress = (page: Page) => page.getByText(/^安装包下载中，请稍等\(\d+%\)$/);

test.beforeEach(async ({ page, request }) => {
  await resetService(request);
  await openApp(page);
});

test('a newer build offers the update with its notes; "升级" downloads with progress and ends', async ({ page, request }) => {
  await announce(request, { versionCode: 2, releaseNotes: '1. 新增评估报告\n2. 修复已知问题', downloadUrl: 'https://d.example/app-2.apk' });
  await check(page);
  await expect(page.getByText('新版本更新提示')).toBeVisible();
  await expect(prompt(page)).toContainText('1. 新增评估报告');
  await expect(prompt(page)).toContainText('2. 修复已知问题');

  // Neither the back button nor a click in the corner, outside the prompt, may dismiss it.
  await page.goBack();
  await page.mouse.click(8, 8);
  await expect(prompt(page)).toBeVisible();

  await page.getByRole('button', { name: '升级' }).click();
  await expect(progress(page)).toBeVisible();
  await expect(page.getByRole('progressbar', { name: '下载中' })).toBeVisible();
  // Accepts 1 to 99 only: 0% and 100% do not match, so this passes only once the progress has
  // really moved.
  await expect(page.getByText(/^安装包下载中，请稍等\(([1-9]\d?)%\)$/)).toBeVisible();
  await expect(progress(page)).toBeHidden({ timeout: 5000 });
  // Comparing the whole array also proves that a single order was placed, not just that its fields
  // are right.
  expect(await page.evaluate(() => (window as unknown as Hooks).__updater.orders)).toEqual([
    {
      apkUrl: 'https://d.example/app-2.apk',
      apkName: '云舟帮你.apk',
      smallIcon: 'logo',
      iOSUrl: expect.any(String),
      apkMD5: '',
      apkSHA256: '',
      showNotification: true,
      jumpInstallPage: true,
      showBgdToast: true,
    },
  ]);

  // The prompt stays underneath and can still be cancelled.
  await expect(prompt(page)).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(prompt(page)).toBeHidden();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
});

test('the same build says "已经是最新版了" only when asked', async ({ page }) => {
  await check(page, false);
  // An absence check passes at once if the answer has not arrived yet, so the check gets time to
  // finish first.
  await page.waitForTimeout(800);
  await expect(page.getByText('已经是最新版了')).toHaveCount(0);
  await check(page, true);
  await expect(page.getByText('已经是最新版了')).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
});

test('a failed version request shows nothing, even when asked', async ({ page, request }) => {
  // The fault is queued after the app has opened and before the check, which is then expected to
  // meet it. With `needToast` true, a wrong "latest version" message would have its chance to
  // show.
  await request.post(`${SERVICE}/__control/fault`, { data: { path: '/doctor/getLatestVersion/login', kind: 'http500' } });
  await check(page, true);
  await page.waitForTimeout(1000);
  await expect(page.getByText('已经是最新版了')).toHaveCount(0);
  await expect(prompt(page)).toHaveCount(0);
});

test('a failed download says so, can be retried, and can be left', async ({ page, request }) => {
  await announce(request, { versionCode: 5 });
  // The mode stays in force until it is set again, so the retry further down fails as well.
  await setMode(page, 'fail');
  await check(page);
  await page.getByRole('button', { name: '升级' }).click();
  await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible();
  // Going back must not close the failure view; only its own button leaves it.
  await page.goBack();
  await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible();

  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible();
  // Closing the failure view returns to the prompt, from which the update can be started again.
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(page.getByText('下载失败，请检查网络后重试')).toBeHidden();
  await expect(prompt(page)).toBeVisible();

  // Another try starts again at 0 %, not at the last download's value.
  await setMode(page, 'manual');
  await page.getByRole('button', { name: '升级' }).click();
  await expect(page.getByText('安装包下载中，请稍等(0%)')).toBeVisible();
});

test('a stalled download ends in the failure view, with a way out', async ({ page, request }) => {
  await announce(request, { versionCode: 5 });
  // Shortens the stall limit to 1.5 s, so that the failure view can appear within the 4 s allowed
  // below.
  await page.evaluate(() => (window as unknown as Hooks).__shell.setDownloadStallMs(1500));
  await setMode(page, 'stall');
  await check(page);
  await page.getByRole('button', { name: '升级' }).click();
  // The 30% must be seen first: it shows that the download had started and then stopped moving,
  // rather than failing outright.
  await expect(page.getByText('安装包下载中，请稍等(30%)')).toBeVisible();
  await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible({ timeout: 4000 });
  // Two layers have to be left in turn, the failure view and then the prompt below it, before only
  // `home` remains.
  await page.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home']);
});

test('a second check while the prompt is up shows no second prompt', async ({ page, request }) => {
  await announce(request, { versionCode: 5 });
  await check(page);
  await expect(prompt(page)).toBeVisible();
  await check(page, true);
  await page.waitForTimeout(800);
  await expect(prompt(page)).toHaveCount(1);
  // The prompt is a route without a name, which `routeNames` reports as an empty string. A second
  // prompt would add another one, giving `['home', '', '']`.
  expect(await routeNames(page)).toEqual(['home', '']);
});

test('two quick taps on the about page\'s "检查更新" show one prompt', async ({ page, request }) => {
  // The main frame's own check at start must have had its answer first, or it would offer the update itself.
  await expect.poll(async () => (await loggedRequests(request, '/doctor/getLatestVersion/login'))[0]?.status ?? null).not.toBeNull();
  // Announced only now, so that the start-up check has already been answered with the old version
  // and the taps below are what bring up the prompt.
  await announce(request, { versionCode: 5 });
  await page.getByTestId('main-tab-bar').getByText('我的', { exact: true }).click();
  await page.getByText('关于', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'about']);
  const versionRow = page.getByRole('button').filter({ hasText: /^当前版本/ }).last();
  // Both clicks run in one script inside the page. Two Playwright clicks would have a round trip
  // between them, in which the prompt could already cover the row.
  await versionRow.evaluate((row: HTMLButtonElement) => {
    row.click();
    row.click();
  });
  await expect(prompt(page)).toBeVisible();
  await page.waitForTimeout(800);
  await expect(prompt(page)).toHaveCount(1);
  expect(await routeNames(page)).toEqual(['home', 'about', '']);
});

test.describe('the package checksum', () => {
  // SHA-256 of the web updater's simulated package (20 480 zero bytes).
  const WEB_PACKAGE_SHA256 = 'cc61635da46b2c9974335ea37e0b5fd660a5c8a42a89b271fa7ec2ac4b8b26f6';

  test('a package matching the announced checksum installs; another fails the download', async ({ page, request }) => {
    // Announced in upper case but expected in lower case in the order below, so the app has to
    // normalise the checksum before handing it on.
    await announce(request, { versionCode: 5, sha256: WEB_PACKAGE_SHA256.toUpperCase() });
    await check(page);
    await page.getByRole('button', { name: '升级' }).click();
    await expect(progress(page)).toBeVisible();
    await expect(progress(page)).toBeHidden({ timeout: 5000 });
    await expect(page.getByText('下载失败，请检查网络后重试')).toHaveCount(0);
    expect((await page.evaluate(() => (window as unknown as Hooks).__updater.orders))[0]).toMatchObject({ apkSHA256: WEB_PACKAGE_SHA256 });
    await page.getByRole('button', { name: '取消' }).click();
    await expect(prompt(page)).toBeHidden();

    // Only the checksum is sent, so the test relies on version code 5 from the first call still
    // standing; otherwise no prompt would come up. 64 hex digits is the right length for SHA-256,
    // so it is the mismatch that fails the download, not the form.
    await announce(request, { sha256: 'f'.repeat(64) });
    await check(page);
    await page.getByRole('button', { name: '升级' }).click();
    await expect(page.getByText('下载失败，请检查网络后重试')).toBeVisible({ timeout: 5000 });
  });

  test('an http package address offers no update', async ({ page, request }) => {
    // The version is newer and the check is an asked one, so the plain http address is the one
    // thing that can hold the prompt back.
    await announce(request, { versionCode: 5, downloadUrl: 'http://d.example/app-5.apk' });
    await check(page, true);
    await page.waitForTimeout(800);
    await expect(prompt(page)).toHaveCount(0);
  });
});
