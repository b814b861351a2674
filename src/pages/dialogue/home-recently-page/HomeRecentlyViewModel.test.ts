/*
 * Exercises cursor paging of the recent conversations: which last id each request carries, when
 * the list ends, and what becomes of failed, superseded or abandoned loads. The conversation
 * request is mocked and the user is injected, and pages are driven through the paging controller
 * or onRefresh as the list widget would need them. Held replies let a case decide the order in
 * which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../../network/request-scope';
import { ZQNetError } from '../../../network/ZQNetError';
import { ConversationListEntity, ConversationListsItemEntity } from '../../../requests/chat/ChatEntities';
import { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import { HomeRecentlyViewModel } from './HomeRecentlyViewModel';

const conversations = vi.hoisted(() => vi.fn());
vi.mock('../../../requests/chat/ChatRequest', () => ({ GetConversationsRequest: { onlyRequest: conversations } }));

/**
 * Ids are consecutive from `from`: items(21, 5) yields c-21 to c-25, so cursors and merged pages
 * can be told apart.
 */
const items = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ConversationListsItemEntity.create({ id: `c-${from + i}`, name: `会话${from + i}`, updatedAt: 1735660000 }));
/**
 * A null hasMore stands for a reply without the flag, which leaves the item count to decide.
 */
const reply = (data: ConversationListsItemEntity[], hasMore: boolean | null) => ({ data: ConversationListEntity.create({ limit: 20, hasMore, data }) });

function makeModel() {
  const model = new HomeRecentlyViewModel(async () => UserInfoEntity.create({ id: '10001' }));
  model.paging.initPaging({ pageSize: 20 });
  return model;
}

/**
 * Ten timer turns let chained awaits finish: the user is read before the request is even sent.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
};

// Call lists are compared by position, so calls and queued replies must not leak between cases.
beforeEach(() => {
  conversations.mockReset();
});

describe('recent conversations page after the last id loaded', () => {
  // The cursor is the last loaded id: after c-1 to c-20 the second request carries c-20. Its five
  // items bring the list to 25, and hasMore false ends it.
  it('the first page asks from the top, the next after its last item, until has_more is false', async () => {
    const model = makeModel();
    conversations.mockResolvedValueOnce(reply(items(1, 20), true)).mockResolvedValueOnce(reply(items(21, 5), false));
    await model.paging.pagingController.fetchNextPage();
    await model.paging.pagingController.fetchNextPage();
    await settle();
    expect(conversations.mock.calls.map((c) => c[0])).toEqual([
      { user: '10001', lastId: '', limit: 20 },
      { user: '10001', lastId: 'c-20', limit: 20 },
    ]);
    expect(model.paging.items.map((i) => i.id)).toHaveLength(25);
    expect(model.paging.pagingController.value.hasNextPage).toBe(false);
  });

  // The fallback compares the count with the page size of 20: 19 is a short page and ends the
  // list, a full 20 may have a successor.
  it.each<[string, number, boolean]>([
    ['without has_more, 19 items end the list', 19, false],
    ['without has_more, exactly 20 ask for another page', 20, true],
  ])('%s', async (_name, count, more) => {
    const model = makeModel();
    conversations.mockResolvedValueOnce(reply(items(1, count), null));
    await model.paging.pagingController.fetchNextPage();
    expect(model.paging.pagingController.value.hasNextPage).toBe(more);
  });

  it('a refresh starts from the top again', async () => {
    const model = makeModel();
    conversations.mockResolvedValueOnce(reply(items(1, 20), true)).mockResolvedValueOnce(reply(items(1, 3), false));
    await model.paging.pagingController.fetchNextPage();
    await model.paging.onRefresh();
    // The 20 items already loaded must not supply the cursor, or the refresh would continue after
    // c-20.
    expect(conversations.mock.calls[1][0].lastId).toBe('');
    expect(model.paging.items).toHaveLength(3);
  });

  it('a failed page shows its text', async () => {
    const model = makeModel();
    conversations.mockRejectedValueOnce(new ZQNetError(500, '服务繁忙'));
    await model.paging.pagingController.fetchNextPage();
    expect(model.paging.pagingController.value.error).toBe('服务繁忙');
  });

  // Seconds are turned into milliseconds: 1735660000 is 15:46:40 UTC on 2024-12-31, and null
  // counts as 0, the epoch.
  it.each<[number | null, string]>([
    [1735660000, '2024-12-31'],
    [null, '1970-01-01'],
  ])('updated_at %s reads %s', (updatedAt, text) => {
    expect(makeModel().getTime(ConversationListsItemEntity.create({ updatedAt }))).toBe(text);
  });

  /** Holds each page's reply until the test answers it, keeping the signal it was sent with. */
  function heldReplies() {
    const held: { signal: AbortSignal | undefined; answer: (v: unknown) => void }[] = [];
    conversations.mockImplementation(() => new Promise((answer) => held.push({ signal: currentSignal(), answer })));
    return held;
  }

  it('a refresh cancels the page still loading, whose late answer changes nothing', async () => {
    const model = makeModel();
    const held = heldReplies();
    void model.paging.pagingController.fetchNextPage();
    await settle();
    const refreshed = model.paging.onRefresh();
    await settle();
    // The first request is aborted by the refresh while the refresh's own request stays live.
    expect(held.map((h) => h.signal?.aborted)).toEqual([true, false]);
    held[1].answer(reply(items(1, 3), false));
    await refreshed;
    // The old page answers last, with ids from c-100 up, so any leak into the refreshed list would
    // show.
    held[0].answer(reply(items(100, 20), true));
    await settle();
    expect(model.paging.items.map((i) => i.id)).toEqual(['c-1', 'c-2', 'c-3']);
  });

  it('a page still loading when the panel closes is cancelled and records nothing', async () => {
    const model = makeModel();
    const held = heldReplies();
    const notified = vi.fn();
    model.paging.pagingController.addListener(notified);
    void model.paging.pagingController.fetchNextPage();
    await settle();
    model.dispose();
    held[0].answer(reply(items(1, 3), false));
    await settle();
    // Zero notifications matter as much as the empty list: a closed panel's listeners must not be
    // called.
    expect([held[0].signal?.aborted, model.paging.items, notified.mock.calls.length]).toEqual([true, [], 0]);
  });
});
