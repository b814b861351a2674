/*
 * Mounts the title bar inside a real RootNavigator, so that its back button acts on an actual
 * route stack. The tests first check which leading view appears, then click the supplied back
 * button and read the stack from ZQRouteObserver to see whether the page closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { RootNavigator } from '../../navigation/RootNavigator';
import { useBackGuard } from '../../navigation/route-context';
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { ZQAppBar } from './ZQAppBar';

/**
 * Both are module variables because Page is built by the route factory and takes no props. The
 * guard closure reads allowBack when it runs, so a test may change it after mounting.
 */
let bar: ReactNode;
let allowBack = true;
function Page() {
  useBackGuard(() => allowBack);
  return <>{bar}</>;
}

/**
 * Both routes build the same Page, so the bar under test is drawn on "home" and again on "detail".
 */
function mountOnSecondRoute(appBar: ReactNode) {
  bar = appBar;
  render(<RootNavigator initialRoute="home" onGenerateRoute={(settings) => ({ settings, build: () => <Page /> })} />);
  // The braces and void keep the pushNamed result from act, so act stays synchronous.
  act(() => void NavigatorHelper.navigator!.pushNamed('detail'));
}

/**
 * Index 1 is the bar of the pushed route; index 0 belongs to the first route, which stays mounted
 * beneath it.
 */
const topBar = () => screen.getAllByTestId('zq-app-bar')[1];

beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  allowBack = true;
});

afterEach(() => {
  // The tree is unmounted while the IntersectionObserver stub is still in place.
  cleanup();
  vi.unstubAllGlobals();
});

describe('ZQAppBar', () => {
  it.each<[string, ReactNode, number, boolean]>([
    ['supplies a back button by default', <ZQAppBar title="T" />, 1, false],
    ['shows none when told not to and given no leading', <ZQAppBar title="T" automaticallyImplyLeading={false} />, 0, false],
    ['uses the given leading even when told to supply one', <ZQAppBar title="T" leading={<i>mine</i>} />, 0, true],
    ['uses the given leading when told not to supply one', <ZQAppBar automaticallyImplyLeading={false} leading={<i>mine</i>} />, 0, true],
  ])('%s', (_, appBar, buttons, custom) => {
    mountOnSecondRoute(appBar);
    expect(topBar().querySelectorAll('button[aria-label="返回"]')).toHaveLength(buttons);
    expect(topBar().textContent?.includes('mine')).toBe(custom);
  });

  it.each<[string, boolean, Array<string | null>]>([
    ['closes the page', true, ['home']],
    ['is refused by a back guard', false, ['home', 'detail']],
  ])('its back button maybe-pops: %s', async (_, allowed, expected) => {
    mountOnSecondRoute(<ZQAppBar title="T" />);
    allowBack = allowed;
    fireEvent.click(topBar().querySelector('button[aria-label="返回"]')!);
    // The click handler does not wait for maybePop, so this empty async act lets its pending
    // promises settle before the stack is read.
    await act(async () => {});
    expect(ZQRouteObserver.routeStack.map((r) => r.name)).toEqual(expected);
  });
});
