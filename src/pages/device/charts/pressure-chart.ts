// The pressure charts of the heat-map page (and the recorded-packet viewer): three channels on black, 0 to 1000.
import type { ChartOption } from './echarts-setup';
import { dashedAxisPointer, horizontalZoom, INDICATOR_DOT, realText, TOOLTIP_VALUE_ON_BLACK } from './chart-styles';
import type { ChartPoint } from './chart-point';

export const CHANNEL_COLORS = ['#4CAF50', '#FFFF00', '#FF5252'] as const;
const GRID_BLUE_GREY = '#607D8B';
/**
 * Horizontal lines every 100 from 0 to 1000: 400 yellow, 600 red, the rest blue grey. The titles stand at every
 * 200, so the axis steps by 200 (its lines at 0, 200, … 1000 carry the colours) and the lines between are its
 * minor lines: no empty titles to lay out at every redraw.
 */
const SPLIT_COLORS = [0, 200, 400, 600, 800, 1000].map((v) => (v === 400 ? '#FFEB3B' : v === 600 ? '#F44336' : GRID_BLUE_GREY));
const GRID_LINE = { width: 0.4, type: [8, 4] };

/** A point as the chart takes it: [x, y]. */
export type Pair = readonly [number, number];

export const pairs = (points: readonly ChartPoint[]): Pair[] => points.map((p) => [p.x, p.y] as const);

export interface PressureChartLook {
  readonly minX: number;
  readonly maxX: number;
  readonly titleWidth: number;
  readonly maxZoom: number;
  readonly animationMs: number;
  readonly bottomTitles?: boolean;
  /** Dragging pans through `attachTouchPan` instead of the chart's own animated pan. */
  readonly ownPan?: boolean;
  /**
   * Drawn on one canvas with no page around it (in a worker): no layer canvases of its own, and the tooltip is
   * drawn on the canvas, with the look the page's tooltip has.
   */
  readonly oneCanvas?: boolean;
  /**
   * One layer of a chart whose lines are drawn apart, between two layers: 'frame' is the background, grid, axes
   * and titles; 'touch' is what a finger shows (tooltip, indicator line and dot) over lines that hold the values
   * but are not drawn. Without it the chart is whole.
   */
  readonly layer?: 'frame' | 'touch';
}

export const Y_MAX = 1000;
export const LINE_WIDTH = 2;
/** How far a curve's control points reach towards its neighbours, as a share of the distance to them. */
export const SMOOTH = 0.35;

/** The tooltip's value text: bold 12 px, on lines of 21 px as the page's tooltip lays them out. */
const TIP_VALUE = { color: TOOLTIP_VALUE_ON_BLACK, fontSize: 12, fontWeight: 'bold', lineHeight: 21 } as const;

function valueTooltip(oneCanvas: boolean) {
  const values = (items: unknown) => (items as { value: [number, number] }[]).map((i) => realText(i.value[1]));
  const common = {
    trigger: 'axis',
    backgroundColor: '#000000',
    borderWidth: 0,
    axisPointer: dashedAxisPointer,
  };
  if (oneCanvas) {
    return {
      ...common,
      renderMode: 'richText',
      padding: 10,
      textStyle: { fontSize: 14, lineHeight: 21, rich: { v: TIP_VALUE } },
      formatter: (items: unknown) => values(items).map((v) => `{v|${v}}`).join('\n'),
    };
  }
  return {
    ...common,
    // Follows the finger without a CSS transition, which would restyle the page at every frame of a drag.
    transitionDuration: 0,
    formatter: (items: unknown) => values(items).map((v) => `<b style="color:${TIP_VALUE.color};font-size:${TIP_VALUE.fontSize}px">${v}</b>`).join('<br/>'),
  };
}

/** The plot's margins in pixels: the title strip and the chart's margin of 10 on the left, 10 on the right. */
export const plotMargins = (look: PressureChartLook) => ({ left: 10 + look.titleWidth, right: 10, top: 12, bottom: look.bottomTitles ? 28 : 10 });

/** Where the plot lies on a chart of this size, in CSS pixels. */
export function plotRect(look: PressureChartLook, width: number, height: number) {
  const m = plotMargins(look);
  return { x: m.left, y: m.top, width: width - m.left - m.right, height: height - m.top - m.bottom };
}

