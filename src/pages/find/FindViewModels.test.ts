/*
 * Tests the article models and the card preview without a network: loaders and doctor id readers
 * are passed in, or getData is spied on. The list tests start paging, call getData, and then read
 * the paging state for rows, errors and whether more pages follow. For races, held loaders let a
 * test answer requests late or out of order and look at the abort signal of each one.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../network/request-scope';
import { ZQNetError } from '../../network/ZQNetError';
import { ZQResponse } from '../../network/ZQResponse';
import { WorksItemEntity } from '../../requests/find/FindEntities';
import { PagingStatus, pagingStatusOf } from '../../widgets/refresh/paging-state';
import { articlePreview } from './article-preview';
import { FindCollectionViewModel, FindRecommendViewModel, onTabTap, openArticle } from './FindViewModels';

type ListReply = ZQResponse<unknown, WorksItemEntity | null>;

/** A list loader whose replies the test gives, each kept with the signal it was sent with. */
function heldLoads() {
  // Entries stand in the order the loads were made, so held[0] is the oldest request.
  const held: { signal: AbortSignal | undefined; answer: (reply: ListReply) => void }[] = [];
  // A promise's executor runs at once, so currentSignal is read while the loader is being called.
  // Read later, it could miss the scope of that request.
  const load = vi.fn(() => new Promise<ListReply>((answer) => held.push({ signal: currentSignal(), answer })));
  return { held, load };
}

