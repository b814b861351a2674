/*
 * Tests the feedback view model and its helpers: list paging, the submission, media uploads,
 * closing a page mid-request, and the display of types and attachments. `setup` builds a model
 * over mocked services, so requests, toasts and the loading overlay are observed as calls. Where
 * timing matters, `deferred` holds a reply until the case releases it, and currentSignal, read
 * inside the mocked request, shows whether that request was cancelled.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../network/request-scope';
import { ZQNetError } from '../../network/ZQNetError';
import { ZQResponse } from '../../network/ZQResponse';
import type { PickedMedia } from '../../platform/camera';
import { FeedbackListEntity, FeedbackListItemEntity, type FeedbackDetailEntity } from '../../requests/feedback/FeedbackEntities';
import type { NavigatorApi } from '../../navigation/types';
import { feedbackRowTitle, feedbackTypeName, splitUrls } from './feedback-types';
import { feedbackBody, FeedbackViewModel, type FeedbackServices } from './FeedbackViewModel';

/**
 * `from` shifts the ids, which lets a case tell which page a record came from: records(2, 10) has
 * ids 10 and 11.
 */
const records = (n: number, from = 0) => Array.from({ length: n }, (_, i) => FeedbackListItemEntity.create({ id: String(from + i) }));
const page = (n: number, from = 0) => new ZQResponse<FeedbackListEntity>('ok', 200, null, FeedbackListEntity.create({ list: records(n, from) }));

/**
 * The Promise executor runs synchronously, so both functions are assigned before the object is
 * returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Every call makes fresh mocks, so counts start at zero. Overrides come last and replace the
 * defaults. The default list returns ten records, a full page, which is what permits a pull-up
 * afterwards.
 */
function setup(overrides: Partial<FeedbackServices> = {}) {
  const services: FeedbackServices = {
    add: vi.fn(async () => new ZQResponse('ok', 200, null, { id: 7101 })),
    upload: vi.fn(async () => new ZQResponse('ok', 200, null, { url: 'https://cdn/x.png' } as never)),
    list: vi.fn(async () => page(10)),
    detail: vi.fn(async () => new ZQResponse<FeedbackDetailEntity>('ok', 200, null, null)),
    toast: vi.fn(),
    loading: vi.fn(),
    dismiss: vi.fn(),
    showError: vi.fn(),
    ...overrides,
  };
  const model = new FeedbackViewModel(services);
  // Lists the page numbers requested so far, in order, failed requests included.
  const pageNums = () => vi.mocked(services.list).mock.calls.map(([q]) => q.pageNum);
  return { model, services, pageNums };
}

/**
 * Only the blob's size varies; the path and the image type stay the same even where the file is
 * uploaded as a video.
 */
const media = (bytes: number): PickedMedia => ({
  path: 'picked.png',
  name: 'picked.png',
  mimeType: 'image/png',
  webPath: 'blob:x',
  blob: async () => new Blob([new Uint8Array(bytes)]),
});

