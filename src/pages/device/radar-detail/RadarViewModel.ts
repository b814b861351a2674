// A radar's current parameters (fetched again 3 s after each fetch ends) and one parameter's statistics.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { RadarDeviceRequest } from '../../../requests/device/RadarDeviceRequest';
import type { RadarDevice, TimeSeries } from '../../../requests/device/RadarEntities';
import { ZQDateUtils } from '../../../utils/ZQDateUtils';
import { RefreshController } from '../../../widgets/refresh/RefreshController';
import { radarFigures, shownParameters, type RadarFigures } from './radar-figures';
import { SelectTime } from './select-time';

export const RADAR_REFRESH_MS = 3000;
export const NO_POINTS_TEXT = '暂无数据，可以点击右上方切换时间查询试试';

/**
 * The two halves work apart: getRealData keeps the parameters polling, while choose and
 * getHistoryData fill the points and figures. State sits in plain fields, so changes are announced
 * by calling notifyListeners.
 */
export class RadarViewModel extends BaseModel {
  parameters: RadarDevice[] = [];
  readonly timeList = SelectTime.getTimeList();
  /**
   * Field initializers run from top to bottom, so timeList has to stay above this line.
   */
  selected: SelectTime = this.timeList[0];
  points: TimeSeries[] = [];
  lastUpdate = '';
  deviceId = '';
  dataKey = '';
  rangeStart = 0;
  rangeEnd = 0;
  figures: RadarFigures = radarFigures([]);
  loading = false;
  readonly refreshController = new RefreshController();
  /** Cancels the pending re-fetch. */
  private pollTimer: (() => void) | null = null;
  /** A newer range supersedes the query of an earlier one that has not answered yet. */
  private readonly rangeQueries = this.latest();

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  async getRealData(): Promise<void> {
    // Without this check a call after disposal would notify listeners and start polling again.
    if (!this.alive) return;
    // Stamped when the fetch starts, so the shown time moves on even if the fetch then fails.
    this.lastUpdate = ZQDateUtils.format('yyyy-MM-dd HH:mm:ss', this.now());
    this.loading = true;
    this.notifyListeners();
    let failed = false;
    try {
      const response = await this.run(() => RadarDeviceRequest.getRadarRealtimeData(this.deviceId));
      this.refreshController.finishRefresh();
      if (!response.data) {
        // Missing data leaves the earlier cards in place and does not count as a failure; polling
        // goes on.
        GlobalToast.showToast('数据为空');
      } else {
        const { parameters, complete } = shownParameters(response.data);
        this.parameters = parameters;
        // An incomplete list still replaces the cards with the parameters that came before the
        // keyless one, and the error toast follows.
        failed = !complete;
      }
    } catch {
      this.refreshController.finishRefresh();
      failed = true;
    }
    this.loading = false;
    this.notifyListeners();
    if (failed) GlobalToast.showToast('接口异常');
    // Started only once the fetch has ended, so a slow reply delays the next fetch instead of
    // overlapping with it.
    this.startTimer();
  }

  /** One re-fetch 3 s from now; at most one is ever pending. */
  startTimer(): void {
    this.stopTimer();
    this.pollTimer = this.lifetime.setTimeout(() => {
      // The timer has fired, so there is nothing left to cancel.
      this.pollTimer = null;
      void this.getRealData();
    }, RADAR_REFRESH_MS);
  }

  stopTimer(): void {
    this.pollTimer?.();
    this.pollTimer = null;
  }

  choose(id: number): void {
    const choice = this.timeList.find((c) => c.id === id);
    if (!choice) return;
    this.selected = choice;
    // Shows the new choice at once, while the earlier points stay visible until the reply comes.
    this.notifyListeners();
    void this.getHistoryData(this.deviceId);
  }

  async getHistoryData(deviceId: string | null): Promise<void> {
    // One reading of the clock for both ends, so the range is exactly the chosen span.
    const now = this.now();
    this.rangeStart = SelectTime.getTimeStampBySelectTime(this.selected, now);
    this.rangeEnd = Math.floor(now);
    let response;
    try {
      // The bounds are kept in milliseconds and sent in microseconds: a span of 300,000 becomes
      // 300,000,000.
      response = await this.rangeQueries.run(() =>
        RadarDeviceRequest.getRadarHistoryData(deviceId ?? '', this.rangeStart * 1000, this.rangeEnd * 1000, this.dataKey, this.selected.window),
      );
    } catch (error) {
      // A failed query keeps the last points and figures and shows no toast.
      console.warn('radar statistics failed', error);
      return;
    }
    if (!response.data) {
      // An empty message falls back to the default text too, because || is used and not ??.
      GlobalToast.showToast(response.msg || NO_POINTS_TEXT);
      return;
    }
    // A reply with a null series counts as empty and clears the chart and figures, unlike a reply
    // without data, which keeps them.
    this.points = response.data.timeSeries ?? [];
    this.figures = radarFigures(this.points);
    if (this.points.length === 0) GlobalToast.showToast(NO_POINTS_TEXT);
    this.notifyListeners();
  }
}
