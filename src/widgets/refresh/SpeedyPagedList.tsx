import { memo, useCallback, useEffect, useRef, useSyncExternalStore, type CSSProperties, type Key, type ReactElement, type ReactNode, type RefObject } from 'react';
import { PageRefreshControl } from './PageRefreshControl';
import type { PagingMixin } from './PagingMixin';
import { PagingStatus, pagingStatusOf } from './paging-state';
import {
  DefaultEmptyDataView,
  FirstPageErrorView,
  LoadingFooter,
  LoadingNoMore,
  LoadingPlaceholder,
  LoadingTapMore,
} from './paging-indicators';
import styles from './SpeedyPagedList.module.css';

export interface GridLayout {
  readonly columns: number;
  /** Space between rows. */
  readonly mainAxisSpacing: number;
  /** Space between columns. */
  readonly crossAxisSpacing: number;
  /** Width ÷ height of one cell. */
  readonly childAspectRatio: number;
}

export const DEFAULT_GRID_LAYOUT: GridLayout = {
  columns: 2,
  mainAxisSpacing: 5,
  crossAxisSpacing: 6,
  childAspectRatio: 177 / 233,
};

/** The next page is asked for once one of the last (threshold + 1) items comes near the screen. */
export const INVISIBLE_ITEMS_THRESHOLD = 3;
/** How far below the visible area an item counts as near (as far as a list builds ahead). */
export const PRELOAD_MARGIN_PX = 250;

export type ItemBuilder<T> = (index: number, item: T) => ReactNode;

export interface SpeedyPagedListProps<T> {
  readonly mixin: PagingMixin<T>;
  /**
   * Builds one item; index counts from 0 over all loaded items. Rows are memoised on their item,
   * index and this function, so pass a stable function (module level or useCallback).
   */
  readonly itemBuilder: ItemBuilder<T>;
  /** A stable key per item; the index when none. */
  readonly itemKey?: (item: T, index: number) => Key;
  /** A two-column grid instead of a list. */
  readonly grid?: boolean;
  readonly gridLayout?: GridLayout;
  /** Class of the scrolling element. */
  readonly className?: string;
  /** Class of the element holding the items (padding, background). */
  readonly contentClassName?: string;
}

interface PageChunkProps<T> {
  readonly items: readonly T[];
  readonly start: number;
  readonly builder: ItemBuilder<T>;
  readonly itemKey?: (item: T, index: number) => Key;
  readonly rowClassName: string;
}

// One recorded page; appending a page leaves the earlier chunks untouched.
const PageChunk = memo(function PageChunk<T>({ items, start, builder, itemKey, rowClassName }: PageChunkProps<T>) {
  return (
    <>
      {items.map((item, offset) => {
        const index = start + offset;
        return (
          <div key={itemKey ? itemKey(item, index) : index} className={rowClassName} data-index={index}>
            {builder(index, item)}
          </div>
        );
      })}
    </>
  );
}) as <T>(props: PageChunkProps<T>) => ReactElement;

/** A list (or grid) of a paged listing under a pull-down refresh, asking for pages as it is scrolled. */
export function SpeedyPagedList<T>(props: SpeedyPagedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  // The body follows the listing by itself: a new page re-renders it alone, not the pull-down
  // refresh around it (whose animated head would be styled again on every page).
  return (
    <PageRefreshControl mixin={props.mixin} scrollerRef={scroller} className={props.className}>
      <PagedListBody {...props} scroller={scroller} />
    </PageRefreshControl>
  );
}

function PagedListBody<T>({
  mixin,
  itemBuilder,
  itemKey,
  grid = false,
  gridLayout = DEFAULT_GRID_LAYOUT,
  contentClassName,
  scroller,
}: SpeedyPagedListProps<T> & { readonly scroller: RefObject<HTMLDivElement | null> }) {
  const controller = mixin.pagingController;
  const subscribe = useCallback((onChange: () => void) => controller.addListener(onChange), [controller]);
  const state = useSyncExternalStore(subscribe, () => controller.value);
  const status = pagingStatusOf(state);
  const content = useRef<HTMLDivElement>(null);
  const pages = state.pages ?? [];
  const count = pages.reduce((sum, page) => sum + page.length, 0);

  useEffect(() => {
    if (status === PagingStatus.loadingFirstPage) void controller.fetchNextPage();
  }, [controller, state, status]);

  useEffect(() => {
    const root = scroller.current;
    const box = content.current;
    if (status !== PagingStatus.loadingNextPage || !root || !box) return;
    // The last few items and the footer: whichever comes near first asks, once per state.
    const first = Math.max(0, count - 1 - INVISIBLE_ITEMS_THRESHOLD);
    const targets = Array.from(box.children).slice(first);
    let asked = false;
    const observer = new IntersectionObserver(
      (entries) => {
        if (asked || !entries.some((entry) => entry.isIntersecting)) return;
        asked = true;
        observer.disconnect();
        void controller.fetchNextPage();
      },
      { root, rootMargin: `0px 0px ${PRELOAD_MARGIN_PX}px 0px` },
    );
    for (const target of targets) observer.observe(target);
    return () => observer.disconnect();
  }, [controller, state, status, count, scroller]);

  const retry = useCallback(() => {
    // A retry already on its way is not sent twice.
    if (!controller.isFetching) void controller.restart();
  }, [controller]);
  const loadMore = useCallback(() => void controller.fetchNextPage(), [controller]);

  let body: ReactNode;
  if (status === PagingStatus.loadingFirstPage) body = <LoadingPlaceholder />;
  else if (status === PagingStatus.firstPageError) body = <FirstPageErrorView error={state.error ?? ''} onRetry={retry} />;
  else if (status === PagingStatus.noItemsFound) body = <DefaultEmptyDataView />;
  else {
    const footer =
      status === PagingStatus.loadingNextPage ? (
        <LoadingFooter />
      ) : status === PagingStatus.nextPageError ? (
        <LoadingTapMore onTap={loadMore} />
      ) : (
        <LoadingNoMore />
      );
    const rowClassName = grid ? styles.cell : styles.row;
    let start = 0;
    const chunks = pages.map((page, pageIndex) => {
      const chunk = (
        <PageChunk key={pageIndex} items={page} start={start} builder={itemBuilder} itemKey={itemKey} rowClassName={rowClassName} />
      );
      start += page.length;
      return chunk;
    });
    const gridStyle = grid
      ? ({
          gridTemplateColumns: `repeat(${gridLayout.columns}, minmax(0, 1fr))`,
          rowGap: gridLayout.mainAxisSpacing,
          columnGap: gridLayout.crossAxisSpacing,
          '--zq-cell-ratio': String(gridLayout.childAspectRatio),
        } as CSSProperties)
      : undefined;
    const footerSpan = !grid ? undefined : status === PagingStatus.completed ? 'row' : 'cell';
    const footerClass = footerSpan === 'row' ? styles.spanAll : footerSpan === 'cell' ? styles.cell : undefined;
    body = (
      <div
        ref={content}
        className={`${grid ? styles.grid : styles.list}${contentClassName ? ` ${contentClassName}` : ''}`}
        style={gridStyle}
        data-testid="paged-list-items"
      >
        {chunks}
        <div className={footerClass} data-testid="paged-list-footer" data-span={footerSpan}>
          {footer}
        </div>
      </div>
    );
  }

  return body;
}
