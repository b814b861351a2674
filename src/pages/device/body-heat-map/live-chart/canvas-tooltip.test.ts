/*
 * Checks the canvas tooltip through the chart library's own content class, after the bare import
 * of './canvas-tooltip' has replaced two methods on its prototype. A stub model answers from the
 * real option that pressureChartOption builds, so the style names in the formatter's text and the
 * styles drawn from the option are tested together. The last case builds the option without
 * oneCanvas and checks the HTML form instead.
 */
import { describe, expect, it } from 'vitest';
import TooltipRichContent from 'echarts/lib/component/tooltip/TooltipRichContent.js';
import './canvas-tooltip';
import { pressureChartOption } from '../../charts/pressure-chart';
import { TOOLTIP_VALUE_ON_BLACK } from '../../charts/chart-styles';

const LOOK = { minX: 0, maxX: 30, titleWidth: 30, maxZoom: 25, animationMs: 150 };

interface Tip {
  el: { x: number; y: number; style: { rich: Record<string, Record<string, unknown>>; borderWidth: number } };
  setContent(content: string, styles: object, model: object, borderColor: string, arrow: string): void;
  moveTo(x: number, y: number): void;
}

/** The canvas tooltip with the chart parts it asks for, given the tooltip option of a chart drawn on one canvas. */
function canvasTip() {
  const option = pressureChartOption({ ...LOOK, oneCanvas: true }, []) as { tooltip: Record<string, unknown> };
  const defaults: Record<string, unknown> = { shadowBlur: 10, shadowColor: 'rgba(0, 0, 0, .2)', shadowOffsetX: 1, shadowOffsetY: 2, borderRadius: 4 };
  const model = {
    // The chart's own tooltip option wins over the defaults, and a path of keys is walked one by
    // one; a missing step gives undefined instead of throwing.
    get: (path: string | string[]) => {
      const keys = Array.isArray(path) ? path : [path];
      let at: unknown = { ...defaults, ...option.tooltip };
      for (const k of keys) at = (at as Record<string, unknown> | undefined)?.[k];
      return at;
    },
    getModel: () => ({ get: () => undefined }),
  };
  const zr = { getWidth: () => 340, getHeight: () => 200, add: () => {}, remove: () => {} };
  const Content = TooltipRichContent as unknown as new (api: object) => Tip;
  const tip = new Content({ getZr: () => zr, getWidth: () => 340, getHeight: () => 200 });
  const formatter = option.tooltip.formatter as (items: unknown) => string;
  return { tip, model, formatter };
}

describe('the tooltip of a chart drawn on one canvas', () => {
  it('writes each value in the value style, one a line, and draws it in that style with no border', () => {
    const { tip, model, formatter } = canvasTip();
    const text = formatter([{ value: [3, 300] }, { value: [3, 36.55] }]);
    expect(text).toBe('{v|300.0}\n{v|36.55}');
    tip.setContent(text, { richTextStyles: {} }, model, '#000000', 'left');
    // The call passed empty richTextStyles, so these values can come only from the option's
    // textStyle.rich, with its color turned into fill.
    expect(tip.el.style.rich.v).toEqual({ fill: TOOLTIP_VALUE_ON_BLACK, fontSize: 12, fontWeight: 'bold', lineHeight: 21 });
    expect(tip.el.style.borderWidth).toBe(0);
  });

  it('stands where it is put, its shadow falling outside it, as on a page', () => {
    const { tip, model } = canvasTip();
    // The content is set before the move, because the move reads the shadow from the element's
    // style.
    tip.setContent('{v|1.0}', { richTextStyles: {} }, model, '#000000', 'left');
    tip.moveTo(120, 40);
    // With blur 10 and offsets 1 and 2, the replaced moveTo takes 9 off x and 8 off y, which must
    // exactly cancel the library's own shift.
    expect([tip.el.x, tip.el.y]).toEqual([120, 40]);
  });

  it('keeps the page tooltip of a chart on the page as it was', () => {
    const option = pressureChartOption(LOOK, []) as { tooltip: { formatter: (items: unknown) => string; renderMode?: string } };
    expect(option.tooltip.renderMode).toBeUndefined();
    expect(option.tooltip.formatter([{ value: [1, 600] }, { value: [1, 2] }])).toBe(
      `<b style="color:${TOOLTIP_VALUE_ON_BLACK};font-size:12px">600.0</b><br/><b style="color:${TOOLTIP_VALUE_ON_BLACK};font-size:12px">2.0</b>`,
    );
  });
});
