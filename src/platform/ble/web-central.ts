// Web Bluetooth, where the browser has it: the browser's own chooser stands in for the scan (it needs
// the user's tap), and only the orthosis's names and services can be reached.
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
} from './ble-central';
import { ORTHOSIS_SERVICE, BATTERY_SERVICE } from './simulated-orthosis';

/**
 * These interfaces declare just the part of Web Bluetooth used here, so a plain object can take
 * the browser's place.
 */
interface WebCharacteristic {
  uuid: string;
  value?: DataView;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean };
  startNotifications(): Promise<unknown>;
  readValue(): Promise<DataView>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
  addEventListener(type: 'characteristicvaluechanged', listener: (event: Event) => void): void;
}
interface WebService {
  uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGatt {
  connected: boolean;
  connect(): Promise<WebGatt>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice {
  id: string;
  name?: string;
  gatt?: WebGatt;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}
export interface WebBluetooth {
  getAvailability(): Promise<boolean>;
  requestDevice(options: unknown): Promise<WebDevice>;
}

/**
 * Honours the view's offset and length, then copies: a 3-byte view at offset 2 of a 10-byte buffer
 * gives those 3 bytes, and later changes to the buffer don't reach the result.
 */
const toBytes = (view: DataView) => new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();

export class WebCentral implements BleCentral {
  private readonly adapter = new Stream<AdapterState>('unknown');
  private readonly scanning = new Stream<boolean>(false);
  private readonly results = new Stream<readonly BleDeviceRef[]>([]);
  /**
   * Filled by startScan and never emptied, so a device chosen once can be connected again without
   * reopening the chooser.
   */
  private readonly devices = new Map<string, WebDevice>();
  /**
   * Filled by discoverServices; reading, writing and enabling notifications throw for a
   * characteristic that isn't in here.
   */
  private readonly chars = new Map<string, WebCharacteristic>();
  private readonly notifying = new Set<string>();
  private readonly values = new Map<string, Stream<Uint8Array>>();
  /** Characteristics whose value events reach the stream; each is wired once. */
  private readonly wired = new WeakSet<WebCharacteristic>();

  /**
   * The adapter state stays 'unknown' until the browser answers; a rejected query counts as
   * 'unavailable'.
   */
  constructor(private readonly bluetooth: WebBluetooth) {
    bluetooth.getAvailability().then(
      (available) => this.adapter.emit(available ? 'on' : 'unavailable'),
      () => this.adapter.emit('unavailable'),
    );
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    return this.adapter.listen(listener);
  }

  async turnOn(): Promise<void> {
    throw new Error('The browser cannot switch Bluetooth on; please switch it on in the system settings');
  }

  /**
   * One chooser session counts as one scan. A timeout ends as quietly as a closed chooser, and the
   * previous results then stay as they were.
   */
  async startScan(timeoutMs: number): Promise<void> {
    this.scanning.emit(true);
    try {
      const device = await withTimeout(
        this.bluetooth.requestDevice({ filters: [{ namePrefix: 'DUZU' }], optionalServices: [ORTHOSIS_SERVICE, BATTERY_SERVICE] }),
        timeoutMs,
        'scan',
      );
      // Stored before the result is emitted, so a listener that connects at once already finds the
      // device.
      this.devices.set(device.id, device);
      this.results.emit([{ remoteId: device.id, platformName: device.name ?? '' }]);
    } catch {
      // The chooser was closed, or there was no tap to open it: the scan found nothing.
    } finally {
      this.scanning.emit(false);
    }
  }

  /**
   * Nothing to stop from here: scanning turns false when startScan's request settles or times out.
   */
  async stopScan(): Promise<void> {}

  onScanning(listener: (scanning: boolean) => void): Unsubscribe {
    return this.scanning.listen(listener, false);
  }

  onScanResults(listener: (devices: readonly BleDeviceRef[]) => void): Unsubscribe {
    return this.results.listen(listener);
  }

  async systemDevices(): Promise<BleDeviceRef[]> {
    // Covers devices chosen through this instance and connected right now, not whatever else the
    // system may be connected to.
    return [...this.devices.values()].filter((d) => d.gatt?.connected).map((d) => ({ remoteId: d.id, platformName: d.name ?? '' }));
  }

  deviceFromId(remoteId: string): BleDeviceRef {
    return { remoteId, platformName: this.devices.get(remoteId)?.name ?? '' };
  }

  async knownName(remoteId: string): Promise<string> {
    return this.devices.get(remoteId)?.name ?? '';
  }

  isConnected(remoteId: string): boolean {
    return this.devices.get(remoteId)?.gatt?.connected ?? false;
  }

  async connect(remoteId: string, timeoutMs: number): Promise<void> {
    const device = this.devices.get(remoteId);
    if (!device?.gatt) throw new Error('This browser can only reach a device chosen in its Bluetooth chooser');
    // Registered before connecting, so a drop at any later moment clears the notification marks of
    // this device.
    device.addEventListener('gattserverdisconnected', () => this.forget(remoteId));
    await withTimeout(device.gatt.connect(), timeoutMs, 'connect');
  }

  async disconnect(remoteId: string): Promise<void> {
    this.devices.get(remoteId)?.gatt?.disconnect();
    // Clears the marks at once instead of waiting for the browser's disconnect event; if that
    // event follows, the second pass finds nothing left to delete.
    this.forget(remoteId);
  }

  async clearGattCache(): Promise<void> {}

  /**
   * Must run after connect and before any characteristic is used, since it registers the browser
   * objects that the plain refs stand for. Running it again replaces the object stored under the
   * same key.
   */
  async discoverServices(remoteId: string): Promise<BleService[]> {
    const gatt = this.devices.get(remoteId)?.gatt;
    if (!gatt?.connected) throw new Error(`device ${remoteId} is not connected`);
    const services: BleService[] = [];
    for (const s of await gatt.getPrimaryServices()) {
      const characteristics: BleCharacteristic[] = [];
      for (const c of await s.getCharacteristics()) {
        const ref: BleCharacteristic = {
          remoteId,
          serviceUuid: s.uuid,
          uuid: c.uuid,
          properties: { read: c.properties.read, write: c.properties.write, writeWithoutResponse: c.properties.writeWithoutResponse, notify: c.properties.notify },
        };
        this.chars.set(characteristicKey(ref), c);
        characteristics.push(ref);
      }
      services.push({ uuid: s.uuid, characteristics });
    }
    return services;
  }

  async enableNotifications(c: BleCharacteristic): Promise<void> {
    // The listener is attached before notifications start, so the first packet can't slip past.
    // The characteristic is marked as notifying after the browser agrees, so a failed start leaves
    // no mark.
    const web = this.wire(c);
    await web.startNotifications();
    this.notifying.add(characteristicKey(c));
  }

  isNotifying(c: BleCharacteristic): boolean {
    return this.notifying.has(characteristicKey(c));
  }

  /** The browser fires "characteristicvaluechanged" for a read too: that event is the read's one emission. */
  async read(c: BleCharacteristic): Promise<Uint8Array> {
    return toBytes(await this.wire(c).readValue());
  }

  async writeWithoutResponse(c: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    if (!this.isConnected(c.remoteId)) throw new Error(`device ${c.remoteId} is not connected`);
    // slice() gives a buffer exactly as long as the data: for a 4-byte view into a 20-byte buffer,
    // passing bytes.buffer directly would send all 20 bytes.
    await withTimeout(this.web(c).writeValueWithoutResponse(bytes.slice().buffer), 15_000, 'write');
  }

  onValueReceived(c: BleCharacteristic, listener: (value: Uint8Array) => void, replayLast = true): Unsubscribe {
    return this.stream(c).listen(listener, replayLast);
  }

  /** Every value the characteristic reports (notifications and reads) goes to its stream, once. */
  private wire(c: BleCharacteristic): WebCharacteristic {
    const web = this.web(c);
    // Tracked by object and not by key: enabling twice on one object adds no second listener,
    // while a new object from a later discovery gets its own.
    if (!this.wired.has(web)) {
      this.wired.add(web);
      web.addEventListener('characteristicvaluechanged', () => {
        // The stream is looked up by key, so subscribers from before a rediscovery go on receiving
        // values from the new object.
        if (web.value) this.stream(c).emit(toBytes(web.value));
      });
    }
    return web;
  }

  private web(c: BleCharacteristic): WebCharacteristic {
    const web = this.chars.get(characteristicKey(c));
    if (!web) throw new Error('characteristic not discovered');
    return web;
  }

  /**
   * Created on first use by either side, so a listener may subscribe before the characteristic is
   * wired or even discovered. The stream starts out holding an empty array.
   */
  private stream(c: BleCharacteristic): Stream<Uint8Array> {
    const key = characteristicKey(c);
    let stream = this.values.get(key);
    if (!stream) this.values.set(key, (stream = new Stream<Uint8Array>(new Uint8Array(0))));
    return stream;
  }

  private forget(remoteId: string): void {
    // The separator in the prefix keeps ids apart: forgetting 'web-1' leaves keys that begin with
    // 'web-10|' alone. Streams and discovered characteristics stay, so subscriptions outlive the
    // disconnection.
    for (const key of [...this.notifying]) if (key.startsWith(`${remoteId}|`)) this.notifying.delete(key);
  }
}
