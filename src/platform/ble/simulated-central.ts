// Test hook: a Bluetooth central without a radio. Its peers are simulated orthoses (and a few other
// advertisers); Playwright and the local demo steer them through window.__ble.
import {
  Stream,
  characteristicKey,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BleDeviceRef,
  type BleService,
  type Unsubscribe,
} from './ble-central';
import { recordedPacketsForTests } from './recorded-packets';
import { SimulatedOrthosis, type OrthosisSetup, type OrthosisState } from './simulated-orthosis';

interface Advertiser {
  readonly remoteId: string;
  readonly name: string;
}

interface World {
  adapter: Stream<AdapterState>;
  refuseTurnOn: string | null;
  orthoses: Map<string, SimulatedOrthosis>;
  others: Advertiser[];
  /** Shortens the scans the app asks for (which last 15 s). */
  scanMs: number | null;
  /** How long a connect to a peer that is off or absent takes to fail (the app's time-out is 20 s). */
  unreachableMs: number | null;
  /** Connects that fail at once, per remote id. */
  failConnects: Map<string, number>;
  /** How long a connect that succeeds takes. */
  connectMs: number;
  replyDelayMs: number;
}

export const DEMO_ORTHOSES: readonly OrthosisSetup[] = [
  { remoteId: 'C4:7F:51:0A:3B:21', name: 'DUZU-3A7F' },
  { remoteId: 'E8:31:9D:42:7A:10', name: 'DUZU-5C12', shared: true },
];
const DEMO_OTHERS: readonly Advertiser[] = [
  { remoteId: '5A:21:0C:77:19:E2', name: 'Mi Smart Band 7' },
  { remoteId: '6B:44:91:02:AF:31', name: 'duzu-lab' },
  { remoteId: '7C:10:3E:5D:88:04', name: '' },
];

function freshWorld(): World {
  return {
    adapter: new Stream<AdapterState>('on'),
    refuseTurnOn: null,
    orthoses: new Map(DEMO_ORTHOSES.map((s) => [s.remoteId, new SimulatedOrthosis(s)])),
    others: [...DEMO_OTHERS],
    scanMs: null,
    unreachableMs: null,
    failConnects: new Map(),
    connectMs: 30,
    replyDelayMs: 0,
  };
}

const world: World = freshWorld();
const centrals = new Set<SimulatedCentral>();
const rejectAfter = (ms: number, message: string) => new Promise<never>((_, reject) => setTimeout(() => reject(new Error(message)), ms));

export class SimulatedCentral implements BleCentral {
  private readonly scanning = new Stream<boolean>(false);
  private readonly results = new Stream<readonly BleDeviceRef[]>([]);
  private scanTimers: ReturnType<typeof setTimeout>[] = [];
  /** Names seen in this session's scans: like a phone, the central knows no other name by a remote id alone. */
  private readonly scannedNames = new Map<string, string>();
  private readonly notifying = new Set<string>();
  private readonly values = new Map<string, Stream<Uint8Array>>();

  constructor() {
    centrals.add(this);
  }

  onAdapterState(listener: (state: AdapterState) => void): Unsubscribe {
    return world.adapter.listen(listener);
  }

  async turnOn(): Promise<void> {
    if (world.refuseTurnOn !== null) throw new Error(world.refuseTurnOn);
    world.adapter.emit('turningOn');
    await new Promise((r) => setTimeout(r, 50));
    world.adapter.emit('on');
  }

  async startScan(timeoutMs: number): Promise<void> {
    await this.stopScan();
    if (world.adapter.last !== 'on') throw new Error('Bluetooth adapter is not on');
    this.results.emit([]);
    this.scanning.emit(true);
    const found: BleDeviceRef[] = [];
    const advertising: Advertiser[] = [
      ...[...world.orthoses.values()].filter((o) => o.state.powered && !o.state.connected).map((o) => ({ remoteId: o.state.remoteId, name: o.state.name })),
      ...world.others,
    ];
    const length = Math.min(timeoutMs, world.scanMs ?? timeoutMs);
    advertising.forEach((a, i) => {
      const at = Math.min(length - 1, 40 * (i + 1));
      this.scanTimers.push(
        setTimeout(() => {
          this.scannedNames.set(a.remoteId, a.name);
          found.push({ remoteId: a.remoteId, platformName: a.name });
          this.results.emit([...found]);
        }, at),
      );
    });
    this.scanTimers.push(setTimeout(() => void this.stopScan(), length));
  }

