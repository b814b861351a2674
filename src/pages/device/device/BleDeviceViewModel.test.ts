/*
 * Tests the view model behind radar registration, the device list and the wearing-day periods,
 * with the requests and toasts replaced by mocks. Each test sets the replies, drives the model and
 * then looks at its state, the toasts shown and the requests sent. Much of it concerns timing:
 * replies held back with deferred() arrive after the page has gone or after another day was
 * chosen, and must not disturb what is shown. Dates depend on the clock passed to the constructor,
 * so the tests that need a year fix it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQNetError } from '../../../network/ZQNetError';
import { BleDeviceEntity, DateRecordEntity, DayTimesRecordEntity } from '../../../requests/ble/BleEntities';
import { deferred } from '../test-doubles';
import { BleDeviceViewModel, NO_CODE_TEXT } from './BleDeviceViewModel';

/**
 * Hoisted because vi.mock factories are moved above the imports and could not otherwise reach
 * these objects.
 */
const ble = vi.hoisted(() => ({ geDeviceList: vi.fn(), saveDevice: vi.fn(), getDeviceDailyData: vi.fn(), getDeviceDailyDetailData: vi.fn() }));
const toast = vi.hoisted(() => ({ show: vi.fn(), showToast: vi.fn(), dismiss: vi.fn(async () => {}) }));
vi.mock('../../../requests/ble/BleRequest', () => ({ BleRequest: ble }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));

const reply = (data: unknown, msg: string | null = null) => ({ code: 200, msg, data });

beforeEach(() => {
  for (const fn of Object.values(ble)) fn.mockReset();
  toast.showToast.mockReset();
  toast.show.mockReset();
  // A list of one device is the default reply; tests that need a failure override it.
  ble.geDeviceList.mockResolvedValue(reply([BleDeviceEntity.create({ id: '1' })]));
});

describe('registering a radar', () => {
  it.each([[undefined], [''], [null]])('a scan that gave %j sends nothing', (code) => {
    new BleDeviceViewModel().addScannedRadar('fall', code);
    expect(toast.showToast).toHaveBeenCalledWith(NO_CODE_TEXT);
    expect(ble.saveDevice).not.toHaveBeenCalled();
  });

  // Data in the reply means success, which reloads the list once. Without data the service's own
  // message is shown, or a general failure text when there is none.
  it.each([
    [reply({ id: '9' }), '保存成功', 1],
    [reply(null, '设备已存在'), '设备已存在', 0],
    [reply(null), '添加失败', 0],
  ])('a reply %j shows %s and reloads the list %d times', async (response, text, reloads) => {
    ble.saveDevice.mockResolvedValue(response);
    const model = new BleDeviceViewModel();
    await model.addRadarDevice({ deviceName: 'n', bluetoothId: 'b', deviceType: '跌倒监测雷达' });
    expect(toast.showToast).toHaveBeenCalledWith(text);
    expect(ble.geDeviceList).toHaveBeenCalledTimes(reloads);
  });

  it('a registration answered after the page has gone shows nothing and reloads nothing', async () => {
    const answer = deferred<unknown>();
    ble.saveDevice.mockReturnValue(answer.promise);
    const model = new BleDeviceViewModel();
    void model.addRadarDevice({ deviceName: 'n', bluetoothId: 'b', deviceType: '跌倒监测雷达' });
    // The progress toast is handed the model's lifetime, the same model that is disposed before
    // the answer comes.
    expect(toast.show).toHaveBeenCalledWith('添加中', model.lifetime);
    model.dispose();
    answer.resolve(reply({ id: '9' }));
    // A zero timeout lets the promise callbacks already queued run first; without it the checks
    // below would pass before the answer had been handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(ble.geDeviceList).not.toHaveBeenCalled();
  });

  it('a failed list keeps the list and shows the failure', async () => {
    const model = new BleDeviceViewModel();
    await model.getDeviceList();
    // The first load filled the list with one device; this failure must leave it there.
    ble.geDeviceList.mockRejectedValue(new ZQNetError(1003, '登录已过期'));
    await model.getDeviceList();
    expect(model.deviceList).toHaveLength(1);
    expect(toast.showToast).toHaveBeenCalledWith('登录已过期');
  });
});

