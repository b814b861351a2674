// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { UNKNOWN_TOKEN, demo, get, send, type App } from '../data/test-calls';

type Row = Record<string, unknown>;
type Page = { total: number; pageNum: number; pageSize: number; list: Row[] };
/**
 * Strings, because these values travel in the query.
 */
const PAGE = { pageNum: '1', pageSize: '10' };
/**
 * Compared with `Object.keys` by array equality, so both the set of fields and their order count.
 * Adding, removing or moving a field in the reply's row means changing the matching list here.
 */
const LIST_KEYS = ['id', 'userId', 'userName', 'userPhone', 'feedbackType', 'feedbackContent', 'feedbackStatus', 'createTime'];
const DETAIL_KEYS = [
  'id', 'userId', 'userName', 'userPhone', 'feedbackType', 'feedbackContent', 'imageUrls', 'videoUrls', 'feedbackStatus',
  'replyUserId', 'replyUserName', 'replyContent', 'replyTime', 'createTime', 'updateTime',
];

const add = (app: App, token: string, body: Row) => send(app, 'POST', '/doctor/feedback/add', body, token);
const page = async (app: App, token: string, query: Record<string, string> = PAGE) => (await get(app, '/doctor/feedback/list', query, token)).data as Page;
const detail = (app: App, token: string, id: string) => get(app, `/doctor/feedback/${id}`, {}, token);

describe('who may call', () => {
  // The rows cover a write, the list and a single record, since each handler makes its own sign-in
  // check. Record 7001 exists, so a forgotten check would show as a successful reply.
  it.each<[string, string, string, Row | undefined]>([
    ['adding', 'POST', '/doctor/feedback/add', { feedbackType: 1, feedbackContent: '刹车松动' }],
    ['the list', 'GET', '/doctor/feedback/list', undefined],
    ['a record', 'GET', '/doctor/feedback/7001', undefined],
  ])('%s with an unknown token is an expired sign-in', async (_name, method, path, body) => {
    const { app } = demo();
    const reply = method === 'GET' ? await get(app, path, PAGE, UNKNOWN_TOKEN) : await send(app, method, path, body, UNKNOWN_TOKEN);
    expect(reply).toEqual({ code: 1003, msg: '登录已过期' });
  });

  // Record 7013 exists but belongs to someone else, and gets a different code from a record that
  // does not exist. The empty id produces the path `/doctor/feedback/`, which has a handler of its
  // own and must answer like an unknown id.
  it.each<[string, string, Row]>([
    ['another doctor\'s record is refused', '7013', { code: 403, msg: '无权操作' }],
    ['an unknown record is not found', '9999', { code: 500, msg: '反馈不存在' }],
    ['no id is not found', '', { code: 500, msg: '反馈不存在' }],
  ])('%s', async (_name, id, expected) => {
    const { app, wang } = demo();
    expect(await detail(app, wang, id)).toEqual(expected);
  });
});

