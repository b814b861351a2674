// First start: the consent dialog, its agreement pages, agreeing and refusing; later starts.
import { expect, test, type Page } from './fixtures';
import { loggedRequests, resetService, routeNames, waitForHooks, withPreferences } from './support';

const AGREEMENT_PAGE = '<h1>协议正文</h1>';

test.beforeEach(async ({ context, request }) => {
  await resetService(request);
  // The agreement addresses are outside pages: answer them here rather than from the internet.
  await context.route('https://example.com/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: AGREEMENT_PAGE }));
});

const consent = (page: Page) => page.getByRole('dialog', { name: '温馨提示' });

/**
 * Relies on no consent being stored, as in a new browser context. It can run twice in one test as
 * long as "同意" was not tapped in between.
 */
async function firstStart(page: Page) {
  await page.goto('/');
  await waitForHooks(page);
  await expect(consent(page)).toBeVisible();
}

test('the first start asks for consent with "同意" and "拒绝", and only they answer it', async ({ page }) => {
  await firstStart(page);
  await expect(consent(page)).toContainText('感谢您使用本产品，您使用本产品前应当仔细阅读并同意《用户服务协议》和《隐私政策》当您点击同意');
  await expect(page.getByTestId('qd-dialog-sub')).toHaveText('拒绝');
  await expect(page.getByTestId('qd-dialog-main')).toHaveText('同意');

  await page.goBack();
  await page.mouse.click(8, 8);
  // Going back and tapping near the corner, outside the dialog, must both leave it open. The pause
  // gives a dialog that wrongly began to close time to vanish before it is checked.
  await page.waitForTimeout(700);
  await expect(consent(page)).toBeVisible();
  // The empty name is the dialog's own entry above 'splash'; it is gone from the stack once the
  // dialog has been answered.
  expect(await routeNames(page)).toEqual(['splash', '']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_agree_flag'))).toBeNull();
});

test('"同意" stores consent, logs the access, and shows the main frame about 1 s later', async ({ page, request }) => {
  await firstStart(page);
  const tapped = Date.now();
  await page.getByTestId('qd-dialog-main').click();
  await expect(consent(page)).toBeHidden();
  // Polling every 50 ms keeps the measured time close to the real one; the default intervals grow
  // to a second and would blur it.
  await expect.poll(() => routeNames(page), { timeout: 5000, intervals: [50] }).toEqual(['home']);
  const elapsed = Date.now() - tapped;
  // The bounds sit around the expected 1 s: 100 ms of tolerance below, and 1.5 s above for the
  // click, the polling and a slow machine.
  expect(elapsed).toBeGreaterThanOrEqual(900);
  expect(elapsed).toBeLessThan(2500);

  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.privacy_agree_flag'))).toBe('true');
  const logs = await loggedRequests(request, '/doctor/access/log');
  expect(logs).toHaveLength(1);
  expect(logs[0].body).toMatchObject({ deviceId: 'web', os: 2, platform: 2, appVersion: '1.0.0' });
  expect(logs[0].signatureValid).toBe(true);

  type Calls = { calls: { method: string; args: unknown }[] };
  const oneClick = await page.evaluate(() => (window as unknown as { __oneClick: Calls }).__oneClick.calls);
  // Only the first two calls are pinned, and their order with them: setup has to come before
  // setDebugMode. Later calls are left open.
  expect(oneClick.slice(0, 2)).toEqual([
    { method: 'setup', args: expect.objectContaining({ channel: 'devloper-default', timeoutMs: 10000, controlWifiSwitch: true }) },
    { method: 'setDebugMode', args: { on: false } },
  ]);
  const push = await page.evaluate(() => (window as unknown as { __push: Calls }).__push.calls);
  // If setup was never called, find gives undefined and the comparison fails. The key is checked
  // by its shape alone, 24 lower-case hex digits.
  expect(push.find((c) => c.method === 'setup')?.args).toEqual({
    appKey: expect.stringMatching(/^[0-9a-f]{24}$/),
    channel: 'android',
    production: false,
    debug: true,
  });
});

test('a later start shows no dialog and reaches the main frame after about 2 s', async ({ page }) => {
  // Must come before goto, because the app reads the flag while it starts.
  await withPreferences(page, { privacy_agree_flag: 'true' });
  const started = Date.now();
  await page.goto('/');
  await waitForHooks(page);
  await expect.poll(() => routeNames(page), { timeout: 6000, intervals: [50] }).toEqual(['home']);
  // The clock started before goto, so loading time is included and the total says little about an
  // upper limit; only the lower one is checked.
  expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
  await expect(consent(page)).toHaveCount(0);
});

test('"拒绝" closes the app to a blank page, and the next start asks again', async ({ page, request }) => {
  await firstStart(page);
  await page.getByTestId('qd-dialog-sub').click();
  await expect(page).toHaveURL('about:blank');
  expect(await loggedRequests(request, '/doctor/access/log')).toEqual([]);

  // The dialog can return only if the refusal was not stored as consent.
  await firstStart(page);
});

test('no network: the app still reaches the main frame', async ({ page }) => {
  await withPreferences(page, { privacy_agree_flag: 'true' });
  // Only the access log call is cut off; other requests still go through.
  await page.route('**/doctor/access/log', (route) => route.abort());
  const lines: string[] = [];
  // Attached before goto so that lines printed early in the start are not lost.
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/');
  await waitForHooks(page);
  await expect.poll(() => routeNames(page), { timeout: 6000 }).toEqual(['home']);
  // Without this check, a start that never attempted the call would pass as well.
  expect(lines.some((l) => l.startsWith('access log error '))).toBe(true);
});

// The development defaults point at the stand-in's own agreement pages.
for (const [link, title, url, heading] of [
  ['《用户服务协议》', '用户协议', /^http:\/\/127\.0\.0\.1:\d+\/doctor\/static\/agreement\/user\.html$/, '用户服务协议'],
  ['《隐私政策》', '隐私政策', /^http:\/\/127\.0\.0\.1:\d+\/doctor\/static\/agreement\/privacy\.html$/, '隐私政策'],
] as const) {
  test(`${link} opens "${title}" over the dialog, and back shows the dialog again`, async ({ page }) => {
    await firstStart(page);
    await consent(page).getByText(link).click();
    await expect.poll(() => routeNames(page)).toEqual(['splash', '', 'webcontent']);
    await expect(page.getByTestId('zq-app-bar')).toContainText(title);
    const frame = page.getByTestId('web-frame');
    // A pattern is used because the port may differ between runs.
    await expect(frame).toHaveAttribute('src', url);
    await expect(page.frameLocator('[data-testid="web-frame"]').getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    // The outside page runs without the app's origin: no storage, no reach into the app.
    const reach = await page.frames()[1].evaluate(() => {
      // Reading localStorage throws in a frame with an opaque origin, so 'blocked' is the wanted
      // result; even a length of '0' would mean that storage was reachable. frames()[0] is the
      // app's own frame, hence index 1 above.
      try {
        return String(window.localStorage.length);
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');

    await page.getByLabel('返回').click();
    await expect(consent(page)).toBeVisible();
    expect(await routeNames(page)).toEqual(['splash', '']);

    // The second visit returns through the browser's back instead of the app bar's arrow, since
    // both must uncover the dialog.
    await consent(page).getByText(link).click();
    await expect(page.getByTestId('zq-app-bar')).toContainText(title);
    await page.goBack();
    await expect(consent(page)).toBeVisible();
    // After two detours the dialog must still take an answer and lead on to "home".
    await page.getByTestId('qd-dialog-main').click();
    await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(['home']);
  });
}
