/*
 * Drives the simulated updater with fake timers and compares the events its listeners receive. The
 * first group covers the download modes, replacing an order, leaving listeners and the https rule
 * for addresses. The second covers the package checksum, where real and fake timers have to
 * alternate within one test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHECKSUM_MISMATCH, WEB_DOWNLOAD_MS, WebUpdater, isHttpsAddress, sha256Hex, webPackageBytes, type UpdaterEvent, type WebUpdaterMode } from './updater';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Sets the mode and adds the listener before ordering, so no event is missed. The promise of
 * update is left unawaited, as the tests move the clock themselves.
 */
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
    // One millisecond short of the end the download must still be incomplete; the next millisecond
    // completes it, which pins the duration exactly.
    vi.advanceTimersByTime(WEB_DOWNLOAD_MS - 1);
    expect(last(events).current).toBeLessThan(last(events).max!);
    vi.advanceTimersByTime(1);
    expect(last(events).current).toBe(last(events).max);
    const currents = events.map((e) => e.current!);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // Equal neighbours would pass too.
    expect(currents).toEqual([...currents].sort((a, b) => a - b));
    expect(updater.orders).toEqual([{ apkUrl: 'https://d/app.apk' }]);
  });

  // Each check looks at the complete list of events, so an extra one fails it: 'stall' must give a
  // single event, at 0.3 of the package.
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
    // Counted after the second order; in 'manual' mode nothing more may come, so any later event
    // would belong to the replaced download.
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

  it.each<[string, unknown, boolean]>([
    ['https', 'https://d.example/app.apk', true],
    ['https in capitals', 'HTTPS://d.example/app.apk', true],
    ['http', 'http://d.example/app.apk', false],
    ['a file', 'file:///sdcard/app.apk', false],
    ['a script', 'javascript:alert(1)', false],
    ['a path without a scheme', 'd.example/app.apk', false],
    ['the empty text', '', false],
    ['no text', undefined, false],
  ])('takes %s as a package address: %s', (_name, address, accepted) => {
    expect(isHttpsAddress(address)).toBe(accepted);
  });

  it('refuses an order whose address is not https, without a single event', async () => {
    const updater = new WebUpdater();
    const events: UpdaterEvent[] = [];
    updater.addListener((e) => events.push(e));
    await expect(updater.update({ apkUrl: 'http://d/app.apk' })).rejects.toThrow('https');
    vi.advanceTimersByTime(WEB_DOWNLOAD_MS * 2);
    expect(events).toEqual([]);
  });
});

describe('the package checksum on the web', () => {
  // Runs after the file's outer beforeEach and undoes its fake timers.
  beforeEach(() => vi.useRealTimers());

  // sha256sum of 20 480 zero bytes.
  const digest = 'cc61635da46b2c9974335ea37e0b5fd660a5c8a42a89b271fa7ec2ac4b8b26f6';

  it('is the SHA-256 of the simulated package', async () => {
    expect(await sha256Hex(webPackageBytes())).toBe(digest);
  });

  async function download(sum: string): Promise<UpdaterEvent> {
    // Fakes only the timeouts and leaves the other clock functions real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const updater = new WebUpdater();
    const events: UpdaterEvent[] = [];
    updater.addListener((e) => events.push(e));
    await updater.update({ apkUrl: 'https://d/app.apk', apkSHA256: sum });
    await vi.advanceTimersByTimeAsync(WEB_DOWNLOAD_MS);
    vi.useRealTimers();
    // The last event can arrive after the timers have fired, so this waits for all ten: nine of
    // progress, then the outcome at index 9, either completion or the checksum error.
    await vi.waitFor(() => expect(events).toHaveLength(10));
    return events[9];
  }

  it.each<[string, () => string, UpdaterEvent]>([
    ['a matching checksum completes the download', () => digest, { max: 20_480, current: 20_480 }],
    ['a matching checksum in capitals completes it too', () => digest.toUpperCase(), { max: 20_480, current: 20_480 }],
    ['another checksum fails it at the end', () => 'f'.repeat(64), { error: CHECKSUM_MISMATCH }],
  ])('%s', async (_name, sum, last) => {
    expect(await download(sum())).toEqual(last);
  });
});
