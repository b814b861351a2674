// Orthosis packets decoded per second by the app's codec, against a plain DataView loop over the same bytes.
import { decodePacket } from '../src/pages/device/orthosis/orthosis-protocol';
import { logRecord, realtimePacket, storedLogPacket } from '../src/platform/ble/simulated-orthosis';

const PACKETS = 4096;
const ROUNDS = 5;
const BUDGET_MS = 400;

/**
 * The second value runs up to 1099 while the other two stop at 1000, so some packets exceed the
 * limit that plainRealtime tests. At i = 19 the values are 703, 1007 and 348.
 */
const realtime = Array.from({ length: PACKETS }, (_, i) => realtimePacket([(i * 37) % 1001, (i * 53) % 1100, (i * 71) % 1001]));
const blocks = Array.from({ length: PACKETS }, (_, i) =>
  storedLogPacket(1_700_000_000 + i * 420, Array.from({ length: 30 }, (_, j) => logRecord(i, j))),
);

/**
 * Both decoders add into this total and the last line reads it, so the engine cannot drop the
 * decoding as unused work.
 */
let sink = 0;

function codec(list: Uint8Array[]): void {
  for (const p of list) {
    const d = decodePacket(p);
    if (d.kind === 'realtime') sink += d.channels[0] ?? 0;
    else if (d.kind === 'storedLog') sink += d.records.length + d.startS;
  }
}

function plainRealtime(list: Uint8Array[]): void {
  for (const p of list) {
    // The offset and length matter because a Uint8Array may be a window on a larger buffer.
    const v = new DataView(p.buffer, p.byteOffset, p.byteLength);
    const a = v.getUint16(2);
    const b = v.getUint16(4);
    const c = v.getUint16(6);
    sink += (a > 1000 ? 0 : a) + (b > 1000 ? 0 : b) + (c > 1000 ? 0 : c);
  }
}

function plainBlocks(list: Uint8Array[]): void {
  for (const p of list) {
    const v = new DataView(p.buffer, p.byteOffset, p.byteLength);
    const start = v.getUint32(2);
    let s = 0;
    // Records start at byte 8, three bytes each; in a 98-byte block the last starts at 95, which
    // makes 30.
    for (let o = 8; o + 3 <= p.byteLength; o += 3) s += v.getUint8(o) * 4 + v.getUint8(o + 1) * 4 + v.getUint8(o + 2) * 4;
    sink += start + s;
  }
}

/** Packets per second, best of a few rounds of at least BUDGET_MS each. */
function rate(fn: (list: Uint8Array[]) => void, list: Uint8Array[]): number {
  // Untimed passes let the engine compile fn before the clock starts.
  for (let i = 0; i < 20; i++) fn(list);
  let best = 0;
  for (let r = 0; r < ROUNDS; r++) {
    let n = 0;
    const t0 = performance.now();
    let t = t0;
    // The clock is read only after a whole pass, so a round overruns slightly and the rate divides
    // by the real elapsed time: 409,600 packets in 410 ms give about 999,000 a second.
    while (t - t0 < BUDGET_MS) {
      fn(list);
      n += list.length;
      t = performance.now();
    }
    // Interruptions can only slow a round, so the fastest one is the least disturbed.
    best = Math.max(best, n / ((t - t0) / 1000));
  }
  return best;
}

const rows = [
  ['realtime (10 bytes)', rate(codec, realtime), rate(plainRealtime, realtime)],
  ['stored-log block (98 bytes)', rate(codec, blocks), rate(plainBlocks, blocks)],
] as const;

console.log('packet decoding, packets per second (best of %d rounds)', ROUNDS);
console.log('%s | %s | %s | %s', 'packet'.padEnd(28), 'codec'.padStart(12), 'DataView loop'.padStart(14), 'ratio');
for (const [name, ours, plain] of rows) {
  console.log('%s | %s | %s | %s', name.padEnd(28), Math.round(ours).toLocaleString('en').padStart(12), Math.round(plain).toLocaleString('en').padStart(14), (ours / plain).toFixed(2));
}
console.log('(one realtime packet a second and one block a second are what the link delivers)');
if (sink === 42) console.log('');
