import { SPOT_CANVAS, SPOT_PIXEL_RATIO } from './heat-spot-paint';
import type { SpotPainter } from './spot-painter';
import styles from '../BodyHeatMapPage.module.css';

/** Paints a spot made by `HeatSpot` with a value, unless it already shows that value. */
export function drawHeatSpot(spot: HTMLElement, value: number, painter: SpotPainter): void {
  const text = String(value);
  if (spot.dataset.value === text) return;
  const canvas = spot.firstElementChild;
  if (!(canvas instanceof HTMLCanvasElement)) return;
  spot.dataset.value = text;
  painter.attach(canvas);
  painter.paint(canvas, value);
}

/**
 * One pressure channel's spot: a canvas sized once when it is made. Its picture and its `data-value` are set by
 * `drawHeatSpot`, outside React, so a new sample costs no render.
 */
export function HeatSpot({ channel, spotRef }: { readonly channel: number; readonly spotRef: (el: HTMLDivElement | null) => void }) {
  const pixels = SPOT_CANVAS * SPOT_PIXEL_RATIO;
  return (
    <div ref={spotRef} className={styles.spot} data-testid={`heat-spot-${channel}`}>
      <canvas className={styles.spotCanvas} width={pixels} height={pixels} style={{ width: SPOT_CANVAS, height: SPOT_CANVAS }} />
    </div>
  );
}
