import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { subscribeAppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FocusTracker, snapFraction, VISIBILITY_SETTLE_MS, VISIBILITY_THRESHOLDS, type FocusCallbacks } from './focus-rules';

export interface FocusWatcherProps extends FocusCallbacks {
  readonly children?: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** Reports focus gained when its box is fully on screen with the app in front, focus lost when either stops. */
export function FocusWatcher({ onFocusGained, onFocusLost, children, className, style }: FocusWatcherProps) {
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef<FocusCallbacks>({ onFocusGained, onFocusLost });
  useLayoutEffect(() => {
    callbacks.current = { onFocusGained, onFocusLost };
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const tracker = new FocusTracker(() => callbacks.current);
    let latest: number | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) latest = entry.isIntersecting ? entry.intersectionRatio : 0;
        // The first change of a batch starts the wait; the last fraction seen is what is reported.
        timer ??= setTimeout(() => {
          timer = null;
          if (latest !== null) tracker.onVisibility(snapFraction(latest));
        }, VISIBILITY_SETTLE_MS);
      },
      { threshold: VISIBILITY_THRESHOLDS },
    );
    observer.observe(element);
    const stopLifecycle = subscribeAppLifecycle((state) => tracker.onLifecycle(state));
    return () => {
      observer.disconnect();
      if (timer) clearTimeout(timer);
      stopLifecycle();
    };
  }, []);

  return (
    <div ref={box} className={className} style={style}>
      {children}
    </div>
  );
}
