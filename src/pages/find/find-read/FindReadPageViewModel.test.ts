/*
 * Runs the reader's view model against stubbed services to pin down what is asked for, what a
 * failure shows, what happens after closing, and which links leave the app. Each case builds its
 * own services record and hands it to the constructor, so the default request, toast and launcher
 * functions stay out of play.
 */
import { describe, expect, it, vi } from 'vitest';
import { ZQNetError } from '../../../network/ZQNetError';
import { ZQResponse } from '../../../network/ZQResponse';
import { WorksDetailEntity } from '../../../requests/find/FindEntities';
import { FindReadPageViewModel, type FindReadServices } from './FindReadPageViewModel';

/**
 * Awaited unwraps the service's promise, so the late-reply cases can type their resolve callback
 * without naming the response class again.
 */
type Detail = Awaited<ReturnType<FindReadServices['detail']>>;

function services(detail: FindReadServices['detail']) {
  return { detail: vi.fn(detail), toast: vi.fn(), openLink: vi.fn(async (_url: string) => true) };
}

const article = () => new ZQResponse('ok', 200, null, WorksDetailEntity.create({ id: 'W1', titleName: '辅具清洁与消毒指南', content: '' }), null);

describe('the reader', () => {
  it('asks for the article with the doctor\'s id and shows it', async () => {
    const s = services(async () => article());
    const model = new FindReadPageViewModel(s);
    await model.getData('W1', undefined);
    // The missing doctor id must go out as an explicit null, not as undefined.
    expect(s.detail.mock.calls).toEqual([[{ worksId: 'W1', doctorId: null }]]);
    expect(model.detail?.titleName).toBe('辅具清洁与消毒指南');
  });

  it('a failed article shows its text', async () => {
    const s = services(async () => Promise.reject(new ZQNetError(500, '文章不存在')));
    await new FindReadPageViewModel(s).getData('W1', '10001');
    expect(s.toast.mock.calls).toEqual([['文章不存在']]);
  });

  it.each<[string, (fail: (e: unknown) => void, answer: (v: Detail) => void) => void]>([
    ['an article', (_fail, answer) => answer(article())],
    ['a failure', (fail) => fail(new ZQNetError(500, '文章不存在'))],
  ])('%s that comes after the reader has closed changes nothing and shows nothing', async (_name, settle) => {
    let answer!: (v: Detail) => void;
    let fail!: (e: unknown) => void;
    const s = services(() => new Promise<Detail>((res, rej) => ((answer = res), (fail = rej))));
    const model = new FindReadPageViewModel(s);
    void model.getData('W1', '10001');
    model.dispose();
    settle(fail, answer);
    // A zero timeout lets the pending promise callbacks run first, so a late result that did get
    // through would be seen below.
    await new Promise((r) => setTimeout(r, 0));
    expect([model.detail, s.toast.mock.calls]).toEqual([null, []]);
  });

  it.each<[string | null, string[]]>([
    [' https://example.com/a ', ['https://example.com/a']],
    ['javascript:alert(1)', []],
    ['#top', []],
    [null, []],
  ])('a tapped link %j opens %j outside the app', (href, opened) => {
    const s = services(async () => article());
    // Nothing is awaited before the check, so openLink has to be called before tapLink returns.
    new FindReadPageViewModel(s).tapLink(href);
    expect(s.openLink.mock.calls.map((c) => c[0])).toEqual(opened);
  });
});
