import { beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import { setUpNetwork, failure, NOW } from '../../network/test-support';
import { encodeJson } from '../../utils/dart-text';
import { errorText } from '../../utils/exceptions';
import { RadarDeviceRequest } from './RadarDeviceRequest';
import { RadarDevice, RadarStatisticData, TimeSeries } from './RadarEntities';

const NAMED = vi.hoisted(() => 'https://named.test');
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: NAMED } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

const RADAR = '5f0c8e2a-1b3d-4c6e-9a7f-4b2f1c9e7a10';
const END_US = NOW * 1000;
const START_US = END_US - 300_000_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});


describe('what the radar requests send', () => {
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    [
      'the current parameters',
      () => RadarDeviceRequest.getRadarRealtimeData(RADAR),
      '/doctor/device/current/detail',
      `{"device_id":"${RADAR}"}`,
      `device_id=${RADAR}&timestamp=${NOW}&key=`,
    ],
    [
      'a statistic, its fixed range kind and function whatever the window',
      () => RadarDeviceRequest.getRadarHistoryData(RADAR, START_US, END_US, 'HeartRate', '5m'),
      '/doctor/device/statistic',
      `{"device_id":"${RADAR}","key":"HeartRate","start_time":${START_US},"end_time":${END_US},"aggregate_window":"5m","time_range":"custom","aggregate_function":"avg"}`,
      `aggregate_function=avg&aggregate_window=5m&device_id=${RADAR}&end_time=${END_US}&key=HeartRate&start_time=${START_US}&time_range=custom&timestamp=${NOW}&key=`,
    ],
  ])('%s: POST to the named base, microseconds as decimal text in the signature', async (_name, send, path, body, signed) => {
    const sent = setUpNetwork();
    await send();
    expect(sent[0]).toMatchObject({ method: 'POST', baseUrl: NAMED, path, query: null });
    expect(encodeJson(sent[0].data)).toBe(body);
    expect(sent[0].headers.sign).toBe(md5(signed).toUpperCase());
  });
});

describe('what the radar replies become', () => {
  it.each<[string, unknown, Partial<RadarDevice>]>([
    ['a real value is cut to an integer', { key: 'BodyTemp', dbl_v: 36.8 }, { dblV: 36 }],
    ['a value sent as text is read as an integer', { key: 'HeartRate', dbl_v: '72' }, { dblV: 72 }],
    [
      'every key of a parameter',
      { dbl_v: 16, key: 'BreatheRate', str_v: '16', name: '呼吸频率', unit: '次/分', value: 16, ts: 1_699_999_990_000_000 },
      { dblV: 16, key: 'BreatheRate', strV: '16', name: '呼吸频率', unit: '次/分', value: 16, ts: 1_699_999_990_000_000 },
    ],
    ['a time sent as text stays unset', { key: 'HeartRate', ts: '1699999990000000' }, { ts: null }],
  ])('%s', async (_name, item, expected) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data: [item] } }));
    const [parameter] = (await RadarDeviceRequest.getRadarRealtimeData(RADAR)).data!;
    expect(RadarDevice.is(parameter)).toBe(true);
    expect(parameter).toMatchObject(expected);
  });

  it('a statistic reads its points and range', async () => {
    const data = { duration: 300_000_000, time_series: [{ x: START_US, y: 71 }, { x: END_US, y: 73.5 }], x_time_range: { start: START_US, end: END_US } };
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    const stat = (await RadarDeviceRequest.getRadarHistoryData(RADAR, START_US, END_US, 'HeartRate', 'custom')).data!;
    expect(RadarStatisticData.is(stat)).toBe(true);
    expect(TimeSeries.is(stat.timeSeries![0])).toBe(true);
    expect(stat).toMatchObject({ duration: 300_000_000, timeSeries: [{ x: START_US, y: 71 }, { x: END_US, y: 73.5 }], xTimeRange: { start: START_US, end: END_US } });
  });

  const NOT_D = 'FormatException: Failed to convert JSON to type D';
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['parameters whose data is an object', () => RadarDeviceRequest.getRadarRealtimeData(RADAR), { key: 'HeartRate' }, NOT_D],
    [
      'a parameter that is not an object',
      () => RadarDeviceRequest.getRadarRealtimeData(RADAR),
      ['HeartRate'],
      "TypeError: type 'List<dynamic>' is not a subtype of type 'List<Map<String, dynamic>>'",
    ],
    ['a statistic whose points are not a list', () => RadarDeviceRequest.getRadarHistoryData(RADAR, 1, 2, 'k', '5m'), { time_series: {} }, NOT_D],
    ['a statistic point that is not an object', () => RadarDeviceRequest.getRadarHistoryData(RADAR, 1, 2, 'k', '5m'), { time_series: [3] }, NOT_D],
    ['a statistic that is a list', () => RadarDeviceRequest.getRadarHistoryData(RADAR, 1, 2, 'k', '5m'), [{ time_series: [] }], NOT_D],
  ])('the strict calls fail on %s', async (_name, send, data, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    expect(errorText(await failure(send()))).toBe(text);
  });

  it('a reply without data completes without data', async () => {
    setUpNetwork(() => ({ data: { code: 200, msg: '暂无数据' } }));
    const reply = await RadarDeviceRequest.getRadarHistoryData(RADAR, 1, 2, 'k', '5m');
    expect(reply.data).toBeNull();
    expect(reply.msg).toBe('暂无数据');
  });
});
