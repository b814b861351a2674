// Test cases of Markdown: every example of the CommonMark spec, and cases of GitHub's tables, task lists,
// strikethrough, bare links and footnotes; and the places a stream is cut at to feed them.
import spec from 'commonmark-spec';
import { cutPlaces } from './stream-test-support';

export interface MarkdownCase {
  readonly section: string;
  /** The example's number in the CommonMark spec, or the case's number among GitHub's. */
  readonly number: number;
  readonly markdown: string;
}

export const COMMONMARK_EXAMPLES: readonly MarkdownCase[] = spec.tests.map(({ section, number, markdown }) => ({ section, number, markdown }));

const GITHUB: readonly [string, string][] = [
  ['Tables', '| a | b |\n| --- | --- |\n| 1 | 2 |\n| 3 | 4 |'],
  ['Tables', '| 左 | 中 | 右 |\n|:-|:-:|-:|\n| 甲 | 乙 | 丙 |'],
  ['Tables', 'a | b\n--|--\n1 | 2\n3'],
  ['Tables', '| a | b |\n|---|---|\n| `c | d` | \\| e |\n| **f** | [g](https://g.cn) |'],
  ['Tables', '| a |\n|---|\n| 1 | 2 | 3 |\n|'],
  ['Tables', '| a | b |\n|---|\n| 1 | 2 |'],
  ['Tables', '段落\n| a | b |\n|---|---|\n| 1 | 2 |\n\n下一段'],
  ['Tables', '| a | b |\n|---|---|\n| 1 | 2 |\n> 引用\n\n| c |\n|---|\n- 列表'],
  ['Tables', '- | a | b |\n  |---|---|\n  | 1 | 2 |\n- > | c |\n  > |:-:|\n  > | 3 |'],
  ['Tables', '| 项目 | 说明 |\n|---|---|\n| 坐站 | 每天 |\n| 静蹲 |\n\n| x |\n| - |\n\n```\n| not | table |\n|---|---|\n```'],
  ['Task lists', '- [ ] 待办\n- [x] 已办\n- [X] 也已办\n- [ ]\n- [ ]不是'],
  ['Task lists', '1. [x] 一\n2. [ ] 二\n   - [ ] 内层\n\n   续段'],
  ['Task lists', '* [ ] a\n\n* [x] b\n\n  > [ ] 不在列表项开头'],
  ['Strikethrough', '~~删除~~ 与 ~单个~ 与 ~~~三个~~~ 与 ~~未闭合'],
  ['Strikethrough', '**~~粗删~~** ~~*斜*删~~ a~~b~~c\n\n~~跨\n行~~'],
  ['Strikethrough', '`~~代码~~` \\~~转义~~ ~~ 空格 ~~'],
  ['Autolinks', 'www.example.com 与 https://example.com/path?q=1 与 http://a.cn.'],
  ['Autolinks', '写信给 foo@bar.example.com 或 mailto:a@b.cn 与 xmpp:a@b.cn/r'],
  ['Autolinks', 'www.a.cn/(括号) 与 (www.b.cn) 与 https://c.cn/a_b_ 与 https://d.cn/&amp; 与 https://e.cn?'],
  ['Autolinks', '[链接 www.a.cn](https://b.cn) 与 `www.c.cn` 与 <https://d.cn> 与 http://'],
  ['Autolinks', '> www.a.cn\n\n- https://b.cn\n\n| c |\n|---|\n| www.d.cn |'],
  ['Footnotes', '正文[^1]与[^2]。\n\n[^1]: 第一条\n[^2]: 第二条'],
  ['Footnotes', '先[^b]后[^a]再[^b]\n\n[^a]: A\n\n[^b]: B'],
  ['Footnotes', '[^note]: 先定义\n\n后引用[^note]，大小写[^NOTE]'],
  ['Footnotes', '引用[^长]\n\n[^长]: 第一段\n\n    第二段\n\n        代码\n\n不在注释里'],
  ['Footnotes', '注[^a]\n\n[^a]: 里面还有[^b]\n\n[^b]: 嵌套的注释'],
  ['Footnotes', '未定义[^无] 与 [^空格 ]\n\n[^x]: 没人引用'],
  ['Footnotes', '重复[^d]\n\n[^d]: 第一次\n\n[^d]: 第二次'],
  ['Footnotes', '- 列表[^l]\n\n> 引用[^q]\n\n[^l]: 列表的注\n[^q]: 引用的注 [链接][r]\n\n[r]: https://r.cn'],
  ['Footnotes', '图[^i]\n\n[^i]: ![图](https://a.cn/x.png) 与 **粗** 与 <b>html</b>'],
  ['Footnotes', '[^1]\n\n[^1]:\n\n[^2]: x'],
  ['Reference links across blocks', '见[说明][1]与![图][a]和[简写]。\n\n- [1]: https://example.com "标题"\n\n> [简写]: https://b.cn\n\n[a]: https://a.cn/x.png'],
  ['Reference links across blocks', '[重复]: https://first.cn\n\n[重复]\n\n[重复]: https://second.cn\n\n[重复]'],
  ['Reference links across blocks', '[Foo\n  bar]\n\n[foo bar]: /url\n\n> [Baz\n> qux]\n\n[baz qux]: https://b.cn'],
  ['Reference links across blocks', '```\n[1]: 代码里不是定义\n```\n\n[1]\n\n    [2]: 缩进的也不是\n\n[2]'],
];

export const GITHUB_CASES: readonly MarkdownCase[] = GITHUB.map(([section, markdown], i) => ({ section, number: i + 1, markdown }));

/** Examples this long or shorter are cut at every character; longer ones at seeded places. */
export const EVERY_CUT_UP_TO = 48;
const SEEDED_CUTS = 24;

/** A small seeded generator (mulberry32): the same seed gives the same places on every run. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Where the stream is cut, in UTF-16 offsets that never split a character; the last is the whole text. */
export function cutsFor(markdown: string, seed: number): number[] {
  const places = cutPlaces(markdown);
  if (places.length + 1 <= EVERY_CUT_UP_TO) return [...places, markdown.length];
  const random = seeded(seed);
  const chosen = new Set<number>();
  while (chosen.size < SEEDED_CUTS) chosen.add(places[Math.floor(random() * places.length)]);
  return [...[...chosen].sort((a, b) => a - b), markdown.length];
}
