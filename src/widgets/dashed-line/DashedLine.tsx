/*
 * Draws a dashed rule as one SVG path that follows the width of its box. The box is measured
 * before the first paint and again on each observed resize; the width goes into state, and the
 * render turns it into segments and then into path commands.
 */
import { useLayoutEffect, useRef, useState } from 'react';

export type DashedLineDirection = 'horizontal';

export const DASH_LENGTH = 3;
export const DASH_GAP = 3;

/** Dashes along a width: 3 long, 3 apart, from 0; the last may run past the end. */
export function dashSegments(width: number): Array<readonly [number, number]> {
  const segments: Array<readonly [number, number]> = [];
  // Starts advance by 6 and must lie strictly below the width: 6 gives one dash, while 7 gives a
  // second from 6 to 9. A width of 0 gives none.
  for (let x = 0; x < width; x += DASH_LENGTH + DASH_GAP) segments.push([x, x + DASH_LENGTH]);
  return segments;
}

export interface DashedLineProps {
  readonly color?: string;
  readonly direction?: DashedLineDirection;
}

/** A thin horizontal dashed rule on the top edge of a full-width, 0.5 high box. */
export function DashedLine({ color = '#BCAFA7' }: DashedLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the empty path of the first render, made
  // with width 0, is not seen.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Where ResizeObserver does not exist the first measurement stands, and there is nothing to
    // disconnect.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // Each dash becomes a move and a horizontal line: a width of 7 gives "M0 0H3M6 0H9".
  const path = dashSegments(width)
    .map(([from, to]) => `M${from} 0H${to}`)
    .join('');
  return (
    <div ref={box} style={{ width: '100%', height: 0.5 }}>
      <svg width="100%" height="0.5" style={{ display: 'block', overflow: 'visible' }} aria-hidden="true">
        <path d={path} stroke={color} strokeWidth={0.5} strokeLinecap="round" />
      </svg>
    </div>
  );
}
