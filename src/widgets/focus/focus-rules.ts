import type { AppLifecycleState } from '../../platform/lifecycle/app-lifecycle';

/** Visibility changes are delivered in batches, this long after the first of them. */
export const VISIBILITY_SETTLE_MS = 500;
/** Crossing any of these makes the browser report the visible fraction. */
export const VISIBILITY_THRESHOLDS = [0, 0.01, 0.99, 1];

const SNAP_DISTANCE = 0.01;
// 1 - 0.99 is a little over 0.01 in floating point.
const EPSILON = 1e-9;

/** Fractions within 1 % of 0 or 1 count as exactly 0 or 1. */
export function snapFraction(fraction: number): number {
  if (Math.abs(fraction) <= SNAP_DISTANCE + EPSILON) return 0;
  if (Math.abs(fraction - 1) <= SNAP_DISTANCE + EPSILON) return 1;
  return fraction;
}

export interface FocusCallbacks {
  readonly onFocusGained?: () => void;
  readonly onFocusLost?: () => void;
}

/** Turns visibility reports and lifecycle changes into alternating focus gained / lost. */
export class FocusTracker {
  visible = false;
  foreground = true;

  constructor(private readonly callbacks: () => FocusCallbacks) {}

  onVisibility(fraction: number): void {
    // While in the background the report is dropped: visible keeps its value.
    if (!this.foreground) return;
    if (!this.visible && fraction === 1) {
      this.visible = true;
      this.callbacks().onFocusGained?.();
    } else if (this.visible && fraction === 0) {
      this.visible = false;
      this.callbacks().onFocusLost?.();
    }
  }

  onLifecycle(state: AppLifecycleState): void {
    if (!this.visible) return;
    if (state === 'resumed' && !this.foreground) {
      this.foreground = true;
      this.callbacks().onFocusGained?.();
    } else if (state === 'paused' && this.foreground) {
      this.foreground = false;
      this.callbacks().onFocusLost?.();
    }
  }
}