describe('wearing days', () => {
  it('selects the last day and asks for its periods with a year, choosing the first day on a tap beside the bars', async () => {
    ble.getDeviceDailyData.mockResolvedValue(reply(['12-30', '12-31'].map((d) => DateRecordEntity.create({ connectDate: d, connectHour: 1 }))));
    ble.getDeviceDailyDetailData.mockResolvedValue(reply([]));
    // The days carry no year. Seen from 1 January 2025, 12-31 has to be asked for as 2024-12-31,
    // not as a day still to come.
    const model = new BleDeviceViewModel(() => new Date(2025, 0, 1, 9));
    model.deviceId = 'd1';
    await model.getDeviceDailyDataList();
    expect(model.selectedDay?.connectDate).toBe('12-31');
    // Polled, so the test does not depend on the periods being requested before the list call
    // resolves.
    await vi.waitFor(() => expect(ble.getDeviceDailyDetailData).toHaveBeenCalledWith('d1', '2024-12-31'));
    model.selectDay(null);
    expect(model.selectedDay?.connectDate).toBe('12-30');
  });
});

describe('choosing another day before the last one has answered', () => {
  const day = (connectDate: string) => DateRecordEntity.create({ connectDate, connectHour: 2 });
  // The id is the date the request asked for, so the periods tell which day's answer they came
  // from.
  const period = (date: string) => DayTimesRecordEntity.create({ id: date, connectMinute: 40, connectStart: `${date}-start`, connectEnd: `${date}-end` });

  it.each([
    ['answers', (slow: ReturnType<typeof deferred<unknown>>, date: string) => slow.resolve(reply([period(date)]))],
    ['fails', (slow: ReturnType<typeof deferred<unknown>>) => slow.reject(new ZQNetError(500, '服务器开小差了'))],
  ])('when the earlier day then %s, the newest day keeps its own periods, and a row opens that day', async (_how, finish) => {
    ble.getDeviceDailyData.mockResolvedValue(reply([day('03-07'), day('03-08'), day('03-09')]));
    const slow = deferred<unknown>();
    // The request for 03-08 hangs until the test finishes it; other days answer at once.
    ble.getDeviceDailyDetailData.mockImplementation(async (_id: string, date: string) => (date === '2025-03-08' ? slow.promise : reply([period(date)])));
    const model = new BleDeviceViewModel(() => new Date(2025, 2, 10, 9));
    model.deviceId = 'd1';
    await model.getDeviceDailyDataList();
    await vi.waitFor(() => expect(model.periods.map((p) => p.id)).toEqual(['2025-03-09']));

    // Index 1 is the slow day 03-08 and index 2 is 03-09, chosen while the first is still waiting.
    model.selectDay(1);
    model.selectDay(2);
    // One request came from the automatic choice of the last day and two from the taps, so
    // choosing 03-09 again asks anew.
    await vi.waitFor(() => expect(ble.getDeviceDailyDetailData).toHaveBeenCalledTimes(3));
    finish(slow, '2025-03-08');
    await new Promise((r) => setTimeout(r, 0));
    expect(model.selectedDay?.connectDate).toBe('03-09');
    expect(model.periods.map((p) => p.id)).toEqual(['2025-03-09']);
    expect(model.periodArguments(model.periods[0])).toEqual({ date: '03-09', deviceId: 'd1', connectStart: '2025-03-09-start', connectEnd: '2025-03-09-end' });
    // In the failing case this also shows that an error for a day no longer chosen stays silent.
    expect(toast.showToast).not.toHaveBeenCalled();
    model.dispose();
  });

  it('while the chosen day loads, a row still opens the day its periods belong to', async () => {
    ble.getDeviceDailyData.mockResolvedValue(reply([day('03-08'), day('03-09')]));
    const slow = deferred<unknown>();
    ble.getDeviceDailyDetailData.mockImplementation(async (_id: string, date: string) => (date === '2025-03-08' ? slow.promise : reply([period(date)])));
    const model = new BleDeviceViewModel(() => new Date(2025, 2, 10, 9));
    model.deviceId = 'd1';
    await model.getDeviceDailyDataList();
    await vi.waitFor(() => expect(model.periods).toHaveLength(1));
    model.selectDay(0);
    // The selection changes at once while the rows on screen are still those of 03-09. A row
    // therefore has to take its date from the loaded periods, not from the selected day, or it
    // would pair 03-08 with times from 03-09.
    expect(model.selectedDay?.connectDate).toBe('03-08');
    expect(model.periodArguments(model.periods[0]).date).toBe('03-09');
    model.dispose();
  });
});
