/*
 * Drives HandPager with scripted replies and checks which pages it asks for, what it holds
 * afterwards and which overlay and toast calls it makes. GlobalToast is replaced by a recorder
 * writing to one shared array, so the order of those calls can be compared. Simple cases go
 * through pagerWith, which hands out replies in the order given. The tests on overlapping or late
 * requests build their own fetch and settle its promises by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZQResponse } from '../../../network/ZQResponse';
import { Lifetime } from '../../../base/Lifetime';
import { PlainFailure } from '../../../utils/exceptions';
import { HandPager, NO_MORE_TEXT } from './hand-pager';

/**
 * vi.mock is moved above the imports, so the array its factory closes over is made with
 * vi.hoisted, which is moved up as well.
 */
const calls = vi.hoisted(() => [] as string[]);
vi.mock('../../../widgets/toast/GlobalToast', () => ({
  GlobalToast: {
    // The entry tells whether a lifetime was passed, which is how the tests see that the overlay
    // is tied to the page.
    show: (_status?: string, lifetime?: Lifetime) => calls.push(lifetime ? 'show for the page' : 'show'),
    dismiss: async () => {
      calls.push('dismiss');
    },
    showToast: (text: string) => calls.push(`toast:${text}`),
    showError: (text: string) => calls.push(`error:${text}`),
  },
}));

interface Page {
  list: number[] | null;
}
/**
 * page(11, 3) lists 11, 12 and 13; page(0, 0) has an empty list, which is not the same case as a
 * null one.
 */
const page = (from: number, count: number): Page => ({ list: Array.from({ length: count }, (_, i) => from + i) });

/**
 * Replies are taken from the front, one per request. An Error makes the request fail; a null, or a
 * request after the last reply, gives a response whose data is null.
 */
function pagerWith(replies: (Page | null | Error)[]) {
  const asked: number[] = [];
  const fetch = vi.fn(async ({ pageNum }: { pageNum: number; pageSize: number }) => {
    // Noted before the reply is looked at, so a request that fails is counted too.
    asked.push(pageNum);
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    return new ZQResponse<Page>('ok', 200, null, reply ?? null);
  });
  const changed = vi.fn();
  return { pager: new HandPager<number, Page>({ lifetime: new Lifetime(), fetch, changed }), asked, changed };
}

/** Lets every reply already given run its course. */
const settled = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // Emptied in place, because the mock keeps writing to this same array.
  calls.length = 0;
});

