/*
 * Runs a paged listing against a scripted model on fake timers and checks which keys it asked for,
 * which items it holds and which status results. A script sets the rows, total, has-more flag or
 * failure for a page; an array gives the answers to successive requests for the same key. Some
 * tests let a fetch run to its end, while others start one with `void` and move the clock by hand,
 * so they can look at the state while an answer is still on its way. Throughout, `endLoad` turns
 * each answer into state, and its ticket check keeps answers for a reset listing out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DartException } from '../../utils/exceptions';
import { PagingStatus } from './paging-state';
import { fetchOnce, scrollToEnd, ScriptedListModel, SERVICE_DELAY_MS, type ListScript } from './paging-test-kit';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * With an empty script the pages come in tens and more always seem to follow, which the tests
 * without a script rely on.
 */
const model = (script: ListScript = {}) => new ScriptedListModel(script);

describe('PagingMixin: loading pages', () => {
  it('asks for key 1 first and lists its items with more to come', async () => {
    const m = model();
    expect(m.status).toBe(PagingStatus.loadingFirstPage);
    await fetchOnce(m);
    expect(m.asked).toEqual([1]);
    expect(m.paging.items).toHaveLength(10);
    expect(m.paging.items[0]).toBe('r1-0');
    expect(m.status).toBe(PagingStatus.loadingNextPage);
    // The update that records the page under its ticket's key also clears isLoading.
    expect(m.paging.pagingController.value).toMatchObject({ keys: [1], hasNextPage: true, isLoading: false, error: null });
  });

  it('asks for the key after the last recorded one and appends its items in order', async () => {
    const m = model();
    await fetchOnce(m);
    await fetchOnce(m);
    expect(m.asked).toEqual([1, 2]);
    expect(m.paging.items).toHaveLength(20);
    // Item numbers run on over the whole listing, so r1-10 is the first row of page 2; a repeated
    // or swapped page would show up here.
    expect(m.paging.items[10]).toBe('r1-10');
    expect(m.paging.pagingController.value.keys).toEqual([1, 2]);
  });

  it('runs one fetch at a time: asking again while a page is on its way sends nothing', async () => {
    const m = model();
    const controller = m.paging.pagingController;
    // Both calls come before the clock moves, so the second meets a fetch still in flight; if it
    // were sent, `asked` would be [1, 1].
    void controller.fetchNextPage();
    void controller.fetchNextPage();
    expect(controller.value.isLoading).toBe(true);
    await vi.runAllTimersAsync();
    expect(m.asked).toEqual([1]);
  });

  // Columns are name, script, expected keys, item count and final status. With a total, `endLoad`
  // compares the items held plus the new ones: for 25 it goes on after page 2 (10 + 10 < 25) and
  // stops after page 3 (20 + 5 = 25). For 20 it stops after page 2, without an empty third
  // request, and for 0 it stops at once because 0 < 0 is false.
  it.each<[string, ListScript, number[], number, PagingStatus]>([
    ['total 25 by tens: three pages, the third short', { pages: { 1: { rows: 10, total: 25 }, 2: { rows: 10, total: 25 }, 3: { rows: 5, total: 25 } } }, [1, 2, 3], 25, PagingStatus.completed],
    ['total 20 by tens: two pages only', { pages: { 1: { rows: 10, total: 20 }, 2: { rows: 10, total: 20 } } }, [1, 2], 20, PagingStatus.completed],
    ['total 0: nothing found, no second request', { pages: { 1: { rows: 0, total: 0 } } }, [1], 0, PagingStatus.noItemsFound],
    ['has-more false after a full page of 20', { pageSize: 20, pages: { 1: { rows: 20, hasMore: false } } }, [1], 20, PagingStatus.completed],
    ['has-more true after a full page of 20', { pageSize: 20, pages: { 1: { rows: 20, hasMore: true }, 2: { rows: 20, hasMore: false } } }, [1, 2], 40, PagingStatus.completed],
    ['has-more true after a page of 5: the short page still ends it', { pageSize: 20, pages: { 1: { rows: 5, hasMore: true } } }, [1], 5, PagingStatus.completed],
    ['neither count nor flag: a short page ends it', { pages: { 1: { rows: 10 }, 2: { rows: 4 } } }, [1, 2], 14, PagingStatus.completed],
  ])('%s', async (_name, script, keys, count, status) => {
    const m = model(script);
    await scrollToEnd(m);
    expect(m.asked).toEqual(keys);
    expect(m.paging.items).toHaveLength(count);
    expect(m.status).toBe(status);
    expect(m.paging.pagingController.value.hasNextPage).toBe(false);
  });
});

