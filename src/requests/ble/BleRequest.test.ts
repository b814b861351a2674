import { beforeEach, describe, expect, it, vi } from 'vitest';
import { md5 } from 'js-md5';
import type { RequestOptions } from '../../network/http';
import { BASE, setUpNetwork, failure, NOW, signOf } from '../../network/test-support';
import { webHost } from '../../platform/channel/web-host';
import { encodeJson } from '../../utils/dart-text';
import { errorText } from '../../utils/exceptions';
import { ZQUrlConstants } from '../url-constants';
import { BleDataEntity, BleDeviceEntity, DateRecordEntity, DayTimesRecordEntity } from './BleEntities';
import { BleRequest } from './BleRequest';

const NAMED = vi.hoisted(() => 'https://named.test');
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: NAMED } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

const reading = (init: Partial<BleDataEntity> = {}) =>
  BleDataEntity.create({ transferTime: '1700000000', dataContent: '120,98,300', isRealtime: 0, ...init });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});


describe('what the device requests send', () => {
  type Sent = Pick<RequestOptions, 'method' | 'baseUrl' | 'path' | 'query'> & { body: string | null; sign: string };
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'registering a device POSTs the map to the named base',
      () => BleRequest.saveDevice({ deviceName: 'DUZU-3A7F', bluetoothId: 'C4:7F:51:0A:3B:21', deviceType: '脊柱侧弯矫形器' }),
      {
        method: 'POST',
        baseUrl: NAMED,
        path: '/doctor/bluetooth/devices/save',
        query: null,
        body: '{"deviceName":"DUZU-3A7F","bluetoothId":"C4:7F:51:0A:3B:21","deviceType":"脊柱侧弯矫形器","channel":"web"}',
        sign: signOf({ deviceName: 'DUZU-3A7F', bluetoothId: 'C4:7F:51:0A:3B:21', deviceType: '脊柱侧弯矫形器' }),
      },
    ],
    [
      'an upload of two readings sends their JSON beside the common parameters, signed by type name',
      () => BleRequest.saveLogs('d-1', [reading(), reading({ transferTime: '1700000001', isRealtime: 1 })]),
      {
        method: 'POST',
        baseUrl: NAMED,
        path: '/doctor/bluetooth/save/d-1',
        query: null,
        body:
          '{"data":[{"id":null,"transferTime":"1700000000","dataContent":"120,98,300","isRealtime":0},' +
          '{"id":null,"transferTime":"1700000001","dataContent":"120,98,300","isRealtime":1}],"channel":"web"}',
        sign: md5(`data=[Instance of 'BleDataEntity', Instance of 'BleDataEntity']&timestamp=${NOW}&key=`).toUpperCase(),
      },
    ],
    [
      'the device list is a GET without parameters',
      () => BleRequest.geDeviceList(),
      { method: 'GET', baseUrl: BASE, path: '/doctor/bluetooth/devices', query: null, body: null, sign: signOf(null) },
    ],
    [
      'the days ask the path ending in /daily-duration',
      () => BleRequest.getDeviceDailyData('d-1'),
      { method: 'GET', baseUrl: BASE, path: '/doctor/bluetooth/devices/d-1/daily-duration', query: null, body: null, sign: signOf(null) },
    ],
    [
      'the periods of a day ask /frequency with the date',
      () => BleRequest.getDeviceDailyDetailData('d-1', '2024-12-31'),
      {
        method: 'GET',
        baseUrl: BASE,
        path: '/doctor/bluetooth/devices/d-1/frequency',
        query: { date: '2024-12-31' },
        body: '{"date":"2024-12-31","channel":"web"}',
        sign: signOf({ date: '2024-12-31' }),
      },
    ],
    [
      'the samples of a period ask /logs with its bounds',
      () => BleRequest.getDeviceDailyDetailLogs('d-1', '1700000000', '1700003600'),
      {
        method: 'GET',
        baseUrl: BASE,
        path: '/doctor/bluetooth/devices/d-1/logs',
        query: { startTime: '1700000000', endTime: '1700003600' },
        body: '{"startTime":"1700000000","endTime":"1700003600","channel":"web"}',
        sign: signOf({ startTime: '1700000000', endTime: '1700003600' }),
      },
    ],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork(() => ({ data: { code: 200, msg: 'ok' } }));
    webHost.setAnswer('network', 'get_common_params', { value: { channel: 'web' } });
    await send();
    const { body, sign, ...request } = expected;
    expect(sent[0]).toMatchObject(request);
    expect(sent[0].data === null ? null : encodeJson(sent[0].data)).toBe(body);
    expect(sent[0].headers.sign).toBe(sign);
  });

  it.each<[string, string, (id: string) => string, string]>([
    ['an ordinary id stays as it is', 'DEV_2024-01.a~b', ZQUrlConstants.BLE_DEVICE_DAILY_DATA, '/doctor/bluetooth/devices/DEV_2024-01.a~b/frequency'],
    ['a slash cannot reach another path', '../../admin', ZQUrlConstants.BLE_DEVICE_DAILY_DETAIL_LOGS, '/doctor/bluetooth/devices/..%2F..%2Fadmin/logs'],
    ['a query cannot be smuggled in', 'd?all=1#x', ZQUrlConstants.BLE_DEVICE_DAILY_DETAIL_DATA, '/doctor/bluetooth/devices/d%3Fall%3D1%23x/daily-duration'],
  ])('path ids are encoded: %s', (_name, id, build, path) => {
    expect(build(id)).toBe(path);
  });

  it('the upload path encodes its id too', async () => {
    const sent = setUpNetwork();
    await BleRequest.saveLogs('a/b', []);
    expect(sent[0].path).toBe('/doctor/bluetooth/save/a%2Fb');
  });
});

