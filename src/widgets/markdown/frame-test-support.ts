import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

/** Animation frames that the tests of a file run by hand: `runFrame` runs the callbacks due, `pending` counts them. */
export function handRunFrames() {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
  });
  afterEach(() => vi.unstubAllGlobals());
  return {
    runFrame: () =>
      act(() => {
        const due = frames;
        frames = [];
        for (const cb of due) cb(0);
      }),
    pending: () => frames.length,
  };
}
