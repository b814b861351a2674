/*
 * Renders the whole app root and checks what it makes reachable outside React: the route stack,
 * the navigator, the providers and the window.__nav hook. Each test stubs IntersectionObserver and
 * preloads the splash page before rendering. Cleanup unmounts the app before the stub is removed.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHelper } from '../navigation/NavigatorHelper';
import { ROUTE_TABLE } from './routes/route-table';
import { ZQRouteObserver } from '../navigation/ZQRouteObserver';
import { FakeIntersectionObserver } from '../widgets/focus/fake-intersection-observer';
import { MyApp } from './MyApp';
import { appProviders, providersInContext } from '../pages/shared/app-providers';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('MyApp', () => {
  it('opens the splash route first, with the navigator reachable from outside pages', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    // The splash page is a chunk of its own; loaded beforehand, its import no longer races the wait below.
    await ROUTE_TABLE.find((route) => route.name === 'splash')!.preload();
    render(<MyApp />);
    expect(await screen.findByTestId('splash')).toBeTruthy();
    expect(ZQRouteObserver.routeStack[0]?.name).toBe('splash');
    expect(NavigatorHelper.navigator).not.toBeNull();
    expect(providersInContext()).toBe(appProviders());
  });

  it('offers the navigator on window.__nav for testers in development, and removes it when it stops', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    await ROUTE_TABLE.find((route) => route.name === 'splash')!.preload();
    render(<MyApp />);
    // The hook arrives through a dynamic import that may finish after the render, so the test
    // polls for it.
    await waitFor(() => expect(window.__nav?.routeStack()[0]?.name).toBe('splash'));
    // Unmounted here rather than left to afterEach, so that the removal can be observed.
    cleanup();
    expect(window.__nav).toBeUndefined();
  });
});