describe('PagingMixin: failures', () => {
  it('a failed first page shows its text; the retry asks for key 1 again and lists it', async () => {
    const m = model({ pages: { 1: [{ fail: 'Failed to load data' }, { rows: 10, total: 30 }] } });
    await fetchOnce(m);
    expect(m.status).toBe(PagingStatus.firstPageError);
    // The script holds the bare message; the prefix is added on the way into the state.
    expect(m.paging.pagingController.value.error).toBe('Exception: Failed to load data');
    expect(m.paging.pagingController.value.pages).toBeNull();

    // A failure records no key, so key 1 is still the one to ask for. The request goes out before
    // `restart` returns, which is why `asked` is checked before any timer runs.
    void m.paging.pagingController.restart();
    expect(m.asked).toEqual([1, 1]);
    await vi.runAllTimersAsync();
    expect(m.status).toBe(PagingStatus.loadingNextPage);
    expect(m.paging.items).toHaveLength(10);
    expect(m.paging.pagingController.value.error).toBeNull();
  });

  it('a failed third page keeps twenty items and its next-page flag; asking again fetches key 3 and appends it', async () => {
    const m = model({ pages: { 3: [{ fail: 'Failed to load data' }, { rows: 10, total: 100 }] } });
    await fetchOnce(m);
    await fetchOnce(m);
    await fetchOnce(m);
    expect(m.status).toBe(PagingStatus.nextPageError);
    expect(m.paging.items).toHaveLength(20);
    // A null list changes just the error and isLoading. Since the keys stay at [1, 2], the next
    // request is for 3 again and not for 4.
    expect(m.paging.pagingController.value).toMatchObject({ keys: [1, 2], hasNextPage: true });

    await fetchOnce(m);
    expect(m.asked).toEqual([1, 2, 3, 3]);
    expect(m.paging.items).toHaveLength(30);
    expect(m.paging.items[29]).toBe('r1-29');
    expect(m.status).toBe(PagingStatus.loadingNextPage);
  });

  it('a loader that throws without ending its page still ends it, with the failure text, and ends the refresh', async () => {
    const m = model();
    // This loader never calls `endLoad`, so `loadPage` has to catch the failure and end the page
    // itself. Without that, the promise from `onRefresh` would stay pending.
    m.fetchData = async () => {
      throw new DartException('Unknown error');
    };
    const refreshed = vi.fn();
    void m.paging.onRefresh().then(refreshed);
    await vi.runAllTimersAsync();
    expect(m.status).toBe(PagingStatus.firstPageError);
    expect(m.paging.pagingController.value.error).toBe('Exception: Unknown error');
    expect(refreshed).toHaveBeenCalled();
  });
});

