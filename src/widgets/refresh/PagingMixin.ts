// The paging part of a list's view model: page size, controllers, and how one page's answer ends.
import { errorText } from '../../utils/exceptions';
import { PagingController, type PageTicket } from './PagingController';
import { RefreshController } from './RefreshController';
import { itemsOf, lastKeyOf, nextPageKey, type PagingState } from './paging-state';

export const DEFAULT_PAGE_SIZE = 10;
/** Shown when a loader reports a failure without a text of its own. */
const FALLBACK_ERROR = '加载失败';

/** What the view model supplies: the loader of one page. */
export interface PagingHost<T> {
  /**
   * Loads the page with this key and ends it with `endLoad(…, { ticket })`, then notifies its
   * listeners and completes with the page's items.
   */
  fetchData(pageKey: number, ticket: PageTicket): Promise<T[]>;
}

export interface EndLoadOptions {
  /** The ticket the loader was called with; null only for an ending outside any fetch (a start-up listing). */
  readonly ticket: PageTicket | null;
  readonly error?: string | null;
  /** The size the loader asked for; needed when neither totalCount nor hasMore is given. */
  readonly pageSize?: number;
  readonly totalCount?: number | null;
  readonly hasMore?: boolean | null;
}

interface Completer {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
}

function completer(): Completer {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

export class PagingMixin<T> {
  pageSize = DEFAULT_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  private controller: PagingController<T> | null = null;
  private refreshCompleter: Completer | null = null;
  /** Fetches whose loader has already ended its page. */
  private readonly ended = new WeakSet<PageTicket>();

  constructor(private readonly host: PagingHost<T>) {}

  initPaging({ pageSize = DEFAULT_PAGE_SIZE }: { pageSize?: number } = {}): void {
    this.pageSize = pageSize;
    void this.pagingController;
  }

  get pagingController(): PagingController<T> {
    this.controller ??= new PagingController<T>(
      (state) => nextPageKey(state, this.pageSize),
      (key, ticket) => this.loadPage(key, ticket),
    );
    return this.controller;
  }

  get items(): T[] {
    return itemsOf(this.pagingController.value);
  }

  /** Replaces every recorded page by one page holding the list; the keys stay. */
  updateItems(list: readonly T[]): void {
    const controller = this.pagingController;
    controller.value = { ...controller.value, pages: [list] };
  }

  /** Ends one page: records it (or the failure), decides whether more follow, and ends the refresh. */
  endLoad(list: readonly T[] | null | undefined, options: EndLoadOptions): void {
    const { ticket, error, pageSize, totalCount, hasMore } = options;
    const controller = this.pagingController;
    // An answer for a listing that was reset since changes nothing of the new one.
    if (ticket && !controller.isCurrent(ticket)) return;
    const firstRecord = ticket !== null && !this.ended.has(ticket);
    if (ticket) this.ended.add(ticket);

    const before = controller.value;
    const isFirstPage = lastKeyOf(before) + 1 === 1;
    if (isFirstPage && this.refreshCompleter) {
      this.refreshCompleter.resolve();
      this.refreshCompleter = null;
    }

    controller.update(ticket, (state) => {
      if (list == null) return { ...state, error: error || FALLBACK_ERROR, isLoading: false };
      let next: PagingState<T> = state;
      if (isFirstPage && itemsOf(next).length > 0) next = { ...next, pages: [[]] };
      const recorded = itemsOf(next).length;
      const more =
        hasMore != null
          ? hasMore
          : totalCount != null
            ? recorded + list.length < totalCount
            : list.length >= (pageSize ?? this.pageSize);
      let hasNextPage = next.hasNextPage;
      if (more && list.length > 0) hasNextPage = true;
      else if (!more) hasNextPage = false;
      if (ticket && firstRecord) {
        // The first page replaces whatever was shown; later pages are appended with their key.
        const pages = isFirstPage ? [list] : [...(next.pages ?? []), list];
        const keys = isFirstPage ? [ticket.key] : [...(next.keys ?? []), ticket.key];
        next = { ...next, pages, keys };
      }
      return { ...next, hasNextPage, isLoading: false };
    });

    this.refreshController.finishRefresh();
    this.refreshController.finishLoad();
  }

  /** Restarts the listing from page 1; completes when that page has ended. */
  onRefresh(): Promise<void> {
    // A refresh that is still waiting is answered by the newer one's first page.
    const earlier = this.refreshCompleter;
    const pending = completer();
    this.refreshCompleter = pending;
    if (earlier) void pending.promise.then(earlier.resolve);
    void this.pagingController.restart();
    return pending.promise;
  }

  /** Calls the host's loader, and ends the page itself when the loader did not. */
  private async loadPage(key: number, ticket: PageTicket): Promise<void> {
    let items: unknown;
    try {
      items = await this.host.fetchData(key, ticket);
    } catch (failure) {
      if (!this.ended.has(ticket)) this.endLoad(null, { ticket, error: errorText(failure) });
      return;
    }
    if (!this.ended.has(ticket)) this.endLoad(Array.isArray(items) ? (items as T[]) : [], { ticket });
  }
}
