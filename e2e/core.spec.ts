import { expect, test } from './fixtures';
import { callRequest, loggedRequests, openApp, pushNamed, queueFault, resetService, routeNames, seedUser } from './support';

test.beforeEach(async ({ request }) => {
  await resetService(request);
});

test('a signed request reaches the service and its signature verifies there', async ({ page, request }) => {
  const user = await seedUser(request);
  await openApp(page, user);
  const result = await callRequest(page, 'CommonRequest', 'accessLog', { deviceId: 'web', os: 2, platform: 2, appVersion: '1.0.0' });
  expect(result.ok).toBe(true);
  const version = await callRequest(page, 'CommonRequest', 'checkAppVersion');
  expect(version).toMatchObject({ ok: true, value: { code: 200, data: { versionCode: expect.any(Number) } } });

  const logged = [...(await loggedRequests(request, '/doctor/access/log')), ...(await loggedRequests(request, '/doctor/getLatestVersion/login'))];
  expect(logged.length).toBeGreaterThanOrEqual(2);
  for (const r of logged) {
    expect(r.signatureValid).toBe(true);
    expect(r.headers.doctorid ?? r.headers.doctorId).toBe(user.id);
    expect(r.headers.token).toBe('***');
  }
});

test('an expired sign-in signs out once, says so, and opens the SMS sign-in page once', async ({ page, request }) => {
  const user = await seedUser(request);
  await openApp(page, user);
  await queueFault(request, { path: '/doctor/getLatestVersion/login', kind: 'code1003', times: 3 });
  const results = await Promise.all([1, 2, 3].map(() => callRequest(page, 'CommonRequest', 'checkAppVersion')));
  expect(results.every((r) => !r.ok)).toBe(true);
  await expect(page.getByText('登录过期，请重新登录！')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['smslogin']);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
});

test('an unknown route name shows "No route defined"', async ({ page }) => {
  await openApp(page);
  await pushNamed(page, 'noSuchPage');
  await expect(page.getByText('No route defined')).toBeVisible();
});

test.describe('the page framework', () => {
  const events = (page: import('./fixtures').Page) =>
    page.evaluate(() => [...(window as unknown as { __test: { probe: { events: string[] } } }).__test.probe.events]);

  async function openProbe(page: import('./fixtures').Page, label: string, payload?: unknown) {
    await page.evaluate(
      ([l, p]) => {
        const w = window as unknown as { __test: { probe: { open(l: string, p: unknown): Promise<unknown> } }; __results: Record<string, unknown> };
        w.__results ??= {};
        void w.__test.probe.open(l as string, p).then((r) => (w.__results[l as string] = r === undefined ? '<none>' : r));
      },
      [label, payload] as const,
    );
    await expect(page.getByTestId(`probe-close-${label}`)).toBeVisible();
  }

  test('"_pop" with a payload resolves the pusher\'s push with it', async ({ page }) => {
    await openApp(page);
    await openProbe(page, 'a', { picked: 42 });
    await page.getByTestId('probe-close-a').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __results: Record<string, unknown> }).__results.a)).toEqual({ picked: 42 });
    expect(await routeNames(page)).toEqual(['home']);
  });

  test('modelInit, onInitialized and onResume run in order, and onResume again on return and on becoming visible', async ({ page }) => {
    await openApp(page);
    await openProbe(page, 'a');
    await expect.poll(() => events(page)).toEqual(['a:modelInit', 'a:onInitialized', 'a:onResume']);

    await openProbe(page, 'b');
    await expect.poll(() => events(page)).toContain('b:onResume');
    await page.waitForTimeout(700);
    expect((await events(page)).filter((e) => e === 'a:onResume')).toHaveLength(1);

    await page.getByTestId('probe-close-b').click();
    await expect.poll(async () => (await events(page)).filter((e) => e === 'a:onResume').length).toBe(2);

    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    await expect.poll(async () => (await events(page)).filter((e) => e === 'a:onResume').length).toBe(3);
  });
});