/**
 * Ids restart at W0 on each call, so two pages built with it share ids; the tests count rows and
 * do not rely on unique ids across pages.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => WorksItemEntity.create({ id: `W${i}` }));

describe('opening an article', () => {
  it('a card tapped on a list whose page has gone opens nothing', async () => {
    // Assigned when the model asks for the doctor's id. The test calls it without waiting, so the
    // model must ask during openArticle itself.
    let answer!: (id: string | null) => void;
    const model = new FindRecommendViewModel(undefined, () => new Promise((r) => (answer = r)));
    const open = vi.fn();
    // Not awaited, because the page has to close between the tap and the arrival of the id.
    void model.openArticle({ id: 'W1002' }, open);
    model.dispose();
    answer('10001');
    // A timer fires after the pending promise callbacks, so a wrongly opened reader would have
    // been recorded before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(open).not.toHaveBeenCalled();
  });

  it('a card tapped opens the reader with the doctor\'s id', async () => {
    const open = vi.fn();
    await new FindRecommendViewModel(undefined, async () => '10001').openArticle({ id: 'W1002' }, open);
    expect(open.mock.calls).toEqual([[{ worksId: 'W1002', doctorId: '10001' }]]);
  });

  it.each<[string | null, boolean]>([
    ['W1002', true],
    ['', false],
    [null, false],
  ])('id %j opens the reader: %s', async (id, opens) => {
    const open = vi.fn();
    // The id reader gives null to show that a missing doctor's id does not stop the reader from
    // opening; only the article's own id does.
    await openArticle({ id }, open, async () => null);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith({ worksId: id, doctorId: null });
  });
});

describe('the article list', () => {
  it('asks page by page with the keyword as typed and stops at the total', async () => {
    // The third argument is the total: 10 rows of 13 leave a next page.
    const load = vi.fn(async () => new ZQResponse<unknown, WorksItemEntity | null>('ok', 200, 13, null, rows(10)));
    const model = new FindRecommendViewModel(load);
    // Paging is set up before getData, whose restart begins the first load.
    model.paging.initPaging({ pageSize: 10 });
    model.getData(' 轮椅 ');
    await vi.waitFor(() => expect(model.paging.items).toHaveLength(10));
    expect(load).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, content: ' 轮椅 ' });
    expect(model.paging.pagingController.value.hasNextPage).toBe(true);
    // Replaces the next reply only. Its three entries include one null, which is filtered out, so
    // the list reaches 10 + 2 = 12 and meets the new total of 12.
    load.mockResolvedValueOnce(new ZQResponse('ok', 200, 12, null, [...rows(2), null]));
    await model.paging.pagingController.fetchNextPage();
    expect(load).toHaveBeenLastCalledWith({ pageNum: 2, pageSize: 10, content: ' 轮椅 ' });
    // A row that did not read is left out.
    expect(model.paging.items).toHaveLength(12);
    expect(model.paging.pagingController.value.hasNextPage).toBe(false);
  });

  it('a failed first page shows the failure\'s text as the list\'s error', async () => {
    // fetchData logs the error it catches; the stub keeps that out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new FindRecommendViewModel(async () => Promise.reject(new ZQNetError(500, '服务器内部错误')));
    model.paging.initPaging();
    model.getData('');
    await vi.waitFor(() => expect(pagingStatusOf(model.paging.pagingController.value)).toBe(PagingStatus.firstPageError));
    expect(model.paging.pagingController.value.error).toBe('服务器内部错误');
  });

  it('the search goes to the article list, or with the doctor\'s id to the collected one', async () => {
    const recommend = new FindRecommendViewModel();
    const collection = new FindCollectionViewModel();
    const [toList, toCollected] = [vi.spyOn(recommend, 'getData').mockImplementation(() => {}), vi.spyOn(collection, 'getData').mockImplementation(() => {})];
    await onTabTap(0, '', { recommend, collection }, async () => '10001');
    expect(toList).toHaveBeenCalledWith('');
    await onTabTap(1, '护具', { recommend, collection }, async () => '10001');
    expect(toCollected).toHaveBeenCalledWith('护具', '10001');
  });

  it('a newer search cancels the page still loading, and the older keyword\'s late answer changes nothing', async () => {
    const { held, load } = heldLoads();
    const model = new FindRecommendViewModel(load);
    model.paging.initPaging({ pageSize: 10 });
    model.getData('轮');
    // The first load must be under way before the second search, or there would be nothing to
    // cancel.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    model.getData('轮椅');
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(held.map((h) => h.signal?.aborted)).toEqual([true, false]);
    held[1].answer(new ZQResponse('ok', 200, 1, null, [WorksItemEntity.create({ id: '轮椅' })]));
    await vi.waitFor(() => expect(model.paging.items).toHaveLength(1));
    // Ten rows for the old keyword arrive last; had they been accepted, the single newer row would
    // no longer be alone.
    held[0].answer(new ZQResponse('ok', 200, 10, null, rows(10)));
    await new Promise((r) => setTimeout(r, 0));
    expect(model.paging.items.map((i) => i.id)).toEqual(['轮椅']);
  });

  it('a page still loading when the article page closes is cancelled and records nothing', async () => {
    const { held, load } = heldLoads();
    const model = new FindRecommendViewModel(load);
    model.paging.initPaging({ pageSize: 10 });
    model.getData('');
    await vi.waitFor(() => expect(held).toHaveLength(1));
    model.dispose();
    held[0].answer(new ZQResponse('ok', 200, 10, null, rows(10)));
    await new Promise((r) => setTimeout(r, 0));
    // The rows answered after closing must leave the list empty, and the request itself must have
    // been aborted.
    expect([held[0].signal?.aborted, model.paging.items]).toEqual([true, []]);
  });
});

describe('card previews', () => {
  // Expected text has the tags removed, neighbouring blocks parted by one space and the ends
  // trimmed. Script and style contents are dropped along with their tags, and markup holding just
  // an image gives an empty string.
  it.each<[string | null, string]>([
    [null, ''],
    ['<p><img src="a.png"></p>', ''],
    ['<h3>一、选型</h3><p> 先评估 </p>', '一、选型 先评估'],
    ['<p>清洁</p><script>window.x = 1</script><style>p{}</style><img src=x onerror="window.y=1">', '清洁'],
  ])('%j reads %j', (html, text) => expect(articlePreview(html)).toBe(text));
});
