// The doctor's registered devices, the orthosis's reading uploads and its wearing history.
import { T } from '../../json/TypeDesc';
import { ZQNetworking } from '../../network/ZQNetworking';
import type { ZQParams } from '../../network/ZQRequest';
import type { ZQResponse } from '../../network/ZQResponse';
import type { JsonMap } from '../../json/TypeDesc';
import { ZQUrlConstants } from '../url-constants';
import { BleDataEntity, BleDeviceEntity, DateRecordEntity, DayTimesRecordEntity } from './BleEntities';

const DEVICE = T.entity(() => BleDeviceEntity);
const READINGS = T.list(T.entity(() => BleDataEntity));

export const BleRequest = {
  /** Body: "deviceName", "bluetoothId", "deviceType". */
  saveDevice(params: ZQParams): Promise<ZQResponse<BleDeviceEntity>> {
    return ZQNetworking.easyPost('/doctor/bluetooth/devices/save', params, { data: DEVICE });
  },
  /** The readings travel as entities: their JSON in the body, "Instance of 'BleDataEntity'" in the signature. */
  saveLogs(deviceId: string, readings: BleDataEntity[]): Promise<ZQResponse<JsonMap>> {
    return ZQNetworking.easyPost(`/doctor/bluetooth/save/${encodeURIComponent(deviceId)}`, { data: readings }, { data: T.map });
  },
  geDeviceList(): Promise<ZQResponse<BleDeviceEntity[]>> {
    return ZQNetworking.easyGet('/doctor/bluetooth/devices', null, { data: T.list(DEVICE) });
  },
  getDeviceDailyData(deviceId: string): Promise<ZQResponse<DateRecordEntity[]>> {
    return ZQNetworking.easyGet(ZQUrlConstants.BLE_DEVICE_DAILY_DETAIL_DATA(deviceId), null, {
      data: T.list(T.entity(() => DateRecordEntity)),
    });
  },
  /** date: "yyyy-MM-dd" of the chosen day (see wearingDayDate). */
  getDeviceDailyDetailData(deviceId: string, date: string): Promise<ZQResponse<DayTimesRecordEntity[]>> {
    return ZQNetworking.easyGet(ZQUrlConstants.BLE_DEVICE_DAILY_DATA(deviceId), { date }, {
      data: T.list(T.entity(() => DayTimesRecordEntity)),
    });
  },
  /** startTime, endTime: Unix seconds as text, the wearing period's bounds. */
  getDeviceDailyDetailLogs(deviceId: string, startTime: string, endTime: string): Promise<ZQResponse<BleDataEntity[]>> {
    return ZQNetworking.easyGet(ZQUrlConstants.BLE_DEVICE_DAILY_DETAIL_LOGS(deviceId), { startTime, endTime }, { data: READINGS });
  },
};
