// A simulated orthosis for development and tests: it answers the commands written to it with the
// packets a real one sends ("RD" → a realtime sample, "LS" → the next stored-log block, then the end marker).
import type { BleCharacteristic, BleService } from './ble-central';

export const ORTHOSIS_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const SHARED_CHARACTERISTIC = '0000ffe1-0000-1000-8000-00805f9b34fb';
export const NOTIFY_CHARACTERISTIC = '0000ffe1-0000-1000-8000-00805f9b34fb';
export const WRITE_CHARACTERISTIC = '0000ffe2-0000-1000-8000-00805f9b34fb';
export const BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
export const BATTERY_LEVEL = '00002a19-0000-1000-8000-00805f9b34fb';

export const RECORDS_PER_BLOCK = 30;
export const RECORD_SPACING_S = 14;

export interface OrthosisSetup {
  readonly remoteId: string;
  readonly name: string;
  /** One characteristic that is both written and notifying, instead of two. */
  readonly shared?: boolean;
  /** Stored-log blocks it holds; each holds 30 records. */
  readonly logBlocks?: number;
  /** Unix seconds of the first stored record. */
  readonly logStartS?: number;
}

export interface OrthosisState {
  remoteId: string;
  name: string;
  powered: boolean;
  connected: boolean;
  shared: boolean;
  channels: [number, number, number] | null;
  logBlocks: number;
  logStartS: number;
  blocksSent: number;
  endMarkersSent: number;
  commands: string[];
}

function u16(value: number): [number, number] {
  const v = Math.max(0, Math.min(0xffff, Math.round(value)));
  return [v >> 8, v & 0xff];
}

/** 52 44, three big-endian channels, two trailing bytes the app does not read. */
export function realtimePacket(channels: readonly [number, number, number]): Uint8Array {
  return Uint8Array.from([0x52, 0x44, ...u16(channels[0]), ...u16(channels[1]), ...u16(channels[2]), 0x00, 0x00]);
}

/** 4C 53, the first record's Unix seconds big-endian, two spare bytes, then three bytes a record (value / 4). */
export function storedLogPacket(startS: number, records: readonly (readonly [number, number, number])[]): Uint8Array {
  const bytes = new Uint8Array(8 + 3 * records.length);
  bytes.set([0x4c, 0x53, (startS >>> 24) & 0xff, (startS >>> 16) & 0xff, (startS >>> 8) & 0xff, startS & 0xff, 0x00, 0x00]);
  records.forEach((r, i) => bytes.set(r.map((v) => Math.max(0, Math.min(255, Math.round(v / 4)))), 8 + 3 * i));
  return bytes;
}

export const END_OF_LOG_PACKET = Uint8Array.from([0x4c, 0x53, 0x00, 0x00, 0x00]);

/** A slow, smooth wave per channel, so the heat map visibly moves. */
function wave(tick: number): [number, number, number] {
  return [
    Math.round(420 + 330 * Math.sin(tick / 5)),
    Math.round(300 + 260 * Math.sin(tick / 7 + 2)),
    Math.round(560 + 400 * Math.sin(tick / 9 + 4)),
  ].map((v) => Math.max(0, Math.min(1000, v))) as [number, number, number];
}

export function logRecord(block: number, index: number): [number, number, number] {
  const t = block * RECORDS_PER_BLOCK + index;
  return [(200 + ((t * 37) % 600)) & ~3, (120 + ((t * 53) % 700)) & ~3, (40 + ((t * 71) % 900)) & ~3];
}

export class SimulatedOrthosis {
  readonly state: OrthosisState;
  private tick = 0;

  constructor(setup: OrthosisSetup) {
    this.state = {
      remoteId: setup.remoteId,
      name: setup.name,
      powered: true,
      connected: false,
      shared: setup.shared ?? false,
      channels: null,
      logBlocks: setup.logBlocks ?? 3,
      logStartS: setup.logStartS ?? Math.floor(Date.now() / 1000) - 3 * 3600,
      blocksSent: 0,
      endMarkersSent: 0,
      commands: [],
    };
  }

  services(): BleService[] {
    const { remoteId, shared } = this.state;
    const ch = (serviceUuid: string, uuid: string, p: Partial<BleCharacteristic['properties']>): BleCharacteristic => ({
      remoteId,
      serviceUuid,
      uuid,
      properties: { read: false, write: false, writeWithoutResponse: false, notify: false, ...p },
    });
    // The battery level notifies too; it comes first, so the orthosis's own characteristics win.
    const battery: BleService = { uuid: BATTERY_SERVICE, characteristics: [ch(BATTERY_SERVICE, BATTERY_LEVEL, { read: true, notify: true })] };
    const own: BleService = shared
      ? { uuid: ORTHOSIS_SERVICE, characteristics: [ch(ORTHOSIS_SERVICE, SHARED_CHARACTERISTIC, { read: true, write: true, writeWithoutResponse: true, notify: true })] }
      : {
          uuid: ORTHOSIS_SERVICE,
          characteristics: [
            ch(ORTHOSIS_SERVICE, NOTIFY_CHARACTERISTIC, { read: true, notify: true }),
            ch(ORTHOSIS_SERVICE, WRITE_CHARACTERISTIC, { write: true, writeWithoutResponse: true }),
          ],
        };
    return [battery, own];
  }

  /** The characteristic replies are notified on. */
  replyUuid(): string {
    return this.state.shared ? SHARED_CHARACTERISTIC : NOTIFY_CHARACTERISTIC;
  }

  acceptsWritesOn(uuid: string): boolean {
    return uuid === (this.state.shared ? SHARED_CHARACTERISTIC : WRITE_CHARACTERISTIC);
  }

  /** The reply to one written command, or null when the command means nothing to it. */
  answer(bytes: Uint8Array): Uint8Array | null {
    const text = String.fromCharCode(...bytes);
    this.state.commands.push(text);
    const opcode = text.slice(0, 2);
    if (opcode === 'RD') {
      this.tick += 1;
      return realtimePacket(this.state.channels ?? wave(this.tick));
    }
    if (opcode === 'LS') {
      const block = this.state.blocksSent;
      if (block >= this.state.logBlocks) {
        this.state.endMarkersSent += 1;
        return END_OF_LOG_PACKET;
      }
      this.state.blocksSent += 1;
      const records = Array.from({ length: RECORDS_PER_BLOCK }, (_, i) => logRecord(block, i));
      return storedLogPacket(this.state.logStartS + block * RECORDS_PER_BLOCK * RECORD_SPACING_S, records);
    }
    return null;
  }
}
