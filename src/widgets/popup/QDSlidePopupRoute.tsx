import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBackGuard, usePageContext } from '../../navigation/route-context';
import type { NavigatorApi } from '../../navigation/types';
import { decelerate, RouteAnimation } from './route-animation';
import { barrierColor, contentFrame, DEFAULT_BARRIER_COLOR, slideBand, type SlideTransitionFrom } from './slide-geometry';
import styles from './QDSlidePopupRoute.module.css';

export const SLIDE_POPUP_DURATION_MS = 250;

export interface SlidePopupHandle<R = unknown> {
  /** Plays the exit, then closes the popup with result (onDismiss is not run). */
  close(result?: R): void;
}

export interface QDSlidePopupOptions<R = unknown> {
  readonly builder: (popup: SlidePopupHandle<R>) => ReactNode;
  /** Runs after a tap on the barrier has closed the popup. */
  readonly onDismiss: () => void;
  readonly from: SlideTransitionFrom;
  /** 0xAARRGGBB at full strength. */
  readonly modalBarrierColor?: number;
  /** Height of the band; the screen height when absent. */
  readonly modalHeight?: number;
  readonly modalTop?: number;
  /** Runs when the route is pushed. */
  readonly open?: () => void;
}

const SlidePopupContext = createContext<SlidePopupHandle | null>(null);

/** The popup around the calling view, for content that closes itself with the exit animation. */
export function useSlidePopup<R = unknown>(): SlidePopupHandle<R> {
  const handle = useContext(SlidePopupContext);
  if (!handle) throw new Error('useSlidePopup is only available inside a slide popup');
  return handle as SlidePopupHandle<R>;
}

const ALIGN: Record<SlideTransitionFrom, string> = {
  top: styles.alignTop,
  right: styles.alignRight,
  left: styles.alignLeft,
  bottom: styles.alignBottom,
  center: styles.alignCenter,
};

function useScreenHeight(root: RefObject<HTMLDivElement | null>): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = root.current;
    if (!element) return;
    const measure = () => setHeight(element.clientHeight || element.ownerDocument.defaultView?.innerHeight || 0);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [root]);
  return height;
}

function SlidePopupView<R>({ options }: { options: QDSlidePopupOptions<R> }) {
  const { navigator } = usePageContext();
  const root = useRef<HTMLDivElement>(null);
  const barrier = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const closing = useRef(false);
  const barrierArgb = options.modalBarrierColor ?? DEFAULT_BARRIER_COLOR;
  const screenHeight = useScreenHeight(root);
  const band = slideBand(screenHeight, options.modalTop, options.modalHeight);

  const [animation] = useState(
    () =>
      new RouteAnimation(SLIDE_POPUP_DURATION_MS, (v) => {
        const t = decelerate(v);
        if (barrier.current) barrier.current.style.backgroundColor = barrierColor(barrierArgb, t);
        if (content.current) {
          const frame = contentFrame(options.from, t);
          content.current.style.transform = frame.transform;
          content.current.style.clipPath = frame.clipPath;
        }
      }),
  );

  const [handle] = useState<SlidePopupHandle<R> & { dismiss(): void }>(() => {
    // Once closing, every further tap or back press is ignored: one popup closes once.
    const finish = (then: (nav: NavigatorApi) => void) => {
      if (closing.current) return;
      closing.current = true;
      void animation.reverse().then(() => then(navigator));
    };
    return {
      close: (result) => finish((nav) => nav.pop(result)),
      dismiss: () =>
        finish((nav) => {
          nav.pop();
          options.onDismiss();
        }),
    };
  });

  useLayoutEffect(() => {
    animation.apply();
  }, [animation]);

  useEffect(() => {
    void animation.forward();
    return () => animation.cancel();
  }, [animation]);

  useBackGuard(() => {
    // The back key closes the popup with its exit (onDismiss is not run); while closing it is refused.
    handle.close();
    return false;
  });

  return (
    <div ref={root} className={styles.screen} data-testid="slide-popup" data-from={options.from}>
      <div className={styles.outside} onClick={handle.dismiss} data-testid="slide-popup-outside" />
      <div className={styles.band} style={{ top: band.top, height: band.height }}>
        <div ref={barrier} className={styles.barrier} onClick={handle.dismiss} data-testid="slide-popup-barrier" />
        <div className={`${styles.place} ${ALIGN[options.from]}`}>
          <div ref={content} className={styles.content} data-testid="slide-popup-content">
            <SlidePopupContext.Provider value={handle as SlidePopupHandle}>{options.builder(handle)}</SlidePopupContext.Provider>
          </div>
        </div>
      </div>
    </div>
  );
}

/** A popup route that slides its content in from one side of a band of the screen, over a barrier of its own. */
export const QDSlidePopupRoute = {
  /** Pushes the popup; resolves with the value its content closes it with, nothing when the barrier or back closed it. */
  push<R = unknown>(navigator: NavigatorApi, options: QDSlidePopupOptions<R>): Promise<R | undefined> {
    options.open?.();
    return navigator.push<R>({ build: () => <SlidePopupView options={options} />, opaque: false });
  },
};
