/*
 * Drives subscribeAppLifecycle through faked page visibility and checks which states reach the
 * listeners. The tested module keeps one listener set for the whole run, so each test unsubscribes
 * all it added.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { subscribeAppLifecycle, type AppLifecycleState } from './app-lifecycle';

function setVisibility(state: DocumentVisibilityState): void {
  // The event carries no state: the code under test reads document.visibilityState when it fires,
  // so the getter has to be replaced first.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('subscribeAppLifecycle on the web', () => {
  afterEach(() => setVisibility('visible'));

  it.each<[DocumentVisibilityState[], AppLifecycleState[]]>([
    [['hidden'], ['paused']],
    [['hidden', 'visible'], ['paused', 'resumed']],
  ])('visibility %j reports %j', (changes, expected) => {
    const seen: AppLifecycleState[] = [];
    const stop = subscribeAppLifecycle((s) => seen.push(s));
    changes.forEach(setVisibility);
    stop();
    expect(seen).toEqual(expected);
  });

  it('stops reporting after unsubscribe, while other subscribers still hear', () => {
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = subscribeAppLifecycle(first);
    const stopSecond = subscribeAppLifecycle(second);
    stopFirst();
    setVisibility('hidden');
    stopSecond();
    // By now the set is empty and the document listener removed, so second keeps its single
    // 'paused'.
    setVisibility('visible');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([['paused']]);
  });
});