describe('the records', () => {
  // Twelve seeded records over pages of ten must split into 10 and 2, which shows that `total`
  // counts all of the doctor's records and not just the page.
  it('each doctor pages through their own, newest first', async () => {
    const { app, wang, li, zhang } = demo();
    const first = await page(app, wang);
    const second = await page(app, wang, { pageNum: '2', pageSize: '10' });
    expect({ total: first.total, counts: [first.list.length, second.list.length] }).toEqual({ total: 12, counts: [10, 2] });
    expect(Object.keys(first.list[0])).toEqual(LIST_KEYS);
    expect([...first.list, ...second.list].every((r) => r.userId === '10001')).toBe(true);
    const times = first.list.map((r) => String(r.createTime));
    // `sort` works on the text, so this relies on `createTime` having a format whose alphabetical
    // order is also its time order. The copy keeps `sort` from rearranging the array it is
    // compared with.
    expect([...times].sort().reverse()).toEqual(times);
    expect((await page(app, li)).list.map((r) => r.userName)).toEqual(['李医生', '李医生']);
    // A doctor without records gets a normal page with a total of 0, not an error.
    expect((await page(app, zhang)).total).toBe(0);
  });

  it.each<[string, string, Row]>([
    ['an answered record carries its reply', '7001', { feedbackStatus: 1, replyUserName: '客服小舟', imageUrls: expect.stringMatching(/^http:\/\/localhost\/doctor\/static\/feedback\/brake-1\.svg,http:\/\/localhost\/doctor\/static\/feedback\/brake-2\.svg$/) }],
    ['a handled record may have no reply', '7006', { feedbackStatus: 1, replyContent: null, replyTime: null }],
    ['a waiting record has no reply', '7012', { feedbackStatus: 0, replyContent: null, imageUrls: null, videoUrls: null }],
    ['a record with a video', '7005', { videoUrls: expect.stringMatching(/^http:\/\/localhost\/doctor\/static\/video\/feedback-demo\.webm$/) }],
  ])('%s', async (_name, id, expected) => {
    const { app, wang } = demo();
    const reply = await detail(app, wang, id);
    // This also proves that empty fields are sent as null rather than left out, which
    // `toMatchObject` would not notice for fields a row does not name.
    expect(Object.keys(reply.data as Row)).toEqual(DETAIL_KEYS);
    expect(reply.data).toMatchObject({ id, ...expected });
  });

  it('a new record answers its id, heads the list and reads back as sent, waiting for a reply', async () => {
    const { app, wang } = demo();
    // The blanks around the text are deliberate: the detail is compared with this same body below,
    // so trimming the description would fail the test.
    const body = { feedbackType: 2, feedbackContent: '  回答太慢 ', imageUrls: 'https://oss.test/a.png,https://oss.test/b.png', videoUrls: 'https://oss.test/v.mp4' };
    const reply = await add(app, wang, body);
    expect(reply).toEqual({ code: 200, msg: '操作成功', data: { id: expect.stringMatching(/^\d+$/) } });
    const id = String((reply.data as Row).id);
    // Checks the place in the list as well as the content: the new record is appended to the
    // store, and the list must turn that into first place.
    expect((await page(app, wang)).list[0]).toMatchObject({ id, feedbackType: 2, feedbackStatus: 0 });
    expect((await detail(app, wang, id)).data).toMatchObject({ ...body, userId: '10001', userName: '王医生', userPhone: '13800000001', replyContent: null });
  });

  // Left-out media fields must read back as null, the same value the seeded records without
  // attachments have.
  it('a text-only record keeps no media', async () => {
    const { app, wang } = demo();
    const id = String(((await add(app, wang, { feedbackType: 6, feedbackContent: '建议增加夜间模式' })).data as Row).id);
    expect((await detail(app, wang, id)).data).toMatchObject({ imageUrls: null, videoUrls: null });
  });

  // Each body breaks one rule and is otherwise acceptable, so the message shows which check
  // refused it. The limits are passed by exactly one: 501 characters, ten pictures, four videos.
  // The script row puts a good address first, so checking just the first entry would not pass; the
  // `//` row would pass a rule that merely asks for a leading slash.
  it.each<[string, Row, string]>([
    ['no category', { feedbackContent: '内容' }, '问题类型不正确'],
    ['a category outside 1 to 6', { feedbackType: 7, feedbackContent: '内容' }, '问题类型不正确'],
    ['a category sent as text', { feedbackType: '1', feedbackContent: '内容' }, '问题类型不正确'],
    ['an empty description', { feedbackType: 1, feedbackContent: '' }, '请输入问题描述'],
    ['a description too long', { feedbackType: 1, feedbackContent: '长'.repeat(501) }, '问题描述过长'],
    ['ten pictures', { feedbackType: 1, feedbackContent: '内容', imageUrls: Array.from({ length: 10 }, (_, i) => `https://oss.test/${i}.png`).join(',') }, '图片最多9个'],
    ['four videos', { feedbackType: 1, feedbackContent: '内容', videoUrls: 'https://o.test/1.mp4,https://o.test/2.mp4,https://o.test/3.mp4,https://o.test/4.mp4' }, '视频最多3个'],
    ['a script as a picture', { feedbackType: 1, feedbackContent: '内容', imageUrls: 'https://oss.test/a.png,javascript:alert(1)' }, '图片地址不正确'],
    ['a picture on another host without a scheme', { feedbackType: 1, feedbackContent: '内容', imageUrls: '//evil.test/a.png' }, '图片地址不正确'],
    ['pictures that are a list', { feedbackType: 1, feedbackContent: '内容', imageUrls: ['https://oss.test/a.png'] }, '图片格式不正确'],
  ])('refuses %s and keeps nothing', async (_name, body, msg) => {
    const { app, wang } = demo();
    expect(await add(app, wang, body)).toEqual({ code: 400, msg });
    // 12 is this doctor's seeded count, so any refused record that was stored anyway would make it
    // 13.
    expect((await page(app, wang)).total).toBe(12);
  });
});

describe('the attached pictures', () => {
  // The requests carry no token: the pictures must load as plain addresses.
  it.each([
    ['a known picture', '/doctor/static/feedback/remote.svg', 200],
    ['an unknown one', '/doctor/static/feedback/other.svg', 404],
  ])('%s', async (_name, path, status) => {
    const { app } = demo();
    expect((await app.request(path)).status).toBe(status);
  });
});
