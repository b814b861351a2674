/*
 * Exercises the snapping rule directly and the mounted watcher through a fake observer and fake
 * timers. Each watcher case reports fractions or flips the document's visibility, then compares
 * the ordered list of gained and lost events. Reports take effect only once the fake clock passes
 * the settling wait, so the clock drives every visibility case.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from './fake-intersection-observer';
import { snapFraction } from './focus-rules';
import { FocusWatcher } from './FocusWatcher';

/**
 * Redefines the property on document itself, configurable so that later calls can replace it; the
 * event must follow, since changing the value alone notifies no listener.
 */
function setAppVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function mountWatcher() {
  const events: string[] = [];
  const view = render(
    <FocusWatcher onFocusGained={() => events.push('gained')} onFocusLost={() => events.push('lost')}>
      <span>content</span>
    </FocusWatcher>,
  );
  const box = screen.getByText('content').parentElement!;
  // Lets the wait run out after each report. Without that, the fractions 1, 0, 1 would merge into
  // a single report of 1 and the loss would vanish.
  const show = (ratio: number) => {
    act(() => FakeIntersectionObserver.report(box, ratio));
    act(() => vi.advanceTimersByTime(500));
  };
  return { events, show, view };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});

afterEach(() => {
  // Unmounting comes first, so restoring visibility raises no events in the finished test. The
  // visibility override is not a stubbed global and has to be put back by hand.
  cleanup();
  setAppVisibility('visible');
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('snapFraction', () => {
  // Both limits are inclusive: 0.01 and 0.99 snap, while 0.011 and 0.985 lie just outside and pass
  // through unchanged.
  it.each([
    [0, 0],
    [0.005, 0],
    [0.01, 0],
    [0.011, 0.011],
    [0.5, 0.5],
    [0.985, 0.985],
    [0.99, 1],
    [0.995, 1],
    [1, 1],
  ])('%d becomes %d', (fraction, snapped) => {
    expect(snapFraction(fraction)).toBe(snapped);
  });
});

describe('FocusWatcher', () => {
  it.each<[string, number[], string[]]>([
    ['partly shown never gains focus', [0.5], []],
    ['partly shown, then fully shown, gains once', [0.5, 1], ['gained']],
    ['99.5 % shown counts as fully shown', [0.995], ['gained']],
    ['shown then hidden alternates', [1, 0, 1], ['gained', 'lost', 'gained']],
    ['repeated full reports gain only once', [1, 1], ['gained']],
    ['half hidden keeps focus', [1, 0.5], ['gained']],
    ['0.5 % left on screen counts as hidden', [1, 0.005], ['gained', 'lost']],
  ])('%s', (_, fractions, expected) => {
    const { events, show } = mountWatcher();
    fractions.forEach(show);
    expect(events).toEqual(expected);
  });

  it('delivers a report only after the 500 ms settling interval, with the last fraction seen', () => {
    const { events, view } = mountWatcher();
    const box = view.container.firstElementChild!;
    act(() => FakeIntersectionObserver.report(box, 0.3));
    act(() => vi.advanceTimersByTime(200));
    // The second report does not restart the wait begun at 0 ms: nothing has arrived at 499 ms,
    // and at 500 ms the 1 is delivered, not the 0.3.
    act(() => FakeIntersectionObserver.report(box, 1));
    act(() => vi.advanceTimersByTime(299));
    expect(events).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(events).toEqual(['gained']);
  });

  it.each<[string, DocumentVisibilityState[], string[]]>([
    ['to the background and back while visible', ['hidden', 'visible'], ['gained', 'lost', 'gained']],
    ['to the background only', ['hidden'], ['gained', 'lost']],
  ])('app goes %s', (_, changes, expected) => {
    const { events, show } = mountWatcher();
    show(1);
    // No clock advance is needed here, because lifecycle changes reach the tracker without the
    // settling wait.
    changes.forEach((state) => act(() => setAppVisibility(state)));
    expect(events).toEqual(expected);
  });

  it('ignores lifecycle changes while it is not visible', () => {
    const { events } = mountWatcher();
    act(() => setAppVisibility('hidden'));
    act(() => setAppVisibility('visible'));
    expect(events).toEqual([]);
  });

  it('keeps visible while hidden in the background, so the return to the front gains focus', () => {
    const { events, show } = mountWatcher();
    show(1);
    act(() => setAppVisibility('hidden'));
    // The tracker drops this 0 while in the background, so its visible flag stays true and the
    // return raises a gain although the last fraction was 0.
    show(0);
    act(() => setAppVisibility('visible'));
    expect(events).toEqual(['gained', 'lost', 'gained']);
  });

  it('stops watching when unmounted: a pending report is dropped', () => {
    const { events, view } = mountWatcher();
    const box = view.container.firstElementChild!;
    act(() => FakeIntersectionObserver.report(box, 1));
    view.unmount();
    // Running past the full wait shows that the timer was cleared, not merely that it had not
    // fired yet.
    act(() => vi.advanceTimersByTime(500));
    expect(events).toEqual([]);
    // The count spans every live observer, so it also depends on earlier tests having unmounted
    // their views.
    expect(FakeIntersectionObserver.observedCount).toBe(0);
  });
});
