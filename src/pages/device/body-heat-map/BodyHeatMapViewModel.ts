// The live link with one orthosis while its realtime page is open: commands, replies, uploads, reconnection.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { keepScreenOn } from '../../../platform/keep-awake/keep-awake';
import { bleCentral, CONNECT_TIMEOUT_MS, type BleCentral, type BleCharacteristic, type BleDeviceRef } from '../../../platform/ble';
import { BleDataEntity, READING_KIND } from '../../../requests/ble/BleEntities';
import { BleRequest } from '../../../requests/ble/BleRequest';
import { SharePreUtils } from '../../../storage/SharePreUtils';
import { pickCharacteristics } from '../orthosis/characteristics';
import type { ChartPoint } from '../charts/chart-point';
import { commandBytes, commandText, decodePacket, recordTime, stepSequence, type Channels, type Opcode } from '../orthosis/orthosis-protocol';

export interface HistorySnapshot {
  readonly data1: readonly ChartPoint[];
  readonly data2: readonly ChartPoint[];
  readonly data3: readonly ChartPoint[];
  readonly time: number;
}

export const COMMAND_INTERVAL_MS = 1000;
export const LOG_COMMAND_DELAY_MS = 1000;
export const WINDOW_LAST_X = 30;
export const UPLOAD_BATCH = 30;
/** An hour of readings; older ones go first when the service stays unreachable longer. */
export const MAX_PENDING_READINGS = 3600;
export const UPLOAD_BACKOFF_FIRST_MS = 5000;
export const UPLOAD_BACKOFF_MAX_MS = 120_000;
const MAX_ATTEMPTS_BEFORE_GIVING_UP = 1;

const readingText = (channels: readonly (number | null)[]) => channels.map((v) => (v == null ? 'null' : String(v))).join(',');

export class BodyHeatMapViewModel extends BaseModel {
  deviceId: string | null = null;
  deviceRemoteId: string | null = null;
  notifyCharacteristic: BleCharacteristic | null = null;
  writeCharacteristic: BleCharacteristic | null = null;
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
  isConnected = true;
  sequence = 1;
  pendingReadings: BleDataEntity[] = [];
  historyMap: HistorySnapshot | null = null;
  historyPending = true;
  retryCount = 0;
  lastSecond = 0;
  lastDevice: BleDeviceRef | null = null;
  /** A reconnection chain is under way; link-loss ticks start no second one. */
  reconnecting = false;
  /** Bumped by every change that must make the page repaint. */
  revision = 0;
  /** Bumped by every realtime sample. */
  sampleCount = 0;

