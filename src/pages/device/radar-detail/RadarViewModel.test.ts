/*
 * Checks the radar view model's polling, statistics and range switching without a network or real
 * waiting. The request and toast modules are replaced by mocks, and fake timers let a test step to
 * the very millisecond at which a fetch is due. The mocks are reset before each test, so replies
 * queued in one do not leak into the next. The last block holds a reply open by hand to make
 * answers arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQNetError } from '../../../network/ZQNetError';
import { RadarDevice, RadarStatisticData, TimeSeries } from '../../../requests/device/RadarEntities';
import { deferred } from '../test-doubles';
import { RadarViewModel } from './RadarViewModel';

/**
 * Vitest moves vi.mock calls above the imports, so the doubles their factories return have to be
 * created with vi.hoisted; an ordinary const would not be initialized yet.
 */
const radar = vi.hoisted(() => ({ getRadarRealtimeData: vi.fn(), getRadarHistoryData: vi.fn() }));
const toast = vi.hoisted(() => ({ showToast: vi.fn() }));
vi.mock('../../../requests/device/RadarDeviceRequest', () => ({ RadarDeviceRequest: radar }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));

const reply = (data: unknown) => ({ code: 200, msg: null, data });
/**
 * The async variant also lets promise callbacks run, so tick(0) is enough to settle replies that
 * are already resolved.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  vi.useFakeTimers();
  // Live fetches succeed with one card unless a test queues something else. The history mock gets
  // no default, so each statistics test supplies its own reply.
  radar.getRadarRealtimeData.mockReset().mockResolvedValue(reply([RadarDevice.create({ key: 'HeartRate', dblV: 72 })]));
  radar.getRadarHistoryData.mockReset();
  toast.showToast.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('live parameters', () => {
  it('fetches again 3 s after each fetch ends, also after a failure, and never after closing', async () => {
    const model = new RadarViewModel();
    await model.getRealData();
    // One millisecond short of the interval, so only the first fetch may have happened.
    await tick(2999);
    expect(radar.getRadarRealtimeData).toHaveBeenCalledTimes(1);
    // Queued before the last millisecond passes, so it is the second, timed fetch that fails;
    // later ones fall back to the default reply.
    radar.getRadarRealtimeData.mockRejectedValueOnce(new ZQNetError(500, '服务器错误'));
    await tick(1);
    expect(radar.getRadarRealtimeData).toHaveBeenCalledTimes(2);
    expect(toast.showToast).toHaveBeenCalledWith('接口异常');
    // The failed fetch leaves the cards of the previous one in place.
    expect(model.parameters.map((p) => p.key)).toEqual(['HeartRate']);
    await tick(3000);
    expect(radar.getRadarRealtimeData).toHaveBeenCalledTimes(3);

    let finish!: (v: unknown) => void;
    // Holds the fourth fetch open so that the model is disposed of while it is in flight. Its late
    // reply must not start a timer, so the count is still 4 ten seconds later.
    radar.getRadarRealtimeData.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    await tick(3000);
    model.dispose();
    finish(reply([]));
    await tick(10_000);
    expect(radar.getRadarRealtimeData).toHaveBeenCalledTimes(4);
  });

  it('a pull during a timed fetch leaves one timer pending', async () => {
    const model = new RadarViewModel();
    // Both fetches start the timer when they end, and the second start cancels the first. Two
    // calls and one timed fetch make 3; a leftover timer would make it 4.
    await Promise.all([model.getRealData(), model.getRealData()]);
    await tick(3000);
    expect(radar.getRadarRealtimeData).toHaveBeenCalledTimes(3);
    model.dispose();
  });

  it('a reply without data keeps the cards and says so', async () => {
    const model = new RadarViewModel();
    await model.getRealData();
    radar.getRadarRealtimeData.mockResolvedValueOnce(reply(null));
    await tick(3000);
    expect(toast.showToast).toHaveBeenCalledWith('数据为空');
    expect(model.parameters).toHaveLength(1);
    model.dispose();
  });
});

describe('statistics', () => {
  it('spans exactly the chosen range even while the clock moves between readings', async () => {
    let t = 1_700_000_000_000;
    // Each reading of this clock is 1 ms later than the one before, so reading it once per end
    // would give a span of 300,001 ms instead of 300,000.
    const model = new RadarViewModel(() => t++);
    radar.getRadarHistoryData.mockResolvedValueOnce(reply(RadarStatisticData.create({ timeSeries: [] })));
    await model.getHistoryData('r-1');
    const [, start, end] = radar.getRadarHistoryData.mock.calls[0] as [string, number, number];
    expect(end - start).toBe(300_000 * 1000);
  });

  it('asks for the chosen range in microseconds, then a range without points clears the figures', async () => {
    // Stops the clock at a known instant so that both bounds can be checked as exact numbers.
    vi.setSystemTime(1_700_000_000_000);
    const model = new RadarViewModel();
    model.dataKey = 'HeartRate';
    radar.getRadarHistoryData.mockResolvedValueOnce(reply(RadarStatisticData.create({ timeSeries: [1, 2].map((y, i) => TimeSeries.create({ x: i, y })) })));
    await model.getHistoryData('r-1');
    expect(radar.getRadarHistoryData).toHaveBeenCalledWith('r-1', (1_700_000_000_000 - 300_000) * 1000, 1_700_000_000_000 * 1000, 'HeartRate', 'custom');
    expect(model.figures).toEqual({ minimum: 1, maximum: 2, sum: 3, average: 1.5, count: 2 });

    radar.getRadarHistoryData.mockResolvedValueOnce(reply(RadarStatisticData.create({ timeSeries: [] })));
    // choose takes the device id from the model, whereas the first query got it as an argument.
    model.deviceId = 'r-1';
    model.choose(11);
    // choose does not return the query's promise, so the reply is let through by the timers.
    await tick(0);
    expect(radar.getRadarHistoryData.mock.calls[1][4]).toBe('1mo');
    expect(model.figures).toEqual({ minimum: null, maximum: null, sum: null, average: null, count: 0 });
    expect(toast.showToast).toHaveBeenCalledWith('暂无数据，可以点击右上方切换时间查询试试');
    model.dispose();
  });
});

describe('switching ranges before the last one has answered', () => {
  const series = (...ys: number[]) => reply(RadarStatisticData.create({ timeSeries: ys.map((y, i) => TimeSeries.create({ x: i, y })) }));

  it.each([
    ['answers', (slow: ReturnType<typeof deferred<unknown>>) => slow.resolve(series(1, 2, 3))],
    ['fails', (slow: ReturnType<typeof deferred<unknown>>) => slow.reject(new ZQNetError(500, '服务器错误'))],
  ])('when the earlier range then %s, the newest range keeps its points and figures', async (_how, finish) => {
    const slow = deferred<unknown>();
    // Only the one-day range, id 6, queries with window 5m and so waits for the held reply; the
    // one-year range, id 11, gets 40 and 60 straight away.
    radar.getRadarHistoryData.mockImplementation(async (_id, _start, _end, _key, window: string) => (window === '5m' ? slow.promise : series(40, 60)));
    const model = new RadarViewModel();
    model.deviceId = 'r-1';
    model.choose(6);
    model.choose(11);
    await tick(0);
    expect(model.selected.label).toBe('1年');
    expect(model.points.map((p) => p.y)).toEqual([40, 60]);
    // The older query settles after the newer one is on display. Neither its points 1, 2, 3 nor
    // its error may change the state.
    finish(slow);
    await tick(0);
    expect(model.points.map((p) => p.y)).toEqual([40, 60]);
    expect(model.figures).toEqual({ minimum: 40, maximum: 60, sum: 100, average: 50, count: 2 });
    model.dispose();
  });
});
