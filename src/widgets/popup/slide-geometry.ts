// Where a slide popup's band, barrier and content are at eased progress t (0 closed, 1 open).

/** The side a popup enters from, in the kit's order. */
export type SlideTransitionFrom = 'top' | 'right' | 'left' | 'bottom' | 'center';

export const SLIDE_TRANSITION_FROM: readonly SlideTransitionFrom[] = ['top', 'right', 'left', 'bottom', 'center'];

/** The toolkit's 54 % black. */
export const DEFAULT_BARRIER_COLOR = 0x8a000000;

export interface Band {
  readonly top: number;
  readonly height: number;
}

/** The horizontal band the popup lives in, kept on the screen. */
export function slideBand(screenHeight: number, modalTop = 0, modalHeight?: number): Band {
  const top = Math.min(Math.max(modalTop, 0), screenHeight);
  const height = Math.min(Math.max(modalHeight ?? screenHeight, 0), screenHeight - top);
  return { top, height };
}

/** The barrier's colour as CSS: the colour's alpha scaled by t and truncated, so it fades with the popup. */
export function barrierColor(argb: number, t: number): string {
  const alpha = Math.trunc(t * ((argb >>> 24) & 0xff));
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${alpha / 255})`;
}

export function barrierAlpha(argb: number, t: number): number {
  return Math.trunc(t * ((argb >>> 24) & 0xff));
}

export interface ContentFrame {
  readonly transform: string;
  /** The visible part in the content's own box, as a CSS clip-path. */
  readonly clipPath: string;
}

const pct = (fraction: number) => `${+(fraction * 100).toFixed(4)}%`;

/**
 * Shifted by a fraction of its own size and clipped to the part that has come out from under the
 * band's edge, so the popup never draws outside its band; from the centre it grows instead.
 */
export function contentFrame(from: SlideTransitionFrom, t: number): ContentFrame {
  const hidden = 1 - t;
  switch (from) {
    case 'top':
      return { transform: `translate(0, ${pct(-hidden)})`, clipPath: `inset(${pct(hidden)} 0 0 0)` };
    case 'right':
      return { transform: `translate(${pct(hidden)}, 0)`, clipPath: `inset(0 ${pct(hidden)} 0 0)` };
    case 'left':
      return { transform: `translate(${pct(-hidden)}, 0)`, clipPath: `inset(0 0 0 ${pct(hidden)})` };
    case 'bottom':
      return { transform: `translate(0, ${pct(hidden)})`, clipPath: `inset(0 0 ${pct(hidden)} 0)` };
    case 'center':
      return { transform: `scale(${+t.toFixed(4)})`, clipPath: 'none' };
  }
}
