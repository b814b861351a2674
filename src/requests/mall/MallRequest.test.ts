/*
 * Runs the catalogue requests against a faked network, in two halves. The first compares the
 * request that was sent, signature included, with an expected record; the second feeds in a reply
 * envelope and checks the entities, nulls or error that come out. Both depend on the fixed clock
 * and the module mocks set up at the top, and the calls are wrapped in functions so that nothing
 * is sent before the network is replaced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, setUpNetwork, NOW, failureText, sentOf, signOf, type Sent } from '../../network/test-support';
import { webHost } from '../../platform/channel/web-host';
import { encodeJson } from '../../utils/dart-text';
import { AtDataEntity, AtDataListEntity, AtDetailEntity, AtItemEntity, BannerItemEntity, MallItemEntity, PartsItemEntity } from './MallEntities';
import {
  GetAtBaseDataRequest,
  GetAtByIdRequest,
  GetAtListRequest,
  GetBannerListRequest,
  GetPartsListRequest,
  GetShowAtListRequest,
} from './MallRequest';

// Vitest lifts vi.mock calls above the imports, so the request code already loads with these
// replacements.
vi.mock('../../navigation/ZQRouteObserver', () => ({ ZQRouteObserver: { isRouteInStack: () => false } }));
vi.mock('../../widgets/toast/GlobalToast', () => ({ GlobalToast: { showToast: vi.fn(), dismiss: vi.fn(async () => {}) } }));

beforeEach(() => {
  // Signatures cover the current time, so the clock must stand still for the expected and the sent
  // one to agree. Faking Date alone leaves real timers running, and awaited work can still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // Refused values are logged by the lenient converter; some cases below provoke that on purpose.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Builds the expected GET. The common parameter "app" joins the body but neither the query nor the
 * signature: { id: '1001' } gives the body {"id":"1001","app":"c"} and is signed as { id: '1001'
 * }. Without a query the body is null, common parameter or not.
 */
const get = (path: string, query: Record<string, unknown> | null = null): Sent => ({
  method: 'GET',
  baseUrl: BASE,
  path,
  query,
  body: query === null ? null : encodeJson({ ...query, app: 'c' }),
  sign: signOf(query),
});

describe('what the catalogue requests send', () => {
  it.each<[string, () => Promise<unknown>, Sent]>([
    ['the mall tab asks every category with its products', () => GetPartsListRequest.getMallList(), get('/doctor/at/getAllAt')],
    ['the category list', () => GetPartsListRequest.onlyRequest(), get('/doctor/parts/getPartsList')],
    ['the featured products', () => GetShowAtListRequest.onlyRequest(), get('/doctor/at/getShowAt')],
    [
      'a search page carries exactly the caller\'s three keys',
      () => GetAtListRequest.onlyRequest({ pageNum: 2, pageSize: 10, content: ' 轮椅 ' }),
      get('/doctor/at/getAtList', { pageNum: 2, pageSize: 10, content: ' 轮椅 ' }),
    ],
    ['one product by its id', () => GetAtByIdRequest.onlyRequest('1001'), get('/doctor/at/getAtById', { id: '1001' })],
    ['the dictionaries', () => GetAtBaseDataRequest.onlyRequest(), get('/doctor/at/getAtData')],
    ['the banners', () => GetBannerListRequest.onlyRequest(), get('/doctor/banner/getBannerList')],
  ])('%s', async (_name, send, expected) => {
    const sent = setUpNetwork();
    // Must be set before send(), because the body expected by get() contains this answer.
    webHost.setAnswer('network', 'get_common_params', { value: { app: 'c' } });
    await send();
    expect(sentOf(sent[0])).toEqual(expected);
  });
});

/**
 * Mixes a whole price, a fractional sale price and an explicit null deposit, so one row covers the
 * three forms a real field can arrive in.
 */
const tile = { id: '1001', atName: '铝合金轮椅', imageUrl: 'a.svg,b.svg', price: 99, type: 0, saleSwitch: 1, salePrice: 79.5, deposit: null };

