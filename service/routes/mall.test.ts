// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PRODUCTS as RECOMMENDED } from '../data/ai';
import { PRODUCTS } from '../data/mall';
import { demo, get, type App } from '../data/test-calls';

const ORIGIN = 'http://localhost';
/**
 * The order counts here: Object.keys gives the keys in the order of the reply's JSON, and toEqual
 * compares the two arrays position by position. Moving a field in the route's detail shape breaks
 * the test even when its value is right.
 */
const DETAIL_KEYS = [
  'id', 'atName', 'price', 'imageUrl', 'mainId', 'subordinateId', 'peoplId', 'ageId', 'describe', 'attention', 'supplierId', 'modelNumber',
  'colour', 'marketTime', 'material', 'diseaseId', 'symptom', 'weight', 'specs', 'dimensions', 'scenariosId', 'partsId', 'mdl', 'type',
  'saleSwitch', 'salePrice', 'deposit',
];
const DICTIONARY_KEYS = ['peoplList', 'ageList', 'scenariosList', 'mainList', 'subordinateList', 'partsList', 'supplierList', 'diseaseList'];

type Row = Record<string, unknown>;
/**
 * Replies name pictures by absolute URL; the origin is cut off so that the in-memory app is asked
 * for the bare path.
 */
const picture = (app: App, url: string) => app.request(url.replace(ORIGIN, ''));

describe('the catalogue, readable signed out', () => {
  it('lists the categories with their tiles; the rental zone holds rentals with deposits', async () => {
    const { app } = demo();
    const { code, data } = await get(app, '/doctor/at/getAllAt');
    const categories = data as { partsId: number; partsName: string; atList: Row[] }[];
    expect(code).toBe(200);
    expect(categories.map((c) => c.partsName)).toEqual(['租赁专区', '移动辅具', '生活护理', '矫形护具', '康复训练']);
    expect(Object.keys(categories[1].atList[0])).toEqual(['id', 'atName', 'imageUrl', 'price', 'type', 'saleSwitch', 'salePrice', 'deposit']);
    for (const rental of categories[0].atList) expect(rental).toMatchObject({ type: 1, deposit: expect.any(Number) });
    expect(categories.flatMap((c) => c.atList).some((p) => p.saleSwitch === 1 && typeof p.salePrice === 'number')).toBe(true);
  });

  // The total counts the matches before paging, so it stays 16 on the second page, which holds the
  // remaining 6 products, and on the third, which holds none. An empty search text matches the
  // whole catalogue.
  it.each<[string, Record<string, string>, number, string[]]>([
    ['the first page of everything', { pageNum: '1', pageSize: '10', content: '' }, 16, PRODUCTS.slice(0, 10).map((p) => p.id)],
    ['the last, shorter page', { pageNum: '2', pageSize: '10', content: '' }, 16, PRODUCTS.slice(10).map((p) => p.id)],
    ['a page past the end', { pageNum: '3', pageSize: '10', content: '' }, 16, []],
    ['a search, blanks around the words ignored', { pageNum: '1', pageSize: '10', content: ' 护理床 ' }, 1, ['18100000004']],
    ['a search without matches', { pageNum: '1', pageSize: '10', content: '呼吸机' }, 0, []],
    ['a page number that is not a number reads as page 1', { pageNum: 'x', pageSize: '5', content: '' }, 16, PRODUCTS.slice(0, 5).map((p) => p.id)],
  ])('search: %s', async (_name, query, total, ids) => {
    const { app } = demo();
    const reply = await get(app, '/doctor/at/getAtList', query);
    expect({ total: reply.total, ids: reply.rows!.map((r) => r.id) }).toEqual({ total, ids });
  });

  it('a product detail carries its twenty-seven keys in order, its price a number', async () => {
    const { app } = demo();
    const { data } = await get(app, '/doctor/at/getAtById', { id: '18100000007' });
    expect(Object.keys(data as Row)).toEqual(DETAIL_KEYS);
    expect(data).toMatchObject({ atName: '四脚手杖', price: 128.5, type: 0, mainId: 'M1' });
  });

  // An empty id takes the same path as an unknown one: no product carries it, so the lookup finds
  // nothing. The refusal is a code inside the envelope, and toEqual also proves that no product
  // data comes with it.
  it.each([['an unknown id', '99999999999'], ['no id', '']])('a detail of %s is refused', async (_name, id) => {
    const { app } = demo();
    expect(await get(app, '/doctor/at/getAtById', { id })).toEqual({ code: 500, msg: '商品不存在或已下架' });
  });

  it('every dictionary id of every product names a row of its dictionary', async () => {
    const { app } = demo();
    const dictionaries = (await get(app, '/doctor/at/getAtData')).data as Record<string, Row[]>;
    expect(Object.keys(dictionaries)).toEqual(DICTIONARY_KEYS);
    // Pairs each id field of a product with the dictionary that must explain it. A new id field on
    // products needs its own pair here, or its ids go unchecked.
    const fields: [string, string][] = [['mainId', 'mainList'], ['subordinateId', 'subordinateList'], ['peoplId', 'peoplList'], ['ageId', 'ageList'], ['diseaseId', 'diseaseList'], ['scenariosId', 'scenariosList'], ['partsId', 'partsList'], ['supplierId', 'supplierList']];
    for (const product of PRODUCTS) {
      for (const [field, list] of fields) {
        const ids = new Set(dictionaries[list].map((r) => r.id));
        // A field may hold several ids joined by commas; a single id splits into a list of one.
        // The second argument of expect names the product, field and id in the failure message,
        // since the loops would otherwise hide which one broke.
        for (const id of String(product[field as keyof typeof product]).split(',')) expect(ids, `${product.id} ${field} ${id}`).toContain(id);
      }
    }
  });

  it('the featured products and the banners answer, the banners in their order', async () => {
    const { app } = demo();
    const featured = (await get(app, '/doctor/at/getShowAt')).data as Row[];
    expect(featured.length).toBeGreaterThan(0);
    // The route picks featured products by their reason, so an empty reason in this list would
    // mean that the filter let a product through wrongly.
    expect(featured.every((p) => typeof p.reason === 'string' && p.reason !== '')).toBe(true);
    const banners = (await get(app, '/doctor/banner/getBannerList')).data as Row[];
    expect(banners.map((b) => b.sortOrder)).toEqual([1, 2, 3]);
  });

  // The AI data keeps its own table of product ids, apart from the catalogue. This check catches a
  // product that is removed or renumbered in one place and not in the other.
  it('every product the AI answers recommend is in the catalogue', () => {
    const ids = new Set(PRODUCTS.map((p) => p.id));
    for (const id of Object.values(RECOMMENDED)) expect(ids).toContain(id);
  });
});

