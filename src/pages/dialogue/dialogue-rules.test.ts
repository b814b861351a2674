/*
 * Pins the pure dialogue rules with tables of inputs and exact results, with no page or network
 * involved. Product ids, the first message, tapped links and video addresses each get their own
 * group, and most rows mark a boundary where a small change of input flips the result.
 */
import { describe, expect, it } from 'vitest';
import { distinctIds, extractAtDetailUrls, firstMessageContent, isVideoAddress, linkTarget } from './dialogue-rules';

describe('product ids of an answer', () => {
  it.each<[string, string, string[]]>([
    ['links in order of position', '[a](/pages/atDetail/atDetail?id=18100000002) 与 [b](/pages/atDetail/atDetail?id=18100000001)', ['18100000002', '18100000001']],
    ['a repeat stays, an upper-case path counts', '/pages/atDetail/atDetail?id=18100000001 /PAGES/ATDETAIL/ATDETAIL?ID=18100000001', ['18100000001', '18100000001']],
    ['ten digits are too few', '/pages/atDetail/atDetail?id=1810000000', []],
    ['the digits end at the first non-digit', '/pages/atDetail/atDetail?id=181000000012345&x=1', ['181000000012345']],
    ['another path is not a product', '/pages/cart/cart?id=18100000001', []],
  ])('%s', (_name, answer, ids) => expect(extractAtDetailUrls(answer)).toEqual(ids));

  // Nulls are filtered out before the Set removes repeats, and a Set keeps insertion order, so 2
  // stays ahead of 1.
  it('the batch keeps the first of each id, in order', () => {
    expect(distinctIds(['2', '1', '2', null, '3', '1'])).toEqual(['2', '1', '3']);
  });
});

// Each separator becomes two line feeds, so ";;" gives four. A lone CR or LF is no separator.
describe("a patient's first message", () => {
  it.each<[string | null, string | null]>([
    ['甲;乙\r\n丙', '甲\n\n乙\n\n丙'],
    ['单独的\n换行与\r回车不变', '单独的\n换行与\r回车不变'],
    [';;', '\n\n\n\n'],
    [null, null],
  ])('%j is sent as %j', (data, content) => expect(firstMessageContent(data)).toBe(content));
});

// Product paths are tested first and their query is parsed, so id may follow other parameters and
// be short, unlike in extractAtDetailUrls. "tel:10086" parses as a URL but fails the protocol
// check; "/relative/page" fails to parse. Both end as refused.
describe('a tapped link', () => {
  it.each<[string | null, ReturnType<typeof linkTarget>]>([
    ['/pages/atDetail/atDetail?id=18100000001', { kind: 'product', id: '18100000001' }],
    ['/pages/atDetail/atDetail?from=ai&id=7', { kind: 'product', id: '7' }],
    ['/pages/atDetail/atDetail', { kind: 'refused', text: '无法打开链接：/pages/atDetail/atDetail' }],
    ['/pages/atDetail/atDetail?id=', { kind: 'refused', text: '无法打开链接：/pages/atDetail/atDetail?id=' }],
    ['https://example.com/a', { kind: 'external', url: 'https://example.com/a' }],
    ['javascript:alert(1)', { kind: 'refused', text: '无法打开链接：javascript:alert(1)' }],
    ['tel:10086', { kind: 'refused', text: '无法打开链接：tel:10086' }],
    ['/relative/page', { kind: 'refused', text: '无法打开链接：/relative/page' }],
    [null, null],
  ])('%s', (href, target) => expect(linkTarget(href)).toEqual(target));
});

// The check reads the parsed pathname, so "?token=1" does not hide the ending; text that fails to
// parse gives false.
describe('a Markdown image as a video', () => {
  it.each<[string, boolean]>([
    ['https://v.example/a.mp4', true],
    ['https://v.example/a.mp4?token=1', true],
    ['https://v.example/a.MP4', false],
    ['https://v.example/a.png', false],
    ['not a url.mp4', false],
  ])('%s → %s', (src, video) => expect(isVideoAddress(src)).toBe(video));
});
