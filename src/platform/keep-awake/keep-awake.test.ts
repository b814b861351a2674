/*
 * Checks the wake-lock path of keepScreenOn against a stubbed navigator.wakeLock. The holder count
 * lives in the tested module and carries over from one test to the next, so each test must let go
 * as often as it asked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { keepAwakeState, keepScreenOn } from './keep-awake';

function stubWakeLock() {
  const release = vi.fn(async () => {});
  const request = vi.fn(async (_type: 'screen') => ({ release }));
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  return { request, release };
}

afterEach(() => {
  // Deleting the own property works because the stub was defined as configurable.
  Reflect.deleteProperty(navigator, 'wakeLock');
});

describe('keeping the screen on in a browser', () => {
  it('holds a screen wake lock from the first page that asks until the last one lets go', async () => {
    const { request, release } = stubWakeLock();
    await keepScreenOn.enable();
    expect(request).toHaveBeenCalledWith('screen');
    expect(keepAwakeState.on).toBe(true);
    // The second holder only raises the count to 2, so the disable after it leaves 1 and must not
    // release.
    await keepScreenOn.enable();
    await keepScreenOn.disable();
    expect(release).not.toHaveBeenCalled();
    expect(keepAwakeState.on).toBe(true);
    await keepScreenOn.disable();
    expect(release).toHaveBeenCalledTimes(1);
    expect(keepAwakeState.on).toBe(false);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('a page that lets go without having asked takes nothing from another one', async () => {
    const { release } = stubWakeLock();
    // With no holder this returns early; a count of -1 would make the next enable reach 0 and
    // request no lock.
    await keepScreenOn.disable();
    await keepScreenOn.enable();
    await keepScreenOn.disable();
    expect(release).toHaveBeenCalledTimes(1);
    expect(keepAwakeState.on).toBe(false);
  });
});