describe('PagingMixin: refresh', () => {
  it('starts again from key 1, keeps nothing of the old listing and completes when that page has ended', async () => {
    const m = model();
    await fetchOnce(m);
    await fetchOnce(m);
    // The round is the prefix of the item texts, so r2 rows can be told from those of the old
    // listing.
    m.round = 2;
    // `endLoad` finishes the refresh on the controller for later pages too, so the count is
    // already above zero and the test compares the difference.
    const ends = m.paging.refreshController.refreshEnds;
    const refreshed = vi.fn();
    void m.paging.onRefresh().then(refreshed);
    expect(m.asked).toEqual([1, 2, 1]);
    await vi.advanceTimersByTimeAsync(SERVICE_DELAY_MS - 1);
    expect(refreshed).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(m.paging.items).toEqual(Array.from({ length: 10 }, (_, i) => `r2-${i}`));
    expect(m.paging.pagingController.value.keys).toEqual([1]);
    expect(m.paging.refreshController.refreshEnds).toBe(ends + 1);
  });

  it('a second refresh before the first ended: both complete with the newer first page', async () => {
    const m = model();
    const first = vi.fn();
    const second = vi.fn();
    // The second call takes over the completer and resolves the first one when its own page ends.
    // The first request belongs to a listing that has been reset, so its answer adds nothing and
    // ten items remain, not twenty.
    void m.paging.onRefresh().then(first);
    void m.paging.onRefresh().then(second);
    await vi.runAllTimersAsync();
    expect(first).toHaveBeenCalled();
    expect(second).toHaveBeenCalled();
    expect(m.paging.items).toHaveLength(10);
  });

  // Page 2 is slow; the user pulls to refresh while it is on its way, and page 2 answers first.
  it.each<[string, ListScript['pages']]>([
    ['a page that would end the listing', { 2: { rows: 10, total: 20 } }],
    ['a failed page', { 2: { fail: 'Failed to load data' } }],
  ])('a late answer for the reset listing (%s) changes nothing of the new one', async (_name, pages) => {
    // Counted from the request for page 2, its answer is due at 200 ms. The refresh starts at 50
    // and its page 1 is due at 450, so moving on by 200 stops at 250, between the two answers.
    const m = model({ pages: { 1: { rows: 10, total: 20 }, ...pages }, delayMs: (key) => (key === 2 ? 200 : 400) });
    await fetchOnce(m);
    void m.paging.pagingController.fetchNextPage();
    await vi.advanceTimersByTimeAsync(50);

    m.round = 2;
    const refreshed = vi.fn();
    void m.paging.onRefresh().then(refreshed);
    const endsBefore = m.paging.refreshController.refreshEnds;
    await vi.advanceTimersByTimeAsync(200);

    expect(m.asked).toEqual([1, 2, 1]);
    expect(m.paging.pagingController.value).toMatchObject({ pages: null, keys: null, error: null, hasNextPage: true, isLoading: true });
    // The reset listing has no keys, so `endLoad` would take any answer as its first page. Without
    // the ticket check, late page 2 would complete the refresh here.
    expect(refreshed).not.toHaveBeenCalled();
    expect(m.paging.refreshController.refreshEnds).toBe(endsBefore);

    await vi.runAllTimersAsync();
    expect(refreshed).toHaveBeenCalledTimes(1);
    expect(m.paging.items).toEqual(Array.from({ length: 10 }, (_, i) => `r2-${i}`));
    expect(m.paging.pagingController.value).toMatchObject({ keys: [1], hasNextPage: true, error: null, isLoading: false });
  });
});

describe('PagingMixin: start-up listings and replacing items', () => {
  it('an ending outside any fetch decides the next-page flag but records no page', () => {
    const m = model();
    // Without a ticket there is no key to record the page under. The flag falls because 0 rows are
    // fewer than the page size of 10, while the status still waits for a first page.
    m.paging.endLoad([], { ticket: null, pageSize: 10 });
    expect(m.paging.pagingController.value).toMatchObject({ pages: null, hasNextPage: false });
    expect(m.status).toBe(PagingStatus.loadingFirstPage);
  });

  it('updateItems puts one page in place of all and keeps the keys', async () => {
    const m = model();
    await fetchOnce(m);
    await fetchOnce(m);
    m.paging.updateItems(['only']);
    expect(m.paging.items).toEqual(['only']);
    // The keys still end at 2 although one page is left, so paging goes on from key 3.
    expect(m.paging.pagingController.value.keys).toEqual([1, 2]);
  });
});
