/*
 * Exercises the button logic without a view: a fake controller records the calls it gets and
 * reports changes synchronously, so a result can be checked right after the action. The cases
 * follow the icon through play, end, replay, drag and hiding, and check the limits of the skips.
 * The clock format is tested at the end.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeVideoController } from './fake-video-controller';
import { formatVideoTime } from './video-time';
import { VideoListItemState } from './VideoListItemState';

let controller: FakeVideoController;
let state: VideoListItemState;

/**
 * Starts following before the controller becomes ready, as the view does. The awaited empty
 * promise lets the callback waiting on initialize() run, and that callback is what sets
 * initialized.
 */
async function ready(durationMs = 60_000): Promise<void> {
  state.start();
  controller.becomeReady(durationMs);
  await Promise.resolve();
}

beforeEach(() => {
  controller = new FakeVideoController('https://v/a.mp4');
  state = new VideoListItemState(controller);
});

describe('VideoListItemState', () => {
  it('becomes initialized when the controller is ready, and shows play', async () => {
    expect(state.initialized).toBe(false);
    await ready();
    expect([state.initialized, state.icon]).toEqual([true, 'play']);
  });

  it('toggles between playing and paused', async () => {
    await ready();
    state.toggle();
    expect([state.icon, controller.calls]).toEqual(['pause', ['play']]);
    state.toggle();
    expect([state.icon, controller.calls]).toEqual(['play', ['play', 'pause']]);
  });

  it('shows replay at the end, and replay starts from 0 and shows pause', async () => {
    await ready(30_000);
    state.toggle();
    // Position equals duration, which is the state's test for the end; the playing flag here plays
    // no part in it.
    controller.set({ positionMs: 30_000, playing: false });
    expect(state.icon).toBe('replay');
    // Drops the calls made so far, so the next expectation sees the replay alone.
    controller.calls.length = 0;
    state.toggle();
    // Exactly one play: were completed still set during the seek, its report would count as a drag
    // back and add a second one.
    expect(controller.calls).toEqual(['seek:0', 'play']);
    expect(state.icon).toBe('pause');
  });

  it('dragging back from the end counts as playing again', async () => {
    await ready(30_000);
    controller.set({ positionMs: 30_000 });
    expect(state.icon).toBe('replay');
    // 12 000 is below 30 000 while completed is set, so the seek's own report makes the state
    // start playback.
    state.seekTo(12_000);
    expect(state.icon).toBe('pause');
    expect(controller.value.playing).toBe(true);
  });

  // Position 0 has reached duration 0, so without the check for a zero duration an unloaded video
  // would show replay.
  it('a zero duration never counts as finished', async () => {
    await ready(0);
    controller.set({ positionMs: 0 });
    expect(state.completed).toBe(false);
  });

  // The first and third rows hit the limits: 4 000 - 10 000 is raised to 0, and 55 000 + 10 000 is
  // cut to 60 000.
  it.each([
    ['replay-10 at 4 s goes to 0', 4_000, 'back', 0],
    ['replay-10 at 25 s goes to 15 s', 25_000, 'back', 15_000],
    ['forward-10 at 5 s before the end goes to the end', 55_000, 'forward', 60_000],
    ['forward-10 at 20 s goes to 30 s', 20_000, 'forward', 30_000],
  ] as const)('%s', async (_name, at, direction, target) => {
    await ready(60_000);
    controller.set({ positionMs: at });
    if (direction === 'back') state.replay10();
    else state.forward10();
    expect(controller.value.positionMs).toBe(target);
  });

  it('pauses when hidden while playing, and shows play afterwards', async () => {
    await ready();
    state.toggle();
    state.onHidden();
    expect([state.icon, controller.calls.at(-1)]).toEqual(['play', 'pause']);
    controller.calls.length = 0;
    // The state is no longer playing, so hiding it again must not send a second pause.
    state.onHidden();
    expect(controller.calls).toEqual([]);
  });

  it('changes nothing after it stopped following', async () => {
    // Stopped before the video is ready, so the promise resolves later and its callback must find
    // the state no longer alive.
    const stop = state.start();
    stop();
    controller.becomeReady(10_000);
    await Promise.resolve();
    expect(state.initialized).toBe(false);
    expect(controller.listenerCount).toBe(0);
  });
});

// Partial seconds are cut, so 9 999 ms reads 00:09. The fourth row is 65 minutes 10 seconds, and
// 65 modulo 60 leaves 05:10.
describe('formatVideoTime', () => {
  it.each([
    [0, '00:00'],
    [9_999, '00:09'],
    [65_000, '01:05'],
    [(60 * 60 + 5 * 60 + 10) * 1000, '05:10'],
    [Number.NaN, '00:00'],
  ])('%i ms reads %s', (ms, text) => expect(formatVideoTime(ms)).toBe(text));
});
