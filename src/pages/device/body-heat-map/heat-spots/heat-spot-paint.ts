// How one heat spot is painted into its canvas; shared by the page and the spot painter's worker.
import { argbCss, getHeatColor, heatRadius, HEAT_MIN_VISIBLE } from './heat-colors';

/** Spots grow past their 80 × 80 place (from 451 on), so the canvas is larger than the place. */
export const SPOT_CANVAS = 160;
/**
 * Canvas pixels per CSS pixel. A spot is a smooth gradient that fades out to nothing at its rim, so it has no
 * edge or detail that more pixels would show; the compositor scales it up smoothly. Painting it at the screen's
 * own density would cost 16× the pixels.
 */
export const SPOT_PIXEL_RATIO = 0.5;

/** What painting a spot needs of a 2D context; a page canvas's and an offscreen canvas's both have it. */
export type SpotContext = Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect' | 'createRadialGradient' | 'beginPath' | 'arc' | 'fill'> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
};

/** The spot of a value, centred in a square of `size` logical pixels. */
export function paintHeatSpot(ctx: SpotContext, value: number, size: number): void {
  ctx.clearRect(0, 0, size, size);
  if (value <= HEAT_MIN_VISIBLE) return;
  const c = getHeatColor(value);
  const r = heatRadius(value);
  const mid = size / 2;
  const gradient = ctx.createRadialGradient(mid, mid, 0, mid, mid, r);
  gradient.addColorStop(0, argbCss(c));
  gradient.addColorStop(0.5, argbCss(c, 0.4));
  gradient.addColorStop(1, argbCss(c, 0));
  ctx.fillStyle = gradient;
  ctx.beginPath();
  ctx.arc(mid, mid, r, 0, Math.PI * 2);
  ctx.fill();
}

/** The spot of a value over a whole spot canvas of `pixels` × `pixels`. */
export function paintSpotCanvas(ctx: SpotContext, value: number, pixels: number): void {
  const ratio = pixels / SPOT_CANVAS;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintHeatSpot(ctx, value, SPOT_CANVAS);
}