describe('feedback list paging', () => {
  it('moves the page number only when a page arrives', async () => {
    const { model, services, pageNums } = setup();
    await model.getFeedbackList(true);
    // Fails just the next call; later ones fall back to the default reply unless another is
    // queued.
    vi.mocked(services.list).mockRejectedValueOnce(new ZQNetError(500, '服务器内部错误'));
    expect(await model.getFeedbackList(false)).toBe(false);
    expect(model.pageNum).toBe(1);
    expect(services.toast).toHaveBeenCalledWith('服务器内部错误');
    vi.mocked(services.list).mockResolvedValueOnce(page(2, 10));
    await model.getFeedbackList(false);
    // Page 2 appears twice because the failure left pageNum at 1, so the retry asks for 1 + 1
    // again.
    expect(pageNums()).toEqual([1, 2, 2]);
    expect(model.pageNum).toBe(2);
    expect(model.listEntity?.list?.map((r) => r.id)).toEqual([...records(10), ...records(2, 10)].map((r) => r.id));
  });

  // With no list yet, a pull-up counts as a fresh load and asks for page 1, not page 2.
  it('a pull-up with no list loaded loads the first page', async () => {
    const { model, pageNums } = setup();
    await model.getFeedbackList(false);
    expect(pageNums()).toEqual([1]);
    expect(model.listEntity?.list).toHaveLength(10);
  });

  it('with fewer than ten records in all a pull-up says so and asks nothing', async () => {
    const { model, services, pageNums } = setup({ list: vi.fn(async () => page(7)) });
    await model.getFeedbackList(true);
    // The first load has already ended the indicator once, so the pull-up is measured against this
    // count.
    const loads = model.refreshController.loadEnds;
    await model.getFeedbackList(false);
    expect(pageNums()).toEqual([1]);
    expect(services.toast).toHaveBeenCalledWith('没有更多数据了');
    expect(model.refreshController.loadEnds).toBe(loads + 1);
  });

  // The check looks at the total loaded, not the last page's size. The empty page 2 still moves
  // pageNum to 2 while ten records remain, so the next pull-up asks for page 3.
  it('with ten or more loaded every pull-up asks for the next page, also after an empty one', async () => {
    const { model, services, pageNums } = setup();
    await model.getFeedbackList(true);
    vi.mocked(services.list).mockResolvedValue(page(0));
    await model.getFeedbackList(false);
    await model.getFeedbackList(false);
    expect(pageNums()).toEqual([1, 2, 3]);
  });

  it.each([
    ['a reply', async () => page(10)],
    ['a failure', async () => Promise.reject(new ZQNetError(600, '网络异常'))],
  ])('ends both indicators after %s', async (_name, list) => {
    const { model } = setup({ list: vi.fn(list) });
    await model.getFeedbackList(true);
    // One load ends both indicators once each, whichever of the two gestures started it.
    expect([model.refreshController.refreshEnds, model.refreshController.loadEnds]).toEqual([1, 1]);
  });

  // The flags give the older and the newer load's kind; true is a refresh, false a pull-up.
  it.each<[string, boolean, boolean]>([
    ['a load-more that answers after a refresh', false, true],
    ['a refresh that answers after a newer refresh', true, true],
    ['a refresh that answers after a load-more', true, false],
  ])('%s is dropped: its request is cancelled and the newer one is what shows', async (_name, olderRefresh, newerRefresh) => {
    const slow = deferred<ZQResponse<FeedbackListEntity>>();
    const signals: (AbortSignal | undefined)[] = [];
    const { model, services } = setup();
    // Loads ids 0 to 9 first, so that a pull-up has a full page to continue from.
    await model.getFeedbackList(true);
    vi.mocked(services.list).mockImplementation(() => {
      signals.push(currentSignal());
      // The first request after this point hangs; the next one answers at once with ids 100 to
      // 109.
      return signals.length === 1 ? slow.promise : Promise.resolve(page(10, 100));
    });
    void model.getFeedbackList(olderRefresh);
    await model.getFeedbackList(newerRefresh);
    expect(signals.map((signal) => signal?.aborted)).toEqual([true, false]);
    // The superseded request answers only now, with ids 50 to 59, which must not appear.
    slow.resolve(page(10, 50));
    await new Promise((r) => setTimeout(r, 0));
    // A newer refresh replaces the list, so id 100 is at index 0 of 10 and pageNum is 1. A newer
    // pull-up appends to the ten already loaded, so it is at index 10 of 20 and pageNum is 2.
    expect(model.listEntity?.list?.[newerRefresh ? 0 : 10].id).toBe('100');
    expect(model.listEntity?.list).toHaveLength(newerRefresh ? 10 : 20);
    expect(model.pageNum).toBe(newerRefresh ? 1 : 2);
    expect(services.toast).not.toHaveBeenCalled();
  });
});

