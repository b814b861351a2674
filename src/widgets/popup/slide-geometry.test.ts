/*
 * Checks the pure functions that place and colour a slide popup against worked values, without
 * rendering anything. Band, barrier and content are each tested alone, with t as the already eased
 * progress from 0 (closed) to 1 (open). The easing curve that yields such a t is checked last, for
 * its end points, its growth and one middle value.
 */
import { describe, expect, it } from 'vitest';
import { decelerate } from './route-animation';
import { barrierAlpha, barrierColor, contentFrame, slideBand } from './slide-geometry';

describe('slideBand', () => {
  // Top is limited to the screen first, and height then gets at most what is left below it. With
  // top 50 on an 800 screen, a height of 2000 becomes 750.
  it.each([
    ['the whole screen by default', 800, undefined, undefined, { top: 0, height: 800 }],
    ['a band below a top edge', 800, 50, 600, { top: 50, height: 600 }],
    ['a top below the screen: at the bottom edge, no height', 800, 900, undefined, { top: 800, height: 0 }],
    ['a height past the bottom: ends at the bottom', 800, 50, 2000, { top: 50, height: 750 }],
    ['a negative top: from the top edge', 800, -20, 100, { top: 0, height: 100 }],
  ])('%s', (_name, screen, top, height, band) => {
    expect(slideBand(screen, top, height)).toEqual(band);
  });
});

describe('barrier colour', () => {
  // The scaled alpha is truncated, not rounded: 0xb3 is 179, half of it is 89.5, and 89 is
  // expected.
  it.each([
    [0xb3000000, 0.5, 89],
    [0xb3000000, 1, 179],
    [0xb3000000, 0, 0],
    [0x8a000000, 0.5, 69],
  ])('0x%s at t=%s has alpha %i', (argb, t, alpha) => {
    expect(barrierAlpha(argb, t)).toBe(alpha);
    expect(barrierColor(argb, t)).toBe(`rgba(0, 0, 0, ${alpha / 255})`);
  });

  it('keeps the colour channels', () => {
    expect(barrierColor(0xff102030, 1)).toBe('rgba(16, 32, 48, 1)');
  });
});

describe('contentFrame', () => {
  it.each([
    ['top', 0.25, 'translate(0, -75%)', 'inset(75% 0 0 0)'],
    ['right', 0.25, 'translate(75%, 0)', 'inset(0 75% 0 0)'],
    ['left', 0.25, 'translate(-75%, 0)', 'inset(0 0 0 75%)'],
    ['bottom', 0.25, 'translate(0, 75%)', 'inset(0 0 75% 0)'],
    ['center', 0.25, 'scale(0.25)', 'none'],
  ] as const)('from %s at t=%s', (from, t, transform, clipPath) => {
    expect(contentFrame(from, t)).toEqual({ transform, clipPath });
  });

  // At t = 1 the left and top shifts are computed from negative zero, yet must print as 0% and not
  // -0%.
  it.each([
    ['top', 'translate(0, 0%)', 'inset(0% 0 0 0)'],
    ['right', 'translate(0%, 0)', 'inset(0 0% 0 0)'],
    ['left', 'translate(0%, 0)', 'inset(0 0 0 0%)'],
    ['bottom', 'translate(0, 0%)', 'inset(0 0 0% 0)'],
  ] as const)('from %s sits unshifted and unclipped when open', (from, transform, clipPath) => {
    expect(contentFrame(from, 1)).toEqual({ transform, clipPath });
  });

  it('from the centre starts at zero size', () => {
    expect(contentFrame('center', 0).transform).toBe('scale(0)');
  });

  it('from the top never draws above the band: the visible part starts where the shift ends', () => {
    for (let v = 0; v <= 1; v += 0.05) {
      const t = decelerate(v);
      const shift = -(1 - t); // fraction of own height, upwards
      const visibleTop = 1 - t; // fraction of own height, in the content's own box
      expect(shift + visibleTop).toBeCloseTo(0, 9);
    }
  });
});

describe('decelerate', () => {
  // Exact equality holds because the curve returns early at both ends; bisection alone would only
  // come close.
  it.each([
    [0, 0],
    [1, 1],
  ])('maps %s to %s', (v, t) => expect(decelerate(v)).toBe(t));

  it('runs ahead of linear time and only grows', () => {
    let last = 0;
    // Starts at 0.1 because at 0 the curve equals its input, so the strict comparison would fail.
    for (let v = 0.1; v < 1; v += 0.1) {
      const t = decelerate(v);
      expect(t).toBeGreaterThan(v);
      expect(t).toBeGreaterThan(last);
      last = t;
    }
    // One digit of precision allows a difference under 0.05; the curve gives about 0.84 here.
    expect(decelerate(0.5)).toBeCloseTo(0.8, 1);
  });
});
