/*
 * Checks with fake timers that the message list loads for one second and then ends empty, also
 * after a refresh, and that a closed page stays silent. The start-up listing and the first page
 * wait on the same delay, so one advance of the clock settles both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagingStatus, pagingStatusOf } from '../../widgets/refresh/paging-state';
import { FIRST_LOAD_DELAY_MS, MessageCenterViewModel } from './MessageCenterViewModel';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the list the way its page does: paging set up, the start-up listing begun, key 1 asked for. */
function open() {
  const model = new MessageCenterViewModel();
  model.paging.initPaging();
  void model.initData();
  void model.paging.pagingController.fetchNextPage();
  const status = () => pagingStatusOf(model.paging.pagingController.value);
  return { model, status };
}

describe('MessageCenterViewModel', () => {
  it('is loading for the first second, then empty, with nothing more to ask for', async () => {
    const { model, status } = open();
    // At 999 ms the shared delay is still pending; the single millisecond added below makes it
    // 1000 and ends the listing.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(status()).toBe(PagingStatus.loadingFirstPage);
    await vi.advanceTimersByTimeAsync(1);
    expect(status()).toBe(PagingStatus.noItemsFound);
    expect(model.paging.pagingController.value.hasNextPage).toBe(false);
    expect(model.paging.items).toEqual([]);
  });

  it('a pull-down refresh ends empty again at once and completes', async () => {
    const { model, status } = open();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    const refreshed = vi.fn();
    void model.paging.onRefresh().then(refreshed);
    // Advancing by 0 ms is enough because the start-up promise has already resolved, so a refresh
    // does not wait a second time.
    await vi.advanceTimersByTimeAsync(0);
    expect(refreshed).toHaveBeenCalled();
    expect(status()).toBe(PagingStatus.noItemsFound);
  });

  it('closing the page before the second is up stops the start-up listing', async () => {
    const { model } = open();
    const notified = vi.fn();
    model.addListener(notified);
    model.dispose();
    // Twice the delay lies past the moment the listing would have ended, so silence here means it
    // was cancelled and not just late.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS * 2);
    expect(notified).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
