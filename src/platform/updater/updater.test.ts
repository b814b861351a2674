import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WEB_DOWNLOAD_MS, WebUpdater, type UpdaterEvent, type WebUpdaterMode } from './updater';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function run(mode: WebUpdaterMode) {
  const updater = new WebUpdater();
  updater.mode = mode;
  const events: UpdaterEvent[] = [];
  updater.addListener((e) => events.push(e));
  void updater.update({ apkUrl: 'https://d/app.apk' });
  return { updater, events };
}

const last = (events: UpdaterEvent[]) => events[events.length - 1];

describe('WebUpdater', () => {
  it('in "auto" reaches the whole package in about 2 s, in rising steps', () => {
    const { updater, events } = run('auto');
    vi.advanceTimersByTime(WEB_DOWNLOAD_MS - 1);
    expect(last(events).current).toBeLessThan(last(events).max!);
    vi.advanceTimersByTime(1);
    expect(last(events).current).toBe(last(events).max);
    const currents = events.map((e) => e.current!);
    expect(currents).toEqual([...currents].sort((a, b) => a - b));
    expect(updater.orders).toEqual([{ apkUrl: 'https://d/app.apk' }]);
  });

  it.each<[WebUpdaterMode, (events: UpdaterEvent[]) => void]>([
    ['fail', (events) => expect(events).toEqual([{ error: expect.any(String) }])],
    ['stall', (events) => expect(events.map((e) => e.current! / e.max!)).toEqual([0.3])],
    ['manual', (events) => expect(events).toEqual([])],
  ])('in "%s" reports what the mode says and then nothing', (mode, check) => {
    const { events } = run(mode);
    vi.advanceTimersByTime(WEB_DOWNLOAD_MS * 5);
    check(events);
  });

  it('a new order replaces the download in progress', () => {
    const { updater, events } = run('auto');
    vi.advanceTimersByTime(WEB_DOWNLOAD_MS / 2);
    updater.mode = 'manual';
    void updater.update({ apkUrl: 'https://d/other.apk' });
    const count = events.length;
    vi.advanceTimersByTime(WEB_DOWNLOAD_MS * 2);
    expect(events).toHaveLength(count);
  });

  it('stops telling a listener that left', () => {
    const updater = new WebUpdater();
    const listener = vi.fn();
    const stop = updater.addListener(listener);
    stop();
    updater.emit({ max: 1, current: 1 });
    expect(listener).not.toHaveBeenCalled();
  });
});
