import { useLayoutEffect, useRef } from 'react';
import { argbCss, getHeatColor, heatRadius, HEAT_MIN_VISIBLE } from './heat-colors';
import styles from './BodyHeatMapPage.module.css';

/** Spots grow past their 80 × 80 place (from 451 on), so the canvas is larger than the place. */
const CANVAS = 160;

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

/** One pressure channel's spot, painted on a canvas. */
export function HeatSpot({ value, channel }: { readonly value: number; readonly channel: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    const ratio = Math.min(2, globalThis.devicePixelRatio || 1);
    if (el.width !== CANVAS * ratio) {
      el.width = CANVAS * ratio;
      el.height = CANVAS * ratio;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintHeatSpot(ctx, value, CANVAS);
  }, [value]);
  return (
    <div className={styles.spot} data-testid={`heat-spot-${channel}`} data-value={value}>
      <canvas ref={canvas} className={styles.spotCanvas} style={{ width: CANVAS, height: CANVAS }} />
    </div>
  );
}
