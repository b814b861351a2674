/*
 * Runs the search view model against a stubbed list request, so the tests decide what a page
 * answers and when. Text goes in through setText, search copies it and starts a refresh, and the
 * refresh reaches the request with the arguments that the stub records. The tests cover those
 * arguments, the end of paging worked out from the total, and a slow search overtaken by a newer
 * one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AtItemEntity } from '../../../requests/mall/MallEntities';
import { currentSignal } from '../../../network/request-scope';
import { deferred, settle as flush } from '../mall-test-support';

/**
 * vi.mock is moved above the imports, so the function its factory reads has to come from
 * vi.hoisted, or it would not exist yet.
 */
const mocks = vi.hoisted(() => ({ onlyRequest: vi.fn() }));
vi.mock('../../../requests/mall/MallRequest', () => ({ GetAtListRequest: { onlyRequest: mocks.onlyRequest } }));

const { SearchAtPageViewModel } = await import('./SearchAtPageViewModel');

const page = (n: number, total: number) => ({ code: 200, msg: '', data: null, total, rows: Array.from({ length: n }, (_, i) => AtItemEntity.create({ id: String(i) })) });

beforeEach(() => vi.clearAllMocks());

async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('the product search', () => {
  it('sends the text exactly as typed, blanks included, from page 1', async () => {
    mocks.onlyRequest.mockResolvedValue(page(1, 1));
    const model = new SearchAtPageViewModel();
    model.paging.initPaging({ pageSize: 10 });
    model.setText(' 轮椅 ');
    model.search();
    await settle();
    expect(mocks.onlyRequest).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 10, content: ' 轮椅 ' });
  });

  it('a total of 25 ends after the third page', async () => {
    mocks.onlyRequest.mockImplementation(({ pageNum }: { pageNum: number }) => Promise.resolve(page(pageNum < 3 ? 10 : 5, 25)));
    const model = new SearchAtPageViewModel();
    model.paging.initPaging({ pageSize: 10 });
    const controller = model.paging.pagingController;
    // Pages 1 and 2 bring 10 rows and page 3 brings 5, which reaches the total of 25. The fourth
    // round then finds hasNextPage false and asks for nothing, so the request count stays at 3.
    for (let i = 0; i < 4; i++) {
      if (controller.value.hasNextPage !== false) await controller.fetchNextPage();
      await settle();
    }
    expect(model.paging.items).toHaveLength(25);
    expect(controller.value.hasNextPage).toBe(false);
    expect(mocks.onlyRequest).toHaveBeenCalledTimes(3);
  });

  it('a new search cancels the page still loading for the one before, whose answer never shows', async () => {
    const signals: (AbortSignal | undefined)[] = [];
    const slow = deferred<unknown>();
    mocks.onlyRequest.mockImplementation(({ content }: { content: string }) => {
      signals.push(currentSignal());
      return content === '轮椅' ? slow.promise : Promise.resolve({ ...page(1, 1), rows: [AtItemEntity.create({ id: 'cane' })] });
    });
    const model = new SearchAtPageViewModel();
    model.paging.initPaging({ pageSize: 10 });
    model.setText('轮椅');
    model.search();
    await flush();
    model.setText('手杖');
    model.search();
    await flush();
    expect(signals[0]?.aborted).toBe(true);
    expect(signals[1]?.aborted).toBe(false);
    // The older answer comes in after the newer result has settled; a list that still accepted it
    // would show the chair.
    slow.resolve({ ...page(1, 1), rows: [AtItemEntity.create({ id: 'chair' })] });
    await flush();
    expect(model.paging.items.map((item) => item.id)).toEqual(['cane']);
  });
});
