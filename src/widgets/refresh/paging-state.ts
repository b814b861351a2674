// The state of one paged listing and the rules read from it.

export interface PagingState<T> {
  /** The item lists of the loaded pages, in load order; null before the first page. */
  readonly pages: readonly (readonly T[])[] | null;
  /** The key of each recorded page, in the same order; null before the first. */
  readonly keys: readonly number[] | null;
  /** Text of the last failure. */
  readonly error: string | null;
  readonly hasNextPage: boolean;
  readonly isLoading: boolean;
}

export function initialPagingState<T>(): PagingState<T> {
  return { pages: null, keys: null, error: null, hasNextPage: true, isLoading: false };
}

export function itemsOf<T>(state: PagingState<T>): T[] {
  return state.pages ? state.pages.flat() as T[] : [];
}

export function lastKeyOf(state: PagingState<unknown>): number {
  const keys = state.keys;
  return keys && keys.length > 0 ? keys[keys.length - 1] : 0;
}

/** The key to ask for next, or null once the last page came back short. */
export function nextPageKey(state: PagingState<unknown>, pageSize: number): number | null {
  const pages = state.pages;
  if (pages && pages.length > 0 && pages[pages.length - 1].length < pageSize) return null;
  return lastKeyOf(state) + 1;
}

export const PagingStatus = {
  loadingFirstPage: 'loadingFirstPage',
  firstPageError: 'firstPageError',
  noItemsFound: 'noItemsFound',
  loadingNextPage: 'loadingNextPage',
  nextPageError: 'nextPageError',
  completed: 'completed',
} as const;
export type PagingStatus = (typeof PagingStatus)[keyof typeof PagingStatus];

/** Which view the list shows; the first rule that holds wins. */
export function pagingStatusOf(state: PagingState<unknown>): PagingStatus {
  const hasItems = state.pages !== null && state.pages.some((page) => page.length > 0);
  if (state.pages === null && state.error === null) return PagingStatus.loadingFirstPage;
  if (!hasItems && state.error !== null) return PagingStatus.firstPageError;
  if (!hasItems) return PagingStatus.noItemsFound;
  if (state.hasNextPage) return state.error === null ? PagingStatus.loadingNextPage : PagingStatus.nextPageError;
  return PagingStatus.completed;
}
