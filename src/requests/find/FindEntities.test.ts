/*
 * Checks the two helpers that turn an article's raw fields into plain text and a list of picture
 * addresses. The inputs pass through `fromJson` first, so the helpers receive converted fields,
 * with null standing for an absent key. The last case sends a collected article through the
 * conversion and back, then hands it to the picture helper as well.
 */
import { describe, expect, it } from 'vitest';
import { CollectListItemEntity, WorksItemEntity, getFinalContent, getImgLists } from './FindEntities';

/**
 * Both helpers test for null alone, so an undefined field has to become null here; left undefined,
 * `imageUrl` would reach `split` and throw.
 */
const card = (json: Record<string, unknown>) => WorksItemEntity.fromJson(json);

describe('the plain text of an article body', () => {
  it.each<[string, unknown, string]>([
    ['one paragraph around a word', '<p>Hello</p>', 'Hello'],
    ['text of all nodes joined in order, without separators', '<h3>居家康复</h3><p>第一步：<b>评估</b></p><p>第二步</p>', '居家康复第一步：评估第二步'],
    ['blanks at both ends trimmed', '  <p>  轮椅选购  </p>\n ', '轮椅选购'],
    ['plain text without markup', '  纯文本内容 ', '纯文本内容'],
    ['markup only', '<p><img src="a.svg"></p>', ''],
    ['an empty body', '', ''],
    ['an absent body', undefined, ''],
    ['entities decoded', '<p>A &amp; B &lt;3</p>', 'A & B <3'],
  ])('%s', (_name, content, expected) => {
    expect(getFinalContent(card({ content }))).toBe(expected);
  });
});

describe('the pictures of an article', () => {
  // Positions matter: ",b.svg" must give two parts, so "b.svg" stays at index 1 instead of moving
  // to the front.
  it.each<[string, unknown, string[] | null]>([
    ['two addresses, in order', 'a.svg,b.svg', ['a.svg', 'b.svg']],
    ['an empty text gives one empty entry', '', ['']],
    ['a leading comma keeps the empty first part', ',b.svg', ['', 'b.svg']],
    ['parts are not trimmed', 'a.svg, b.svg', ['a.svg', ' b.svg']],
    ['absent gives nothing', undefined, null],
  ])('%s', (_name, imageUrl, expected) => {
    expect(getImgLists(card({ imageUrl }))).toEqual(expected);
  });

  it('a collected article has the same keys, in the same order', () => {
    const json = { id: 'w1', titleName: '标题', coverType: 1, imageUrl: 'a', content: '<p>x</p>', readNumber: 3, collectNumber: 1, createTime: '2024-12-01' };
    expect(CollectListItemEntity.toJson(CollectListItemEntity.fromJson(json))).toEqual(json);
    expect(getImgLists(CollectListItemEntity.fromJson(json))).toEqual(['a']);
  });
});
