// What the realtime page draws from the orthosis's samples: the latest channel values, the 31-sample window,
// everything since the page opened, and the history snapshot. The live link builds on it.
import { BaseModel } from '../../../base/BaseModel';
import type { ChartPoint } from '../charts/chart-point';
import { decodePacket, type Channels } from '../orthosis/orthosis-protocol';

export interface HistorySnapshot {
  readonly data1: readonly ChartPoint[];
  readonly data2: readonly ChartPoint[];
  readonly data3: readonly ChartPoint[];
  readonly time: number;
}

export const WINDOW_LAST_X = 30;

export class HeatMapSamples extends BaseModel {
  value1: number | null = null;
  value2: number | null = null;
  value3: number | null = null;
  windowX = -1;
  totalX = -1;
  historyTime = 0;
  realtimeSpots1: ChartPoint[] = [];
  realtimeSpots2: ChartPoint[] = [];
  realtimeSpots3: ChartPoint[] = [];
  totalSpots1: ChartPoint[] = [];
  totalSpots2: ChartPoint[] = [];
  totalSpots3: ChartPoint[] = [];
  historyMap: HistorySnapshot | null = null;
  /** Bumped by every change that must make the page repaint. */
  revision = 0;
  /** Bumped by every realtime sample. */
  sampleCount = 0;

  private readonly sampleListeners = new Set<() => void>();

  /** Calls the listener after every realtime sample, without a page rebuild; returns the unsubscription. */
  onSample(listener: () => void): () => void {
    this.sampleListeners.add(listener);
    return () => this.sampleListeners.delete(listener);
  }

  /** One realtime sample packet, as the orthosis sent it. */
  operateValue(bytes: Uint8Array): void {
    const packet = decodePacket(bytes);
    if (packet.kind === 'realtime') this.operateChannels(packet.channels);
  }

  /** A sample redraws the live chart and spots by itself; the page is rebuilt only when a spot appears. */
  protected takeSample(channels: Channels): void {
    const present = this.presentChannels();
    this.operateChannels(channels);
    this.sampleCount += 1;
    for (const listener of [...this.sampleListeners]) listener();
    if (this.presentChannels() !== present) this.changed();
  }

  protected operateChannels(channels: Channels): void {
    if (this.windowX >= WINDOW_LAST_X) this.clearRealData(false);
    this.windowX += 1;
    this.totalX += 1;
    const realtime = [this.realtimeSpots1, this.realtimeSpots2, this.realtimeSpots3];
    const total = [this.totalSpots1, this.totalSpots2, this.totalSpots3];
    channels.forEach((v, k) => {
      if (v == null) return;
      if (k === 0) this.value1 = v;
      else if (k === 1) this.value2 = v;
      else this.value3 = v;
      realtime[k].push({ x: this.windowX, y: v });
      total[k].push({ x: this.totalX, y: v });
    });
  }

  clearRealData(notify = true): void {
    this.windowX = -1;
    this.realtimeSpots1 = [];
    this.realtimeSpots2 = [];
    this.realtimeSpots3 = [];
    if (notify) this.changed();
  }

  onChangeTabHis(): void {
    this.historyTime = this.totalX;
    this.historyMap = { data1: [...this.totalSpots1], data2: [...this.totalSpots2], data3: [...this.totalSpots3], time: this.historyTime };
    this.changed();
  }

  /** Which channels have a value, one bit each. */
  private presentChannels(): number {
    return (this.value1 != null ? 1 : 0) | (this.value2 != null ? 2 : 0) | (this.value3 != null ? 4 : 0);
  }

  protected changed(): void {
    this.revision += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.sampleListeners.clear();
    super.dispose();
  }
}
