/*
 * Wraps a paged view in antd-mobile's pull-to-refresh with its own header. Releasing a pull starts
 * the mixin's refresh, and the promise from its refresh controller decides how long the refreshing
 * header stays. The header is redrawn from the pull status, which selects both icon and text.
 */
import { PullToRefresh, SpinLoading, type PullToRefreshProps } from 'antd-mobile';
import { useCallback, type ReactNode, type Ref } from 'react';
import type { PagingMixin } from './PagingMixin';
import { ArrowDownIcon, CheckIcon, RefreshIcon } from './refresh-icons';
import styles from './PageRefreshControl.module.css';

export const PAGE_REFRESH_TEXTS = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  refreshing: '刷新中',
  complete: '刷新完成',
} as const;
export const PAGE_REFRESH_HEAD_HEIGHT = 60;
/**
 * Milliseconds the finished header is held before it folds away.
 */
export const PAGE_REFRESH_DONE_HOLD_MS = 600;
const HEAD_GREY = '#9E9E9E';

/**
 * Derived from the library's own prop type, so the header accepts exactly the statuses that
 * renderText is called with.
 */
export type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

function headerOf(status: PullStatus): ReactNode {
  // The last branch serves the complete status.
  const icon =
    status === 'pulling' ? (
      <ArrowDownIcon size={20} color={HEAD_GREY} />
    ) : status === 'canRelease' ? (
      <RefreshIcon size={20} color={HEAD_GREY} />
    ) : status === 'refreshing' ? (
      <SpinLoading className={styles.spinner} color={HEAD_GREY} />
    ) : (
      <CheckIcon size={20} color={HEAD_GREY} />
    );
  return (
    <div className={styles.header} data-testid="page-refresh-header" data-status={status}>
      {icon}
      <span>{PAGE_REFRESH_TEXTS[status]}</span>
    </div>
  );
}

export interface PageRefreshControlProps<T> {
  readonly mixin: PagingMixin<T>;
  readonly children?: ReactNode;
  /** The scrolling element, for views that watch how far it is scrolled. */
  readonly scrollerRef?: Ref<HTMLDivElement>;
  readonly className?: string;
}

/** A pull-down refresh over a paged view; the header stays until the listing reports its first page ended. */
export function PageRefreshControl<T>({ mixin, children, scrollerRef, className }: PageRefreshControlProps<T>) {
  const onRefresh = useCallback(() => {
    // Requested before the refresh starts, so an end reported while onRefresh is still running is
    // not missed. The pull waits on this promise, not on the one from onRefresh.
    const ended = mixin.refreshController.refreshEnded();
    void mixin.onRefresh();
    return ended;
  }, [mixin]);
  return (
    <div ref={scrollerRef} className={className ? `${styles.scroller} ${className}` : styles.scroller} data-testid="paged-list">
      <PullToRefresh
        onRefresh={onRefresh}
        headHeight={PAGE_REFRESH_HEAD_HEIGHT}
        completeDelay={PAGE_REFRESH_DONE_HOLD_MS}
        renderText={headerOf}
      >
        {children}
      </PullToRefresh>
    </div>
  );
}
