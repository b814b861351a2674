/*
 * Drives CodeScanPage on a test navigator, with a simulated scanner in place of the camera and a
 * set of listeners in place of the app lifecycle. A test opens the page, then delivers codes or
 * plays lifecycle states, and reads the outcome from three places: the promise of the push, the
 * depth of the page stack, and the scanner's counters. The clock is fake throughout, and the
 * scanner's state is shared by the tests, so it is reset before each one.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycleListener } from '../../platform/lifecycle/app-lifecycle';
import { scannerTestControls } from '../../platform/scanner/simulated-scanner';
import { FakeIntersectionObserver } from '../../widgets/focus/fake-intersection-observer';
import { advance, mountNavigator, stackDepth } from '../../widgets/popup/nav-test-support';
import { CodeScanPage } from './CodeScanPage';

/**
 * vi.mock factories are lifted above the imports; a plain const would not be initialised yet when
 * they use it.
 */
const lifecycle = vi.hoisted(() => ({ listeners: new Set<(state: string) => void>() }));

vi.mock('../../platform/scanner', async () => {
  const simulated = await import('../../platform/scanner/simulated-scanner');
  return { createScannerController: () => new simulated.SimulatedScannerController(), isNativeScanner: () => false };
});

vi.mock('../../platform/lifecycle/app-lifecycle', () => ({
  subscribeAppLifecycle: (listener: AppLifecycleListener) => {
    lifecycle.listeners.add(listener as (state: string) => void);
    return () => lifecycle.listeners.delete(listener as (state: string) => void);
  },
}));

const lifecycleTo = (state: string) => act(async () => lifecycle.listeners.forEach((l) => l(state)));
const deliver = (codes: string | (string | null)[]) => act(async () => void scannerTestControls.deliver(codes));

async function openScanner() {
  const navigator = mountNavigator();
  const result = navigator.push<string>({ build: () => <CodeScanPage />, settings: { name: 'codeScanPage' } });
  await advance(32);
  // The push promise travels inside an object on purpose: returned bare from an async function it
  // would be awaited, and openScanner would not finish until the page closed.
  return { navigator, result };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  scannerTestControls.reset();
});

afterEach(() => {
  // The page is unmounted while the fake clock is still installed, so its clean-up meets the same
  // timers it started with.
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('CodeScanPage', () => {
  it('shows the camera under the title 扫描 and starts scanning', async () => {
    await openScanner();
    expect(screen.getByText('扫描')).toBeTruthy();
    expect(scannerTestControls.state()).toMatchObject({ starts: 1, running: 1 });
  });

  it.each([
    ['an empty text', ['']],
    ['no codes at all', []],
    ['a first code without text', [null, 'SECOND']],
  ])('ignores %s and keeps scanning', async (_name, codes) => {
    await openScanner();
    await deliver(codes);
    // Two pages are the home page and the scanner; a wrongly accepted code would leave one.
    expect(stackDepth()).toBe(2);
    expect(scannerTestControls.state().running).toBe(1);
  });

  it('closes once with the first code, however many detections follow', async () => {
    const { result } = await openScanner();
    // All three detections arrive inside one act, before the page has gone, so it is the page's
    // own guard that must drop the second and third.
    await act(async () => {
      scannerTestControls.deliver(['ABC']);
      scannerTestControls.deliver(['ABC']);
      scannerTestControls.deliver(['XYZ']);
    });
    await expect(result).resolves.toBe('ABC');
    expect(stackDepth()).toBe(1);
    expect(screen.getByText('home page')).toBeTruthy();
    expect(scannerTestControls.state().live).toBe(0);
  });

  it('leaving by the back key completes the opener with nothing and disposes the scanner', async () => {
    const { navigator, result } = await openScanner();
    await act(async () => void (await navigator.maybePop()));
    await expect(result).resolves.toBeUndefined();
    expect(scannerTestControls.state().live).toBe(0);
  });

  it('stops when the app leaves the foreground and starts again when it comes back', async () => {
    await openScanner();
    await lifecycleTo('paused');
    expect(scannerTestControls.state()).toMatchObject({ stops: 1, running: 0 });
    await lifecycleTo('resumed');
    expect(scannerTestControls.state()).toMatchObject({ starts: 2, running: 1 });
  });

  it('with the camera refused, coming back to the foreground does not start it', async () => {
    // Refused before the page opens, because opening it already tries to start the camera; that
    // attempt is the one start counted below.
    scannerTestControls.denyCamera(true);
    await openScanner();
    expect(screen.getByText('无法使用相机，请在设置中开启相机权限')).toBeTruthy();
    await lifecycleTo('paused');
    await lifecycleTo('resumed');
    expect(scannerTestControls.state()).toMatchObject({ starts: 1, running: 0 });
  });

  it('a page pushed above it stops the camera, and codes read meanwhile close nothing', async () => {
    const { navigator } = await openScanner();
    await act(async () => void navigator.pushNamed('about'));
    expect(scannerTestControls.state().running).toBe(0);
    await deliver(['LATE']);
    // Home, scanner and the page above it: had the late code asked the navigator to pop, the depth
    // would have fallen below three.
    expect(stackDepth()).toBe(3);
    await act(async () => navigator.pop());
    expect(scannerTestControls.state().running).toBe(1);
  });
});

