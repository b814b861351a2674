// The live chart's lines where they are drawn apart from the chart, on a canvas of their own between its frame
// and its touch layer: a new sample redraws three short curves instead of running the chart's whole update.
// They are drawn as the chart draws its lines: clipped to the plot, curved towards the next point only along x.
import type { ZoomRange } from '../../charts/touch-pan';
import { CHANNEL_COLORS, LINE_WIDTH, plotRect, SMOOTH, Y_MAX, type Pair, type PressureChartLook } from '../../charts/pressure-chart';

/** The part of a 2D context the lines need. */
export interface LinesContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  save(): void;
  restore(): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  moveTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  stroke(): void;
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

export interface LinesView {
  readonly look: PressureChartLook;
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** The chart's zoom, in percent of its x axis. */
  readonly zoom: ZoomRange;
}

/** Segments shorter than this (squared, in pixels) are skipped, as the chart skips them. */
const TINY_SEGMENT = 0.5;

/** A curve through the points (in pixels, x rising), its control points level with each point. */
function curveThrough(ctx: Pick<LinesContext, 'moveTo' | 'bezierCurveTo'>, points: readonly Pair[]): void {
  let prev: Pair | null = null;
  let cp0: Pair = [0, 0];
  for (let i = 0; i < points.length; i++) {
    const [x, y] = points[i];
    if (!prev) {
      ctx.moveTo(x, y);
      cp0 = [x, y];
      prev = points[i];
      continue;
    }
    const dx = x - prev[0];
    const dy = y - prev[1];
    if (dx * dx + dy * dy < TINY_SEGMENT) continue;
    const next = points[i + 1];
    let cp1: Pair = [x, y];
    let nextCp0: Pair = [x, y];
    if (next) {
      const dir = next[0] - prev[0] > 0 ? 1 : -1;
      cp1 = [x - dir * Math.abs(dx) * SMOOTH, y];
      nextCp0 = [x + dir * Math.abs(next[0] - x) * SMOOTH, y];
    }
    ctx.bezierCurveTo(cp0[0], cp0[1], cp1[0], cp1[1], x, y);
    cp0 = nextCp0;
    prev = points[i];
  }
}

/** Clears the canvas and draws the lines over the zoomed part of the x axis. */
export function drawLines(ctx: LinesContext, view: LinesView, lines: readonly (readonly Pair[])[]): void {
  const { look, width, height, pixelRatio, zoom } = view;
  ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const plot = plotRect(look, width, height);
  const span = look.maxX - look.minX;
  const x0 = look.minX + (span * zoom.start) / 100;
  const x1 = look.minX + (span * zoom.end) / 100;
  if (plot.width <= 0 || plot.height <= 0 || x1 <= x0) return;
  const toPixels = ([x, y]: Pair): Pair => [plot.x + ((x - x0) / (x1 - x0)) * plot.width, plot.y + (1 - y / Y_MAX) * plot.height];
  ctx.save();
  // The plot, widened by half a line so that a line along its edge keeps its width.
  ctx.beginPath();
  ctx.rect(plot.x - LINE_WIDTH / 2, plot.y - LINE_WIDTH / 2, plot.width + LINE_WIDTH, plot.height + LINE_WIDTH);
  ctx.clip();
  ctx.lineWidth = LINE_WIDTH;
  ctx.lineCap = 'round';
  lines.forEach((line, k) => {
    if (line.length < 2) return;
    ctx.beginPath();
    curveThrough(ctx, line.map(toPixels));
    ctx.strokeStyle = CHANNEL_COLORS[k] ?? CHANNEL_COLORS[0];
    ctx.stroke();
  });
  ctx.restore();
}
