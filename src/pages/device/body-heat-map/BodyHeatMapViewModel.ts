// The live link with one orthosis while its realtime page is open: commands, replies, uploads, reconnection.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { keepScreenOn } from '../../../platform/keep-awake/keep-awake';
import { bleCentral, CONNECT_TIMEOUT_MS, type BleCentral, type BleCharacteristic, type BleDeviceRef } from '../../../platform/ble';
import { BleDataEntity, READING_KIND } from '../../../requests/ble/BleEntities';
import { BleRequest } from '../../../requests/ble/BleRequest';
import { SharePreUtils } from '../../../storage/SharePreUtils';
import { pickCharacteristics } from '../orthosis/characteristics';
import { commandBytes, commandText, decodePacket, recordTime, stepSequence, type Channels, type Opcode } from '../orthosis/orthosis-protocol';
import { HeatMapSamples } from './HeatMapSamples';
import { ReadingUploads } from './reading-uploads';

export { WINDOW_LAST_X, type HistorySnapshot } from './HeatMapSamples';

export const COMMAND_INTERVAL_MS = 1000;
export const LOG_COMMAND_DELAY_MS = 1000;
export const NOTIFICATIONS_FAILED_TEXT = '蓝牙通知开启失败';
const MAX_ATTEMPTS_BEFORE_GIVING_UP = 1;

const readingText = (channels: readonly (number | null)[]) => channels.map((v) => (v == null ? 'null' : String(v))).join(',');

export class BodyHeatMapViewModel extends HeatMapSamples {
  deviceId: string | null = null;
  deviceRemoteId: string | null = null;
  notifyCharacteristic: BleCharacteristic | null = null;
  writeCharacteristic: BleCharacteristic | null = null;
  isConnected = true;
  sequence = 1;
  historyPending = true;
  retryCount = 0;
  lastSecond = 0;
  lastDevice: BleDeviceRef | null = null;
  /** A reconnection chain is under way; link-loss ticks start no second one. */
  reconnecting = false;

  private valueSubscription: (() => void) | null = null;
  /** Cancels the one-second command loop while it runs. */
  private commandTimer: (() => void) | null = null;
  private readonly logTimers = new Set<() => void>();
  private readonly uploads: ReadingUploads;
  /** The first subscription takes the value the connect screen's command brought; later ones take no replay. */
  private subscribedOnce = false;
  private closing: Promise<void> | null = null;

  constructor(
    private readonly central: BleCentral = bleCentral(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.uploads = new ReadingUploads(() => this.deviceId, (id, readings) => BleRequest.saveLogs(id, readings), now);
  }

  /** Live readings not yet uploaded. */
  get pendingReadings(): readonly BleDataEntity[] {
    return this.uploads.pending;
  }

  /** Stored-log blocks whose upload has not succeeded yet. */
  get pendingLogBlocks(): number {
    return this.uploads.pendingBlocks;
  }

  /**
   * Starts the command loop and the reply subscription; any earlier loop and subscription are cancelled first.
   * After a reconnection the stream's replay is the packet handled before, or the read's echo of it: not a new one.
   */
  init(): void {
    if (!this.alive) return;
    this.cancelCommandTimer();
    this.commandTimer = this.lifetime.setInterval(() => void this.commandTick(), COMMAND_INTERVAL_MS);
    this.dropSubscription();
    const reply = this.notifyCharacteristic;
    if (!reply) return;
    this.valueSubscription = this.central.onValueReceived(reply, (value) => this.onReply(value), !this.subscribedOnce);
    this.subscribedOnce = true;
  }

  private dropSubscription(): void {
    this.valueSubscription?.();
    this.valueSubscription = null;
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
        this.saveHistoryLog(packet.startS, packet.records);
        this.changed();
        return;
      case 'realtime':
        this.takeSample(packet.channels);
        return;
      default:
        return;
    }
  }

  /** The sample goes on the charts, and at most one reading a wall-clock second is buffered for the service. */
  protected override operateChannels(channels: Channels): void {
    super.operateChannels(channels);
    const second = Math.floor(this.now() / 1000);
    if (second !== this.lastSecond) {
      this.lastSecond = second;
      this.uploads.addLive(
        BleDataEntity.create({ id: null, transferTime: String(second), dataContent: readingText([this.value1, this.value2, this.value3]), isRealtime: READING_KIND.live }),
      );
    }
    this.uploads.onSample();
  }

  /** A stored-log block goes up in one request; a failed upload is kept and sent again after the back-off. */
  saveHistoryLog(startS: number, records: readonly (readonly [number, number, number])[]): void {
    const readings = records.map((r, i) =>
      BleDataEntity.create({ id: null, transferTime: String(recordTime(startS, i)), dataContent: r.join(','), isRealtime: READING_KIND.storedLog }),
    );
    this.uploads.addBlock(readings);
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
    void this.rememberName(device);
  }

  /** The stored name is the one the phone knows for the device; an empty one is never stored. */
  private async rememberName(device: BleDeviceRef): Promise<void> {
    try {
      const name = device.platformName || (await this.central.knownName(device.remoteId));
      if (name !== '') await SharePreUtils.setLashConnectedDeviceName(name);
    } catch {
      // The name stored before stays.
    }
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

  /**
   * Turns the replies on again. The old subscription goes first, so that the read's echo of the last packet
   * reaches nobody; a set-up that fails leaves the link shown as down, and a tap on it tries again.
   */
  async enableNotifications(): Promise<void> {
    const reply = this.notifyCharacteristic;
    if (reply) {
      this.dropSubscription();
      try {
        await this.run(() => this.central.enableNotifications(reply));
        if (reply.properties.read) await this.run(() => this.central.read(reply));
        if (!this.central.isNotifying(reply)) throw new Error('notifications are not on');
      } catch (error) {
        console.warn('notifications could not be enabled', error);
        this.reconnecting = false;
        GlobalToast.showToast(NOTIFICATIONS_FAILED_TEXT);
        this.changed();
        return;
      }
    }
    if (this.writeCharacteristic) void this.write('RD');
    this.isConnected = true;
    this.reconnecting = false;
    this.changed();
    if (reply) this.init();
  }

  /** Ends the link on the user's tap; the link counts as down and the buffer goes up even when a step fails. */
  async disConnect(): Promise<void> {
    void GlobalToast.dismiss().catch(() => undefined);
    await this.endLink(false);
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
    this.closing = this.endLink(true);
    return this.closing;
  }

  private async endLink(closing: boolean): Promise<void> {
    this.dropSubscription();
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
      if (closing) this.uploads.flush();
      else this.uploads.flushLive();
    }
  }

  private cancelCommandTimer(): void {
    this.commandTimer?.();
    this.commandTimer = null;
  }

  private cancelLogTimers(): void {
    for (const cancel of this.logTimers) cancel();
    this.logTimers.clear();
  }

  override dispose(): void {
    void this.close();
    super.dispose();
  }
}
