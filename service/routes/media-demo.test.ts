/*
 * Checks the generated demo pictures by requesting them from a fresh app and decoding the bytes
 * that come back. The PNG reader finds the compressed data, inflates it and returns the size and
 * first pixel, so the tests judge the real image and not just its headers. The cases cover
 * default, requested and out-of-range sizes, a different colour for two picture numbers, and names
 * that must not be found.
 */
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { makeApp } from '../test-support';

/** Width, height and the first pixel of a PNG from this family (RGB, filter byte per row). */
function readPng(bytes: Buffer): { width: number; height: number; firstPixel: number[] } {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const idatAt = bytes.indexOf('IDAT');
  // A PNG chunk stores its data length in the four bytes before its type, and the data starts
  // right after the type.
  const length = bytes.readUInt32BE(idatAt - 4);
  const rows = inflateSync(bytes.subarray(idatAt + 4, idatAt + 4 + length));
  // A row is one filter byte plus three bytes per pixel: 300 × 400 inflates to 901 × 400 = 360400
  // bytes.
  expect(rows.length).toBe((width * 3 + 1) * height);
  return { width, height, firstPixel: [...rows.subarray(1, 4)] };
}

const get = async (path: string) => {
  const { app } = makeApp();
  return app.request(path);
};

describe('demo pictures', () => {
  it.each([
    ['the default size', '/doctor/static/demo/image/1.png', 300, 400],
    ['a requested size', '/doctor/static/demo/image/2.png?w=480&h=320', 480, 320],
    ['an out-of-range size falls back', '/doctor/static/demo/image/3.png?w=99999&h=0', 300, 400],
  ])('serves %s as an uncacheable PNG without a signature', async (_name, path, width, height) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(readPng(Buffer.from(await res.arrayBuffer()))).toMatchObject({ width, height });
  });

  it('draws each number in its own colour', async () => {
    const one = readPng(Buffer.from(await (await get('/doctor/static/demo/image/1.png?w=4&h=4')).arrayBuffer()));
    const two = readPng(Buffer.from(await (await get('/doctor/static/demo/image/2.png?w=4&h=4')).arrayBuffer()));
    expect(one.firstPixel).not.toEqual(two.firstPixel);
  });

  it.each([['/doctor/static/demo/image/x.png'], ['/doctor/static/demo/image/1.svg']])('answers 404 for %s', async (path) => {
    expect((await get(path)).status).toBe(404);
  });
});
