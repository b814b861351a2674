import { PullToRefresh } from 'antd-mobile';
import dayjs from 'dayjs';
import { useCallback, useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import type { PullStatus } from './PageRefreshControl';
import type { RefreshController } from './RefreshController';
import styles from './ZQSimpleRefresh.module.css';

export const ZQ_SIMPLE_REFRESH_TEXTS = {
  header: {
    pulling: '下拉刷新',
    canRelease: '松手刷新',
    refreshing: '刷新中...',
    complete: '刷新完成',
    failed: '刷新失败',
  },
  footer: {
    idle: '上拉加载',
    loading: '加载中...',
    noMore: '没有更多了',
    failed: '加载失败',
  },
  lastTimePrefix: '上次刷新  ',
} as const;

/** Pull past this to refresh; the footer also starts loading once the end is this close. */
export const TRIGGER_DISTANCE_PX = 70;
export const HEADER_HEIGHT_PX = 60;
export const REFRESH_DONE_HOLD_MS = 1000;

/** Hours, minutes and seconds of local time, two digits each: 09:05:03. */
export function formatLocalTime(time: Date): string {
  return dayjs(time).format('HH:mm:ss');
}

type FooterState = 'idle' | 'loading' | 'failed';

export interface ZQSimpleRefreshProps {
  /** The owner ends every refresh and load on it. */
  readonly controller: RefreshController;
  readonly onRefresh: () => Promise<unknown>;
  /** Loads the next page; without it there is no footer and nothing loads at the end. */
  readonly onLoad?: () => Promise<unknown>;
  /** Shows "没有更多了" in the footer and stops loading at the end. */
  readonly noMore?: boolean;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** Ends with the controller's report of the end, or with the owner's own future, whichever comes first. */
function whenEnded(reported: Promise<void>, work: Promise<unknown>): Promise<'ok' | 'failed'> {
  return Promise.race([reported.then(() => 'ok' as const), work.then(() => 'ok' as const, () => 'failed' as const)]);
}

/** Pull-down refresh, and load-more at the end where the owner asks for it, each line with the last refresh time. */
export function ZQSimpleRefresh({ controller, onRefresh, onLoad, noMore = false, children, className }: ZQSimpleRefreshProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [refreshFailed, setRefreshFailed] = useState(false);
  const [footer, setFooter] = useState<FooterState>('idle');
  const loading = useRef(false);
  const scroller = useRef<HTMLDivElement>(null);
  const timeLine = `${ZQ_SIMPLE_REFRESH_TEXTS.lastTimePrefix}${formatLocalTime(new Date())}`;

  const refresh = useCallback(async () => {
    setRefreshFailed(false);
    const outcome = await whenEnded(controller.refreshEnded(), Promise.resolve().then(onRefresh));
    setRefreshFailed(outcome === 'failed');
    rebuild();
  }, [controller, onRefresh]);

  const load = useCallback(async () => {
    if (!onLoad || loading.current || noMore) return;
    loading.current = true;
    setFooter('loading');
    const outcome = await whenEnded(controller.loadEnded(), Promise.resolve().then(onLoad));
    loading.current = false;
    setFooter(outcome === 'failed' ? 'failed' : 'idle');
    rebuild();
  }, [controller, onLoad, noMore]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || !onLoad) return;
    const onScroll = () => {
      const remaining = element.scrollHeight - element.scrollTop - element.clientHeight;
      if (remaining <= TRIGGER_DISTANCE_PX) void load();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [load, onLoad]);

  const header = (status: PullStatus) => {
    const texts = ZQ_SIMPLE_REFRESH_TEXTS.header;
    const text = status === 'complete' && refreshFailed ? texts.failed : texts[status];
    return (
      <div className={styles.lines} data-testid="simple-refresh-header" data-status={status}>
        <span className={styles.main}>{text}</span>
        <span className={styles.time}>{timeLine}</span>
      </div>
    );
  };

  const footerText = noMore
    ? ZQ_SIMPLE_REFRESH_TEXTS.footer.noMore
    : ZQ_SIMPLE_REFRESH_TEXTS.footer[footer];

  return (
    <div ref={scroller} className={className ? `${styles.scroller} ${className}` : styles.scroller} data-testid="simple-refresh">
      <PullToRefresh
        onRefresh={refresh}
        headHeight={HEADER_HEIGHT_PX}
        threshold={TRIGGER_DISTANCE_PX}
        completeDelay={REFRESH_DONE_HOLD_MS}
        renderText={header}
      >
        {children}
        {onLoad ? (
          <button type="button" className={styles.footer} onClick={() => void load()} data-testid="simple-refresh-footer">
            <span className={styles.main}>{footerText}</span>
            <span className={styles.time}>{timeLine}</span>
          </button>
        ) : null}
      </PullToRefresh>
    </div>
  );
}
