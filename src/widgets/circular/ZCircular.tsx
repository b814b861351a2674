/*
 * Draws its children in a bordered inline box and rounds it from its own measured height. The
 * first render uses radius 0; the mount effect then stores half the height, and the second render
 * uses that number for both the corners and the side padding.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';

export interface ZCircularProps {
  readonly children?: ReactNode;
  /** The fill. */
  readonly color?: string;
  readonly onClick?: () => void;
}

/** An outlined box whose ends become half circles once its height is known (measured once). */
export function ZCircular({ children, color = '#FFFFFF', onClick }: ZCircularProps) {
  const box = useRef<HTMLDivElement>(null);
  const [radius, setRadius] = useState(0);
  // The empty dependency list keeps this to one measurement, so content that changes the height
  // later does not change the radius.
  useEffect(() => {
    // A box 40 high gets radius 20 and 20 of padding on each side; without an element the radius
    // stays 0.
    const height = box.current?.getBoundingClientRect().height ?? 0;
    setRadius(height / 2);
  }, []);
  return (
    <div
      ref={box}
      onClick={onClick}
      role={onClick ? 'button' : undefined}
      style={{
        display: 'inline-block',
        backgroundColor: color,
        border: '1px solid #929292',
        borderRadius: radius,
        padding: `0 ${radius}px`,
        cursor: onClick ? 'pointer' : undefined,
      }}
    >
      {children}
    </div>
  );
}
