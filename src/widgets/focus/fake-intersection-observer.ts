// Test double of the browser's IntersectionObserver: tests decide what is on screen.

function displayed(element: Element): boolean {
  if (!element.isConnected) return false;
  // An ancestor's display value does not show in the child's own style, so the whole parent chain
  // is walked. Only inline styles are read; hiding through a stylesheet goes unnoticed.
  for (let node: Element | null = element; node; node = node.parentElement) {
    if (node instanceof HTMLElement && node.style.display === 'none') return false;
  }
  return true;
}

export class FakeIntersectionObserver implements IntersectionObserver {
  /**
   * Shared by all instances: the constructor adds, disconnect removes, and the static reports
   * reach only observers listed here.
   */
  private static readonly live = new Set<FakeIntersectionObserver>();
  readonly root = null;
  readonly rootMargin = '0px';
  readonly scrollMargin = '0px';
  readonly thresholds: readonly number[];
  private readonly targets = new Map<Element, number | null>();

  constructor(
    private readonly callback: IntersectionObserverCallback,
    options?: IntersectionObserverInit,
  ) {
    const threshold = options?.threshold ?? 0;
    this.thresholds = Array.isArray(threshold) ? threshold : [threshold];
    FakeIntersectionObserver.live.add(this);
  }

  /** Reports the fraction for every observer of target. */
  static report(target: Element, ratio: number): void {
    for (const observer of FakeIntersectionObserver.live) {
      if (observer.targets.has(target)) observer.deliver(target, ratio);
    }
  }

  /** Reports 1 for targets that are displayed and 0 for hidden ones, where that changed. */
  static reportLayout(): void {
    // Iterates over a copy because a callback may create or disconnect observers. One disconnected
    // midway has no targets left and is passed over.
    for (const observer of [...FakeIntersectionObserver.live]) {
      for (const [target, last] of observer.targets) {
        const ratio = displayed(target) ? 1 : 0;
        // A target not reported yet holds null, which differs from both 0 and 1, so its first
        // layout report is delivered even when it is hidden.
        if (ratio !== last) observer.deliver(target, ratio);
      }
    }
  }

  static get observedCount(): number {
    let count = 0;
    for (const observer of FakeIntersectionObserver.live) count += observer.targets.size;
    return count;
  }

  observe(target: Element): void {
    // Observing a target again keeps its last ratio, so an unchanged layout is not reported twice.
    if (!this.targets.has(target)) this.targets.set(target, null);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.targets.clear();
    FakeIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  private deliver(target: Element, ratio: number): void {
    // Stored before the callback runs, so a layout report made from inside it does not deliver the
    // same ratio again.
    this.targets.set(target, ratio);
    const rect = target.getBoundingClientRect();
    const entry = {
      target,
      intersectionRatio: ratio,
      isIntersecting: ratio > 0,
      boundingClientRect: rect,
      intersectionRect: rect,
      rootBounds: null,
      time: 0,
    } as IntersectionObserverEntry;
    this.callback([entry], this);
  }
}
