/*
 * Checks the orthosis protocol in both directions: the text, bytes and sequence numbers of
 * commands, and the sorting of incoming packets into realtime samples, stored blocks, end markers
 * and ignored ones. Packets are built by hand from bytes, so the cases sit right at the length
 * limits.
 */
import { describe, expect, it } from 'vitest';
import { commandBytes, commandText, decodePacket, isEndOfLog, stepSequence } from './orthosis-protocol';

const bytes = (...b: number[]) => Uint8Array.from(b);
/**
 * Eight header bytes, of which two are the letters, four the start time with the highest byte
 * first and two zeros, then 3 bytes per record counting up from 0. Thirty records make 98 bytes.
 */
const block = (startS: number, records: number) =>
  Uint8Array.from([0x4c, 0x53, (startS >>> 24) & 0xff, (startS >>> 16) & 0xff, (startS >>> 8) & 0xff, startS & 0xff, 0, 0, ...Array.from({ length: records * 3 }, (_, i) => i % 256)]);

describe('commands', () => {
  // Milliseconds are cut, not rounded: 999 ms past the second still gives 1700000000.
  it.each([
    ['RD', 1_700_000_000_000, 12, 'RD17000000000012'],
    ['LS', 1_700_000_000_999, 9999, 'LS17000000009999'],
    ['RD', 1_700_000_001_500, 0, 'RD17000000010000'],
  ] as const)('%s at %d ms with sequence %d is %s', (opcode, ms, seq, text) => {
    expect(commandText(opcode, ms, seq)).toBe(text);
  });

  it('writes one byte per character', () => {
    expect([...commandBytes('RD1')]).toEqual([0x52, 0x44, 0x31]);
  });

  // Anything at or past the limit restarts at 1, and 0 is never a result.
  it.each([
    [1, 2],
    [9998, 9999],
    [9999, 1],
    [12000, 1],
    [0, 1],
  ])('the sequence after %d is %d', (from, to) => {
    expect(stepSequence(from)).toBe(to);
  });
});

describe('realtime packets', () => {
  // The last two bytes are never read as a channel, so 5 bytes leave one byte, half a channel. In
  // the echoed command "17" reads as 0x3137 = 12599, above 1000 and therefore 0.
  it.each([
    ['three channels, above 1000 counts as 0', bytes(0x52, 0x44, 0x01, 0x2c, 0x03, 0xe8, 0x03, 0xe9, 0, 0), [300, 1000, 0]],
    ['6 bytes carry channel 1 only', bytes(0x52, 0x44, 0x00, 0x64, 0, 0), [100, null, null]],
    ['8 bytes carry channels 1 and 2', bytes(0x52, 0x44, 0x00, 0x01, 0x00, 0x02, 0, 0), [1, 2, null]],
    ['5 bytes carry no channel but count', bytes(0x52, 0x44, 0x00, 0x01, 0), [null, null, null]],
    ['an ASCII command echoed back reads as zeros', commandBytes('RD17000000000002'), [0, 0, 0]],
  ])('%s', (_name, packet, channels) => {
    expect(decodePacket(packet)).toEqual({ kind: 'realtime', channels });
  });

  it.each([[bytes(0x52, 0x44)], [bytes(0x52, 0x44, 1, 2)]])('a packet of 4 bytes or fewer is ignored (%s)', (packet) => {
    expect(decodePacket(packet)).toEqual({ kind: 'ignored' });
  });
});

describe('stored-log packets', () => {
  it('a full block gives 30 records of bytes × 4 from its start time', () => {
    const packet = decodePacket(block(1_700_000_000, 30));
    expect(packet.kind).toBe('storedLog');
    // Narrows the type for the lines below; the expectation above has already failed for another
    // kind.
    if (packet.kind !== 'storedLog') return;
    expect(packet.startS).toBe(1_700_000_000);
    expect(packet.records).toHaveLength(30);
    expect(packet.records[0]).toEqual([0, 4, 8]);
    expect(packet.records[29]).toEqual([87 * 4, 88 * 4, 89 * 4]);
  });

  // 97 bytes leave 89 after the header, which is 29 records and 2 bytes over. The start time's
  // first byte is 0x12, because a zero there would make these blocks end markers.
  it.each([
    [97, 29],
    [10, 0],
    [8, 0],
    [6, 0],
  ])('a block of %d bytes holds %d records (a trailing part record is dropped)', (length, records) => {
    const packet = decodePacket(block(0x12000000, 30).slice(0, length));
    expect(packet).toMatchObject({ kind: 'storedLog', startS: 0x12000000 });
    expect(packet.kind === 'storedLog' && packet.records.length).toBe(records);
  });

  // A zero third byte is enough from 6 bytes on; at exactly 5 bytes the last three must all be
  // zero.
  it.each([
    ['4C 53 00 00 00', bytes(0x4c, 0x53, 0, 0, 0), true],
    ['4C 53 00 12 34 56 78', bytes(0x4c, 0x53, 0x00, 0x12, 0x34, 0x56, 0x78), true],
    ['4C 53 12 00 00 00 00 00', bytes(0x4c, 0x53, 0x12, 0, 0, 0, 0, 0), false],
    ['4C 53 00 12 34 (5 bytes, not all zero)', bytes(0x4c, 0x53, 0x00, 0x12, 0x34), false],
  ])('%s is the end marker: %s', (_name, packet, end) => {
    expect(isEndOfLog(packet)).toBe(end);
    if (end) expect(decodePacket(packet)).toEqual({ kind: 'endOfLog' });
  });

  // Five bytes are one short of the complete start time.
  it.each([[bytes(0x4c, 0x53)], [bytes(0x4c, 0x53, 0x12, 0x34)], [bytes(0x4c, 0x53, 0x12, 0x34, 0x56)]])(
    'a packet too short for its start time is dropped (%s)',
    (packet) => {
      expect(decodePacket(packet)).toEqual({ kind: 'ignored' });
    },
  );
});

it.each([[bytes()], [bytes(0x52)], [bytes(0x41, 0x42, 1, 2, 3, 4)], [commandBytes('XX1700000000')]])('other packets are ignored (%s)', (packet) => {
  expect(decodePacket(packet)).toEqual({ kind: 'ignored' });
});
