// Shared looks of the device charts: point i of a series is drawn at x = i.
import { cssColor, darken } from '../../../utils/ColorExtension';

export const INDICATOR_COLOR = '#E80054';
export const INDICATOR_DOT = '#FFC300';
export const BORDER_GREY = '#999999';
export const TOOLTIP_VALUE_ON_BLACK = cssColor(darken(0xff3bff49));
export const TOOLTIP_VALUE_ON_WHITE = cssColor(darken(0xff666666));

/** A real written the way the service's client writes it: 300 → "300.0", 36.55 → "36.55". */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * Horizontal zoom from 1× to maxScale×, with panning; the wheel of a trackpad does not zoom. With `ownPan` the
 * chart leaves dragging to a pan of our own (`attachTouchPan`) and keeps only pinching.
 */
export function horizontalZoom(maxScale: number, wheel = false, ownPan = false) {
  return [{ type: 'inside', xAxisIndex: 0, filterMode: 'none', minSpan: 100 / maxScale, maxSpan: 100, zoomOnMouseWheel: wheel, moveOnMouseWheel: false, moveOnMouseMove: !ownPan }];
}

export const dashedAxisPointer = {
  type: 'line',
  lineStyle: { color: INDICATOR_COLOR, width: 1.5, type: [8, 2] },
};
