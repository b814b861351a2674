// Work that is requested many times between two frames and done once, in the next one.

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const animationFrames: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface FrameBatch {
  /** Asks for `work` in the next frame; asking again before it runs changes nothing. */
  request(): void;
  /** Drops a requested run that has not happened yet. */
  cancel(): void;
}

export function frameBatch(work: () => void, clock: FrameClock = animationFrames): FrameBatch {
  let handle: number | null = null;
  return {
    request() {
      if (handle !== null) return;
      handle = clock.request(() => {
        handle = null;
        work();
      });
    },
    cancel() {
      if (handle !== null) clock.cancel(handle);
      handle = null;
    },
  };
}
