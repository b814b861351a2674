// A tooltip drawn on the chart's canvas (where there is no page for it) lays its text out as the page's does: the
// library's canvas tooltip ignores the tooltip's own text styles and border width, so they are put back here, and
// it moves its box aside by its shadow's size, where the page's box stays at its place and casts the shadow.
import TooltipRichContent from 'echarts/lib/component/tooltip/TooltipRichContent.js';

interface TipModel {
  get(path: string | string[]): unknown;
}
interface RichStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: string;
  lineHeight?: number;
}
interface TipText {
  x: number;
  y: number;
  style: { rich?: Record<string, object>; borderWidth?: number; shadowBlur?: number; shadowOffsetX?: number; shadowOffsetY?: number };
}

type Content = { el?: TipText };
const content = TooltipRichContent.prototype as unknown as { setContent(this: Content, ...args: unknown[]): void; moveTo(this: Content, x: number, y: number): void };
const moveTo = content.moveTo;
content.moveTo = function (this: Content, x: number, y: number) {
  moveTo.call(this, x, y);
  const el = this.el;
  if (!el) return;
  const { shadowBlur = 0, shadowOffsetX = 0, shadowOffsetY = 0 } = el.style;
  el.x -= Math.max(shadowBlur - shadowOffsetX, 0);
  el.y -= Math.max(shadowBlur - shadowOffsetY, 0);
};
const setContent = content.setContent;
content.setContent = function (this: Content, ...args: unknown[]) {
  setContent.apply(this, args);
  const model = args[2] as TipModel | undefined;
  const style = this.el?.style;
  if (!model || !style) return;
  const rich = (model.get(['textStyle', 'rich']) ?? {}) as Record<string, RichStyle>;
  const own = Object.fromEntries(Object.entries(rich).map(([name, s]) => [name, { fill: s.color, fontSize: s.fontSize, fontWeight: s.fontWeight, lineHeight: s.lineHeight }]));
  style.rich = { ...style.rich, ...own };
  const border = model.get('borderWidth');
  if (typeof border === 'number') style.borderWidth = border;
};
