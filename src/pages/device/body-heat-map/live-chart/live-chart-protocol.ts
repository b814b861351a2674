// What the page and the live chart's worker say to each other. The chart is drawn on three canvases the page
// stacks: its frame (grid, axes, titles), the lines, and on top what a finger shows.
import type { ZoomRange } from '../../charts/touch-pan';
import type { Pair, PressureChartLook } from '../../charts/pressure-chart';
import type { LinesContext } from './live-lines';

export interface ChartSize {
  /** CSS pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** A finger on the chart, in CSS pixels from the canvas's top left corner. */
export interface InputTouch {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

export type PointerInput = { readonly type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' } & InputTouch;
export interface TouchInput {
  readonly type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
  /** The fingers still down. */
  readonly touches: readonly InputTouch[];
  /** The fingers this event is about. */
  readonly changed: readonly InputTouch[];
  /** When it happened on the page, in ms: a tap is told by the page's times, not by when the worker hears of it. */
  readonly time: number;
}
/** A mouse over the chart with no button down, or leaving it. */
export type HoverInput = { readonly type: 'hover' | 'leave'; readonly x: number; readonly y: number };
export type ChartInput = PointerInput | TouchInput | HoverInput;

type Lines = readonly (readonly Pair[])[];

export type LiveChartMessage =
  | { readonly kind: 'canvas'; readonly canvases: ChartCanvases; readonly look: PressureChartLook; readonly size: ChartSize; readonly lines: Lines }
  | { readonly kind: 'size'; readonly size: ChartSize }
  /** A new window: the lines are replaced. */
  | { readonly kind: 'lines'; readonly lines: Lines }
  /** New samples of the window drawn: appended to the lines. */
  | { readonly kind: 'append'; readonly points: Lines }
  | { readonly kind: 'input'; readonly input: ChartInput }
  /** Sets the zoom, as a pinch would (test hooks and benches). */
  | { readonly kind: 'zoom'; readonly range: ZoomRange }
  /** Asks for a `state` report with the same id. */
  | { readonly kind: 'query'; readonly id: number }
  /** Asks for the lengths of the worker's next `count` frames (benches). */
  | { readonly kind: 'frames'; readonly id: number; readonly count: number };

export type LiveChartReport =
  | { readonly kind: 'ready' }
  /** The chart's zoom and the lines it draws. */
  | { readonly kind: 'state'; readonly id: number; readonly zoom: ZoomRange; readonly lines: Lines }
  | { readonly kind: 'frames'; readonly id: number; readonly lengths: readonly number[] };

/** What the chart needs of the canvas it is given: an offscreen canvas is one, and an event target. */
export type ChartCanvas = EventTarget & { width: number; height: number };
/** The lines' canvas: an offscreen canvas is one. */
export interface LinesCanvas {
  width: number;
  height: number;
  getContext(type: '2d'): LinesContext | null;
}
/** The three canvases, from the bottom up; the top one takes the fingers. */
export interface ChartCanvases {
  readonly frame: ChartCanvas;
  readonly lines: LinesCanvas;
  readonly touch: ChartCanvas;
}