  async stopScan(): Promise<void> {
    for (const t of this.scanTimers) clearTimeout(t);
    this.scanTimers = [];
    if (this.scanning.last) this.scanning.emit(false);
  }

  onScanning(listener: (scanning: boolean) => void): Unsubscribe {
    return this.scanning.listen(listener, false);
  }

  onScanResults(listener: (devices: readonly BleDeviceRef[]) => void): Unsubscribe {
    return this.results.listen(listener);
  }

  async systemDevices(): Promise<BleDeviceRef[]> {
    return [...world.orthoses.values()].filter((o) => o.state.connected).map((o) => ({ remoteId: o.state.remoteId, platformName: o.state.name }));
  }

  deviceFromId(remoteId: string): BleDeviceRef {
    return { remoteId, platformName: this.scannedNames.get(remoteId) ?? '' };
  }

  /** The system knows every simulated peer by the name it advertises. */
  async knownName(remoteId: string): Promise<string> {
    return world.orthoses.get(remoteId)?.state.name ?? world.others.find((o) => o.remoteId === remoteId)?.name ?? '';
  }

  isConnected(remoteId: string): boolean {
    return world.orthoses.get(remoteId)?.state.connected ?? false;
  }

  async connect(remoteId: string, timeoutMs: number): Promise<void> {
    const peer = world.orthoses.get(remoteId);
    const failing = world.failConnects.get(remoteId) ?? 0;
    if (failing > 0) {
      world.failConnects.set(remoteId, failing - 1);
      await rejectAfter(30, 'connection failed (status 133)');
    }
    if (!peer || !peer.state.powered) await rejectAfter(Math.min(timeoutMs, world.unreachableMs ?? timeoutMs), `connect timed out after ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, world.connectMs));
    if (!peer!.state.powered) throw new Error('peer went away while connecting');
    peer!.state.connected = true;
  }

  async disconnect(remoteId: string): Promise<void> {
    const peer = world.orthoses.get(remoteId);
    if (peer) peer.state.connected = false;
    this.forget(remoteId);
  }

  async clearGattCache(): Promise<void> {}

  async discoverServices(remoteId: string): Promise<BleService[]> {
    const peer = this.connectedPeer(remoteId);
    return peer.services();
  }

  async enableNotifications(characteristic: BleCharacteristic): Promise<void> {
    this.connectedPeer(characteristic.remoteId);
    if (!characteristic.properties.notify) throw new Error('characteristic does not notify');
    this.notifying.add(characteristicKey(characteristic));
  }

  isNotifying(characteristic: BleCharacteristic): boolean {
    return this.notifying.has(characteristicKey(characteristic));
  }

  async read(characteristic: BleCharacteristic): Promise<Uint8Array> {
    this.connectedPeer(characteristic.remoteId);
    const stream = this.valueStream(characteristic);
    stream.emit(stream.last);
    return stream.last;
  }

  async writeWithoutResponse(characteristic: BleCharacteristic, bytes: Uint8Array): Promise<void> {
    const peer = this.connectedPeer(characteristic.remoteId);
    if (!peer.acceptsWritesOn(characteristic.uuid)) return;
    const reply = peer.answer(bytes);
    if (reply) this.notify(peer, reply);
  }

  onValueReceived(characteristic: BleCharacteristic, listener: (value: Uint8Array) => void, replayLast = true): Unsubscribe {
    return this.valueStream(characteristic).listen(listener, replayLast);
  }

  /** Notifies a packet on the peer's reply characteristic, as the radio would deliver it. */
  notify(peer: SimulatedOrthosis, bytes: Uint8Array): void {
    const key = characteristicKey({ remoteId: peer.state.remoteId, serviceUuid: peer.services()[1].uuid, uuid: peer.replyUuid() });
    setTimeout(() => {
      if (!peer.state.connected || !this.notifying.has(key)) return;
      this.values.get(key)?.emit(bytes);
    }, world.replyDelayMs);
  }

  linkLost(remoteId: string): void {
    this.forget(remoteId);
  }

  private forget(remoteId: string): void {
    for (const key of [...this.notifying]) if (key.startsWith(`${remoteId}|`)) this.notifying.delete(key);
  }

  private valueStream(c: BleCharacteristic): Stream<Uint8Array> {
    const key = characteristicKey(c);
    let stream = this.values.get(key);
    if (!stream) this.values.set(key, (stream = new Stream<Uint8Array>(new Uint8Array(0))));
    return stream;
  }

  private connectedPeer(remoteId: string): SimulatedOrthosis {
    const peer = world.orthoses.get(remoteId);
    if (!peer || !peer.state.connected) throw new Error(`device ${remoteId} is not connected`);
    return peer;
  }
}

export interface BleTestControls {
  /** Sets the phone's adapter state; "on" lets the connect screen start. */
  setAdapter(state: AdapterState): void;
  /** Makes "开启蓝牙" fail with this message (null: it succeeds). */
  refuseTurnOn(message: string | null): void;
  /** Adds or replaces a simulated orthosis. */
  addOrthosis(setup: OrthosisSetup): void;
  removeOrthosis(remoteId: string): void;
  /** Fixed channel values for every following "RD" (null: a moving wave). */
  setChannels(remoteId: string, channels: [number, number, number] | null): void;
  /** Powers the orthosis off (the link drops) or on. */
  setPower(remoteId: string, on: boolean): void;
  /** The next n connects to it fail. */
  failConnects(remoteId: string, n: number): void;
  /** Notifies raw bytes on its reply characteristic, as if it had sent them. */
  sendRaw(remoteId: string, bytes: number[]): void;
  /** Only orthoses advertise; the other demo advertisers go away. */
  onlyOrthoses(): void;
  setScanMs(ms: number | null): void;
  setUnreachableMs(ms: number | null): void;
  /** How long a connect that succeeds takes (30 ms unless told). */
  setConnectMs(ms: number): void;
  /** Everything the orthosis has been told and sent. */
  orthosis(remoteId: string): OrthosisState | null;
  /** The text of the recorded-packet file (null: no file). */
  setRecordedPackets(text: string | null): void;
  reset(): void;
}

function peer(remoteId: string): SimulatedOrthosis {
  const p = world.orthoses.get(remoteId);
  if (!p) throw new Error(`no simulated orthosis ${remoteId}`);
  return p;
}

export const bleTestControls: BleTestControls = {
  setAdapter: (state) => world.adapter.emit(state),
  refuseTurnOn: (message) => void (world.refuseTurnOn = message),
  addOrthosis: (setup) => void world.orthoses.set(setup.remoteId, new SimulatedOrthosis(setup)),
  removeOrthosis: (remoteId) => void world.orthoses.delete(remoteId),
  setChannels: (remoteId, channels) => void (peer(remoteId).state.channels = channels),
  setPower(remoteId, on) {
    const p = peer(remoteId);
    p.state.powered = on;
    if (!on && p.state.connected) {
      p.state.connected = false;
      for (const c of centrals) c.linkLost(remoteId);
    }
  },
  failConnects: (remoteId, n) => void world.failConnects.set(remoteId, n),
  sendRaw(remoteId, bytes) {
    for (const c of centrals) c.notify(peer(remoteId), Uint8Array.from(bytes));
  },
  onlyOrthoses: () => void (world.others = []),
  setScanMs: (ms) => void (world.scanMs = ms),
  setUnreachableMs: (ms) => void (world.unreachableMs = ms),
  setConnectMs: (ms) => void (world.connectMs = ms),
  orthosis: (remoteId) => {
    const p = world.orthoses.get(remoteId);
    return p ? structuredClone(p.state) : null;
  },
  setRecordedPackets: (text) => void (recordedPacketsForTests.text = text),
  reset() {
    recordedPacketsForTests.text = null;
    // The adapter stream is kept: pages already listening must hear the state come back on.
    const adapter = world.adapter;
    Object.assign(world, freshWorld(), { adapter });
    adapter.emit('on');
  },
};