describe('the catalogue pictures', () => {
  it('every picture a reply names is absolute on the request\'s origin and is served, unsigned and unlogged', async () => {
    const { app, state } = demo();
    const categories = (await get(app, '/doctor/at/getAllAt')).data as { atList: Row[] }[];
    const banners = (await get(app, '/doctor/banner/getBannerList')).data as Row[];
    // One imageUrl may hold several pictures joined by commas, so it is split before the URLs are
    // requested one at a time.
    const urls = [...categories.flatMap((c) => c.atList), ...banners].flatMap((r) => String(r.imageUrl).split(','));
    // The catalogue and banner calls above may have left entries, so the log is emptied here;
    // whatever it holds at the end comes from the picture requests.
    state.log.length = 0;
    for (const url of urls) {
      expect(url.startsWith(`${ORIGIN}/doctor/static/mall/`)).toBe(true);
      const res = await picture(app, url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toContain('image/svg+xml');
      // The s flag lets the dot match line breaks, so an SVG written over several lines passes
      // too.
      expect(await res.text()).toMatch(/^<svg [^>]*>.*<\/svg>$/s);
    }
    expect(state.log).toEqual([]);
  });

  it('the custom-products banner and thumbnail are served for the build settings to name', async () => {
    const { app } = demo();
    for (const file of ['custom-banner.svg', 'custom-thumb.svg', 'custom-visit.svg']) {
      expect((await app.request(`/doctor/static/mall/${file}`)).status).toBe(200);
    }
  });

  // The slashes are written as %2F because a plain "../" would be resolved by URL parsing before
  // the route saw it; encoded, the whole text arrives as one path segment.
  it.each([
    ['an unknown name', '/doctor/static/mall/p99-1.svg'],
    ['a way out of the folder', '/doctor/static/mall/..%2F..%2Fpackage.json'],
    ['another family\'s folder name', '/doctor/static/mall/a01.svg'],
  ])('%s is not found', async (_name, path) => {
    const { app } = demo();
    expect((await app.request(path)).status).toBe(404);
  });

  it('a picture carries no script and may load nothing else', async () => {
    const { app } = demo();
    const res = await app.request('/doctor/static/mall/p01-1.svg');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    // Looks for script elements and for inline event handlers such as onload=, in any letter case.
    expect(await res.text()).not.toMatch(/<script|on\w+=/i);
  });
});
