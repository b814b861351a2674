/*
 * Proves that frameBatch folds repeated requests into one run per frame. A hand-driven clock
 * stands in for requestAnimationFrame: the batch puts callbacks into its pending map, and calling
 * frame() plays the next frame at a moment the test picks. The size of that map shows how many
 * frames are still asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { frameBatch, type FrameClock } from './frame-batch';

/** A frame clock driven by the test: `frame()` runs the callbacks asked for so far. */
function manualClock() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const clock: FrameClock = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => void pending.delete(handle),
  };
  const frame = () => {
    // Copied and cleared before running, so a callback that asks again lands in the next frame
    // instead of this one.
    const due = [...pending.values()];
    pending.clear();
    due.forEach((callback) => callback());
  };
  return { clock, frame, pending };
}

describe('frameBatch', () => {
  it('does the work once per frame however often it is asked for', () => {
    const { clock, frame, pending } = manualClock();
    const work = vi.fn();
    const batch = frameBatch(work, clock);
    batch.request();
    batch.request();
    batch.request();
    expect(pending.size).toBe(1);
    expect(work).not.toHaveBeenCalled();
    frame();
    expect(work).toHaveBeenCalledTimes(1);
    frame();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('asks for a new frame once the last one has run, also from inside the work', () => {
    const { clock, frame } = manualClock();
    let batch: ReturnType<typeof frameBatch> | null = null;
    let runs = 0;
    batch = frameBatch(() => {
      runs += 1;
      // The batch forgets its handle before it calls the work, so this request is accepted. The
      // second run asks for nothing, which leaves the third frame idle.
      if (runs === 1) batch?.request();
    }, clock);
    batch.request();
    frame();
    frame();
    frame();
    expect(runs).toBe(2);
  });

  it('a cancelled request does no work, and a later one does', () => {
    const { clock, frame } = manualClock();
    const work = vi.fn();
    const batch = frameBatch(work, clock);
    batch.request();
    batch.cancel();
    frame();
    expect(work).not.toHaveBeenCalled();
    batch.request();
    frame();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
