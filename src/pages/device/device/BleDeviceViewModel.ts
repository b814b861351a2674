// The doctor's registered devices, their registration, and an orthosis's wearing history.
import { appConfig } from '../../../config/app-config';
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import type { BleDataEntity, BleDeviceEntity, DateRecordEntity, DayTimesRecordEntity } from '../../../requests/ble/BleEntities';
import { BleRequest } from '../../../requests/ble/BleRequest';
import { wearingDayDate } from '../../../requests/ble/wearing-day';
import { errorText } from '../../../utils/exceptions';
import { breathingRadarRegistration, fallRadarRegistration, type Registration } from './device-registration';

export const NO_CODE_TEXT = '未扫描到条形码或二维码';

export class BleDeviceViewModel extends BaseModel {
  deviceList: BleDeviceEntity[] = [];
  deviceId: string | null = null;
  days: DateRecordEntity[] = [];
  selectedDay: DateRecordEntity | null = null;
  periods: DayTimesRecordEntity[] = [];
  dayText: string | null = null;
  periodStart = '';
  periodEnd = '';
  samples: BleDataEntity[] = [];
  /** True while a registration is being sent: a second one waits. */
  adding = false;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  private fail(error: unknown): void {
    if (!this.disposed) GlobalToast.showToast(errorText(error));
  }

  async getDeviceList(): Promise<void> {
    try {
      const response = await BleRequest.geDeviceList();
      if (this.disposed) return;
      this.deviceList = response.data ?? [];
      this.notifyListeners();
    } catch (error) {
      this.fail(error);
    }
  }

  async addRadarDevice(body: Registration): Promise<void> {
    if (this.adding || this.disposed) return;
    this.adding = true;
    GlobalToast.show('添加中');
    try {
      const response = await BleRequest.saveDevice({ ...body });
      await GlobalToast.dismiss();
      if (this.disposed) return;
      if (response.data) {
        GlobalToast.showToast('保存成功');
        void this.getDeviceList();
      } else {
        GlobalToast.showToast(response.msg || '添加失败');
      }
    } catch (error) {
      await GlobalToast.dismiss();
      this.fail(error);
    } finally {
      this.adding = false;
    }
  }

  /** What the scan page gave for a radar choice; nothing is sent without a code. */
  addScannedRadar(kind: 'fall' | 'breathing', code: unknown): void {
    if (typeof code !== 'string' || code === '') {
      GlobalToast.showToast(NO_CODE_TEXT);
      return;
    }
    void this.addRadarDevice(kind === 'fall' ? fallRadarRegistration(code) : breathingRadarRegistration(appConfig.breathingRadarId));
  }

  // ---- Wearing history ----

  async getDeviceDailyDataList(): Promise<void> {
    try {
      const response = await BleRequest.getDeviceDailyData(this.deviceId ?? '');
      if (this.disposed) return;
      this.days = [];
      const days = response.data;
      if (days) {
        this.days = days;
        this.selectedDay = days.length > 0 ? days[days.length - 1] : null;
        if (this.selectedDay) void this.getDeviceDailyDetailDataList();
      }
      this.notifyListeners();
    } catch (error) {
      this.fail(error);
    }
  }

  async getDeviceDailyDetailDataList(): Promise<void> {
    const day = this.selectedDay;
    if (!day) return;
    try {
      const response = await BleRequest.getDeviceDailyDetailData(this.deviceId ?? '', wearingDayDate(day.connectDate, this.now()));
      if (this.disposed) return;
      this.periods = response.data ?? [];
      this.notifyListeners();
    } catch (error) {
      this.fail(error);
    }
  }

  /** A tap on the bar chart: the tapped day, or the first one when the tap missed the bars. */
  selectDay(index: number | null): void {
    if (this.days.length === 0) return;
    this.selectedDay = this.days[index ?? 0] ?? this.days[0];
    this.notifyListeners();
    this.updateThisDayData();
  }

  updateThisDayData(): void {
    if (this.selectedDay) void this.getDeviceDailyDetailDataList();
  }

  async getDeviceDailyDetailLogList(): Promise<void> {
    try {
      const response = await BleRequest.getDeviceDailyDetailLogs(this.deviceId ?? '', this.periodStart, this.periodEnd);
      if (this.disposed) return;
      this.samples = response.data ?? [];
      this.notifyListeners();
    } catch (error) {
      this.fail(error);
    }
  }
}
