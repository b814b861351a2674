// The profile tab: what it offers signed out and signed in, the cart badge, QR sign-in, the avatar,
// sign-out and account deletion.
import { expect, test, type Page } from './fixtures';
import { loggedRequests, openApp, queueFault, resetService, routeNames } from './support';
import { AFTER_LEAVING_MS, loadingOverlay, noisePng, openMineTab, pngFile, signInDemoDoctor, toast } from './profile-support';

/**
 * Only the hook members used in this spec are declared. The casts below bypass type checking
 * against the app, so a renamed hook shows up only when a test runs.
 */
type Hooks = {
  __profile: { setCartCount(n: number): void };
  __scanner: { deliver(codes: string): number; state(): { running: number } };
  __appInfo: { set(info: { version?: string }): void };
};
/**
 * Playwright serialises the function and runs it in the browser without an argument. Callers
 * therefore reach the hooks through window, and cannot use variables from the surrounding test.
 */
const hooks = <R>(page: Page, fn: (w: Hooks) => R) => page.evaluate(fn as unknown as () => R);
const back = (page: Page) => page.evaluate(() => (window as unknown as { __nav: { pop(): void } }).__nav.pop());
/**
 * Gives the raw JSON text, or null when the key is absent, which is how the tests below recognise
 * a signed-out device.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'));

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('signed out: only the articles open, everything else asks for a sign-in, and there is no sign-out', async ({ page }) => {
  await openApp(page);
  await openMineTab(page, false);
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');
  await expect(page.getByRole('button', { name: '退出登录' })).toHaveCount(0);
  await expect(page.getByText('账号注销')).toHaveCount(0);
  await expect(page.getByText('V1.0.0')).toBeVisible();

  await page.getByTestId('mine-menu-articleHome').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'articleHome']);
  await back(page);
  // Each entry must push the sign-in page on top of home. Going back after each one keeps the next
  // route check from seeing a leftover page.
  for (const entry of ['report', 'cart', 'orderList', 'addressList']) {
    await page.getByTestId(`mine-menu-${entry}`).click();
    await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin']);
    await back(page);
  }
  await page.getByText('用户反馈', { exact: true }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin']);
  await back(page);
  await page.getByTestId('mine-name').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'smslogin']);
  await back(page);
  // Unlike the menu entries, the scan button answers with a toast and leaves the route stack
  // alone.
  await page.getByRole('button', { name: '扫码登录' }).click();
  await expect(toast(page, '请先登录')).toBeVisible();
  expect(await routeNames(page)).toEqual(['home']);
});

test('signed in: the header, the cart badge from the mall, and a confirmed QR-code sign-in', async ({ page, request }) => {
  await signInDemoDoctor(page);
  await openMineTab(page);
  await expect(page.getByTestId('mine-name')).toHaveText('王医生');

  // The locator is resolved anew at each check, so it can be created before any badge exists.
  const badge = page.getByTestId('mine-menu-cart').locator('.adm-badge');
  await expect(page.locator('.adm-badge')).toHaveCount(0);
  await hooks(page, () => (window as unknown as Hooks).__profile.setCartCount(1));
  await expect(badge).toHaveText('1');
  await hooks(page, () => (window as unknown as Hooks).__profile.setCartCount(12));
  await expect(badge).toHaveText('12');
  // Counted over the whole page: the number may appear on the cart entry and nowhere else.
  await expect(page.locator('.adm-badge')).toHaveCount(1);
  // A count of zero removes the badge instead of showing "0".
  await hooks(page, () => (window as unknown as Hooks).__profile.setCartCount(0));
  await expect(page.locator('.adm-badge')).toHaveCount(0);

  // Leaving the scan page without a code asks nothing.
  await page.getByRole('button', { name: '扫码登录' }).click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'codeScanPage']);
  await back(page);
  await expect.poll(() => routeNames(page)).toEqual(['home']);
  // A check for absence passes at once, so without this pause a dialog that opens slightly late
  // would go unnoticed.
  await page.waitForTimeout(400);
  await expect(page.getByTestId('qd-dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '扫码登录' }).click();
  // The code is delivered only after the view reports a running scanner, so that something is
  // there to receive it.
  await expect(page.getByTestId('scanner-view')).toHaveAttribute('data-running', 'true');
  await hooks(page, () => (window as unknown as Hooks).__scanner.deliver('TV-LOGIN-8841'));
  const dialog = page.getByTestId('qd-dialog');
  await expect(dialog).toContainText('扫码登录');
  // Scanning alone must not send the code; the request may follow only after the confirmation.
  expect(await loggedRequests(request, '/doctor/mobile/qr/verify')).toHaveLength(0);
  await dialog.getByTestId('qd-dialog-main').click();
  // The log keeps the code itself out; that one request carried it is enough here.
  await expect.poll(async () => (await loggedRequests(request, '/doctor/mobile/qr/verify')).map((r) => Object.keys(r.body as object))).toEqual([['tvcode']]);
  await expect(page.getByTestId('qd-dialog')).toHaveCount(0);

  // The same tap that led to the sign-in page when signed out now opens the personal centre.
  await page.getByTestId('mine-name').click();
  await expect.poll(() => routeNames(page)).toEqual(['home', 'personalCenter']);
});

test('the avatar: consent once, a picture over 5 MiB is refused before any upload, a small one becomes the avatar', async ({ page, request }) => {
  // The large picture is generated, handed to the browser and processed within this test, so it
  // gets a longer limit.
  test.setTimeout(60_000);
  await signInDemoDoctor(page);
  await openMineTab(page);

  await page.getByTestId('mine-avatar').click();
  await expect(page.getByText('为正常使用头像更换功能，现需申请相机及相册相关权限')).toBeVisible();
  await page.getByRole('button', { name: '继续' }).click();
  // The wait starts before the tap and is awaited afterwards. Awaiting it here would block before
  // the tap that opens the chooser.
  let chooser = page.waitForEvent('filechooser');
  await page.getByText('选择图片', { exact: true }).click();
  // The noise takes 4000 rows of 12,001 bytes, about 48 MB, and is stored without compression.
  await (await chooser).setFiles({ name: 'huge.png', mimeType: 'image/png', buffer: noisePng(4000, 4000) });
  await expect(toast(page, '文件不能大于5M')).toBeVisible({ timeout: 15_000 });
  // The size check has to come before the upload, so the refusal must leave no upload request
  // behind.
  expect(await loggedRequests(request, '/doctor/oss/uploadFile')).toHaveLength(0);

  // The consent was given the first time, so this tap leads straight to the picture choice.
  await page.getByTestId('mine-avatar').click();
  chooser = page.waitForEvent('filechooser');
  await page.getByText('选择图片', { exact: true }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await pngFile(page, 200, 200) });
  await expect(toast(page, '修改头像成功')).toBeVisible();
  const update = await loggedRequests(request, '/doctor/my/updateDoctorImage');
  expect(update).toHaveLength(1);
  // The address sent to the service must be the one kept in the stored user, so it is taken from
  // the request and compared below.
  const url = (update[0].body as { imageUrl: string }).imageUrl;
  expect(url).toMatch(/\/me\.png$/);
  // The image may come from a local blob or over HTTP; either form is accepted.
  await expect(page.getByTestId('mine-avatar').locator('img')).toHaveAttribute('src', /^(blob:|http)/);
  expect(JSON.parse((await storedUser(page))!).imageUrl).toBe(url);
  // Two pictures were chosen, but only the small one may have been uploaded.
  expect(await loggedRequests(request, '/doctor/oss/uploadFile')).toHaveLength(1);
});

test('sign-out completes on the device when the service fails, after one request and with the failure shown', async ({ page, request }) => {
  await signInDemoDoctor(page);
  await openMineTab(page);
  // Queued after the sign-in and before the tap, so that the sign-out request is the one that
  // meets the failure.
  await queueFault(request, { path: '/doctor/logout', kind: 'code500' });

  await page.getByRole('button', { name: '退出登录' }).click();
  const dialog = page.getByTestId('qd-dialog');
  await expect(dialog).toContainText('确定退出登录吗?');
  // A double tap: the second lands before the first request has an answer.
  await dialog.getByTestId('qd-dialog-main').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await expect(toast(page, '服务器内部错误')).toBeVisible();
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');
  // The failure stays readable after the dialog has gone.
  await expect(page.getByTestId('qd-dialog')).toHaveCount(0);
  // Checked a second time on purpose: closing the dialog must not take the error message away with
  // it.
  await expect(toast(page, '服务器内部错误')).toBeVisible();
  // One request also rules out a retry after the failure, besides the second click of the double
  // tap.
  expect(await loggedRequests(request, '/doctor/logout')).toHaveLength(1);
  expect(await routeNames(page)).toEqual(['home']);
  // The stored user is removed even though the service answered with an error.
  expect(await storedUser(page)).toBeNull();
  await expect(page.getByTestId('main-tab-3')).toHaveClass(/adm-tab-bar-item-active/);
});

test('a failed account deletion keeps the user signed in and the dialog open', async ({ page, request }) => {
  await signInDemoDoctor(page);
  await openMineTab(page);
  // The fault is spent on the first deletion request; the second one further down succeeds.
  await queueFault(request, { path: '/doctor/cancel', kind: 'code500' });

  await page.getByText('账号注销', { exact: true }).click();
  const dialog = page.getByTestId('qd-dialog');
  await expect(dialog).toContainText('确定账号注销吗?');
  await dialog.getByTestId('qd-dialog-main').click();
  await expect(toast(page, '服务器内部错误')).toBeVisible();
  // Unlike sign-out, a failed deletion changes nothing on the device: the dialog stays and the
  // stored user is kept.
  await expect(dialog.getByText('确定账号注销吗?')).toBeVisible();
  expect(await storedUser(page)).not.toBeNull();
  // The secondary button only closes the dialog. It sends nothing, as the final count confirms.
  await dialog.getByTestId('qd-dialog-sub').click();
  await expect(page.getByTestId('qd-dialog')).toHaveCount(0);
  await expect(page.getByTestId('mine-name')).toHaveText('王医生');
  expect(await routeNames(page)).toEqual(['home']);

  // Deleted for real this time: the tab shows its signed-out look.
  await page.getByText('账号注销', { exact: true }).click();
  await page.getByTestId('qd-dialog').getByTestId('qd-dialog-main').click();
  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');
  // Two requests in total: the failed attempt and the successful one.
  expect(await loggedRequests(request, '/doctor/cancel')).toHaveLength(2);
});

test('during a slow sign-out Back closes its dialog, no deletion can be asked, and the signed-out tab is left bare', async ({ page, request }) => {
  await signInDemoDoctor(page);
  await openMineTab(page);
  // The delay must stay below the fixed wait further down: 2500 ms against 3000 ms, so the late
  // reply has been handled before the final checks. Raising one means raising the other.
  await queueFault(request, { path: '/doctor/logout', kind: 'delay', ms: 2500 });

  await page.getByRole('button', { name: '退出登录' }).click();
  await page.getByTestId('qd-dialog').getByTestId('qd-dialog-main').click();
  await expect(toast(page, '正在退出...')).toBeVisible();
  // Back closes the dialog but does not cancel the request, which is still waiting for its reply.
  await page.goBack();
  await expect(page.getByTestId('qd-dialog')).toHaveCount(0);
  // Tapped while the sign-out is pending: it must neither open a dialog now nor leave one behind
  // later.
  await page.getByText('账号注销', { exact: true }).click();
  await page.waitForTimeout(AFTER_LEAVING_MS);

  await expect(page.getByTestId('mine-name')).toHaveText('点击登录');
  expect(await routeNames(page)).toEqual(['home']);
  // The count is read once, without retrying. A retrying check would also pass if a leftover
  // dialog disappeared a moment later.
  expect(await page.getByTestId('qd-dialog').count()).toBe(0);
  expect(await loadingOverlay(page).count()).toBe(0);
  expect(await storedUser(page)).toBeNull();
  expect(await loggedRequests(request, '/doctor/cancel')).toHaveLength(0);
});
