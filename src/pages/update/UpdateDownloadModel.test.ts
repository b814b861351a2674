/*
 * Tests the download model on its own, with fake timers for the stall limit and an updater in
 * manual mode that reports only what a test emits. Each test builds a model through setup, starts
 * it, feeds it events and checks phase and progress together. The cases cover the way to 'done',
 * the three ways to 'failed' (a reported error, a refused order, a stall), and what must be
 * ignored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebUpdater } from '../../platform/updater/updater';
import { DOWNLOAD_STALL_MS, UpdateDownloadModel } from './UpdateDownloadModel';
import { appUpdateOrder } from './update-rules';

const URL = 'https://d.example/app.apk';

function setup() {
  const updater = new WebUpdater();
  updater.mode = 'manual';
  // No stall limit is passed, so the model uses DOWNLOAD_STALL_MS, which the stall tests count on.
  const model = new UpdateDownloadModel(URL, updater);
  const notified = vi.fn();
  model.addListener(notified);
  return { updater, model, notified };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('UpdateDownloadModel', () => {
  it('hands the order to the updater and follows its progress to the end', async () => {
    const { updater, model } = setup();
    model.start();
    await Promise.resolve();
    expect(updater.orders).toEqual([appUpdateOrder(URL)]);
    updater.emit({ max: 200, current: 50 });
    expect([model.phase, model.progress]).toEqual(['downloading', 0.25]);
    updater.emit({ max: 200, current: 200 });
    expect([model.phase, model.progress]).toEqual(['done', 1]);
  });

  it.each([
    ['a maximum of 0', { max: 0, current: 10 }, 0],
    ['no current', { max: 10 }, 0],
    ['no maximum', { current: 10 }, 0],
  ])('counts an event with %s as 0', (_name, event, progress) => {
    // Such an event still counts as a sign of life: progress stays 0, but the phase does not
    // become 'failed'.
    const { updater, model } = setup();
    model.start();
    updater.emit(event);
    expect(model.progress).toBe(progress);
    expect(model.phase).toBe('downloading');
  });

  it('counts progress past the maximum as done', () => {
    const { updater, model } = setup();
    model.start();
    // 130 of 100 gives 1.3, which the model caps at 1 before comparing, so it ends as 'done'.
    updater.emit({ max: 100, current: 130 });
    expect([model.phase, model.progress]).toEqual(['done', 1]);
  });

  it('starts every download at 0, whatever an earlier one reached', () => {
    const { updater, model } = setup();
    model.start();
    updater.emit({ max: 100, current: 100 });
    // The second model shares the updater but not the progress, which belongs to each model.
    const second = new UpdateDownloadModel(URL, updater);
    second.start();
    expect(second.progress).toBe(0);
  });

  it('fails when the updater reports a failure', () => {
    const { updater, model } = setup();
    model.start();
    updater.emit({ error: 'disk full' });
    expect(model.phase).toBe('failed');
  });

  it('fails when the updater refuses the order', async () => {
    const { updater, model } = setup();
    vi.spyOn(updater, 'update').mockRejectedValue(new Error('no updater'));
    model.start();
    // Advancing by 0 ms lets the rejected promise reach the model's catch without coming near the
    // stall limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(model.phase).toBe('failed');
  });

  it('fails when the download stalls, and every event restarts the wait', () => {
    const { updater, model } = setup();
    model.start();
    // With the limit of 20,000 ms the event comes at 19,999, which moves the deadline to 39,999.
    // At 39,998 the download still runs; one more millisecond fails it.
    vi.advanceTimersByTime(DOWNLOAD_STALL_MS - 1);
    updater.emit({ max: 100, current: 10 });
    vi.advanceTimersByTime(DOWNLOAD_STALL_MS - 1);
    expect(model.phase).toBe('downloading');
    vi.advanceTimersByTime(1);
    expect(model.phase).toBe('failed');
  });

  it('ignores what a failed download still reports, and starts over from 0 on retry', () => {
    const { updater, model } = setup();
    model.start();
    updater.emit({ max: 100, current: 60 });
    updater.emit({ error: 'network' });
    // The failure has already removed the listener, so this full report changes nothing and
    // progress keeps the 0.6 it had reached.
    updater.emit({ max: 100, current: 100 });
    expect([model.phase, model.progress]).toEqual(['failed', 0.6]);
    model.retry();
    expect([model.phase, model.progress]).toEqual(['downloading', 0]);
    expect(updater.orders).toHaveLength(2);
    updater.emit({ max: 100, current: 100 });
    expect(model.phase).toBe('done');
  });

  it('stops listening and timing when disposed', () => {
    const { updater, model, notified } = setup();
    model.start();
    model.dispose();
    // Starting notifies once by itself, so the count is cleared to leave only calls made after the
    // disposal.
    notified.mockClear();
    updater.emit({ max: 100, current: 50 });
    // Twice the limit would surely fire a stall timer that was still armed.
    vi.advanceTimersByTime(DOWNLOAD_STALL_MS * 2);
    expect(notified).not.toHaveBeenCalled();
    expect(model.progress).toBe(0);
  });
});
