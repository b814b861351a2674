/*
 * Checks SmsCountdowns second by second on a fake clock: what the button reads, when a wait ends,
 * and whom it tells. Each test builds its own instance instead of using the app-wide one, so no
 * wait passes from one test to another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownKey, SmsCountdowns } from './SmsCountdowns';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const KEY = countdownKey('login', '13800000001');

describe('the wait between SMS codes', () => {
  // The button text runs one ahead of secondsLeft: after 30 ticks it reads 61 - 30 = 31 while 60 -
  // 30 = 30 are left. The 60th tick still waits with 0 left; the 61st removes the entry, and both
  // values fall back to idle.
  it.each<[number, boolean, string, number]>([
    [0, true, '获取验证码', 60],
    [999, true, '获取验证码', 60],
    [1000, true, '重新发送(60)', 59],
    [30_000, true, '重新发送(31)', 30],
    [60_000, true, '重新发送(1)', 0],
    [60_999, true, '重新发送(1)', 0],
    [61_000, false, '获取验证码', 60],
  ])('%i ms after a code was sent: waiting %s, the button reads %s, %i seconds left', (ms, counting, text, seconds) => {
    const countdowns = new SmsCountdowns();
    countdowns.start(KEY);
    vi.advanceTimersByTime(ms);
    // In the first second the key is already waiting though the button has its idle text, so the
    // text alone doesn't tell whether a code may be sent.
    expect([countdowns.isCounting(KEY), countdowns.buttonText(KEY), countdowns.secondsLeft(KEY)]).toEqual([counting, text, seconds]);
  });

  it('is kept per number and kind of code, and ends its timer when it is over', () => {
    const countdowns = new SmsCountdowns();
    countdowns.start(KEY);
    vi.advanceTimersByTime(10_000);
    countdowns.start(countdownKey('login', '13900000002'));
    expect(countdowns.isCounting(countdownKey('reset_password', '13800000001'))).toBe(false);
    expect(countdowns.buttonText(KEY)).toBe('重新发送(51)');
    // The first number reaches 10 + 51 = 61 ticks and is done; the second stands at 51 and needs
    // the 10 seconds below.
    vi.advanceTimersByTime(51_000);
    expect([countdowns.isCounting(KEY), countdowns.isCounting(countdownKey('login', '13900000002'))]).toEqual([false, true]);
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from the first second when the number is sent another code', () => {
    const countdowns = new SmsCountdowns();
    countdowns.start(KEY);
    vi.advanceTimersByTime(20_000);
    countdowns.start(KEY);
    expect(countdowns.buttonText(KEY)).toBe('获取验证码');
    vi.advanceTimersByTime(1000);
    expect(countdowns.buttonText(KEY)).toBe('重新发送(60)');
    // A count of 1 shows that the second start cleared the first interval; two intervals on one
    // key would tick it twice a second.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('tells its listeners the key of every start and tick, until they stop listening', () => {
    const countdowns = new SmsCountdowns();
    const heard: string[] = [];
    const stop = countdowns.subscribe((key) => heard.push(key));
    countdowns.start(KEY);
    vi.advanceTimersByTime(2000);
    stop();
    vi.advanceTimersByTime(2000);
    // One call from start and two from ticks; the two ticks after stop are not heard.
    expect(heard).toEqual([KEY, KEY, KEY]);
  });
});