describe('the submission', () => {
  // The expected value is a string where validation stops the form with a toast text, and an
  // object where a body is built. Content is compared untrimmed, so three spaces pass, and the
  // media keys are present only when there are addresses.
  it.each<[string, { type: number | null; content: string }, string[], string[], unknown]>([
    ['no type', { type: null, content: 'x' }, [], [], '请选择问题类型'],
    ['no description', { type: 2, content: '' }, [], [], '请输入问题描述'],
    ['a description of spaces, sent as typed, without media keys', { type: 3, content: '   ' }, [], [], { feedbackType: 3, feedbackContent: '   ' }],
    ['two pictures joined by one comma in order', { type: 1, content: 'a' }, ['u1', 'u2'], [], { feedbackType: 1, feedbackContent: 'a', imageUrls: 'u1,u2' }],
    ['a video', { type: 6, content: 'b' }, [], ['v1'], { feedbackType: 6, feedbackContent: 'b', videoUrls: 'v1' }],
  ])('%s', (_name, draft, images, videos, expected) => {
    expect(feedbackBody(draft, images, videos)).toEqual(expected);
  });

  it('is sent once however often it is tapped, then opens the new record', async () => {
    const reply = deferred<ZQResponse>();
    const { model, services } = setup({ add: vi.fn(() => reply.promise) });
    const navigator = { pushNamed: vi.fn(async () => undefined) } as unknown as NavigatorApi;
    const first = model.addFeedback({ feedbackType: 1 }, navigator);
    // The first call has set the submitting flag synchronously, before its request is answered, so
    // this one returns without sending.
    void model.addFeedback({ feedbackType: 1 }, navigator);
    reply.resolve(new ZQResponse('ok', 200, null, { id: 7101 }));
    await first;
    expect(services.add).toHaveBeenCalledTimes(1);
    // The numeric id from the reply reaches the route as a string.
    expect(navigator.pushNamed).toHaveBeenCalledWith('feedbackDetail', { id: '7101' });
    expect(services.toast).toHaveBeenCalledWith('反馈提交成功');
    // The flag is cleared when the first submission ends, so a later one is sent again.
    await model.addFeedback({ feedbackType: 1 }, navigator);
    expect(services.add).toHaveBeenCalledTimes(2);
  });

  it('a refused submission says why and opens nothing', async () => {
    const { model, services } = setup({ add: vi.fn(async () => Promise.reject(new ZQNetError(400, '问题类型不正确'))) });
    const navigator = { pushNamed: vi.fn() } as unknown as NavigatorApi;
    await model.addFeedback({}, navigator);
    expect(services.toast).toHaveBeenCalledWith('问题类型不正确');
    expect(navigator.pushNamed).not.toHaveBeenCalled();
  });
});

describe('a page that closes while it waits', () => {
  // The last column tells whether the request shows the loading overlay; loading a single record
  // does not.
  it.each<[string, keyof FeedbackServices, (model: FeedbackViewModel, navigator: NavigatorApi) => Promise<unknown>, boolean]>([
    ['a submission', 'add', (m, nav) => m.addFeedback({ feedbackType: 1 }, nav), true],
    ['an upload', 'upload', (m) => m.uploadImage(media(10)), true],
    ['a list load', 'list', (m) => m.getFeedbackList(true), true],
    ['a record load', 'detail', (m) => m.getFeedbackDetail('7101'), false],
  ])('%s: the request ends with the page, and its late answer opens, changes and says nothing', async (_name, request, start, overlay) => {
    const reply = deferred<ZQResponse>();
    let signal: AbortSignal | undefined;
    const { model, services } = setup({
      [request]: vi.fn(() => {
        signal = currentSignal();
        return reply.promise;
      }),
    });
    const navigator = { pushNamed: vi.fn(async () => undefined) } as unknown as NavigatorApi;
    void start(model, navigator);
    // An upload reads the file's blob before it sends anything, so the request may not have
    // started when `start` returns.
    await vi.waitFor(() => expect(signal).toBeDefined());
    // The overlay, where there is one, is the page's: it goes with the page.
    expect(vi.mocked(services.loading).mock.calls.map(([, lifetime]) => lifetime === model.lifetime)).toEqual(overlay ? [true] : []);
    model.dispose();
    expect(signal?.aborted).toBe(true);
    // One reply carries an id, an address and a list, so each of the four cases would find
    // something to act on if its late answer got through.
    reply.resolve(new ZQResponse('ok', 200, null, { id: 7101, url: 'https://cdn/x.png', list: [] } as never));
    await new Promise((r) => setTimeout(r, 0));
    expect(navigator.pushNamed).not.toHaveBeenCalled();
    expect(services.toast).not.toHaveBeenCalled();
    // Even dismiss stays uncalled: the overlay is bound to the page's lifetime, and a late dismiss
    // could close one shown by another page.
    expect(services.dismiss).not.toHaveBeenCalled();
    expect([model.imageUrls, model.listEntity, model.detail]).toEqual([[], null, null]);
  });
});

