// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HOSTILE_PICTURE } from '../data/article';
import { UNKNOWN_TOKEN, WANG, demo, get, type App } from '../data/test-calls';

type Row = Record<string, unknown>;
const ITEM_KEYS = ['id', 'titleName', 'worksSetId', 'coverType', 'imageUrl', 'content', 'readNumber', 'collectNumber', 'status', 'createTime', 'updateTime'];
/**
 * Numbers become strings because these are query parameters. An empty content means no search.
 */
const page = (pageNum: number, content = '', pageSize = 10) => ({ pageNum: String(pageNum), pageSize: String(pageSize), content });
const detailOf = async (app: App, query: Record<string, string>, token?: string) => get(app, '/doctor/works/getWorksDetail', query, token);

describe('the article list, readable signed out', () => {
  // Each row gives a name, the query, the expected total and the rows on that page. The total
  // counts all matches whatever the page: 13 articles make pages of 10 and 3, and page 3 is empty
  // but still reports 13.
  it.each<[string, Record<string, string>, number, number]>([
    ['the first page', page(1), 13, 10],
    ['the last, shorter page', page(2), 13, 3],
    ['a page past the end', page(3), 13, 0],
    ['a search in titles', page(1, '轮椅'), 1, 1],
    ['a search in titles and the text of the bodies', page(1, '助行器'), 2, 2],
    ['markup is not searched', page(1, 'img'), 0, 0],
  ])('%s', async (_name, query, total, rows) => {
    const { app } = demo();
    const reply = await get(app, '/doctor/works/getWorksList', query);
    expect({ code: reply.code, total: reply.total, rows: reply.rows!.length }).toEqual({ code: 200, total, rows });
  });

  it('rows carry both list shapes\' keys, newest first, with absolute pictures', async () => {
    const { app } = demo();
    const { rows } = await get(app, '/doctor/works/getWorksList', page(1));
    expect(Object.keys(rows![0])).toEqual(ITEM_KEYS);
    // Compares the times with a sorted copy of themselves, reversed. Sorting them as text works as
    // long as the times share one fixed-width, year-first format.
    expect(rows!.map((r) => r.createTime)).toEqual(rows!.map((r) => r.createTime).sort().reverse());
    for (const row of rows!) {
      // One field holds several addresses joined by commas. Empty entries are left out here and
      // are checked for separately below.
      for (const url of String(row.imageUrl).split(',').filter((u) => u !== '')) expect(url).toMatch(/^http:\/\/localhost\/doctor\/static\/article\/a\d+\.svg$/);
      for (const [, src] of String(row.content).matchAll(/src="([^"]*)"/g)) expect(src).toMatch(/^http:\/\/localhost\/doctor\/static\/article\//);
    }
    // These two checks keep the awkward shapes in the demo data: an article without a picture and
    // a list whose first entry is empty. A client must cope with both.
    expect(rows!.some((r) => r.imageUrl === '')).toBe(true);
    expect(rows!.some((r) => String(r.imageUrl).startsWith(','))).toBe(true);
  });

  it('every picture an article names is served', async () => {
    const { app } = demo();
    // A page size of 50 takes in all 13 articles at once, so no picture is missed through paging.
    const { rows } = await get(app, '/doctor/works/getWorksList', page(1, '', 50));
    const urls = rows!.flatMap((r) => [...String(r.imageUrl).split(','), ...[...String(r.content).matchAll(/src="([^"]*)"/g)].map((m) => m[1])]);
    // The picture named by HOSTILE_PICTURE is the exception and is skipped. The origin is cut off
    // to request a plain path, and the address is passed to expect so that a failure names the
    // picture.
    for (const url of urls.filter((u) => u !== '' && !u.endsWith(HOSTILE_PICTURE))) expect((await app.request(url.replace('http://localhost', ''))).status, url).toBe(200);
  });

  it('bodies hold only paragraphs, headings and pictures, but for one pasted article with a script and a handler', async () => {
    const { app } = demo();
    const { rows: all } = await get(app, '/doctor/works/getWorksList', page(1, '', 50));
    const hostile = all!.filter((r) => /<script|onerror=/i.test(String(r.content)));
    // Exactly one article may carry a script or handler. It exists so that clients have such a
    // body to cope with; a second one appearing by accident fails here.
    expect(hostile.map((r) => r.titleName)).toEqual(['辅具清洁与消毒指南']);
    // The dot doesn't match a line break, so the script and the later onerror must stand on one
    // line of the body, in this order.
    expect(String(hostile[0].content)).toMatch(/<script>[^<]+<\/script>.*onerror="/);
    const rows = all!.filter((r) => !hostile.includes(r));
    const tags = new Set(rows!.flatMap((r) => [...String(r.content).matchAll(/<\/?([a-z0-9]+)/g)].map((m) => m[1])));
    // The set is gathered from opening and closing tags of the remaining articles. A new kind of
    // tag in the demo data has to be added here on purpose.
    expect([...tags].sort()).toEqual(['h3', 'img', 'p']);
    expect(rows!.some((r) => /on\w+=|javascript:/i.test(String(r.content)))).toBe(false);
  });
});

describe('one article', () => {
  it('signed out, it reads without a collection flag and counts the read', async () => {
    const { app } = demo();
    const before = ((await get(app, '/doctor/works/getWorksList', page(1))).rows!.find((r) => r.id === 'W1002')!).readNumber as number;
    const reply = await detailOf(app, { worksId: 'W1002' });
    // The keys are compared as a list, so their order counts too.
    expect(Object.keys(reply.data as Row)).toEqual(['id', 'titleName', 'content', 'createTime', 'collect']);
    expect(reply.data).toMatchObject({ id: 'W1002', collect: false });
    // The list is read twice and the article once, and the count rises by exactly one: only
    // opening an article counts as a read.
    expect((await get(app, '/doctor/works/getWorksList', page(1))).rows!.find((r) => r.id === 'W1002')!.readNumber).toBe(before + 1);
  });

  it.each<[string, string, boolean]>([
    ['an article the doctor collected', 'W1002', true],
    ['one the doctor did not collect', 'W1001', false],
  ])('signed in, %s says so', async (_name, worksId, collect) => {
    const { app, wang } = demo();
    expect((await detailOf(app, { worksId, doctorId: WANG }, wang)).data).toMatchObject({ collect });
  });

  // Tokens are given as functions because they exist only once demo() has run inside the test. The
  // last row sends no token at all, so an unknown article is reported as such and not as a missing
  // sign-in.
  it.each<[string, Record<string, string>, (t: { wang: string; li: string }) => string | undefined, number]>([
    ['naming another doctor', { worksId: 'W1001', doctorId: WANG }, (t) => t.li, 403],
    ['naming a doctor with an unknown token', { worksId: 'W1001', doctorId: WANG }, () => UNKNOWN_TOKEN, 1003],
    ['an unknown article', { worksId: 'W9999' }, () => undefined, 500],
  ])('refuses %s', async (_name, query, token, code) => {
    const made = demo();
    expect((await detailOf(made.app, query, token(made))).code).toBe(code);
  });
});

describe('collected articles', () => {
  it('are the signed-in doctor\'s own, paged like the list', async () => {
    const { app, wang, li } = demo();
    const mine = await get(app, '/doctor/works/getWorksCollectList', { ...page(1), doctorId: WANG }, wang);
    expect({ total: mine.total, ids: mine.rows!.map((r) => r.id) }).toEqual({ total: 3, ids: ['W1002', 'W1004', 'W1011'] });
    // With three collected articles and two to a page, page 2 holds just the third.
    const second = await get(app, '/doctor/works/getWorksCollectList', { ...page(2, '', 2), doctorId: WANG }, wang);
    expect(second.rows!.map((r) => r.id)).toEqual(['W1011']);
    expect((await get(app, '/doctor/works/getWorksCollectList', { ...page(1), doctorId: '10002' }, li)).rows!.map((r) => r.id)).toEqual(['W1001']);
  });

  // The query names the same doctor in all three rows; only the token changes. A valid token of
  // someone else gives 403, while an unknown or absent one gives 1003.
  it.each<[string, (t: { wang: string; li: string }) => string | undefined, number]>([
    ['another doctor\'s collection', (t) => t.li, 403],
    ['an unknown token', () => UNKNOWN_TOKEN, 1003],
    ['no sign-in', () => undefined, 1003],
  ])('refuses %s', async (_name, token, code) => {
    const made = demo();
    expect((await get(made.app, '/doctor/works/getWorksCollectList', { ...page(1), doctorId: WANG }, token(made))).code).toBe(code);
  });
});
