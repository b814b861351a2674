/*
 * Tests what the whole app rests on: signed requests, the handling of an expired sign-in, and the
 * page framework's navigation and life cycle. The tests drive the app through hooks in the page
 * and compare its behaviour with the service's request log. For the expired sign-in, counters are
 * planted before the app starts, then the token is revoked and several requests fail together. For
 * the framework, probe pages record their life-cycle events in a shared list that the tests read
 * back.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures';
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

  // The log is read per path and joined, so both calls made above are covered by the same checks.
  const logged = [...(await loggedRequests(request, '/doctor/access/log')), ...(await loggedRequests(request, '/doctor/getLatestVersion/login'))];
  expect(logged.length).toBeGreaterThanOrEqual(2);
  for (const r of logged) {
    expect(r.signatureValid).toBe(true);
    // Node lower-cases incoming header names, so the first spelling is the usual one; the second
    // serves a log that keeps the sender's spelling.
    expect(r.headers.doctorid ?? r.headers.doctorId).toBe(user.id);
    // The log shows the token masked. This proves that a token was sent, not which one.
    expect(r.headers.token).toBe('***');
  }
});

test.describe('an expired sign-in', () => {
  const VERIFY = '/doctor/mobile/qr/verify';

  /** Counts, from the page's start, sign-outs (the stored record removed), toasts and SMS sign-in pages shown. */
  async function countEffects(page: Page) {
    // An init script runs before the page's own scripts, so it must be registered before the app
    // is opened. It runs again on each full page load, which starts the counts from zero.
    await page.addInitScript(() => {
      const seen = { signOuts: 0, toasts: 0, smsPages: 0 };
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The original method is kept and called with the same storage object, so the record is
      // still removed and the app behaves as usual while it is counted.
      const remove = Storage.prototype.removeItem;
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'CapacitorStorage.userInfo') seen.signOuts += 1;
        remove.call(this, key);
      };
      // One text node can be reported twice, for instance as part of an added subtree and again in
      // a record of its own. Remembering the nodes keeps one toast from counting as two.
      const counted = new WeakSet<Node>();
      const texts: [string, 'toasts' | 'smsPages'][] = [
        ['登录过期，请重新登录！', 'toasts'],
        ['验证码登录/注册', 'smsPages'],
      ];
      // The whole trimmed text must match, so a longer sentence that merely contains the phrase is
      // not counted.
      const check = (node: Node) => {
        const hit = texts.find(([t]) => node.textContent?.trim() === t);
        if (!hit || counted.has(node)) return;
        counted.add(node);
        seen[hit[1]] += 1;
      };
      new MutationObserver((records) => {
        for (const record of records) {
          for (const added of record.addedNodes) {
            // A tree walker does not return its own root from nextNode, so an added text node has
            // to be checked directly; the walker covers the text inside added elements.
            if (added.nodeType === Node.TEXT_NODE) check(added);
            const walker = document.createTreeWalker(added, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) check(node);
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    // Gives back a function, so the counts are read at the moment the test asks and not when the
    // counters are set up.
    return () => page.evaluate(() => ({ ...(window as unknown as { __seen: object }).__seen }));
  }

  // The order matters: counters first, then the app with a token that is still valid, then the
  // revocation. The app has started normally, and the sign-in expires underneath it.
  async function openExpired(page: Page, request: APIRequestContext) {
    const seen = await countEffects(page);
    const user = await seedUser(request);
    await openApp(page, user);
    const r = await request.post('/__control/revoke-token', { data: { token: user.token } });
    expect(r.ok()).toBe(true);
    return seen;
  }

  const verify = (page: Page) => callRequest(page, 'PrivacyRequest', 'qrVerifyfRequest', 'tv-1');

  // Waits for the toast and the route before reading the counts. The route list holds smslogin
  // alone, so home is no longer beneath it and going back cannot reach a signed-in page.
  async function expectHandledOnce(page: Page, seen: () => Promise<object>) {
    await expect(page.getByText('登录过期，请重新登录！')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['smslogin']);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userInfo'))).toBeNull();
    expect(await seen()).toEqual({ signOuts: 1, toasts: 1, smsPages: 1 });
  }

  test('five replies with 1003 at once sign out once, say so once and open the SMS sign-in page once', async ({ page, request }) => {
    const seen = await openExpired(page, request);
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => verify(page)));
    // The shared handling must not swallow the failures: all five callers still get theirs.
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false, false]);
    expect(await loggedRequests(request, VERIFY)).toHaveLength(5);
    await expectHandledOnce(page, seen);
  });

  test('replies with 1003 arriving 150 ms apart change nothing after the first', async ({ page, request }) => {
    const seen = await openExpired(page, request);
    // One delay is queued per request, so the replies come about 150 ms apart. The later ones
    // arrive when the first may already have signed out, a case that simultaneous replies do not
    // cover.
    for (const ms of [1, 150, 300, 450, 600]) await queueFault(request, { path: VERIFY, kind: 'delay', ms });
    const results = await Promise.all([1, 2, 3, 4, 5].map(() => verify(page)));
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false, false]);
    const logged = await loggedRequests(request, VERIFY);
    // Five entries marked with the fault show that all the delays were really used; without that,
    // the replies could have come together and the test would prove less.
    expect(logged.map((l) => l.fault).sort()).toEqual(['delay', 'delay', 'delay', 'delay', 'delay']);
    await expectHandledOnce(page, seen);
  });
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
    // The exact list fixes both the order and the count: each of the three has run once by now.
    await expect.poll(() => events(page)).toEqual(['a:modelInit', 'a:onInitialized', 'a:onResume']);

    await openProbe(page, 'b');
    await expect.poll(() => events(page)).toContain('b:onResume');
    // The pause gives a wrong extra onResume time to show up. Covering page a with b must not
    // resume a, so its count stays at 1.
    await page.waitForTimeout(700);
    expect((await events(page)).filter((e) => e === 'a:onResume')).toHaveLength(1);

    await page.getByTestId('probe-close-b').click();
    // Closing b brings a back to the top, which raises its count from 1 to 2.
    await expect.poll(async () => (await events(page)).filter((e) => e === 'a:onResume').length).toBe(2);

    // The browser does not let a test hide the page directly, so both properties are shadowed on
    // the document and the event is sent by hand. They are configurable because the second call
    // has to define them again.
    const setVisibility = (state: 'hidden' | 'visible') =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await setVisibility('visible');
    // Hiding and showing together add one resume, from 2 to 3; a resume on hiding as well would
    // bring the count to 4.
    await expect.poll(async () => (await events(page)).filter((e) => e === 'a:onResume').length).toBe(3);
  });
});
