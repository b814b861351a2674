import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi, type MockInstance } from 'vitest';

/**
 * Animation frames that the tests of a file run by hand: `runFrame` begins a frame (the frame clock moves on) and runs
 * the callbacks due, `pending` counts them. Without `clock` the document has no frame clock to read.
 */
export function handRunFrames({ clock = true }: { clock?: boolean } = {}) {
  let frames: FrameRequestCallback[] = [];
  let time = 0;
  let timeline: MockInstance | null = null;
  beforeEach(() => {
    frames = [];
    time = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    timeline = vi.spyOn(document.timeline, 'currentTime', 'get').mockImplementation(() => (clock ? time : null));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    timeline?.mockRestore();
  });
  return {
    runFrame: () =>
      act(() => {
        time += 16;
        const due = frames;
        frames = [];
        for (const cb of due) cb(time);
      }),
    pending: () => frames.length,
  };
}
