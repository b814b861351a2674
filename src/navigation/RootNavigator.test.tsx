import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../widgets/focus/fake-intersection-observer';
import type { RouteGenerator } from './NavigatorCore';
import { NavigatorHelper } from './NavigatorHelper';
import { RootNavigator } from './RootNavigator';
import { useBackGuard } from './route-context';
import { useRouteAware } from './routeObserver';
import type { NavigatorApi } from './types';
import { ZQRouteObserver } from './ZQRouteObserver';

/**
 * The count is part of the text, so a page that was remounted instead of hidden would give itself
 * away by showing 0 again.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

/**
 * Read when the guard is asked, not when the page mounts, so a test can change the answer after
 * the push.
 */
let guardAnswer = true;
function GuardedPage() {
  useBackGuard(() => guardAnswer);
  return <span>guarded</span>;
}

const awareEvents: string[] = [];
function AwarePage() {
  useRouteAware({
    didPush: () => awareEvents.push('didPush'),
    didPopNext: () => awareEvents.push('didPopNext'),
    didPushNext: () => awareEvents.push('didPushNext'),
  });
  return <span>aware</span>;
}

const generate: RouteGenerator = (settings) => ({
  settings,
  build: () => {
    if (settings.name === 'guarded') return <GuardedPage />;
    if (settings.name === 'aware') return <AwarePage />;
    return <Counter label={settings.name ?? '?'} />;
  },
});

function mount(initialRoute = 'home'): NavigatorApi {
  render(<RootNavigator initialRoute={initialRoute} onGenerateRoute={generate} />);
  // Already set here, because render runs the layout effect that attaches the navigator before it
  // returns.
  return NavigatorHelper.navigator!;
}

/**
 * Finds the wrapper the navigator puts around each route and reads its inline display. The loose
 * match lets home find "home 0"; a route that isn't mounted makes getByText throw rather than give
 * false.
 */
const shown = (text: string) => {
  const route = screen.getByText(text, { exact: false }).closest('[aria-hidden]') as HTMLElement;
  return route.style.display !== 'none';
};
const names = () => ZQRouteObserver.routeStack.map((r) => r.name);
const sheet = { build: () => <span>sheet</span>, opaque: false };

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  guardAnswer = true;
  // Emptied in place, since the pages push into this same array.
  awareEvents.length = 0;
});

afterEach(() => {
  // Unmounts while the stubbed observer is still in place, then the globals are restored.
  cleanup();
  vi.unstubAllGlobals();
});

describe('RootNavigator', () => {
  it('starts on "splash" by default', () => {
    render(<RootNavigator onGenerateRoute={generate} />);
    expect(names()).toEqual(['splash']);
    expect(screen.getByText('splash 0')).toBeTruthy();
  });

  it('shows only the top route and keeps the covered one with its state', () => {
    const nav = mount();
    fireEvent.click(screen.getByText('home 0'));
    act(() => void nav.pushNamed('cart'));
    expect([shown('home'), shown('cart')]).toEqual([false, true]);
    act(() => nav.pop());
    // The click made it 1 before cart covered the page, so finding "home 1" proves that the state
    // survived.
    expect(shown('home 1')).toBe(true);
    expect(screen.queryByText('cart', { exact: false })).toBeNull();
  });

  // The first expected value is home, mounted beneath the pushes. For page then sheet, the
  // see-through sheet passes visibility down to index 1, where the opaque page stops it: false,
  // true, true.
  it.each<[string, Array<'page' | 'sheet'>, boolean[]]>([
    ['a sheet leaves the page below visible', ['page', 'sheet'], [false, true, true]],
    ['two sheets leave both and the page visible', ['page', 'sheet', 'sheet'], [false, true, true, true]],
    ['a page over a sheet hides both', ['sheet', 'page'], [false, false, true]],
  ])('%s', (_, pushes, expected) => {
    const nav = mount();
    // All pushes share one act; the stack changes at once, so each lands on the one before without
    // a render in between.
    act(() => {
      pushes.forEach((kind, i) => void (kind === 'page' ? nav.pushNamed(`page${i}`) : nav.push(sheet)));
    });
    const routes = [...document.querySelectorAll<HTMLElement>('[aria-hidden]')];
    expect(routes.map((r) => r.style.display !== 'none')).toEqual(expected);
  });

  it('attaches itself to NavigatorHelper while mounted and empties the route list when unmounted', () => {
    const view = render(<RootNavigator initialRoute="home" onGenerateRoute={generate} />);
    // One route gives false; a missing navigator would give undefined and fail, so this checks the
    // attachment too.
    expect(NavigatorHelper.navigator?.canPop()).toBe(false);
    view.unmount();
    expect(NavigatorHelper.navigator).toBeNull();
    expect(names()).toEqual([]);
  });

  it.each<[string, boolean, Array<string | null>]>([
    ['closes the page when its guard agrees', true, ['home']],
    ['keeps the page when its guard refuses', false, ['home', 'guarded']],
  ])('browser back %s', async (_, answer, expected) => {
    const nav = mount();
    act(() => void nav.pushNamed('guarded'));
    guardAnswer = answer;
    // The async form is needed because the back request resolves through a promise after the event
    // has been handled.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(expected);
  });

  it('keeps a history entry above the app, so the next browser back is caught too', async () => {
    const nav = mount();
    act(() => void nav.pushNamed('a'));
    act(() => void nav.pushNamed('b'));
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      // No render or wait separates the two events, so b and then a must each be closed by its own
      // event.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['home']);
    expect(window.history.state).toEqual({ zqBackTrap: true });
  });

  it('tells a route-aware page when the page above it is popped, but not for a sheet', () => {
    const nav = mount('aware');
    act(() => void nav.push(sheet));
    act(() => nav.pop());
    act(() => void nav.pushNamed('detail'));
    act(() => nav.pop());
    // The sheet's push and pop leave no trace; the last two events come from detail alone.
    expect(awareEvents).toEqual(['didPush', 'didPushNext', 'didPopNext']);
  });
});
