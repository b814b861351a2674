import { useEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './AppProgressIndicator.module.css';

/** The painter's arc: from 0.1 rad, leaving a gap of π/20. */
export const ARC_START_RAD = 0.1;
export const ARC_SWEEP_RAD = (39 * Math.PI) / 20;
/** The canvas is drawn at this multiple of its layout size so the ring stays sharp on dense screens. */
const PAINT_SCALE = 3;

export interface AppProgressIndicatorProps {
  readonly size: number;
  /** Colour at the tail of the arc; white at 10 % opacity when none. */
  readonly backgroundColor?: string;
  /** Colour at the head of the arc; black when none. */
  readonly color?: string;
  readonly strokeWidth?: number;
  /** One full turn. */
  readonly durationMs?: number;
}

export const DEFAULT_TAIL_COLOR = 'rgba(255, 255, 255, 0.1)';
export const DEFAULT_HEAD_COLOR = '#000000';

/** A colour given as #RRGGBB at opacity 0. */
function transparentOf(color: string): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (!hex) return 'rgba(0, 0, 0, 0)';
  const value = parseInt(hex[1], 16);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, 0)`;
}

/** The one-colour form: from the colour fully transparent to the colour itself, 30 × 30. */
export function colorProgressIndicatorProps(color: string): AppProgressIndicatorProps {
  return { color, backgroundColor: transparentOf(color), size: 30, strokeWidth: 2, durationMs: 1000 };
}

/** Draws the fading arc into a square canvas of side `side` (device pixels). */
export function paintProgressArc(context: CanvasRenderingContext2D, side: number, tail: string, head: string, stroke: number): void {
  const centre = side / 2;
  context.clearRect(0, 0, side, side);
  const gradient = context.createConicGradient(0, centre, centre);
  gradient.addColorStop(0, tail);
  gradient.addColorStop(1, head);
  context.strokeStyle = gradient;
  context.lineWidth = stroke;
  context.lineCap = 'round';
  context.beginPath();
  context.arc(centre, centre, (side - stroke) / 2, ARC_START_RAD, ARC_START_RAD + ARC_SWEEP_RAD);
  context.stroke();
}

/** The app's spinner: a ring-shaped arc that fades along its length and turns once per second. */
export function AppProgressIndicator({
  size,
  backgroundColor,
  color,
  strokeWidth = 2,
  durationMs = 1000,
}: AppProgressIndicatorProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Turns only while on screen: a turning ring costs a style pass and a paint-property pass every
  // frame, which in a long list's footer made scrolling drop frames while the next page was loading.
  const [onScreen, setOnScreen] = useState(() => typeof IntersectionObserver !== 'function');
  const tail = backgroundColor ?? DEFAULT_TAIL_COLOR;
  const head = color ?? DEFAULT_HEAD_COLOR;

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    // No 2-D context (a test DOM): the box keeps its size, there is just nothing drawn.
    if (!context || typeof context.createConicGradient !== 'function') return;
    paintProgressArc(context, size * PAINT_SCALE, tail, head, strokeWidth * PAINT_SCALE);
  }, [size, tail, head, strokeWidth]);

  useEffect(() => {
    const element = canvas.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => setOnScreen(entries[entries.length - 1].isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const style = { width: size, height: size, '--zq-turn': `${durationMs}ms` } as CSSProperties;
  return (
    <canvas
      ref={canvas}
      className={styles.indicator}
      style={style}
      width={size * PAINT_SCALE}
      height={size * PAINT_SCALE}
      role="progressbar"
      aria-label="加载中"
      data-turning={onScreen}
      data-tail={tail}
      data-head={head}
    />
  );
}
