/** A darker shade for chart lines: alpha kept, each channel × 0.8, rounded half away from zero. */
export function darken(argb: number): number {
  const a = (argb >>> 24) & 0xff;
  const ch = (shift: number) => Math.round(((argb >>> shift) & 0xff) * 0.8) & 0xff;
  return ((a << 24) | (ch(16) << 16) | (ch(8) << 8) | ch(0)) >>> 0;
}

export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