describe('what the device replies become', () => {
  it.each<[string, () => Promise<{ data: unknown }>, unknown, (data: unknown) => void]>([
    [
      'the device list',
      () => BleRequest.geDeviceList(),
      [{ id: 'd-1', deviceName: '跌倒监测雷达7d3e9a', bluetoothId: 'FR-7d3e9a', deviceType: '跌倒监测雷达' }],
      (d) => {
        expect(BleDeviceEntity.is((d as unknown[])[0])).toBe(true);
        expect(d).toMatchObject([{ id: 'd-1', deviceType: '跌倒监测雷达' }]);
      },
    ],
    [
      'a registered device',
      () => BleRequest.saveDevice({}),
      { id: 'd-9', bluetoothId: 'C4:7F', deviceType: '' },
      (d) => expect(d).toMatchObject({ id: 'd-9', bluetoothId: 'C4:7F', deviceType: '' }),
    ],
    [
      'days, a text hour staying unset',
      () => BleRequest.getDeviceDailyData('d-1'),
      [{ id: '1', connectDate: '12-31', connectHour: 6.5 }, { id: '2', connectDate: '01-01', connectHour: '6' }],
      (d) => {
        expect(DateRecordEntity.is((d as unknown[])[0])).toBe(true);
        expect(d).toMatchObject([{ connectDate: '12-31', connectHour: 6.5 }, { connectDate: '01-01', connectHour: null }]);
      },
    ],
    [
      'periods',
      () => BleRequest.getDeviceDailyDetailData('d-1', '2024-12-31'),
      [{ id: 'p', connectMinute: 95, connectStart: '1735603200', connectEnd: '1735608900', isRealtime: 0 }],
      (d) => {
        expect(DayTimesRecordEntity.is((d as unknown[])[0])).toBe(true);
        expect(d).toMatchObject([{ connectMinute: 95, connectStart: '1735603200' }]);
      },
    ],
    [
      'samples',
      () => BleRequest.getDeviceDailyDetailLogs('d-1', '1', '2'),
      [{ id: 's', transferTime: 1735603200, dataContent: '1,2,3', isRealtime: 1 }],
      (d) => expect(d).toMatchObject([{ transferTime: '1735603200', dataContent: '1,2,3', isRealtime: 1 }]),
    ],
    ['an upload answer as decoded', () => BleRequest.saveLogs('d-1', []), { saved: 2 }, (d) => expect(d).toEqual({ saved: 2 })],
    ['no data completes without data', () => BleRequest.geDeviceList(), null, (d) => expect(d).toBeNull()],
  ])('%s', async (_name, send, data, check) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    check((await send()).data);
  });

  const NOT_D = 'FormatException: Failed to convert JSON to type D';
  const NOT_MAPS = "TypeError: type 'List<dynamic>' is not a subtype of type 'List<Map<String, dynamic>>'";
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['a list result whose data is an object', () => BleRequest.geDeviceList(), { id: 'd-1' }, NOT_D],
    ['a list item that is not an object', () => BleRequest.getDeviceDailyData('d-1'), [{ id: '1' }, 7], NOT_MAPS],
    ['an upload whose data is a text', () => BleRequest.saveLogs('d-1', []), 'saved', NOT_D],
    ['an upload whose data is a list', () => BleRequest.saveLogs('d-1', []), [{ saved: 1 }], NOT_D],
    ['a registration whose data is a list', () => BleRequest.saveDevice({}), [{ id: 'd-9' }], NOT_D],
  ])('the strict calls fail on %s', async (_name, send, data, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    expect(errorText(await failure(send()))).toBe(text);
  });

  it('a business error fails the call with the message', async () => {
    setUpNetwork(() => ({ data: { code: 403, msg: '无权操作' } }));
    expect(errorText(await failure(BleRequest.getDeviceDailyData('d-2')))).toBe('无权操作');
  });
});
