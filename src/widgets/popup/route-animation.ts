// A value running between 0 and 1 on animation frames, for routes that animate themselves.

export type Easing = (v: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), solved for x by bisection. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (v) => {
    if (v <= 0) return 0;
    if (v >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < v) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** The standard decelerate curve (0.0, 0.0, 0.2, 1.0). */
export const decelerate = cubicBezier(0, 0, 0.2, 1);
/** The standard ease-in-out curve (0.42, 0.0, 0.58, 1.0). */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export class RouteAnimation {
  value: number;
  private frame: number | null = null;
  private settle: (() => void) | null = null;

  constructor(
    private readonly durationMs: number,
    private readonly onFrame: (value: number) => void,
    initial = 0,
  ) {
    this.value = initial;
  }

  /** Draws the current value (the first frame, before anything runs). */
  apply(): void {
    this.onFrame(this.value);
  }

  forward(): Promise<void> {
    return this.animateTo(1);
  }

  reverse(): Promise<void> {
    return this.animateTo(0);
  }

  /** Runs from the current value to target in the share of the duration that distance needs. */
  animateTo(target: number): Promise<void> {
    this.cancel();
    const from = this.value;
    const duration = this.durationMs * Math.abs(target - from);
    return new Promise((resolve) => {
      this.settle = resolve;
      let start: number | null = null;
      const step = (time: number) => {
        start ??= time;
        const progress = duration <= 0 ? 1 : Math.min(1, (time - start) / duration);
        this.value = from + (target - from) * progress;
        this.onFrame(this.value);
        if (progress < 1) {
          this.frame = requestAnimationFrame(step);
        } else {
          this.frame = null;
          this.settle = null;
          resolve();
        }
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  /** Stops where it is; a waiting forward or reverse completes. */
  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const settle = this.settle;
    this.settle = null;
    settle?.();
  }
}
