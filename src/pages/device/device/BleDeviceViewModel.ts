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

export interface PeriodArguments {
  readonly date: string;
  readonly deviceId: string;
  readonly connectStart: string;
  readonly connectEnd: string;
}

export class BleDeviceViewModel extends BaseModel {
  deviceList: BleDeviceEntity[] = [];
  deviceId: string | null = null;
  days: DateRecordEntity[] = [];
  selectedDay: DateRecordEntity | null = null;
  periods: DayTimesRecordEntity[] = [];
  /** The day the shown periods belong to: until the chosen day's periods come, the rows are the earlier day's. */
  periodsDay: DateRecordEntity | null = null;
  dayText: string | null = null;
  periodStart = '';
  periodEnd = '';
  samples: BleDataEntity[] = [];
  /** True while a registration is being sent: a second one waits. */
  adding = false;

  /** A newer day's periods supersede an earlier day's that have not come yet. */
  private readonly periodLoads = this.latest();

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  async getDeviceList(): Promise<void> {
    try {
      const response = await this.run(() => BleRequest.geDeviceList());
      this.deviceList = response.data ?? [];
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }

  async addRadarDevice(body: Registration): Promise<void> {
    if (this.adding || !this.alive) return;
    this.adding = true;
    GlobalToast.show('添加中', this.lifetime);
    try {
      const response = await this.run(() => BleRequest.saveDevice({ ...body }));
      await GlobalToast.dismiss();
      if (response.data) {
        GlobalToast.showToast('保存成功');
        void this.getDeviceList();
      } else {
        GlobalToast.showToast(response.msg || '添加失败');
      }
    } catch (error) {
      await GlobalToast.dismiss();
      GlobalToast.showToast(errorText(error));
    } finally {
      this.adding = false;
    }
  }

  /** What the scan page gave for a radar choice; nothing is sent without a code, nor once the page has gone. */
  addScannedRadar(kind: 'fall' | 'breathing', code: unknown): void {
    if (!this.alive) return;
    if (typeof code !== 'string' || code === '') {
      GlobalToast.showToast(NO_CODE_TEXT);
      return;
    }
    void this.addRadarDevice(kind === 'fall' ? fallRadarRegistration(code) : breathingRadarRegistration(appConfig.breathingRadarId));
  }

  // ---- Wearing history ----

  async getDeviceDailyDataList(): Promise<void> {
    try {
      const response = await this.run(() => BleRequest.getDeviceDailyData(this.deviceId ?? ''));
      this.days = [];
      const days = response.data;
      if (days) {
        this.days = days;
        this.selectedDay = days.length > 0 ? days[days.length - 1] : null;
        if (this.selectedDay) void this.getDeviceDailyDetailDataList();
      }
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }

  async getDeviceDailyDetailDataList(): Promise<void> {
    const day = this.selectedDay;
    if (!day) return;
    try {
      const response = await this.periodLoads.run(() => BleRequest.getDeviceDailyDetailData(this.deviceId ?? '', wearingDayDate(day.connectDate, this.now())));
      this.periods = response.data ?? [];
      this.periodsDay = day;
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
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

  /** What a period row opens: the period with the day it belongs to. */
  periodArguments(period: DayTimesRecordEntity): PeriodArguments {
    return { date: this.periodsDay?.connectDate ?? '', deviceId: this.deviceId ?? '', connectStart: period.connectStart ?? '', connectEnd: period.connectEnd ?? '' };
  }

  async getDeviceDailyDetailLogList(): Promise<void> {
    try {
      const response = await this.run(() => BleRequest.getDeviceDailyDetailLogs(this.deviceId ?? '', this.periodStart, this.periodEnd));
      this.samples = response.data ?? [];
      this.notifyListeners();
    } catch (error) {
      GlobalToast.showToast(errorText(error));
    }
  }
}
