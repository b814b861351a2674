// The orthosis's Bluetooth protocol: ASCII commands out, realtime samples and stored-log blocks back.

export type Opcode = 'RD' | 'LS';
/**
 * Null means the packet was too short to carry the channel, which differs from a reading of 0.
 */
export type Channels = readonly [number | null, number | null, number | null];
export type LogRecord = readonly [number, number, number];

/**
 * Decoding never throws on odd input: what fits no form comes back as "ignored", so callers can
 * switch on kind alone.
 */
export type OrthosisPacket =
  | { readonly kind: 'realtime'; readonly channels: Channels }
  | { readonly kind: 'storedLog'; readonly startS: number; readonly records: readonly LogRecord[] }
  | { readonly kind: 'endOfLog' }
  | { readonly kind: 'ignored' };

/**
 * 1000 itself is kept; a realtime value above it becomes 0 rather than being capped.
 */
export const MAX_CHANNEL_VALUE = 1000;
export const SEQUENCE_LIMIT = 9999;
/** Stored records are 14 s apart. */
export const LOG_RECORD_SPACING_S = 14;
const R = 0x52;
const D = 0x44;
const L = 0x4c;
const S = 0x53;
const IGNORED: OrthosisPacket = { kind: 'ignored' };
const END: OrthosisPacket = { kind: 'endOfLog' };

/** "RD" or "LS", whole Unix seconds, the sequence number padded to four digits. */
export function commandText(opcode: Opcode, nowMs: number, sequence: number): string {
  // padStart never shortens, so the four-digit width depends on stepSequence keeping the number at
  // 9999 or below.
  return `${opcode}${Math.floor(nowMs / 1000)}${String(sequence).padStart(4, '0')}`;
}

export function commandBytes(text: string): Uint8Array {
  return Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

/** The counter steps before each timed command: …, 9998, 9999, 0001, … */
export function stepSequence(sequence: number): number {
  return (sequence >= SEQUENCE_LIMIT ? 0 : sequence) + 1;
}

/**
 * A zero top byte would mean a start time under 2^24 s, in 1970, so it cannot be confused with a
 * present-day block such as 0x6553F100.
 */
export function isEndOfLog(bytes: Uint8Array): boolean {
  if (bytes.length >= 5 && bytes[2] === 0 && bytes[3] === 0 && bytes[4] === 0) return true;
  return bytes.length > 5 && bytes[2] === 0;
}

function realtime(bytes: Uint8Array): OrthosisPacket {
  if (bytes.length <= 4) return IGNORED;
  const payloadEnd = bytes.length - 2;
  const channels: (number | null)[] = [null, null, null];
  for (let k = 1; k <= 3; k++) {
    const at = 2 + 2 * k - 2;
    // With 8 bytes the payload ends at 6: channel 2 at 4 still fits, channel 3 at 6 does not and
    // stays null.
    if (at + 2 > payloadEnd) break;
    const v = bytes[at] * 256 + bytes[at + 1];
    channels[k - 1] = v > MAX_CHANNEL_VALUE ? 0 : v;
  }
  return { kind: 'realtime', channels: channels as unknown as Channels };
}

function storedLog(bytes: Uint8Array): OrthosisPacket {
  // Comes before the length test, which would otherwise discard the 5-byte end marker.
  if (isEndOfLog(bytes)) return END;
  // Too short to hold the block's start time.
  if (bytes.length < 6) return IGNORED;
  // Multiplied rather than shifted, because a 32-bit shift turns negative once the top byte
  // reaches 0x80.
  const startS = bytes[2] * 2 ** 24 + bytes[3] * 2 ** 16 + bytes[4] * 2 ** 8 + bytes[5];
  const records: LogRecord[] = [];
  // Records start at byte 8, with bytes 6 and 7 left unread. One byte holds a reading in steps of
  // 4, so 87 stands for 348.
  for (let offset = 8; offset + 3 <= bytes.length; offset += 3) records.push([bytes[offset] * 4, bytes[offset + 1] * 4, bytes[offset + 2] * 4]);
  return { kind: 'storedLog', startS, records };
}

export function decodePacket(bytes: Uint8Array): OrthosisPacket {
  if (bytes.length < 2) return IGNORED;
  if (bytes[0] === R && bytes[1] === D) return realtime(bytes);
  if (bytes[0] === L && bytes[1] === S) return storedLog(bytes);
  return IGNORED;
}

/** "transferTime" of record i of a block. */
export const recordTime = (startS: number, index: number) => startS + LOG_RECORD_SPACING_S * index;
