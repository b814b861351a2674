/*
 * Checks sample values against their expected spot colours and radii.
 */
import { describe, expect, it } from 'vitest';
import { getHeatColor, heatRadius } from './heat-colors';

const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('heat spots', () => {
  it.each([
    [0, '0xFF2196F3'],
    [100, '0xFF36A2A1'],
    [200, '0xFF4CAF50'],
    [300, '0xFFA5CD45'],
    [400, '0xFFFFEB3B'],
    [600, '0xFFF44336'],
    [1000, '0xFFDE002C'],
  ])('value %d is coloured %s', (v, colour) => {
    // At 100 red lies halfway between 33 and 76; 54.5 is cut to 54, hence 0x36.
    expect(hex(getHeatColor(v))).toBe(colour);
  });

  it.each([
    [11, 10.733],
    [600, 50],
    [1000, 76.667],
  ])('value %d has radius %d', (v, r) => {
    expect(heatRadius(v)).toBeCloseTo(r, 3);
  });
});
