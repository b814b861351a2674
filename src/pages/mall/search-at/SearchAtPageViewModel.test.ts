import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AtItemEntity } from '../../../requests/mall/MallEntities';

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
    for (let i = 0; i < 4; i++) {
      if (controller.value.hasNextPage !== false) await controller.fetchNextPage();
      await settle();
    }
    expect(model.paging.items).toHaveLength(25);
    expect(controller.value.hasNextPage).toBe(false);
    expect(mocks.onlyRequest).toHaveBeenCalledTimes(3);
  });
});
