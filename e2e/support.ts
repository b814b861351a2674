// Shared steps of the end-to-end stories: steer the stand-in service and open the app in a known state.
import { expect, type APIRequestContext, type Page } from './fixtures';

/**
 * The stand-in's control API, reached through the app's origin: each worker's app server proxies it to that
 * worker's own stand-in, so paths are relative to the test's base URL.
 */
export const SERVICE = '';

export interface LoggedRequest {
  method: string;
  path: string;
  query?: string[];
  headers: Record<string, string>;
  body: unknown;
  signatureValid: boolean | null;
  status: number | null;
  /** The queued fault that changed the reply, if any. */
  fault?: string;
}

export async function resetService(request: APIRequestContext): Promise<void> {
  const r = await request.post(`${SERVICE}/__control/reset`);
  expect(r.ok()).toBe(true);
}

export async function seedUser(request: APIRequestContext, fields: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const r = await request.post(`${SERVICE}/__control/seed-user`, { data: fields });
  expect(r.ok()).toBe(true);
  return (await r.json()) as Record<string, unknown>;
}

export async function queueFault(request: APIRequestContext, fault: { path?: string; kind: string; ms?: number; times?: number }): Promise<void> {
  const r = await request.post(`${SERVICE}/__control/fault`, { data: fault });
  expect(r.ok()).toBe(true);
}

export async function loggedRequests(request: APIRequestContext, path?: string): Promise<LoggedRequest[]> {
  const r = await request.get(`${SERVICE}/__control/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`);
  return (await r.json()) as LoggedRequest[];
}

/** Preferences the app reads at start (stored the way the web preferences store keeps them). */
export async function withPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__prefs_seeded')) return;
    sessionStorage.setItem('__prefs_seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** Lets the app pass the splash's waits at once; stories of the splash itself leave this out. */
export async function skipSplashWaits(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { __testFlags: { splashWaitMs: number } }).__testFlags = { splashWaitMs: 0 };
  });
}

/** Opens the app with consent given and, when a user is passed, signed in; the splash's waits are skipped. */
export async function openApp(page: Page, user?: Record<string, unknown>): Promise<void> {
  const prefs: Record<string, string> = { privacy_agree_flag: 'true' };
  if (user) prefs.userInfo = JSON.stringify(user);
  await withPreferences(page, prefs);
  await skipSplashWaits(page);
  await page.goto('/');
  await waitForHooks(page);
  // With consent given the splash hands over to the main frame by itself.
  await expect.poll(() => routeNames(page), { timeout: 8000 }).toEqual(['home']);
}

export async function waitForHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const w = window as unknown as { __nav?: unknown; __test?: unknown };
    return Boolean(w.__nav && w.__test);
  });
}

/** Calls a request function inside the app and returns its result as plain JSON, or the failure's text. */
export async function callRequest(page: Page, resource: string, fn: string, ...args: unknown[]): Promise<{ ok: boolean; value: unknown }> {
  return page.evaluate(
    async ([r, f, a]) => {
      const hooks = (window as unknown as { __test: { requests(): Promise<Record<string, Record<string, (...x: unknown[]) => Promise<unknown>>>> } }).__test;
      const mods = await hooks.requests();
      try {
        const value = await mods[r as string][f as string](...(a as unknown[]));
        return { ok: true, value: JSON.parse(JSON.stringify(value)) as unknown };
      } catch (e) {
        return { ok: false, value: String(e) };
      }
    },
    [resource, fn, args] as const,
  );
}

export async function pushNamed(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as { __nav: { pushNamed(n: string, a?: unknown): Promise<unknown> } }).__nav.pushNamed(n as string, a);
    },
    [name, args] as const,
  );
}

export async function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __nav: { routeStack(): { name: string | null }[] } }).__nav.routeStack().map((r) => r.name ?? ''),
  );
}
