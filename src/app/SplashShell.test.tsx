import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashShell } from './SplashShell';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('SplashShell', () => {
  it('shows the logo, and asks for the app only after the frame that paints it', async () => {
    vi.useFakeTimers();
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    const onPainted = vi.fn();
    let decoded: () => void = () => {};
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => new Promise<void>((resolve) => (decoded = resolve)));
    render(<SplashShell onPainted={onPainted} />);
    expect(screen.getByAltText('云舟帮你')).toBeTruthy();
    await act(async () => void vi.runAllTimers());
    expect(frames).toHaveLength(0);
    await act(async () => decoded());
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
  ])('asks for nothing once replaced %s', async (_when, frameRan) => {
    vi.useFakeTimers();
    const frames = new Map<number, FrameRequestCallback>();
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.set(frames.size + 1, callback).size);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
    const onPainted = vi.fn();
    const { unmount } = render(<SplashShell onPainted={onPainted} />);
    await act(async () => {});
    if (frameRan) frames.forEach((frame) => frame(0));
    unmount();
    frames.forEach((frame) => frame(0));
    vi.runAllTimers();
    expect(onPainted).not.toHaveBeenCalled();
  });
});
