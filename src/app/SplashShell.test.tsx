/*
 * Checks when the splash shell calls onPainted by driving frames and timers by hand. The stubbed
 * requestAnimationFrame only stores its callbacks, and the fake clock holds the timeout queued
 * from a frame, so a test can stop between the two steps.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashShell } from './SplashShell';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('SplashShell', () => {
  it('shows the logo, and asks for the app only after the frame that paints it', () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const onPainted = vi.fn();
    render(<SplashShell onPainted={onPainted} />);
    expect(screen.getByRole('img', { name: '云舟帮你' })).toBeTruthy();
    // Nothing may be queued at mount; the timeout has to come from the frame.
    vi.runAllTimers();
    expect(onPainted).not.toHaveBeenCalled();
    frames.forEach((frame) => frame(0));
    expect(onPainted).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(onPainted).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before its frame came', false],
    ['between its frame and the paint', true],
  ])('asks for nothing once replaced %s', (_when, frameRan) => {
    vi.useFakeTimers();
    const frames = new Map<number, FrameRequestCallback>();
    // Map.set returns the map, so its size is the id just stored: the first call files its
    // callback under 1 and returns 1.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.set(frames.size + 1, callback).size);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const onPainted = vi.fn();
    const { unmount } = render(<SplashShell onPainted={onPainted} />);
    if (frameRan) frames.forEach((frame) => frame(0));
    unmount();
    // Would run the frame callback if unmounting had not cancelled it.
    frames.forEach((frame) => frame(0));
    vi.runAllTimers();
    expect(onPainted).not.toHaveBeenCalled();
  });
});
