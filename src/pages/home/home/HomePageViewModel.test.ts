/*
 * Pins down how the home tab's initData behaves with its three requests replaced by mocks: what it
 * asks for, how a failure is told, when listeners hear of new data, and which load wins when two
 * overlap. Each test sets the replies, runs the load, then compares the model's data, its loaded
 * flag and the number of refreshes ended.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '../../../network/ZQResponse';
import { PlainFailure } from '../../../utils/exceptions';
import { HomePageViewModel } from './HomePageViewModel';

/**
 * The vi.mock factories below are moved above the imports, so what they use must be created by
 * vi.hoisted; an ordinary const would not be initialised yet.
 */
const mocks = vi.hoisted(() => ({ toasts: [] as string[], banners: vi.fn(), articles: vi.fn(), products: vi.fn() }));
vi.mock('../../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: (text: string) => mocks.toasts.push(text) } }));
vi.mock('../../../requests/mall/MallRequest', () => ({
  GetBannerListRequest: { onlyRequest: mocks.banners },
  GetShowAtListRequest: { onlyRequest: mocks.products },
}));
vi.mock('../../../requests/find/FindRequest', () => ({ ArticleListRequest: { getList: mocks.articles } }));

const reply = <D>(data: D) => new ZQResponse<D>('ok', 200, null, data);

// The toast array is emptied in place because the mocked showToast keeps pushing to this same
// array. The default replies then let all three requests succeed, so a test changes only what it
// is about.
beforeEach(() => {
  mocks.toasts.length = 0;
  mocks.banners.mockReset().mockResolvedValue(reply([{ imageUrl: 'b.png' }]));
  mocks.articles.mockReset().mockResolvedValue(reply(null));
  mocks.products.mockReset().mockResolvedValue(reply([{ id: 'p1' }]));
});

describe('the home tab\'s load', () => {
  it('asks for the articles\' first page of 20 and keeps banners and products', async () => {
    const model = new HomePageViewModel();
    await model.initData();
    expect(mocks.articles).toHaveBeenCalledWith({ pageNum: 1, pageSize: 20, content: '' });
    expect([model.banners, model.products]).toEqual([[{ imageUrl: 'b.png' }], [{ id: 'p1' }]]);
    expect([model.loaded, model.refreshController.refreshEnds]).toEqual([true, 1]);
  });

  it.each<[string, 'banners' | 'articles' | 'products']>([
    ['the articles', 'articles'],
    ['the banners', 'banners'],
    ['the products', 'products'],
  ])('a failure of %s is told, and the refresh and the carousel\'s pause still end', async (_name, which) => {
    // Only the named request fails; the other two keep their successful defaults, so exactly one
    // toast is expected.
    mocks[which].mockReset().mockRejectedValue(new PlainFailure('网络异常'));
    const model = new HomePageViewModel();
    const load = model.initData();
    // Read before the await: starting a load leaves loaded false, which is the carousel's pause
    // that must end afterwards.
    expect(model.loaded).toBe(false);
    await load;
    expect(mocks.toasts).toEqual(['网络异常']);
    expect([model.loaded, model.refreshController.refreshEnds]).toEqual([true, 1]);
  });

  it('banners alone do not redraw; the next notification shows them', async () => {
    let products: (r: unknown) => void = () => {};
    mocks.products.mockReset().mockReturnValue(new Promise((r) => (products = r)));
    // The articles never answer, so the later redraw is shown not to wait for them.
    mocks.articles.mockReset().mockReturnValue(new Promise(() => {}));
    const model = new HomePageViewModel();
    const seen: unknown[] = [];
    model.addListener(() => seen.push(model.banners));
    void model.initData();
    // Two microtask turns give the banners' reply time to be handled while the products are still
    // held back.
    await Promise.resolve();
    await Promise.resolve();
    // The single entry is a notification sent while banners were still null; the banners' arrival
    // has added none.
    expect(seen).toEqual([null]);
    products(reply([]));
    await vi.waitFor(() => expect(seen).toEqual([null, [{ imageUrl: 'b.png' }]]));
  });

  /** Holds every request's reply until the test gives it; each load asks the three in order. */
  function heldReplies() {
    // Each request keeps its resolvers in call order, so index 0 belongs to the first load and 1
    // to the pull-down.
    const given: Record<'banners' | 'articles' | 'products', ((data: unknown) => void)[]> = { banners: [], articles: [], products: [] };
    for (const which of ['banners', 'articles', 'products'] as const) {
      mocks[which].mockReset().mockImplementation(() => new Promise((r) => given[which].push((data) => r(reply(data)))));
    }
    /** Answers load `n` (0 for the first) with banners and products named after it. */
    const answer = (n: number, name: string) => {
      given.banners[n]([{ imageUrl: `${name}.png` }]);
      given.articles[n](null);
      given.products[n]([{ id: name }]);
    };
    return answer;
  }

  // A timer runs after the pending promise callbacks, so a reply just given has been fully handled
  // by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));

  it.each<[string, boolean]>([
    ['the first load ends before the pull-down\'s', true],
    ['the first load ends after the pull-down\'s', false],
  ])('a pull-down during the first load wins when %s: its data shows and it alone ends the refresh', async (_name, olderFirst) => {
    const answer = heldReplies();
    const model = new HomePageViewModel();
    void model.initData();
    const pull = model.initData();
    if (olderFirst) {
      answer(0, 'old');
      await settled();
      // The older load's replies are in, yet nothing is stored, loaded stays false and no refresh
      // ends, because a newer load is under way.
      expect([model.banners, model.products, model.loaded, model.refreshController.refreshEnds]).toEqual([null, null, false, 0]);
      answer(1, 'new');
      await pull;
    } else {
      answer(1, 'new');
      await pull;
      answer(0, 'old');
      await settled();
    }
    // Both orders must end alike: the newer data stays, and refreshEnds is 1 although two loads
    // ran.
    expect([model.banners, model.products, model.loaded, model.refreshController.refreshEnds]).toEqual([
      [{ imageUrl: 'new.png' }],
      [{ id: 'new' }],
      true,
      1,
    ]);
  });

  it('replies that come after the tab has gone change nothing and tell nothing', async () => {
    // A rejection would normally show a toast, so the empty toast list below proves that failures
    // are silenced too.
    mocks.products.mockReset().mockRejectedValue(new PlainFailure('网络异常'));
    const model = new HomePageViewModel();
    void model.initData();
    // Disposed before any reply has been handled, as no await stands between the load's start and
    // this call.
    model.dispose();
    await settled();
    expect([model.banners, mocks.toasts, model.refreshController.refreshEnds]).toEqual([null, [], 0]);
  });
});