describe('hand-paged lists', () => {
  it('a refresh keeps page 1; a pull-up appends the next page; a refresh replaces it all', async () => {
    // The first page has to be full: with fewer than 10 held, the pull-up would be refused.
    const { pager, asked } = pagerWith([page(1, 10), page(11, 3), page(100, 2)]);
    await pager.load(true);
    await pager.load(false);
    expect(pager.items).toHaveLength(13);
    await pager.load(true);
    expect(pager.items).toEqual([100, 101]);
    expect(asked).toEqual([1, 2, 1]);
  });

  it.each<[string, Page | null, boolean]>([
    ['7 held is refused with the toast', page(1, 7), true],
    ['a held page without a list is refused with the toast', { list: null }, true],
    ['10 held asks for page 2', page(1, 10), false],
  ])('a pull-up with %s', async (_name, first, refused) => {
    const { pager, asked } = pagerWith([first, page(11, 1)]);
    await pager.load(true);
    calls.length = 0;
    await pager.load(false);
    expect(calls.includes(`toast:${NO_MORE_TEXT}`)).toBe(refused);
    expect(asked).toEqual(refused ? [1] : [1, 2]);
    // Both paths end the pull-up once: a refusal calls finishLoad itself before returning, a
    // request does so in its finally block.
    expect(pager.controller.loadEnds).toBe(1);
  });

  it('counts every item held: past 10, each pull-up asks for the next page even after a short one', async () => {
    // The length check looks at the total held, which goes 10, 13, 13, 13 and never drops below
    // 10. An empty page still moves the page number on, hence page 4 at the end.
    const { pager, asked } = pagerWith([page(1, 10), page(11, 3), page(0, 0), page(0, 0)]);
    await pager.load(true);
    await pager.load(false);
    await pager.load(false);
    await pager.load(false);
    expect(asked).toEqual([1, 2, 3, 4]);
    expect(calls.filter((c) => c.startsWith('toast:'))).toEqual([]);
  });

  it('a pull-up before anything is held asks for page 2 and keeps nothing', async () => {
    // With nothing held the length check is skipped and the page number is still 1, so page 2 is
    // asked for. Its answer moves the number on, but there is no list to append to.
    const { pager, asked } = pagerWith([page(11, 5)]);
    await pager.load(false);
    expect(asked).toEqual([2]);
    expect(pager.held).toBeNull();
  });

  it('a failed pull-up asks for the same page again; the overlay goes before the error shows', async () => {
    const { pager, asked } = pagerWith([page(1, 10), new PlainFailure('网络异常'), page(11, 2)]);
    await pager.load(true);
    calls.length = 0;
    await pager.load(false);
    expect(calls).toEqual(['show for the page', 'dismiss', 'error:网络异常']);
    expect(pager.items).toHaveLength(10);
    await pager.load(false);
    // The page number stayed at 1 when the request failed, so the retry works out 1 + 1 = 2 again.
    expect(asked).toEqual([1, 2, 2]);
    expect(pager.items).toHaveLength(12);
  });

  it('a failed refresh keeps what was held and still ends the pull', async () => {
    const { pager } = pagerWith([page(1, 10), new PlainFailure('服务器错误')]);
    await pager.load(true);
    await pager.load(true);
    expect(pager.items).toHaveLength(10);
    // One end for the successful refresh and one for the failed one, since finishRefresh sits in
    // the finally block.
    expect(pager.controller.refreshEnds).toBe(2);
  });

  it('a page asked for before a newer refresh is not appended to the new list', async () => {
    let release: (p: Page) => void = () => {};
    const fetch = vi.fn(({ pageNum }: { pageNum: number }) =>
      pageNum === 2 ? new Promise<ZQResponse<Page>>((r) => (release = (p) => r(new ZQResponse('ok', 200, null, p)))) : Promise.resolve(new ZQResponse('ok', 200, null, page(1, 10))),
    );
    const pager = new HandPager<number, Page>({ lifetime: new Lifetime(), fetch, changed: () => {} });
    await pager.load(true);
    const more = pager.load(false);
    // This refresh raises the generation from 1 to 2 while the open pull-up still remembers 1.
    // When items 11 to 20 arrive the numbers differ, so they are dropped and 10 items remain.
    await pager.load(true);
    release(page(11, 10));
    await more;
    expect(pager.items).toHaveLength(10);
  });

  it('a refresh during a refresh: only the newer one fills the list and ends the pull', async () => {
    const replies: ((p: Page) => void)[] = [];
    const fetch = vi.fn(() => new Promise<ZQResponse<Page>>((r) => replies.push((p) => r(new ZQResponse('ok', 200, null, p)))));
    const pager = new HandPager<number, Page>({ lifetime: new Lifetime(), fetch, changed: () => {} });
    void pager.load(true);
    const newer = pager.load(true);
    replies[0](page(1, 10));
    await settled();
    // The older answer has arrived by now, yet it neither filled the list nor reached
    // finishRefresh.
    expect([pager.held, pager.controller.refreshEnds]).toEqual([null, 0]);
    replies[1](page(50, 3));
    await newer;
    expect([pager.items, pager.controller.refreshEnds]).toEqual([[50, 51, 52], 1]);
  });

  it.each<[string, () => Promise<ZQResponse<Page>>]>([
    ['an answer', () => Promise.resolve(new ZQResponse('ok', 200, null, page(1, 10)))],
    ['a failure', () => Promise.reject(new PlainFailure('网络异常'))],
  ])('%s that comes after the page has closed changes nothing and tells nothing', async (_name, reply) => {
    let answer: () => void = () => {};
    // The reply is created only when answer is called, so a rejection has its handler from the
    // start.
    const fetch = vi.fn(() => new Promise<ZQResponse<Page>>((resolve, reject) => (answer = () => void reply().then(resolve, reject))));
    const changed = vi.fn();
    const lifetime = new Lifetime();
    const pager = new HandPager<number, Page>({ lifetime, fetch, changed });
    void pager.load(true);
    lifetime.end();
    answer();
    await settled();
    // Not even a dismissal is recorded: load does not go on after the lifetime has ended.
    expect(calls).toEqual(['show for the page']);
    expect([pager.held, pager.controller.refreshEnds, changed.mock.calls.length]).toEqual([null, 0, 0]);
  });
});
