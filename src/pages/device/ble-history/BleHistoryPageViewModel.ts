// The recorded-packet viewer: reads the file once, draws the pressure over time and the daily bands.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { readRecordedPackets } from '../../../platform/ble/recorded-packets';
import { errorText } from '../../../utils/exceptions';
import { ZQStateWidgetController, ZQStateWidgetState } from '../../../widgets/state/ZQStateWidgetController';
import type { ChartPoint } from '../charts/chart-point';
import { getDateMapping, mergeMaps, parseRecords, splitRecords, type ItemData } from './recorded-packets-parse';

/**
 * Both charts read the fields that parseData fills together; initData is the entry point and may
 * be called again for a retry.
 */
export class BleHistoryPageViewModel extends BaseModel {
  readonly stateController = new ZQStateWidgetController(ZQStateWidgetState.loading);
  /**
   * One list per channel, sorted by time in seconds, with the zero points for gaps already put in.
   */
  spots1: ChartPoint[] = [];
  spots2: ChartPoint[] = [];
  spots3: ChartPoint[] = [];
  minX = 0;
  maxX = 0;
  /** The pressure chart opens zoomed in this far, at the start of the data. */
  zoomScale = 1;
  /**
   * Both maps use the same day index, counted from 0 in order of time; dayBands holds one entry
   * per channel under each index.
   */
  dateLabels = new Map<number, string>();
  dayBands = new Map<number, ItemData[]>();

  constructor(private readonly read: () => Promise<string> = readRecordedPackets) {
    super();
  }

  async initData(): Promise<void> {
    GlobalToast.show('数据加载中...', this.lifetime);
    this.stateController.value = ZQStateWidgetState.loading;
    try {
      this.parseData(splitRecords(await this.run(() => this.read())));
      // Checking the first channel is enough, since parseRecords adds a point to all three lists
      // or to none.
      if (this.spots1.length === 0) throw new Error('文件中没有可用的数据');
    } catch (error) {
      void GlobalToast.dismiss();
      this.stateController.setState('重新加载', `数据读取失败：${errorText(error)}`);
      return;
    }
    this.notifyListeners();
    void GlobalToast.dismiss();
    this.stateController.value = ZQStateWidgetState.none;
  }

  /**
   * Replaces the arrays instead of changing them, so memos that depend on them notice the new
   * data.
   */
  parseData(records: readonly number[][]): void {
    [this.spots1, this.spots2, this.spots3] = parseRecords(records);
    this.minX = this.spots1[0]?.x ?? 0;
    this.maxX = this.spots1.at(-1)?.x ?? 0;
    // Never below 2.5: 20 points give 2.5, 600 points give 60, so about ten points fill the
    // opening window.
    this.zoomScale = Math.max(2.5, this.spots1.length / 10);
    // The three channels share their times, so their day indexes agree and the first one's labels
    // serve for all.
    const mappings = [this.spots1, this.spots2, this.spots3].map(getDateMapping);
    this.dateLabels = mappings[0].labels;
    this.dayBands = mergeMaps(...mappings.map((m) => m.days));
  }
}
