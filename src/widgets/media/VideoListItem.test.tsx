/*
 * Mounts the list player over a fake controller and a fake IntersectionObserver, so loading,
 * position and visibility move only when a test says so. The cases cover pausing when scrolled
 * away, the skip row and disposal.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { FakeVideoController } from './fake-video-controller';
import { VideoListItem } from './VideoListItem';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  FakeVideoController.created = [];
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Returns an item that is 60 s long and already playing. With controls on, the big button is
 * absent and the play button sits in the skip row, so the label lookup differs.
 */
async function playingItem(showControls = false) {
  render(<VideoListItem url="https://v/a.mp4" showControls={showControls} createController={(url) => new FakeVideoController(url)} />);
  const controller = FakeVideoController.created[0];
  await act(async () => controller.becomeReady(60_000));
  if (!showControls) fireEvent.click(screen.getByLabelText('播放'));
  else fireEvent.click(screen.getAllByLabelText('播放')[0]);
  return { controller, item: screen.getByTestId('video-list-item') };
}

describe('VideoListItem', () => {
  it.each([
    [0.5, 'pause', false],
    [0, 'play', true],
    [0.005, 'play', true],
  ])('scrolled to a visible fraction of %s it shows %s', async (fraction, icon, paused) => {
    const { controller, item } = await playingItem();
    await act(async () => {
      FakeIntersectionObserver.report(item, fraction);
      // The watch acts only after its settle delay, so the clock must run on after the report
      // before the icon can change.
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(item.dataset.icon).toBe(icon);
    expect(controller.calls.includes('pause')).toBe(paused);
  });

  it('with controls shows the skip row and no big button', async () => {
    const { controller } = await playingItem(true);
    expect(screen.getByLabelText('后退10秒')).toBeTruthy();
    await act(async () => controller.set({ positionMs: 30_000 }));
    fireEvent.click(screen.getByLabelText('前进10秒'));
    // 30 000 + 10 000 = 40 000 ms, below the 60 000 ms end, so no clamping takes part.
    expect(controller.value.positionMs).toBe(40_000);
    expect(screen.queryByLabelText('重播')).toBeNull();
  });

  it('disposes its controller when removed', async () => {
    const { controller } = await playingItem();
    cleanup();
    expect(controller.disposed).toBe(true);
  });
});
