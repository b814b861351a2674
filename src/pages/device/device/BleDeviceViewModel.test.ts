import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQNetError } from '../../../network/ZQNetError';
import { BleDeviceEntity, DateRecordEntity } from '../../../requests/ble/BleEntities';
import { BleDeviceViewModel, NO_CODE_TEXT } from './BleDeviceViewModel';

const ble = vi.hoisted(() => ({ geDeviceList: vi.fn(), saveDevice: vi.fn(), getDeviceDailyData: vi.fn(), getDeviceDailyDetailData: vi.fn() }));
const toast = vi.hoisted(() => ({ show: vi.fn(), showToast: vi.fn(), dismiss: vi.fn(async () => {}) }));
vi.mock('../../../requests/ble/BleRequest', () => ({ BleRequest: ble }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: toast }));

const reply = (data: unknown, msg: string | null = null) => ({ code: 200, msg, data });

beforeEach(() => {
  for (const fn of Object.values(ble)) fn.mockReset();
  toast.showToast.mockReset();
  ble.geDeviceList.mockResolvedValue(reply([BleDeviceEntity.create({ id: '1' })]));
});

describe('registering a radar', () => {
  it.each([[undefined], [''], [null]])('a scan that gave %j sends nothing', (code) => {
    new BleDeviceViewModel().addScannedRadar('fall', code);
    expect(toast.showToast).toHaveBeenCalledWith(NO_CODE_TEXT);
    expect(ble.saveDevice).not.toHaveBeenCalled();
  });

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

  it('a failed list keeps the list and shows the failure', async () => {
    const model = new BleDeviceViewModel();
    await model.getDeviceList();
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
    const model = new BleDeviceViewModel(() => new Date(2025, 0, 1, 9));
    model.deviceId = 'd1';
    await model.getDeviceDailyDataList();
    expect(model.selectedDay?.connectDate).toBe('12-31');
    await vi.waitFor(() => expect(ble.getDeviceDailyDetailData).toHaveBeenCalledWith('d1', '2024-12-31'));
    model.selectDay(null);
    expect(model.selectedDay?.connectDate).toBe('12-30');
  });
});
