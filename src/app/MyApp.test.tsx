import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHelper } from '../routes/NavigatorHelper';
import { ZQRouteObserver } from '../routes/ZQRouteObserver';
import { FakeIntersectionObserver } from '../widgets/focus/fake-intersection-observer';
import { MyApp } from './MyApp';
import { appProviders } from './provider-setup';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('MyApp', () => {
  it('opens the splash route first, with the navigator reachable from outside pages', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    render(<MyApp />);
    // The splash page is a chunk of its own: under a loaded machine its import may take over a second.
    expect(await screen.findByTestId('splash', {}, { timeout: 5000 })).toBeTruthy();
    expect(ZQRouteObserver.routeStack[0]?.name).toBe('splash');
    expect(NavigatorHelper.context).toBe(appProviders());
  });
});