describe('media uploads', () => {
  // The limit is inclusive: 5 × 1024 × 1024 = 5,242,880 bytes still goes up, and one byte more is
  // stopped with a toast before any request.
  it.each([
    [5_242_880, 1],
    [5_242_881, 0],
  ])('a picture of %i bytes is uploaded %i times', async (bytes, uploads) => {
    const { model, services } = setup();
    await model.uploadImage(media(bytes));
    expect(services.upload).toHaveBeenCalledTimes(uploads);
    if (!uploads) expect(services.toast).toHaveBeenCalledWith('文件不能大于5M');
  });

  it('uploads on their way hold places under the nine-picture limit', async () => {
    const replies: ReturnType<typeof deferred<ZQResponse<never>>>[] = [];
    const { model, services } = setup({
      upload: vi.fn(() => {
        const d = deferred<ZQResponse<never>>();
        replies.push(d);
        return d.promise;
      }),
    });
    model.imageUrls.push(...['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    // None is awaited in between. Seven pictures leave two places: the first two calls take them
    // at once (7 + 2 = 9), and the third returns without uploading.
    const picks = [model.uploadImage(media(10)), model.uploadImage(media(10)), model.uploadImage(media(10))];
    await vi.waitFor(() => expect(services.upload).toHaveBeenCalledTimes(2));
    expect(model.canAddImage).toBe(false);
    // Each success adds an address and then releases its pending place, so the total stays at
    // nine.
    replies.forEach((d, i) => d.resolve(new ZQResponse('ok', 200, null, { url: `u${i}` } as never)));
    await Promise.all(picks);
    expect(model.imageUrls).toHaveLength(9);
    expect(services.upload).toHaveBeenCalledTimes(2);
  });

  it('a video goes up as video/mp4 whatever its size; a reply without an address adds nothing', async () => {
    const { model, services } = setup({ upload: vi.fn(async () => new ZQResponse('ok', 200, null, { url: null } as never)) });
    // 6,000,000 bytes would be too large for a picture; the size check applies to images only.
    await model.uploadVideo(media(6_000_000));
    const form = vi.mocked(services.upload).mock.calls[0][0];
    expect((form.get('file') as File).type).toBe('video/mp4');
    expect(model.videoUrls).toEqual([]);
    // The pending place is released even though no address was added, so it does not count against
    // the video limit.
    expect(model.canAddVideo).toBe(true);
  });

  // The same address can be listed twice; removing by first index drops one entry, whereas
  // filtering by value would drop both.
  it('deleting forgets the first equal address only', () => {
    const { model } = setup();
    model.imageUrls.push('a', 'b', 'a');
    model.deleteImage('a');
    expect(model.imageUrls).toEqual(['b', 'a']);
  });
});

describe('record types and attachments', () => {
  // Null and the unlisted 9 fall back to the same texts as 0 and 6, so an unknown type still has a
  // readable title.
  it.each<[number | null, string, string]>([
    [0, '其他问题反馈', '其他问题'],
    [1, '产品相关问题反馈', '产品相关'],
    [2, 'ai对话问题反馈', 'ai对话'],
    [5, '售后相关问题反馈', '售后相关'],
    [6, '其他问题反馈', '其他问题'],
    [9, '其他问题反馈', '其他问题'],
    [null, '其他问题反馈', '其他问题'],
  ])('type %s reads %s and %s', (type, row, name) => {
    expect([feedbackRowTitle(type), feedbackTypeName(type)]).toEqual([row, name]);
  });

  // The empty string needs its own case: splitting it on a comma would give one empty address
  // instead of none.
  it.each<[string | null, string[]]>([
    [null, []],
    ['', []],
    ['a,b', ['a', 'b']],
  ])('attachments %j', (text, urls) => expect(splitUrls(text)).toEqual(urls));

  it('an empty id requests no record', async () => {
    const { model, services } = setup();
    await model.getFeedbackDetail('');
    expect(services.detail).not.toHaveBeenCalled();
  });
});
