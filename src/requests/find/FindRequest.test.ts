/*
 * Runs the four article requests against a stubbed network, first comparing what they send, then
 * what their replies turn into. The replies show two ways of reading: the paged list and the
 * detail turn unreadable input into null, while the home tab's list rejects the whole call. The
 * clock is fixed before each test because the expected signatures depend on the time.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOT_P, NOW, NULL_ROW, failureText, sentOf, signOf, type Sent } from '../../network/test-support';
import { ArticleEntity, CollectListItemEntity, WorksDetailEntity, WorksItemEntity } from './FindEntities';
import { ArticleListRequest, GetCollectListRequest, GetWorksDetailRequest, GetWorksListRequest } from './FindRequest';

// Vitest hoists these mocks above the imports, so the network code loads with the stubs in place
// and needs neither a real route stack nor a toast on screen.
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  // Faking only `Date` pins the time that goes into the signature and leaves real timers running,
  // so awaited requests can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The query is expected three times: as the query itself, as JSON text in the body and inside the
 * signature. The body is compared as text, so key order counts: spreading PAGE and then adding
 * "doctorId" must match the order in which the request was given its keys.
 */
const get = (path: string, query: Record<string, unknown>): Sent => ({
  method: 'GET',
  baseUrl: BASE,
  path,
  query,
  body: JSON.stringify(query),
  sign: signOf(query),
});
const PAGE = { pageNum: 1, pageSize: 10, content: '' };

describe('what the article requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    ['a page of the list', () => GetWorksListRequest.onlyRequest(PAGE), get('/doctor/works/getWorksList', PAGE)],
    [
      'a page of the collected articles adds the doctor',
      () => GetCollectListRequest.onlyRequest({ ...PAGE, doctorId: '10001' }),
      get('/doctor/works/getWorksCollectList', { ...PAGE, doctorId: '10001' }),
    ],
    [
      'a detail carries exactly "worksId" and "doctorId"',
      () => GetWorksDetailRequest.onlyRequest({ worksId: 'w1', doctorId: '10001' }),
      get('/doctor/works/getWorksDetail', { worksId: 'w1', doctorId: '10001' }),
    ],
    [
      'the home tab\'s list asks the same path',
      () => ArticleListRequest.getList({ pageNum: 1, pageSize: 20, content: '' }),
      get('/doctor/works/getWorksList', { pageNum: 1, pageSize: 20, content: '' }),
    ],
  ])('%s', async (_name, send, expected) => {
    // The stub has to be installed before `send` runs; the array it returns fills up as requests
    // go out, so it is read only after the await.
    const sent = setUpNetwork();
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });
});

const ROW = { id: 'w1', titleName: '轮椅如何选', coverType: 1, imageUrl: 'a.svg', content: '<p>正文</p>', readNumber: 12, collectNumber: 3, createTime: '2024-12-01 10:00:00' };

describe('what the article replies become', () => {
  it('a list page reads its rows and total; a row that does not read is empty', async () => {
    // Two rows go in and two come out, the text "x" as null in second place, so a bad row does not
    // shift the others. The total stays 11 because it is read from the envelope, not counted.
    // "data" is null although the reply has one, since this request passes a converter for rows
    // only.
    setUpNetwork(() => ({ data: { code: 200, rows: [ROW, 'x'], total: 11, data: { ignored: 1 } } }));
    const response = await GetWorksListRequest.onlyRequest(PAGE);
    expect(WorksItemEntity.is(response.rows![0])).toBe(true);
    expect(response.rows).toMatchObject([{ titleName: '轮椅如何选', readNumber: 12 }, null]);
    expect({ total: response.total, data: response.data }).toEqual({ total: 11, data: null });
  });

  it('collected rows are collected items', async () => {
    setUpNetwork(() => ({ data: { code: 200, rows: [ROW], total: 1 } }));
    expect(CollectListItemEntity.is((await GetCollectListRequest.onlyRequest(PAGE)).rows![0])).toBe(true);
  });

  it.each<[string, unknown, unknown]>([
    ['a detail', { id: 'w1', titleName: '标题', content: '<h3>小标题</h3>', collect: true }, { titleName: '标题', collect: true }],
    ['a detail whose data is a text reads none', '文章已下架', null],
  ])('%s', async (_name, data, expected) => {
    setUpNetwork(() => ({ data: { code: 200, data } }));
    const detail = (await GetWorksDetailRequest.onlyRequest({ worksId: 'w1' })).data;
    // `toMatchObject` needs an object to compare with, so the case that expects null takes its own
    // branch.
    if (expected === null) expect(detail).toBeNull();
    else {
      expect(WorksDetailEntity.is(detail)).toBe(true);
      expect(detail).toMatchObject(expected as object);
    }
  });

  it.each<[string, unknown]>([
    ['the number 1 stays a number', 1],
    ['the text "1" stays a text', '1'],
    ['an object stays as it is', { code: 'published' }],
  ])('the home tab\'s "status": %s', async (_name, status) => {
    // "status" is declared as `T.any`, so number, text and object must all come through without
    // conversion.
    setUpNetwork(() => ({ data: { code: 200, rows: [{ ...ROW, status, worksSetId: 's1' }] } }));
    const [article] = (await ArticleListRequest.getList(PAGE)).rows!;
    expect(ArticleEntity.is(article)).toBe(true);
    expect(article.status).toEqual(status);
  });

  // The first case sends the same rows as the lenient list test above, but here one bad row fails
  // the call even though ROW before it is valid. An empty row has its own failure text, apart from
  // a row of the wrong type.
  it.each<[string, unknown[], string]>([
    ['a row that is a text', [ROW, 'x'], NOT_P],
    ['an empty row', [null], NULL_ROW],
    ['a row that is a list', [[ROW]], NOT_P],
  ])('the home tab\'s list fails on %s', async (_name, rows, text) => {
    setUpNetwork(() => ({ data: { code: 200, rows } }));
    expect(await failureText(ArticleListRequest.getList(PAGE))).toBe(text);
  });
});
