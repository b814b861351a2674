// The phone's Bluetooth Low Energy central, as the device pages use it; one form per platform.

export type AdapterState = 'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** A peripheral as the central knows it. */
export interface BleDeviceRef {
  readonly remoteId: string;
  /** The name the phone knows for it; empty when none. */
  readonly platformName: string;
}

export interface CharacteristicProperties {
  readonly read: boolean;
  readonly write: boolean;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
}

/** A plain record, so it can travel as a route argument. */
export interface BleCharacteristic {
  readonly remoteId: string;
  readonly serviceUuid: string;
  readonly uuid: string;
  readonly properties: CharacteristicProperties;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export type Unsubscribe = () => void;

export interface BleCentral {
  /** Reports the current state at once, then every change. */
  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /** Asks the system to switch Bluetooth on; fails when refused or impossible. */
  turnOn(): Promise<void>;
  /** Stops a running scan first; the scan stops by itself after timeoutMs. */
  startScan(timeoutMs: number): Promise<void>;
  stopScan(): Promise<void>;
  onScanning(listener: (scanning: boolean) => void): Unsubscribe;
  /** Every delivery is the whole list of the current scan so far; the latest list is replayed on subscribing. */
  onScanResults(listener: (devices: readonly BleDeviceRef[]) => void): Unsubscribe;
  /** Devices already connected to the phone that offer the service. */
  systemDevices(serviceUuid: string): Promise<BleDeviceRef[]>;
  /** A device by its remote id, without a scan; its name is the one this session has seen, empty when none. */
  deviceFromId(remoteId: string): BleDeviceRef;
  /** The name the phone knows for the device: seen in a scan, or from the system's list of known devices; empty when none. */
  knownName(remoteId: string): Promise<string>;
  /** Answers at once from what the central last heard. */
  isConnected(remoteId: string): boolean;
  /** Completes once the link is up (and an MTU of 512 asked for); fails on time-out or error. */
  connect(remoteId: string, timeoutMs: number): Promise<void>;
  disconnect(remoteId: string): Promise<void>;
  clearGattCache(remoteId: string): Promise<void>;
  discoverServices(remoteId: string): Promise<BleService[]>;
  enableNotifications(characteristic: BleCharacteristic): Promise<void>;
  isNotifying(characteristic: BleCharacteristic): boolean;
  read(characteristic: BleCharacteristic): Promise<Uint8Array>;
  writeWithoutResponse(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void>;
  /**
   * Values received from the characteristic (notifications and reads, each once), never the app's own writes;
   * the last received value, or an empty one, is replayed on subscribing unless `replayLast` is false.
   */
  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void, replayLast?: boolean): Unsubscribe;
}

export const CONNECT_TIMEOUT_MS = 20_000;
export const WRITE_TIMEOUT_MS = 15_000;
export const SCAN_TIMEOUT_MS = 15_000;
export const REQUESTED_MTU = 512;

export const characteristicKey = (c: Pick<BleCharacteristic, 'remoteId' | 'serviceUuid' | 'uuid'>) => `${c.remoteId}|${c.serviceUuid}|${c.uuid}`;

/** A list of listeners that also remembers the last value, for streams that replay it. */
export class Stream<T> {
  private readonly listeners = new Set<(value: T) => void>();
  constructor(public last: T) {}
  listen(listener: (value: T) => void, replay = true): Unsubscribe {
    this.listeners.add(listener);
    if (replay) listener(this.last);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    this.last = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

export function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
