// Demo pictures for the kit's image views: small PNGs drawn on request, never cached by the browser
// (so a second visit that sends no request proves the app's own cache).
import { Hono } from 'hono';
import { deflateSync } from 'node:zlib';
import type { RouteFamily, ServiceEnv } from '../types';

export const MEDIA_DEMO_PREFIX = '/doctor/static/demo/';
const MAX_SIDE = 1200;

/**
 * The standard CRC-32 table for the reflected polynomial, one entry per byte value. The final
 * shift by 0 turns the signed result of the bit operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The unsigned shift matters: writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A width × height RGB picture: diagonal stripes in the colour of seed, so zooming and swiping show. */
export function demoPng(seed: number, width: number, height: number): Buffer {
  // Neighbouring seeds land 47 degrees apart: seed 1 gives 47, and seed 8 gives 376, which wraps
  // to 16.
  const hue = (seed * 47) % 360;
  const [r, g, b] = hslToRgb(hue, 0.55, 0.55);
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    // Each PNG row opens with its filter type; 0 means the pixel bytes are stored as they are.
    rows[row] = 0;
    for (let x = 0; x < width; x += 1) {
      // Where x + y is 0 to 23 the stripe is light, from 24 to 47 it has half the brightness, and
      // so on.
      const light = Math.floor((x + y) / 24) % 2 === 0;
      const at = row + 1 + x * 3;
      rows[at] = light ? r : r >> 1;
      rows[at + 1] = light ? g : g >> 1;
      rows[at + 2] = light ? b : b >> 1;
    }
  }
  // Buffer.alloc fills with zeros, so the last three bytes already select the standard compression
  // and filter methods and no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array()),
  ]);
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1; f computes one channel,
 * with the offsets 0, 8 and 4 for red, green and blue.
 */
function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A size outside 1 to 1200 falls back and is not clamped. The limit also bounds the row buffer, at
 * most 3601 × 1200 bytes, about 4.3 MB.
 */
function side(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 && n <= MAX_SIDE ? n : fallback;
}

const routes = new Hono<ServiceEnv>();

routes.get(`${MEDIA_DEMO_PREFIX}image/:name`, (c) => {
  const match = /^(\d+)\.png$/.exec(c.req.param('name'));
  if (!match) return c.text('not found', 404);
  const png = demoPng(Number(match[1]), side(c.req.query('w'), 300), side(c.req.query('h'), 400));
  return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
});

export const mediaDemoRoutes: RouteFamily = { routes };
