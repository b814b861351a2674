/*
 * Tests the splash start from reading the consent flag to opening "home", under fake timers. The
 * setup function builds a model on recorded services, a mock navigator and a real WebPushClient,
 * whose calls list shows what the set-up did. The tests then call the model as the page would and
 * move the clock to just before and exactly onto each wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebPushClient } from '../../platform/push/push';
import type { NavigatorApi, PageContext } from '../../navigation/types';
import {
  CONSENTED_WAIT_MS,
  SETUP_TO_HOME_MS,
  SHOW_CONSENT,
  SplashPageViewModel,
  type SplashServices,
} from './SplashPageViewModel';

/**
 * The flag is what getAgreeFlag resolves to, with null for nothing stored. Overrides are spread
 * last, so a test can replace a single service with a failing one.
 */
function setup(flag: boolean | null, overrides: Partial<SplashServices> = {}) {
  const push = new WebPushClient();
  // One list for several services, so their relative order can be checked as well as their
  // presence.
  const events: string[] = [];
  const services: SplashServices = {
    getAgreeFlag: vi.fn(async () => flag),
    setAgreeFlag: vi.fn(async () => void events.push('flag stored')),
    sendAccessLog: vi.fn(async () => void events.push('access log')),
    appInfo: async () => ({ version: '2.3.4', build: '7' }),
    deviceInfo: async () => ({ id: 'TP1A.220624', androidVersion: '13', sdkLevel: 33 }),
    push: () => push,
    setUpOneClick: vi.fn(() => void events.push('one-click')),
    exitApp: vi.fn(() => void events.push('exit')),
    appKey: '0123456789abcdef01234567',
    userAgreementUrl: 'https://a/user.html',
    privacyPolicyUrl: 'https://a/privacy.html',
    ...overrides,
  };
  // Only the two navigation methods the model uses are mocked, hence the cast.
  const navigator = {
    pushNamedAndRemoveUntil: vi.fn(async (name: string) => void events.push(`→ ${name}`)),
    pushNamed: vi.fn(async () => undefined),
  } as unknown as NavigatorApi;
  const context: PageContext = { navigator, route: { name: 'splash' } };
  const model = new SplashPageViewModel(services);
  const dispatched: string[] = [];
  // Stands in for the page: the model needs the context to navigate, and its dispatched actions
  // are kept by name.
  model.bindPage({ context, mounted: () => true, dispatch: (_c, action) => void dispatched.push(action.name) });
  return { model, services, navigator, push, events, dispatched };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Installed before a test builds its model, so the model's waits run on the test's clock.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const homeCalls = (navigator: NavigatorApi) => vi.mocked(navigator.pushNamedAndRemoveUntil).mock.calls;

describe('a start with consent given earlier', () => {
  it('logs the access, waits 1 s, sets up, and opens "home" alone 1 s later', async () => {
    const { model, navigator, events, push, dispatched } = setup(true);
    await model.toNextPage();
    // The access log is not awaited by toNextPage; advancing by 0 ms lets its promise chain finish
    // without using up any of the wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['access log']);
    // Stops at 999 ms, where the set-up must not have begun; the next millisecond starts it. Home
    // follows in the same way, 2000 ms after the start in total.
    await vi.advanceTimersByTimeAsync(CONSENTED_WAIT_MS - 1);
    expect(push.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['access log', 'one-click']);
    expect(push.calls.map((c) => c.method)).toContain('setup');
    await vi.advanceTimersByTimeAsync(SETUP_TO_HOME_MS - 1);
    expect(homeCalls(navigator)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(homeCalls(navigator)).toHaveLength(1);
    const [name, keep] = homeCalls(navigator)[0];
    expect(name).toBe('home');
    // The predicate refuses to keep even the splash route, so going back from "home" cannot return
    // to it.
    expect(keep({ name: 'splash' })).toBe(false);
    expect(dispatched).toEqual([]);
  });
});

describe('a first start', () => {
  it.each<[string, boolean | null | 'fails']>([
    ['no flag', null],
    ['a false flag', false],
    ['an unreadable flag', 'fails'],
  ])('with %s asks for consent and does nothing more', async (_name, flag) => {
    const overrides: Partial<SplashServices> = flag === 'fails' ? { getAgreeFlag: async () => Promise.reject(new Error('io')) } : {};
    const { model, navigator, events, dispatched } = setup(flag === 'fails' ? null : flag, overrides);
    await model.toNextPage();
    // Well past the 2000 ms that a consented start takes, so a start that went on without an
    // answer would be caught.
    await vi.advanceTimersByTimeAsync(5000);
    expect(dispatched).toEqual([SHOW_CONSENT]);
    expect(events).toEqual([]);
    expect(homeCalls(navigator)).toEqual([]);
  });

  it('"同意" logs, stores the flag and sets up at once; "home" follows 1 s later', async () => {
    const { model, navigator, events, push } = setup(null);
    await model.toNextPage();
    model.agree();
    await vi.advanceTimersByTimeAsync(0);
    // Order is left open: storing the flag and the one-click set-up happen inside agree itself,
    // while the access log first waits for the app and device details.
    expect(events).toEqual(expect.arrayContaining(['access log', 'flag stored', 'one-click']));
    expect(push.calls.length).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(SETUP_TO_HOME_MS - 1);
    expect(homeCalls(navigator)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(homeCalls(navigator)).toHaveLength(1);
  });

  it('"同意" twice goes on once', async () => {
    const { model, navigator, services } = setup(null);
    await model.toNextPage();
    model.agree();
    // The first call has moved the phase on from "asking", so this one returns before it logs or
    // sets up anything.
    model.agree();
    await vi.advanceTimersByTimeAsync(SETUP_TO_HOME_MS * 3);
    expect(homeCalls(navigator)).toHaveLength(1);
    expect(services.sendAccessLog).toHaveBeenCalledTimes(1);
  });

  it('"拒绝" closes the app on the next turn and stores nothing', async () => {
    const { model, navigator, events } = setup(null);
    await model.toNextPage();
    model.refuse();
    // Leaving is put on a 0 ms timer, so nothing has happened yet in the same turn.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['exit']);
    // The phase is now "leaving", so a late consent must neither store the flag nor open "home".
    model.agree();
    await vi.advanceTimersByTimeAsync(SETUP_TO_HOME_MS * 3);
    expect(events).toEqual(['exit']);
    expect(homeCalls(navigator)).toEqual([]);
  });

  it.each([
    ['openUserAgreement', { title: '用户协议', url: 'https://a/user.html' }],
    ['openPrivacyPolicy', { title: '隐私政策', url: 'https://a/privacy.html' }],
  ] as const)('%s opens the web page over the dialog', async (method, args) => {
    const { model, navigator } = setup(null);
    await model.toNextPage();
    model[method]();
    // Pushed on top rather than replacing routes, so the question is still there when the user
    // comes back.
    expect(vi.mocked(navigator.pushNamed).mock.calls).toEqual([['webcontent', args]]);
  });
});

describe('the access log', () => {
  it('sends the device, the platform and the version name', async () => {
    const { model, services } = setup(true);
    await model.accessLog();
    // Only the version is taken from the app details; the build number is not sent.
    expect(services.sendAccessLog).toHaveBeenCalledWith({ deviceId: 'TP1A.220624', os: 2, platform: 2, appVersion: '2.3.4' });
    expect(log).toHaveBeenCalledWith('access log success');
  });

  it('never holds up the start: a failure only reaches the console', async () => {
    const { model, navigator } = setup(true, { sendAccessLog: async () => Promise.reject(new Error('offline')) });
    await model.toNextPage();
    // The two waits together are enough: the second timer is armed at 1000 ms and falls due at
    // exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(CONSENTED_WAIT_MS + SETUP_TO_HOME_MS);
    expect(log).toHaveBeenCalledWith('access log error Error: offline');
    expect(homeCalls(navigator)).toHaveLength(1);
  });
});

describe('the push set-up', () => {
  it('registers the ten events, authorises, sets up, asks and reports the entry page, in order', async () => {
    const { model, push } = setup(null);
    await model.toNextPage();
    model.agree();
    await vi.advanceTimersByTimeAsync(0);
    // Compares the whole list, so an extra, missing or reordered call fails the test.
    expect(push.calls).toEqual([
      { method: 'addEventHandlers', args: expect.any(Array) },
      { method: 'setAuth', args: { enabled: true } },
      { method: 'setup', args: { appKey: '0123456789abcdef01234567', channel: 'android', production: false, debug: true } },
      { method: 'applyPushAuthority', args: null },
      { method: 'getRegistrationID', args: null },
      { method: 'reportPageEnter', args: { pageName: 'HomePage' } },
    ]);
    // The number is written out, so adding or removing a push event means changing it here too.
    expect(push.calls[0].args).toHaveLength(10);
  });

  it('writes neither the registration id nor event payloads to the console', async () => {
    const { model, push } = setup(null);
    await model.toNextPage();
    model.agree();
    await vi.advanceTimersByTimeAsync(0);
    // Emitted after the set-up, when the handlers are registered; each payload contains "secret"
    // so that any leak can be found by one pattern.
    push.emit('onReceiveNotification', { alert: 'secret-payload', registrationId: 'secret-id' });
    push.emit('onReceiveDeviceToken', 'secret-token');
    const written = log.mock.calls.flat().map(String).join('\n');
    // Proves that the handler did run; otherwise the check for absent secrets would pass on
    // silence.
    expect(written).toContain('push event onReceiveNotification');
    expect(written).not.toMatch(/secret|web-registration-id/);
  });

  it('still opens "home" when the push client throws', async () => {
    // Both services throw at once. The home timer is armed before either is called, and each
    // failure is caught separately, so the move still happens.
    const broken = { push: () => { throw new Error('no plugin'); }, setUpOneClick: () => { throw new Error('no client'); } };
    const { model, navigator } = setup(null, broken);
    await model.toNextPage();
    model.agree();
    await vi.advanceTimersByTimeAsync(SETUP_TO_HOME_MS);
    expect(homeCalls(navigator)).toHaveLength(1);
  });
});

describe('a closed splash page', () => {
  it('changes nothing after it is disposed', async () => {
    const { model, navigator } = setup(true);
    await model.toNextPage();
    // At 1010 ms the set-up has run and the home timer is pending, so this checks that disposal
    // cancels a timer already armed.
    await vi.advanceTimersByTimeAsync(CONSENTED_WAIT_MS + 10);
    model.dispose();
    await vi.advanceTimersByTimeAsync(SETUP_TO_HOME_MS * 2);
    expect(homeCalls(navigator)).toEqual([]);
  });
});
