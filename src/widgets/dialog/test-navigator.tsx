// Test support: a root navigator over plain pages, for views that push dialog routes.
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { NavigatorApi } from '../../navigation/types';
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';

/** Mounts a navigator whose named routes show their own name; returns it. */
export function mountNavigator(initialRoute = 'home'): NavigatorApi {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  render(<RootNavigator initialRoute={initialRoute} onGenerateRoute={(settings) => ({ settings, build: () => <p>{`page ${settings.name}`}</p> })} />);
  return NavigatorHelper.navigator!;
}

/** Names on the route stack, bottom first; unnamed routes (dialogs) as "". */
export function routeNames(): string[] {
  return ZQRouteObserver.routeStack.map((r) => r.name ?? '');
}

/** Presses the system back key. */
export async function pressBack(navigator: NavigatorApi): Promise<void> {
  await act(async () => {
    await navigator.maybePop();
  });
}