  private valueSubscription: (() => void) | null = null;
  /** Cancels the one-second command loop while it runs. */
  private commandTimer: (() => void) | null = null;
  private readonly logTimers = new Set<() => void>();
  private readonly sampleListeners = new Set<() => void>();
  private uploading = false;
  private uploadRetryAtMs = 0;
  private uploadBackoffMs = 0;
  private flushWhenIdle = false;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly central: BleCentral = bleCentral(),
    private readonly now: () => number = Date.now,
  ) {
    super();
  }

  /** Starts the command loop and the reply subscription; any earlier loop is cancelled first. */
  init(): void {
    if (!this.alive) return;
    this.cancelCommandTimer();
    this.commandTimer = this.lifetime.setInterval(() => void this.commandTick(), COMMAND_INTERVAL_MS);
    this.valueSubscription?.();
    this.valueSubscription = null;
    const reply = this.notifyCharacteristic;
    if (reply) this.valueSubscription = this.central.onValueReceived(reply, (value) => this.onReply(value));
  }

  getFormattedTimestamp(opcode: Opcode): string {
    return commandText(opcode, this.now(), this.sequence);
  }

  private linkDown(): boolean {
    const write = this.writeCharacteristic;
    return write != null && !this.central.isConnected(write.remoteId);
  }

  private async write(opcode: Opcode): Promise<void> {
    const write = this.writeCharacteristic;
    if (!write) return;
    const bytes = commandBytes(this.getFormattedTimestamp(opcode));
    try {
      await this.run(() => this.central.writeWithoutResponse(write, bytes));
    } catch {
      // A failed write is noticed by the next tick's link check.
    }
  }

  private async commandTick(): Promise<void> {
    if (this.linkDown()) {
      this.isConnected = false;
      this.cancelCommandTimer();
      this.changed();
      if (!this.reconnecting) void this.autoConnectLastDevice();
      return;
    }
    this.sequence = stepSequence(this.sequence);
    await this.write('RD');
    if (!this.historyPending || this.commandTimer === null) return;
    const cancel = this.lifetime.setTimeout(() => {
      this.logTimers.delete(cancel);
      void this.logTick();
    }, LOG_COMMAND_DELAY_MS);
    this.logTimers.add(cancel);
  }

  private async logTick(): Promise<void> {
    if (!this.historyPending) return;
    if (this.linkDown()) {
      this.isConnected = false;
      this.changed();
      return;
    }
    this.sequence = stepSequence(this.sequence);
    await this.write('LS');
  }

  private onReply(value: Uint8Array): void {
    if (!this.alive) return;
    const packet = decodePacket(value);
    switch (packet.kind) {
      case 'endOfLog':
        this.historyPending = false;
        this.cancelLogTimers();
        return;
      case 'storedLog':
        void this.saveHistoryLog(packet.startS, packet.records);
        this.changed();
        return;
      case 'realtime': {
        // A sample redraws the live chart and spots by itself; the page is rebuilt only when a spot appears.
        const present = this.presentChannels();
        this.operateChannels(packet.channels);
        this.sampled();
        if (this.presentChannels() !== present) this.changed();
        return;
      }
      default:
        return;
    }
  }

  /** Calls the listener after every realtime sample, without a page rebuild; returns the unsubscription. */
  onSample(listener: () => void): () => void {
    this.sampleListeners.add(listener);
    return () => this.sampleListeners.delete(listener);
  }

  /** Which channels have a value, one bit each. */
  private presentChannels(): number {
    return (this.value1 != null ? 1 : 0) | (this.value2 != null ? 2 : 0) | (this.value3 != null ? 4 : 0);
  }

  private sampled(): void {
    this.sampleCount += 1;
    for (const listener of [...this.sampleListeners]) listener();
  }

  /** One realtime sample packet, as the orthosis sent it. */
  operateValue(bytes: Uint8Array): void {
    const packet = decodePacket(bytes);
    if (packet.kind === 'realtime') this.operateChannels(packet.channels);
  }

  private operateChannels(channels: Channels): void {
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
    const second = Math.floor(this.now() / 1000);
    if (second !== this.lastSecond) {
      this.lastSecond = second;
      this.pendingReadings.push(
        BleDataEntity.create({ id: null, transferTime: String(second), dataContent: readingText([this.value1, this.value2, this.value3]), isRealtime: READING_KIND.live }),
      );
      if (this.pendingReadings.length > MAX_PENDING_READINGS) this.pendingReadings.splice(0, this.pendingReadings.length - MAX_PENDING_READINGS);
    }
    if (this.pendingReadings.length >= UPLOAD_BATCH && this.now() >= this.uploadRetryAtMs) void this.uploadReadings();
  }

  /**
   * Uploads what is buffered now; one upload at a time, and the next only after a failure's back-off.
   * Uploads carry no page signal: the readings are the patient's, and the closing page still sends them.
   */
  private async uploadReadings(): Promise<void> {
    const deviceId = this.deviceId;
    if (this.uploading || !deviceId || this.pendingReadings.length === 0) return;
    this.uploading = true;
    const batch = [...this.pendingReadings];
    try {
      await BleRequest.saveLogs(deviceId, batch);
      const sent = new Set(batch);
      this.pendingReadings = this.pendingReadings.filter((r) => !sent.has(r));
      this.uploadBackoffMs = 0;
      this.uploadRetryAtMs = 0;
    } catch {
      this.uploadBackoffMs = Math.min(UPLOAD_BACKOFF_MAX_MS, this.uploadBackoffMs === 0 ? UPLOAD_BACKOFF_FIRST_MS : this.uploadBackoffMs * 2);
      this.uploadRetryAtMs = this.now() + this.uploadBackoffMs;
    } finally {
      this.uploading = false;
    }
    // The link has ended meanwhile: what is left goes up once more, back-off or not.
    if (this.flushWhenIdle) {
      this.flushWhenIdle = false;
      void this.uploadReadings();
    }
  }

  /** A stored-log block goes up at once, in one request; a failed upload loses it. */
  async saveHistoryLog(startS: number, records: readonly (readonly [number, number, number])[]): Promise<void> {
    const deviceId = this.deviceId;
    if (!deviceId) return;
    const readings = records.map((r, i) =>
      BleDataEntity.create({ id: null, transferTime: String(recordTime(startS, i)), dataContent: r.join(','), isRealtime: READING_KIND.storedLog }),
    );
    try {
      await BleRequest.saveLogs(deviceId, readings);
    } catch {
      // The pull goes on with the next block.
    }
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

  // ---- Reconnection ----

  async autoConnectLastDevice(): Promise<void> {
    if (!this.alive || !this.deviceRemoteId) return;
    this.reconnecting = true;
    GlobalToast.show('蓝牙连接中...', this.lifetime);
    this.lastDevice ??= this.central.deviceFromId(this.deviceRemoteId);
    void this.connectToDevice(this.lastDevice);
  }

  async connectToDevice(device: BleDeviceRef): Promise<void> {
    if (!this.alive) return;
    if (this.central.isConnected(device.remoteId)) {
      // Already up (the link came back by itself): set up discovery and notifications again.
      this.retryCount = 0;
      void this.discoverServices(device);
      return;
    }
    GlobalToast.show('连接中...', this.lifetime);
    const linking = this.central.connect(device.remoteId, CONNECT_TIMEOUT_MS);
    // A link that comes up only after the page has closed is ended at once.
    const release = this.lifetime.add(() => void linking.then(() => this.central.disconnect(device.remoteId)).catch(() => undefined));
    try {
      await this.run(() => linking);
    } catch {
      release();
      if (this.retryCount > MAX_ATTEMPTS_BEFORE_GIVING_UP) {
        GlobalToast.showToast(`自动重连第${this.retryCount}次失败`);
        this.retryCount = 0;
        this.reconnecting = false;
        return;
      }
      this.retryCount += 1;
      this.lifetime.setTimeout(() => GlobalToast.show('自动重试连接中...', this.lifetime), 0);
      void this.connectToDevice(device);
      return;
    }
    release();
    this.retryCount = 0;
    void this.discoverServices(device);
    void SharePreUtils.setLashConnectedDevice(device.remoteId).catch(() => undefined);
    void SharePreUtils.setLashConnectedDeviceName(device.platformName).catch(() => undefined);
  }

  async discoverServices(device: BleDeviceRef): Promise<void> {
    try {
      const picked = pickCharacteristics(await this.run(() => this.central.discoverServices(device.remoteId)));
      this.writeCharacteristic = picked.write;
      this.notifyCharacteristic = picked.notify;
      void GlobalToast.dismiss();
      void this.enableNotifications();
      this.changed();
    } catch {
      this.reconnecting = false;
      void GlobalToast.dismiss();
    }
  }

  async enableNotifications(): Promise<void> {
    const reply = this.notifyCharacteristic;
    try {
      if (reply) {
        await this.run(() => this.central.enableNotifications(reply));
        if (reply.properties.read) await this.run(() => this.central.read(reply));
      }
    } catch {
      // Without notifications no reply is handled; the next tick notices a link that went away.
    }
    if (this.writeCharacteristic) void this.write('RD');
    this.isConnected = true;
    this.reconnecting = false;
    this.changed();
    if (reply && this.central.isNotifying(reply)) this.init();
  }

  /** Ends the link on the user's tap; the link counts as down and the buffer goes up even when a step fails. */
  async disConnect(): Promise<void> {
    void GlobalToast.dismiss().catch(() => undefined);
    await this.endLink();
  }

  /** Reconnects on the user's request; a tap during a reconnection starts no second one. */
  async connect(): Promise<void> {
    this.cancelCommandTimer();
    if (this.reconnecting) return;
    try {
      await this.autoConnectLastDevice();
    } catch (error) {
      console.warn('reconnect failed', error);
    }
    this.changed();
  }

  /** The page has opened: the screen stays on while it lives, and the command loop starts. */
  start(): void {
    if (!this.alive) return;
    void keepScreenOn.enable();
    this.lifetime.add(() => void keepScreenOn.disable());
    this.init();
  }

  /**
   * The page is closing: its timers, overlay and reconnection end with it, the link ends and the buffer goes
   * up once. The link's end runs outside the page's lifetime, so that it completes after the page has gone.
   */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.lifetime.end();
    this.closing = this.endLink();
    return this.closing;
  }

  private async endLink(): Promise<void> {
    this.valueSubscription?.();
    this.valueSubscription = null;
    this.cancelCommandTimer();
    this.cancelLogTimers();
    const write = this.writeCharacteristic;
    try {
      if (write) {
        await this.central.clearGattCache(write.remoteId).catch((e: unknown) => console.warn('clear GATT cache failed', e));
        await this.central.disconnect(write.remoteId);
      }
    } catch (error) {
      console.warn('disconnect failed', error);
    } finally {
      this.isConnected = false;
      this.changed();
      this.flushReadings();
    }
  }

  private flushReadings(): void {
    if (this.pendingReadings.length === 0 || !this.deviceId) return;
    if (this.uploading) this.flushWhenIdle = true;
    else void this.uploadReadings();
  }

  private cancelCommandTimer(): void {
    this.commandTimer?.();
    this.commandTimer = null;
  }

  private cancelLogTimers(): void {
    for (const cancel of this.logTimers) cancel();
    this.logTimers.clear();
  }

  private changed(): void {
    this.revision += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    void this.close();
    this.sampleListeners.clear();
    super.dispose();
  }
}
