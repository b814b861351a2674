// Colour and size of a pressure channel's heat spot.

const BLUE = 0xff2196f3;
const GREEN = 0xff4caf50;
const YELLOW = 0xffffeb3b;
const RED = 0xfff44336;
export const HEAT_MIN_VISIBLE = 10;

/** Channels are cut to whole numbers, not rounded. */
function mix(from: number, to: number, t: number): number {
  const ch = (shift: number) => {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    return Math.max(0, Math.min(255, Math.trunc(a + (b - a) * t)));
  };
  return ((0xff << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

/** Blue → green → yellow → red; beyond 600 the last step keeps going (0xFFDE002C at 1000). */
export function getHeatColor(v: number): number {
  if (v <= 200) return mix(BLUE, GREEN, v / 200);
  if (v <= 400) return mix(GREEN, YELLOW, (v - 200) / 200);
  return mix(YELLOW, RED, (v - 400) / 200);
}

/** Logical pixels; spots of 10 or less are not painted. */
export const heatRadius = (v: number) => (v / 600) * 40 + 10;

export function argbCss(argb: number, opacity = 1): string {
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${opacity})`;
}
