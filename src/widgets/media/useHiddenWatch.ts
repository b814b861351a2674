/*
 * Watches one element and reports once its latest visible fraction, read after a settling delay,
 * snaps to 0.
 */
import { useEffect, type RefObject } from 'react';
import { snapFraction, VISIBILITY_SETTLE_MS, VISIBILITY_THRESHOLDS } from '../focus/focus-rules';

/** Calls onHidden when the element's visible fraction settles at 0 (fully scrolled out of sight). */
export function useHiddenWatch(ref: RefObject<HTMLElement | null>, onHidden: () => void): void {
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    let latest: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        // The last entry wins; an element that does not intersect counts as 0.
        for (const entry of entries) latest = entry.isIntersecting ? entry.intersectionRatio : 0;
        // A pending timer is kept rather than restarted, so steady scrolling cannot postpone the
        // check; later reports only replace the fraction it will read.
        timer ??= setTimeout(() => {
          timer = null;
          if (latest !== null && snapFraction(latest) === 0) onHidden();
        }, VISIBILITY_SETTLE_MS);
      },
      { threshold: VISIBILITY_THRESHOLDS },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
    };
  }, [ref, onHidden]);
}
