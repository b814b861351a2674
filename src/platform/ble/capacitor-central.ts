// The phone's Bluetooth radio through @capacitor-community/bluetooth-le (Android asks for its scan and
// connect permissions at initialisation; the plugin asks the peer for its largest MTU after connecting).
import { BleClient, numberToUUID, type ScanResult } from '@capacitor-community/bluetooth-le';
import {
  Stream,
  characteristicKey,
  withTimeout,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDeviceRef,
  type BleService,
  type Unsubscribe,
  WRITE_TIMEOUT_MS,
} from './ble-central';

/**
 * Respects the view's window into its buffer; slice then copies it, so the bytes stay unchanged if
 * that buffer is reused.
 */
const toBytes = (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
/**
 * Shares the buffer without copying; offset and length matter when bytes is a subarray of
 * something larger.
 */
const toView = (bytes: Uint8Array) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
/**
 * Expands four-digit short ids: "180f" is parsed as 0x180f and becomes the full UUID. Longer ids
 * pass unchanged.
 */
const fullUuid = (uuid: string) => (/^[0-9a-f]{4}$/i.test(uuid) ? numberToUUID(parseInt(uuid, 16)) : uuid);

/**
 * Scanning, name lookup, connecting and turning the radio on wait for init first; discovery,
 * reads, writes and notifications rely on an earlier connect. Plugin callbacks feed the streams
 * that listeners subscribe to, while the connected and notifying sets answer the synchronous
 * queries.
 */
export class CapacitorCentral implements BleCentral {
  private readonly adapter = new Stream<AdapterState>('unknown');
  private readonly scanning = new Stream<boolean>(false);
  private readonly results = new Stream<readonly BleDeviceRef[]>([]);
  private readonly names = new Map<string, string>();
  private readonly connected = new Set<string>();
  private readonly notifying = new Set<string>();
  /**
   * Entries outlive a disconnect, so subscribers stay attached and the last value remains
   * replayable after a reconnect.
   */
  private readonly values = new Map<string, Stream<Uint8Array>>();
  private scanTimer: ReturnType<typeof setTimeout> | null = null;
  private ready: Promise<void> | null = null;

  private init(): Promise<void> {
    // The promise is stored before the work finishes, so concurrent callers share one
    // initialisation. A failure is caught and shown as an adapter state; the promise still
    // resolves and later calls do not initialise again.
    this.ready ??= (async () => {
      try {
        await BleClient.initialize({ androidNeverForLocation: true });
        this.adapter.emit((await BleClient.isEnabled()) ? 'on' : 'off');
        await BleClient.startEnabledNotifications((enabled) => this.adapter.emit(enabled ? 'on' : 'off'));
      } catch (error) {
        // Leaving out the first letter matches both "Permission" and "permission".
        this.adapter.emit(String(error).includes('ermission') ? 'unauthorized' : 'unavailable');
      }
    })();
    return this.ready;
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    void this.init();
    return this.adapter.listen(listener);
  }

  async turnOn(): Promise<void> {
    await this.init();
    // No state is emitted here; the change arrives through the listener registered in init.
    await BleClient.requestEnable();
  }

  async startScan(timeoutMs: number): Promise<void> {
    await this.init();
    // Also cancels the previous timer. Otherwise a 15 s scan restarted after 10 s would be cut off
    // 5 s into the new one.
    await this.stopScan();
    const found: BleDeviceRef[] = [];
    this.results.emit([]);
    this.scanning.emit(true);
    await BleClient.requestLEScan({ allowDuplicates: false }, (result: ScanResult) => {
      const remoteId = result.device.deviceId;
      // The first result for a device wins; later ones change neither its name nor its place in
      // the list.
      if (found.some((d) => d.remoteId === remoteId)) return;
      const platformName = result.localName ?? result.device.name ?? '';
      this.names.set(remoteId, platformName);
      found.push({ remoteId, platformName });
      // Emits a copy, because found keeps growing and lists already handed out must not change.
      this.results.emit([...found]);
    }).catch((error: unknown) => {
      // Scanning was announced before the request, so a refusal must take it back; the caller
      // still gets the error.
      this.scanning.emit(false);
      throw error;
    });
    this.scanTimer = setTimeout(() => void this.stopScan(), timeoutMs);
  }

  async stopScan(): Promise<void> {
    if (this.scanTimer) clearTimeout(this.scanTimer);
    this.scanTimer = null;
    // Makes a repeated stop harmless, which lets startScan call this unconditionally.
    if (!this.scanning.last) return;
    try {
      await BleClient.stopLEScan();
    } finally {
      // Runs even when the plugin fails to stop, so listeners are not left with a scan shown as
      // running.
      this.scanning.emit(false);
    }
  }

  onScanning(listener: (scanning: boolean) => void): Unsubscribe {
    // No replay: a new listener hears changes only, not the current state.
    return this.scanning.listen(listener, false);
  }

  onScanResults(listener: (devices: readonly BleDeviceRef[]) => void): Unsubscribe {
    return this.results.listen(listener);
  }

  async systemDevices(serviceUuid: string): Promise<BleDeviceRef[]> {
    await this.init();
    const devices = await BleClient.getConnectedDevices([fullUuid(serviceUuid)]);
    return devices.map((d) => ({ remoteId: d.deviceId, platformName: d.name ?? this.names.get(d.deviceId) ?? '' }));
  }

  deviceFromId(remoteId: string): BleDeviceRef {
    return { remoteId, platformName: this.names.get(remoteId) ?? '' };
  }

  /** A device not scanned in this session is looked up in the system's list of known devices. */
  async knownName(remoteId: string): Promise<string> {
    const seen = this.names.get(remoteId);
    // An empty scanned name counts as unknown and falls through to the system lookup.
    if (seen) return seen;
    await this.init();
    const [device] = await BleClient.getDevices([remoteId]);
    const name = device?.name ?? '';
    // An empty answer is not stored, so the next call asks again.
    if (name !== '') this.names.set(remoteId, name);
    return name;
  }

  isConnected(remoteId: string): boolean {
    return this.connected.has(remoteId);
  }

  async connect(remoteId: string, timeoutMs: number): Promise<void> {
    await this.init();
    await BleClient.connect(remoteId, (id) => this.lost(id), { timeout: timeoutMs });
    // Reached only when connecting succeeds; a rejected attempt leaves the device out of the set.
    this.connected.add(remoteId);
  }

  async disconnect(remoteId: string): Promise<void> {
    await BleClient.disconnect(remoteId);
    // May run as well as the connect callback; deleting entries twice does no harm.
    this.lost(remoteId);
  }

  /** The plugin keeps no GATT cache of its own to clear; a fresh discovery follows every connect. */
  async clearGattCache(): Promise<void> {}

  async discoverServices(remoteId: string): Promise<BleService[]> {
    await BleClient.discoverServices(remoteId);
    const services = await BleClient.getServices(remoteId);
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => ({
        remoteId,
        serviceUuid: s.uuid,
        uuid: c.uuid,
        properties: { read: c.properties.read, write: c.properties.write, writeWithoutResponse: c.properties.writeWithoutResponse, notify: c.properties.notify },
      })),
    }));
  }

  async enableNotifications(c: BleCharacteristic): Promise<void> {
    await BleClient.startNotifications(c.remoteId, c.serviceUuid, c.uuid, (view) => this.stream(c).emit(toBytes(view)));
    // Added only after the plugin has accepted the subscription, so a failed start does not read
    // as notifying.
    this.notifying.add(characteristicKey(c));
  }

  isNotifying(c: BleCharacteristic): boolean {
    return this.notifying.has(characteristicKey(c));
  }

  async read(c: BleCharacteristic): Promise<Uint8Array> {
    const value = toBytes(await BleClient.read(c.remoteId, c.serviceUuid, c.uuid));
    // Stream listeners get read results as well as notifications. The array emitted is also the
    // one returned, so treat it as read-only.
    this.stream(c).emit(value);
    return value;
  }

  async writeWithoutResponse(c: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    // Fails at once from local state instead of waiting for the write to time out.
    if (!this.connected.has(c.remoteId)) throw new Error(`device ${c.remoteId} is not connected`);
    await withTimeout(BleClient.writeWithoutResponse(c.remoteId, c.serviceUuid, c.uuid, toView(bytes), { timeout: WRITE_TIMEOUT_MS }), WRITE_TIMEOUT_MS, 'write');
  }

  onValueReceived(c: BleCharacteristic, listener: (value: Uint8Array) => void, replayLast = true): Unsubscribe {
    return this.stream(c).listen(listener, replayLast);
  }

  /**
   * Creates the stream on first use, so a listener may subscribe before any read or notification;
   * until then its last value is an empty array.
   */
  private stream(c: BleCharacteristic): Stream<Uint8Array> {
    const key = characteristicKey(c);
    let stream = this.values.get(key);
    if (!stream) this.values.set(key, (stream = new Stream<Uint8Array>(new Uint8Array(0))));
    return stream;
  }

  private lost(remoteId: string): void {
    this.connected.delete(remoteId);
    // The separator keeps one id from matching a longer one: "AA:0|" is no prefix of "AA:01|…".
    // Notifications must be enabled again after reconnecting.
    for (const key of [...this.notifying]) if (key.startsWith(`${remoteId}|`)) this.notifying.delete(key);
  }
}
