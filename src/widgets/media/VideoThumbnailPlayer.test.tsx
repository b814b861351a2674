/*
 * Runs the thumbnail inside a real page stack with a fake controller, since opening and closing
 * the full screen is most of its behaviour. The controller's call log shows the order of play,
 * pause and seek. Listener and timer counts show whether the full screen cleans up after itself.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeIntersectionObserver } from '../focus/fake-intersection-observer';
import { advance, mountNavigator, stackDepth } from '../popup/nav-test-support';
import { FakeVideoController } from './fake-video-controller';
import { VideoThumbnailPlayer, type VideoThumbnailPlayerProps } from './VideoThumbnailPlayer';

const create = (url: string) => new FakeVideoController(url);

/**
 * The given props are spread last, so a test can override any default, the URL included.
 */
function Host(props: Partial<VideoThumbnailPlayerProps>) {
  return <VideoThumbnailPlayer url="https://v/a.mp4" showDelete width={120} height={90} createController={create} {...props} />;
}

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
 * Gives a thumbnail whose video is 3 910 000 ms long, that is 65 minutes 10 seconds, so the clock
 * has an hour to drop.
 */
async function readyThumbnail(onDelete = vi.fn()) {
  const navigator = mountNavigator(() => <Host onDelete={onDelete} />);
  await advance(16);
  const controller = FakeVideoController.created[0];
  await act(async () => controller.becomeReady(3_910_000));
  return { navigator, controller, onDelete };
}

describe('VideoThumbnailPlayer', () => {
  it('shows a spinner until ready, then the first frame', async () => {
    mountNavigator(() => <Host />);
    await advance(16);
    expect(screen.getByTestId('video-thumbnail').dataset.ready).toBe('false');
    const controller = FakeVideoController.created[0];
    await act(async () => controller.becomeReady(10_000));
    expect(screen.getByTestId('video-thumbnail').dataset.ready).toBe('true');
    // Loading causes just the seek that brings up the first frame; nothing plays before a tap.
    expect(controller.calls).toEqual(['seek:0']);
  });

  it('the delete mark runs onDelete without opening the player', async () => {
    const { onDelete } = await readyThumbnail();
    fireEvent.click(screen.getByLabelText('删除'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // Still only the page that holds the thumbnail: the click did not bubble to the box, which
    // would have pushed the player.
    expect(stackDepth()).toBe(1);
  });

  it('plays full screen with the clock as MM:SS, and closing returns to the paused first frame', async () => {
    const { navigator, controller } = await readyThumbnail();
    fireEvent.click(screen.getByTestId('video-thumbnail'));
    await advance(16);
    expect(controller.calls.at(-1)).toBe('play');
    // 65 minutes modulo 60 is 5, hence 05:10 and not 65:10.
    expect(screen.getByTestId('video-duration').textContent).toBe('05:10');
    await act(async () => controller.set({ positionMs: 61_000 }));
    expect(screen.getByTestId('video-position').textContent).toBe('01:01');
    await act(async () => {
      await navigator.maybePop();
    });
    // The order matters to the viewer: the sound stops first, then the picture returns to the
    // start.
    expect(controller.calls.slice(-2)).toEqual(['pause', 'seek:0']);
  });

  it('opening and closing ten times leaves one controller, one listener of its own and no timer', async () => {
    const { navigator, controller } = await readyThumbnail();
    // Measured before the first opening, so the loop checks only what the full screen adds and
    // removes.
    const ownListeners = controller.listenerCount;
    for (let i = 0; i < 10; i += 1) {
      fireEvent.click(screen.getByTestId('video-thumbnail'));
      // Longer than the 500 ms clock refresh, so the timer has ticked at least once in each round.
      await advance(600);
      expect(controller.listenerCount).toBe(ownListeners + 1);
      expect(vi.getTimerCount()).toBe(1);
      await act(async () => {
        // Alternates the two ways out, the navigator's pop and a tap on the screen, because both
        // must release the listener and the timer.
        if (i % 2 === 0) await navigator.maybePop();
        else fireEvent.click(screen.getByTestId('video-full-screen'));
      });
    }
    expect(FakeVideoController.created).toHaveLength(1);
    expect(controller.listenerCount).toBe(ownListeners);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tap before the video is ready still opens a black full screen without times', async () => {
    mountNavigator(() => <Host />);
    await advance(16);
    fireEvent.click(screen.getByTestId('video-thumbnail'));
    await advance(16);
    expect(screen.getByTestId('video-full-screen')).toBeTruthy();
    // The times are rendered only for an initialised video, and this one never becomes ready.
    expect(screen.queryByTestId('video-duration')).toBeNull();
  });

  // The URL is the React key: an equal one keeps the player, while a different one unmounts it,
  // which disposes the first controller and creates a second.
  it.each([
    ['the same URL keeps its controller', 'https://v/a.mp4', 1],
    ['another URL gets a new one', 'https://v/b.mp4', 2],
  ])('%s', async (_name, next, count) => {
    mountNavigator(() => <Switcher />);
    await advance(16);
    await act(async () => switchTo(next));
    expect(FakeVideoController.created).toHaveLength(count);
    expect(FakeVideoController.created[0].disposed).toBe(count === 2);
  });
});

/**
 * Lets a test change the URL from outside the tree: Switcher stores its setter here on each
 * render. Test bodies run after the whole module has loaded, so declaring it below them is fine.
 */
let switchTo: (url: string) => void = () => undefined;
function Switcher() {
  const [url, setUrl] = useState('https://v/a.mp4');
  switchTo = setUrl;
  return <Host url={url} />;
}
