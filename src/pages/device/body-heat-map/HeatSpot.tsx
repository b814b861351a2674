import { argbCss, getHeatColor, heatRadius, HEAT_MIN_VISIBLE } from './heat-colors';
import styles from './BodyHeatMapPage.module.css';

/** Spots grow past their 80 × 80 place (from 451 on), so the canvas is larger than the place. */
const CANVAS = 160;
/**
 * Canvas pixels per CSS pixel. A spot is a smooth gradient that fades out to nothing at its rim, so it has no
 * edge or detail that more pixels would show; the compositor scales it up smoothly. Painting it at the screen's
 * own density would cost 16× the pixels, rasterised on the main thread at every sample.
 */
export const SPOT_PIXEL_RATIO = 0.5;

export function paintHeatSpot(ctx: CanvasRenderingContext2D, value: number, size: number): void {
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

/** Paints a spot made by `HeatSpot` with a value, unless it already shows that value. */
export function drawHeatSpot(spot: HTMLElement, value: number): void {
  const text = String(value);
  if (spot.dataset.value === text) return;
  const canvas = spot.firstElementChild as HTMLCanvasElement | null;
  const ctx = canvas?.getContext('2d');
  if (!canvas || !ctx) return;
  spot.dataset.value = text;
  const ratio = canvas.width / CANVAS;
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  paintHeatSpot(ctx, value, CANVAS);
}

/**
 * One pressure channel's spot: a canvas sized once when it is made. Its picture and its `data-value` are set by
 * `drawHeatSpot`, outside React, so a new sample costs no render.
 */
export function HeatSpot({ channel, spotRef }: { readonly channel: number; readonly spotRef: (el: HTMLDivElement | null) => void }) {
  const pixels = CANVAS * SPOT_PIXEL_RATIO;
  return (
    <div ref={spotRef} className={styles.spot} data-testid={`heat-spot-${channel}`}>
      <canvas className={styles.spotCanvas} width={pixels} height={pixels} style={{ width: CANVAS, height: CANVAS }} />
    </div>
  );
}