describe('what the catalogue replies become', () => {
  // The fourth column receives the finished response. Its data and rows are typed unknown because
  // the entity differs from case to case, hence the casts inside the checks.
  it.each<[string, () => Promise<{ data: unknown; rows: unknown }>, Record<string, unknown>, (r: { data: unknown; rows: unknown }) => void]>([
    [
      'categories hold their product tiles',
      () => GetPartsListRequest.getMallList(),
      { data: [{ partsId: 2, partsName: '移动辅具', atList: [tile] }] },
      ({ data }) => {
        const [category] = data as PartsItemEntity[];
        expect(PartsItemEntity.is(category)).toBe(true);
        // Nested rows must become entities too; toMatchObject alone would also accept plain
        // objects.
        expect(MallItemEntity.is(category.atList![0])).toBe(true);
        expect(category).toMatchObject({ partsId: 2, partsName: '移动辅具', atList: [{ id: '1001', price: 99, salePrice: 79.5, deposit: null }] });
      },
    ],
    [
      'a featured product with a numeric price reads it as text',
      () => GetShowAtListRequest.onlyRequest(),
      { data: [{ id: '1002', atName: '助行器', price: 128.5, reason: '术后早期下床' }] },
      ({ data }) => {
        expect(AtItemEntity.is((data as unknown[])[0])).toBe(true);
        // "price" is text in this entity, so the number 128.5 arrives as '128.5'.
        expect(data).toMatchObject([{ id: '1002', price: '128.5', reason: '术后早期下床' }]);
      },
    ],
    [
      'a search page gives rows and the total, and drops the data',
      () => GetAtListRequest.onlyRequest({ pageNum: 1, pageSize: 10, content: '' }),
      { rows: [{ id: '1001', price: '99.00' }, '坏行'], total: 25, data: { unexpected: true } },
      (r) => {
        // The reply does carry data, but the search passes no data converter, so it comes out as
        // null.
        expect(r.data).toBeNull();
        expect(AtItemEntity.is((r.rows as unknown[])[0])).toBe(true);
        // The unreadable row stays as null in its place, so a page of two still has two entries
        // and positions match the reply.
        expect(r.rows).toMatchObject([{ id: '1001', price: '99.00' }, null]);
        expect((r as { total?: number }).total).toBe(25);
      },
    ],
    [
      'a detail priced 128.5 reads the text 128.5; a type sent as text stays unset',
      () => GetAtByIdRequest.onlyRequest('1001'),
      { data: { id: '1001', price: 128.5, type: '1', saleSwitch: 1, salePrice: 100, deposit: 500 } },
      ({ data }) => {
        expect(AtDetailEntity.is(data)).toBe(true);
        // Conversion works one way: a number becomes text for "price", while the text '1' is
        // refused by the number field "type" and leaves null.
        expect(data).toMatchObject({ price: '128.5', type: null, saleSwitch: 1, salePrice: 100, deposit: 500 });
      },
    ],
    [
      'a detail without a price reads none',
      () => GetAtByIdRequest.onlyRequest('1001'),
      { data: { id: '1001', atName: '坐便椅' } },
      ({ data }) => expect(data).toMatchObject({ atName: '坐便椅', price: null }),
    ],
    [
      'the dictionaries read their rows',
      () => GetAtBaseDataRequest.onlyRequest(),
      { data: { mainList: [{ id: '1', name: '个人移动辅助器具', isoCode: '12' }], diseaseList: [{ id: 'D1', diseaseName: '脑卒中' }] } },
      ({ data }) => {
        const dictionaries = data as AtDataEntity;
        expect(AtDataListEntity.is(dictionaries.mainList![0])).toBe(true);
        // A dictionary absent from the reply is null, not an empty list.
        expect(dictionaries).toMatchObject({ mainList: [{ name: '个人移动辅助器具', isoCode: '12' }], diseaseList: [{ name: null, diseaseName: '脑卒中' }], ageList: null });
      },
    ],
    [
      'banners in the order received',
      () => GetBannerListRequest.onlyRequest(),
      { data: [{ id: 2, imageUrl: 'b2.svg', sortOrder: 1 }, { id: 1, imageUrl: 'b1.svg', sortOrder: 2 }] },
      ({ data }) => {
        expect(BannerItemEntity.is((data as unknown[])[0])).toBe(true);
        // Sorting by id would give 1, 2; the reply's own order has to survive.
        expect((data as BannerItemEntity[]).map((b) => b.id)).toEqual([2, 1]);
      },
    ],
  ])('%s', async (_name, send, envelope, check) => {
    // The envelope is spread last, so a case may override the default code and message.
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', ...envelope } }));
    check(await send());
  });

  it.each<[string, () => Promise<{ data: unknown }>, unknown]>([
    ['a categories reply whose data is an object', () => GetPartsListRequest.getMallList(), { partsId: 1 }],
    ['a detail whose data is a text', () => GetAtByIdRequest.onlyRequest('1'), '下架商品'],
  ])('lenient: %s completes without data', async (_name, send, data) => {
    setUpNetwork(() => ({ data: { code: 200, msg: 'ok', data } }));
    // Data of the wrong shape under code 200 still resolves, with null, so callers can't take
    // success as proof of data.
    expect((await send()).data).toBeNull();
  });

  it('a business error fails with the service\'s message', async () => {
    setUpNetwork(() => ({ data: { code: 500, msg: '商品不存在' } }));
    // Here the promise rejects, and the text comes from the envelope's "msg".
    expect(await failureText(GetAtByIdRequest.onlyRequest('9999'))).toBe('商品不存在');
  });
});
