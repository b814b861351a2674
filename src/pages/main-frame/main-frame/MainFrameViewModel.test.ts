/*
 * Checks the main-frame model without rendering anything, using fake services and a fake
 * navigator. The cases cover which taps change the tab or lead to the sign-in, what a reset
 * clears, and what a new frame sets going. `model` builds a fresh model and its services for each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NotificationPermissionStatus } from '../../../platform/notification-permission';
import type { NavigatorApi, PageContext } from '../../../navigation/types';
import { MainFrameViewModel, type MainFrameServices } from './MainFrameViewModel';

function model(overrides: Partial<MainFrameServices> = {}) {
  // Overrides are spread last and so win over the defaults; the object is returned too, so a test
  // can inspect the calls.
  const services: MainFrameServices = {
    isLogin: vi.fn(async () => true),
    requestNotificationPermission: vi.fn(async (): Promise<NotificationPermissionStatus> => 'granted'),
    checkUpdate: vi.fn(),
    toast: vi.fn(),
    prepareImageCache: vi.fn(),
    ...overrides,
  };
  return { frame: new MainFrameViewModel(services), services };
}

/**
 * The cast goes through `unknown` because the fake has only `pushNamed`, the one navigator method
 * the model calls.
 */
const fakeNavigator = () => ({ pushNamed: vi.fn(async () => undefined) }) as unknown as NavigatorApi & { pushNamed: ReturnType<typeof vi.fn> };

afterEach(() => vi.restoreAllMocks());

describe('tab taps', () => {
  it.each([
    [0, false, 0],
    [2, false, 2],
    [3, false, 3],
    [1, true, 1],
  ])('tab %i with signed-in %s shows tab %i and builds it', async (index, signedIn, shown) => {
    const { frame } = model({ isLogin: vi.fn(async () => signedIn) });
    const navigator = fakeNavigator();
    await frame.onTabTapped(index, navigator);
    expect(frame.selectedIndex).toBe(shown);
    expect(frame.builtTabs.has(shown)).toBe(true);
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });

  it('sends a signed-out user to the SMS sign-in and keeps the tab shown', async () => {
    const { frame } = model({ isLogin: vi.fn(async () => false) });
    // Starts from tab 3, not the default 0, so a tab that was kept can be told from one that was
    // reset.
    frame.setSelectedTabIndex(3);
    const navigator = fakeNavigator();
    await frame.onTabTapped(1, navigator);
    expect(navigator.pushNamed).toHaveBeenCalledWith('smslogin');
    expect([frame.selectedIndex, frame.builtTabs.has(1)]).toEqual([3, false]);
  });

  it('asks about the sign-in only for the AI tab', async () => {
    const { frame, services } = model();
    // The index is compared before `isLogin` is called, so these taps never reach the service.
    for (const index of [0, 2, 3]) await frame.onTabTapped(index, fakeNavigator());
    expect(services.isLogin).not.toHaveBeenCalled();
  });
});

describe('reSet', () => {
  it('returns to tab 0 with only tab 0 built, without notifying', () => {
    const { frame } = model();
    frame.setSelectedTabIndex(2);
    frame.setSelectedTabIndex(3);
    frame.tabBadges.set(2, '1');
    const listener = vi.fn();
    // Added after the set-up, whose tab changes notify; only a call made by `reSet` would count.
    frame.addListener(listener);
    const generation = frame.generation;
    frame.reSet();
    expect([frame.selectedIndex, [...frame.builtTabs], frame.tabBadges.size]).toEqual([0, [0], 0]);
    expect(frame.generation).toBe(generation + 1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('start work of a main frame', () => {
  const context = { navigator: {}, route: { name: 'home' } } as PageContext;

  it.each([
    ['granted', '通知权限已开启', []],
    ['denied', '通知权限已拒绝', ['为了更好的应用体验，请前往设置开启通知权限']],
    ['permanentlyDenied', '通知权限已拒绝', ['为了更好的应用体验，请前往设置开启通知权限']],
  ] as const)('a %s notification permission logs %s', async (status, line, toasts) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { frame, services } = model({ requestNotificationPermission: vi.fn(async () => status) });
    frame.onFrameCreated(context);
    // `onFrameCreated` does not return the permission promise, so the log line is awaited by
    // polling. The toast follows in the same callback, right after the log, so it can be checked
    // at once.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(line));
    expect(vi.mocked(services.toast).mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('runs the update check with the page context and opens the picture cache, without waiting for the permission', () => {
    // This request never settles, so a step that waited for it would never run.
    const { frame, services } = model({ requestNotificationPermission: () => new Promise(() => {}) });
    frame.onFrameCreated(context);
    expect(services.checkUpdate).toHaveBeenCalledWith(context);
    expect(services.prepareImageCache).toHaveBeenCalledTimes(1);
  });
});
