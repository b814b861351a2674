/*
 * Renders a RootNavigator with installDevHook as its onAttach callback and steers it through
 * window.__nav alone. It checks that a push shows up in the copied route list, and that unmounting
 * takes the hook away again.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '../../navigation/RootNavigator';
import { installDevHook } from './nav-hook';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('window.__nav', () => {
  it('drives the root navigator while it runs and is gone when it stops', async () => {
    render(<RootNavigator initialRoute="home" onGenerateRoute={(settings) => ({ settings, build: () => <p>{settings.name}</p> })} onAttach={installDevHook} />);
    await waitFor(() => expect(window.__nav).toBeDefined());
    act(() => void window.__nav!.pushNamed('orderDetail', { orderId: '1' }));
    expect(window.__nav!.routeStack()).toEqual([
      { name: 'home', arguments: undefined },
      { name: 'orderDetail', arguments: { orderId: '1' } },
    ]);
    // Unmounts inside the test, since the removal has to be checked before afterEach runs.
    cleanup();
    expect(window.__nav).toBeUndefined();
  });
});
