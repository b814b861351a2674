// Test support: a root navigator whose first page is given, and helpers to drive it with fake time.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { NavigatorHelper } from '../../navigation/NavigatorHelper';
import { RootNavigator } from '../../navigation/RootNavigator';
import type { NavigatorApi } from '../../navigation/types';
import { ZQRouteObserver } from '../../navigation/ZQRouteObserver';

export function mountNavigator(home: () => ReactNode = () => <span>home page</span>): NavigatorApi {
  render(
    <RootNavigator
      initialRoute="home"
      onGenerateRoute={(settings) => ({ settings, build: settings.name === 'home' ? home : () => <span>{settings.name}</span> })}
    />,
  );
  return NavigatorHelper.navigator!;
}

/** Advances fake time in frame-sized steps, so animation frames, timers and promises run in order. */
export async function advance(ms: number, step = 16): Promise<void> {
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(step, ms - passed));
    });
  }
}

/** How many routes are on the stack (popups and sheets included). */
export const stackDepth = (): number => ZQRouteObserver.routeStack.length;
