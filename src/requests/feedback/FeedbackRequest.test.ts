import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_D, NOW, failureText, sentOf, signOf, type Sent } from '../../network/test-support';
import { FeedbackDetailEntity, FeedbackListEntity, FeedbackListItemEntity } from './FeedbackEntities';
import { FeedbackDetailRequest, FeedbackListRequest, FeedbackRequest } from './FeedbackRequest';

const FIXED = vi.hoisted(() => 'https://fixed.test');
vi.mock('../../config/app-config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../config/app-config')>();
  return { appConfig: { ...real.appConfig, serviceBaseUrl: 'https://named.test', fixedServiceOrigin: FIXED } };
});
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const PAGE = { pageNum: 1, pageSize: 10 };
const TEXT_ONLY = { feedbackType: 2, feedbackContent: '  回答太慢 ' };
const WITH_MEDIA = { feedbackType: 1, feedbackContent: '轮椅刹车松动', imageUrls: 'https://o.test/a.png,https://o.test/b.png', videoUrls: 'https://o.test/v.mp4' };

describe('what the feedback requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    [
      'a text-only record goes to the fixed origin with exactly its two keys',
      () => FeedbackRequest.onlyRequest(TEXT_ONLY),
      { method: 'POST', baseUrl: FIXED, path: '/doctor/feedback/add', query: null, body: '{"feedbackType":2,"feedbackContent":"  回答太慢 "}', sign: signOf(TEXT_ONLY) },
    ],
    [
      'a record with media carries the joined URLs',
      () => FeedbackRequest.onlyRequest(WITH_MEDIA),
      { method: 'POST', baseUrl: FIXED, path: '/doctor/feedback/add', query: null, body: JSON.stringify(WITH_MEDIA), sign: signOf(WITH_MEDIA) },
    ],
    [
      'a page of records on the configured base',
      () => FeedbackListRequest.onlyRequest(PAGE),
      { method: 'GET', baseUrl: BASE, path: '/doctor/feedback/list', query: PAGE, body: JSON.stringify(PAGE), sign: signOf(PAGE) },
    ],
    [
      'one record by its id, without a query',
      () => FeedbackDetailRequest.getFeedbackDetail('31'),
      { method: 'GET', baseUrl: BASE, path: '/doctor/feedback/31', query: null, body: null, sign: signOf(null) },
    ],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork();
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['an ordinary id stays as it is', 'F-2025_01.x~', '/doctor/feedback/F-2025_01.x~'],
    ['a slash cannot reach the list or another path', '../address/list', '/doctor/feedback/..%2Faddress%2Flist'],
    ['a query cannot be smuggled in', '31?userId=10002', '/doctor/feedback/31%3FuserId%3D10002'],
  ])('record ids are encoded: %s', async (_name, id, path) => {
    const sent = setUpNetwork();
    await FeedbackDetailRequest.getFeedbackDetail(id);
    expect(sent[0].path).toBe(path);
  });
});

describe('what the feedback replies become', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an object with the number 31 under "id" stays unchanged', { data: { id: 31 } }, { id: 31 }],
    ['an accepted record whose data is a text still succeeds', { data: '新增成功' }, '新增成功'],
    ['no data', {}, null],
  ])('an add reply: %s', async (_name, envelope, data) => {
    setUpNetwork(() => ({ data: { code: 200, msg: '操作成功', ...envelope } }));
    const response = await FeedbackRequest.onlyRequest(TEXT_ONLY);
    expect({ code: response.code, data: response.data }).toEqual({ code: 200, data });
  });

  it('a page reads its records; its "rows" are left unread', async () => {
    const row = { id: 31, userId: '10001', userName: '王医生', feedbackType: '2', feedbackContent: '回答太慢', feedbackStatus: 1, createTime: '2025-03-01 10:00:00' };
    setUpNetwork(() => ({ data: { code: 200, rows: [row], data: { total: 1, pageNum: 1, pageSize: 10, list: [row] } } }));
    const response = await FeedbackListRequest.onlyRequest(PAGE);
    expect(FeedbackListEntity.is(response.data)).toBe(true);
    const [item] = response.data!.list!;
    expect(FeedbackListItemEntity.is(item)).toBe(true);
    expect(item).toMatchObject({ id: '31', feedbackType: null, feedbackStatus: 1, userPhone: null });
    expect(response.rows).toBeNull();
  });

  it.each<[string, unknown]>([
    ['a text that holds no JSON', '暂无数据'],
    ['a number', 7],
    ['a page whose list holds a null', { total: 1, list: [null] }],
  ])('a page whose data is %s completes without a page', async (_name, data) => {
    setUpNetwork(() => ({ data: { code: 200, data } }));
    const response = await FeedbackListRequest.onlyRequest(PAGE);
    expect({ code: response.code, data: response.data }).toEqual({ code: 200, data: null });
  });

  it('a record without a reply converts, the reply unset', async () => {
    setUpNetwork(() => ({
      data: { code: 200, data: { id: '31', feedbackType: 4, feedbackContent: '快递未送达', imageUrls: 'a.png,b.png', feedbackStatus: 0, replyContent: null } },
    }));
    const detail = (await FeedbackDetailRequest.getFeedbackDetail('31')).data!;
    expect(FeedbackDetailEntity.is(detail)).toBe(true);
    expect(detail).toMatchObject({ id: '31', feedbackType: 4, imageUrls: 'a.png,b.png', videoUrls: null, replyContent: null });
  });

  it.each<[string, () => Promise<unknown>, Record<string, unknown>, string]>([
    ['a record whose data is a text', () => FeedbackDetailRequest.getFeedbackDetail('31'), { data: '暂无数据' }, NOT_D],
    ['another doctor\'s record', () => FeedbackDetailRequest.getFeedbackDetail('32'), { code: 403, msg: '无权操作' }, '无权操作'],
    ['a refused record', () => FeedbackRequest.onlyRequest({ feedbackType: 9 }), { code: 400, msg: '问题类型不正确' }, '问题类型不正确'],
    ['an expired sign-in', () => FeedbackListRequest.onlyRequest(PAGE), { code: 1003, msg: '登录已过期' }, '登录已过期'],
  ])('fails on %s', async (_name, send, envelope, text) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    expect(await failureText(send())).toBe(text);
  });

  it('a missing record id fails before anything is sent', async () => {
    const sent = setUpNetwork();
    await expect(FeedbackDetailRequest.getFeedbackDetail(undefined as unknown as string)).rejects.toThrow(TypeError);
    expect(sent).toEqual([]);
  });
});