const HIDDEN_AXIS = { axisLine: { show: false }, axisLabel: { show: false }, splitLine: { show: false }, minorSplitLine: { show: false } };

/** The chart's option for one of its layers (see `layer`). */
function layerOf(look: PressureChartLook, option: Record<string, unknown>): ChartOption {
  if (look.layer === 'frame') {
    const { tooltip: _tooltip, series: _series, ...frame } = option;
    return frame as ChartOption;
  }
  if (look.layer === 'touch') {
    const { xAxis, yAxis, series } = option as { xAxis: object; yAxis: object; series: { lineStyle: object }[] };
    return {
      ...option,
      backgroundColor: 'transparent',
      xAxis: { ...xAxis, ...HIDDEN_AXIS },
      yAxis: { ...yAxis, ...HIDDEN_AXIS },
      // The dots over the indicator line (the chart's is at z 50), as where the lines lie over it.
      series: series.map((s) => ({ ...s, z: 51, lineStyle: { ...s.lineStyle, opacity: 0 } })),
    } as ChartOption;
  }
  return option as ChartOption;
}

export function pressureChartOption(look: PressureChartLook, series: readonly (readonly ChartPoint[])[]): ChartOption {
  return layerOf(look, {
    backgroundColor: '#000000',
    animation: look.animationMs > 0,
    animationDuration: look.animationMs,
    animationDurationUpdate: look.animationMs,
    animationEasingUpdate: 'linear',
    // The grid is placed as given: no measuring of the titles at every update to fit them in.
    grid: { ...plotMargins(look), outerBoundsMode: 'none' },
    xAxis: {
      type: 'value',
      min: look.minX,
      max: look.maxX,
      axisLine: { show: true, lineStyle: { color: '#FFFFFF', width: 1 } },
      axisTick: { show: false },
      axisLabel: { show: look.bottomTitles ?? false, color: '#FFFFFF', fontSize: 10 },
      splitLine: { show: true, lineStyle: { color: GRID_BLUE_GREY, ...GRID_LINE } },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: Y_MAX,
      interval: 200,
      axisLine: { show: true, lineStyle: { color: '#FFFFFF', width: 1 } },
      axisTick: { show: false },
      axisLabel: { color: '#FFFFFF', fontSize: 12, width: look.titleWidth, formatter: (v: number) => String(Math.round(v)) },
      splitLine: { show: true, lineStyle: { color: SPLIT_COLORS, ...GRID_LINE } },
      minorTick: { show: false, splitNumber: 2 },
      minorSplitLine: { show: true, lineStyle: { color: GRID_BLUE_GREY, ...GRID_LINE } },
    },
    tooltip: valueTooltip(look.oneCanvas ?? false),
    dataZoom: horizontalZoom(look.maxZoom, false, look.ownPan),
    series: CHANNEL_COLORS.map((color, k) => ({
      type: 'line',
      name: `channel${k + 1}`,
      data: pairs(series[k] ?? []),
      smooth: SMOOTH,
      // Lines on a layer of their own: a new sample repaints them, not the grid and titles. One canvas is
      // repainted whole anyway, and a layer there would only be copied onto it.
      zlevel: look.oneCanvas ? 0 : 1,
      // More points than pixels (the session chart): drawn from a shape-keeping sample. The live chart's 31
      // points need none, and sampling them would only cost its update.
      sampling: look.ownPan ? undefined : 'lttb',
      smoothMonotone: 'x',
      showSymbol: false,
      symbolSize: 12,
      emphasis: { itemStyle: { color: INDICATOR_DOT, borderWidth: 0 } },
      itemStyle: { color: INDICATOR_DOT },
      lineStyle: { color, width: LINE_WIDTH, cap: 'round' },
      color,
    })),
  });
}

/** The live update: only the three series' points change; everything else of the chart stays as it is. */
export function pressureSeriesUpdate(series: readonly (readonly ChartPoint[])[]): ChartOption {
  return linesUpdate(series.map(pairs));
}

/** The same update from points already made pairs. */
export function linesUpdate(lines: readonly (readonly Pair[])[]): ChartOption {
  return { series: CHANNEL_COLORS.map((_, k) => ({ data: lines[k] ?? [] })) } as ChartOption;
}
