/*
 * Checks that a Markdown block grown from an earlier parse renders the same static HTML as
 * react-markdown with remark-gfm renders from the full text. The long sample texts are fed in
 * prefix by prefix, as an answer being streamed would arrive, while the tables of cases take a
 * base text and the piece added to it. Where a grower gives null, the cases expect it to leave the
 * text to a parse, so both a wrong tree and a wrongly accepted or refused piece fail. Other cases
 * compare nodes by identity, since equal HTML cannot show that unchanged nodes were kept.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { markdownComponents } from './markdown-components';
import type { Element } from 'hast';
import { appendTableRow, continueRow, growBlock, growCode, growList, growTable } from './markdown-grow';
import { shareUnchanged } from './tree-sharing';
import { grownSyntax, parseBlock, syntaxFor, type ParsedBlock } from './markdown-parse';
import { extendBlock, renderTree } from './markdown-render';

/**
 * Both renderers get this same map, so a difference in the HTML comes from the tree and not from
 * how an element is drawn.
 */
const components = markdownComponents(() => ({}));
/**
 * Parses the whole text afresh on each call, so it depends on no earlier step. skipHtml is needed
 * to match parseBlock, which drops raw nodes from its tree.
 */
const reference = (source: string) => renderToStaticMarkup(<Markdown remarkPlugins={[remarkGfm]} components={components} skipHtml>{source}</Markdown>);
/**
 * The fragment turns whatever renderTree gives into one element that renderToStaticMarkup accepts.
 */
const ours = (tree: ParsedBlock['tree']) => renderToStaticMarkup(<>{renderTree(tree, components)}</>);

// Text in which a growing last block meets every kind of line the fast path must tell apart.
const GROWING = [
  '根据评估结果，患者的问题是**下肢肌力不足**和*平衡功能下降*，_强调_与 foo_bar 以及 `代码` 和 &amp; 实体',
  '续行 [链接](/pages/atDetail/atDetail?id=1) 与 ![图](https://a.cn/x.png) 和 <b>粗</b> 结尾 \\',
  '## 第1部分 ：康复 建议 ',
  '1. 坐站转移训练，每组 10 次 ',
  '2. 靠墙静蹲  ',
  '   续行的文字',
  '- 训练前热身 5 分钟',
  '  - 内层 *项目',
  '> 提示：训练以次日不感到明显疲劳为宜',
  '懒续行',
  'Setext 候选',
  '-',
  '段落接着',
  '1.',
  '*',
  '#',
  '<div',
  '```text',
  '训练量 = 组数 × 次数',
  '  缩进 <b> & \\ 字符',
  '``',
  '```',
  '~~~~ js  meta',
  'a ~~~',
  '~~~~',
  '> ```',
  '> 引用里的代码',
  '> ```',
  '',
  '    缩进代码',
  '[定义]: /u "标题',
  '末行 a@b. 与 www',
].join('\n');

// A table, where only the last cell's text may grow without a parse.
const TABLE = [
  '| 项目 | 频率 | 说明 |',
  '|---|:-:|---|',
  '| 坐站转移 | 每天 3 组 | 使用[助行器](/pages/atDetail/atDetail?id=1) |',
  '| 靠墙静蹲 | 每天 2 组 | 膝盖 **不超过** 脚尖',
  '| 单腿站立 |  每天 3 组  | 逐步 闭眼 |  |',
  '| 空格 | | 多出 | 的格 |',
  '| 全角\u3000空格 | 与\u00a0不换行空格 |',
  '|平衡垫|无空格|',
  '| 甲 \\| 乙 | 转义的竖线 |',
  '单腿 | 站立 | 逐步闭眼 | 多余的格',
  '  | 缩进行 |',
  '',
  '段落 | 不是表格',
].join('\n');

// Links being written, brackets and marks that open or close nothing, and the ones that do.
const LINKS = [
  '见[链接](/a?b=1,2:3%4+5$6-7) 与 [未完 与 [a] (b) [c](d e) ![图](/x.png) 与 www 与 a.cn',
  '&amp 与 &#123; 与 [定义] 与 ](x 与 [乙](/v?id=1',
  '',
  '[甲]: /u',
  '见 [甲] 与 [丙',
].join('\n');

// Emphasis marks that open, close, or stay text.
const EMPHASIS = '甲**乙**与 *丙 与 __丁__ 与 ***戊*** 与 a*b*c 与 _己 与 foo__bar 与 **庚 * 辛** 与 *';

// A block of code alone, with lines that may or may not close it.
const CODE = [
  '```text',
  '训练量 = 组数 × 次数',
  '第 1 周：3 × 10  ',
  '',
  '  缩进 <b> & \\ 字符 | 竖线 http://a.cn',
  '``',
  '~~~',
  '   ```  ',
  '后文',
].join('\n');
/**
 * The fence opens with four tildes, so "a ~~~" and the three tildes are still lines of code, and
 * the five tildes close it. The empty last entry makes the text end in a line feed.
 */
const TILDES = ['~~~~ js', 'a ~~~', '', '~~~', '~~~~~', ''].join('\n');
// A tight list, with lines that keep it one and lines that end or change it.
const LIST = ['1. 坐站转移训练，每组 10 次 ', '2. 靠墙静蹲  ', '3) 另一种列表', '4. 平衡垫上', '   续行', '5. 最后', '续', '- 无序', '-   四个空格', '-     五个空格'].join('\n');

describe('a growing block extended without a parse of all of it', () => {
  // The base is the last block that growBlock gave, not the prefix just before. Successive
  // extensions therefore start from the same base with a longer and longer added piece, until one
  // is refused.
  it('renders every prefix grown from every earlier parse as react-markdown renders it', () => {
    let fast = 0;
    // Counts the first prefix of each run too, though it has no base and so can never be counted
    // as fast.
    let steps = 0;
    // Step 1 stops at each character. The wider steps add several characters at once, so a mark
    // and what follows it can arrive in one piece: step 4 tries the prefixes of length 1, 5, 9 and
    // so on.
    for (const [text, step] of [[GROWING, 1], [GROWING, 4], [LINKS, 1], [LINKS, 2], [EMPHASIS, 1], [EMPHASIS, 3], [TABLE, 1], [TABLE, 3], [CODE, 1], [CODE, 5], [TILDES, 1], [LIST, 1], [LIST, 3]] as const) {
      let base: ParsedBlock | null = null;
      for (let at = 1; at <= text.length; at += step) {
        const source = text.slice(0, at);
        // With no base yet this is null, which sends the first prefix to growBlock with a null
        // base.
        const extended = base && extendBlock(base, source);
        steps++;
        // A success leaves the base as it was. If the base has 10 characters and step 1 succeeds
        // at 11, the next try extends the same 10 characters by two.
        if (extended) fast++;
        else base = growBlock(base, source);
        // When extended is null the branch above has just set the base, so the assertion on it
        // holds. The source is passed as the message, so a failure shows the exact prefix that
        // broke.
        expect(ours(extended ?? base!.tree), source).toBe(reference(source));
      }
    }
    // Text in paragraphs, list items, quotes and code grows without a parse until its block has GitHub syntax.
    expect(fast).toBeGreaterThan(steps / 6);
    // Some thousand renders: room for a busy machine running the whole suite.
  }, 30_000);

  // Each row is a name, the text already parsed and the text added. These pieces must be accepted:
  // a null fails the case even though a parse would then draw the text correctly.
  it.each<[string, string, string]>([
    ['paragraph text', '患者**肌力**不足', '，建议训练'],
    ['a tight list item', '1. 坐站转移', '训练 每组 10 次'],
    ['a loose list item', '- 甲\n\n- 乙', '丙'],
    ['a lazy quote line', '> 提示\n续', '行'],
    ['a code line', '```ts\nconst a', ' = [1, 2];'],
    ['code after a trailing space', '```\nconst a ', 'b'],
    ['trailing spaces, dropped', '段落', '文字  '],
    ['text after trailing spaces', '1. 每组 ', '10 次'],
    ['a heading', '## 第1', '部分：康复'],
    ['a table header still a paragraph', '| 项', '目 | 频率 |'],
    ['a heading after its space', '# 第1部分 ', '康复'],
    ['a cell after its space', '| 项目 | 说明 |\n|---|---|\n| 坐站 | 每天 ', '3 组'],
    ['the last cell of a table', '| 项目 | 说明 |\n|---|---|\n| 坐站 | 每天', ' 3 组'],
    ['a cell of a row that still lacks cells', '| 项目 | 频率 | 说明 |\n|---|---|---|\n| 坐站 | 每', '天 3 组'],
    ['line feeds that end a paragraph', '段落文字', '\n\n'],
    ['the end of an item and its line feeds', '1. 甲\n2. 乙', '丙。\n\n'],
    ['a line feed after a line feed', '> 提示\n', '\n'],
    ['a link destination being written in a cell', '| 项目 | 说明 |\n|---|---|\n| 坐站 | 使用[助行器](/pages/at', 'Detail?id=1'],
    ['a link destination being written', '见[链接](/pages', '/atDetail'],
    ['an emphasis mark that opens', '患者目前的主要问题是', '**下肢肌'],
    ['an emphasis mark after emphasis that is closed', '见**甲**和', '*平衡'],
    ['a delimiter row with fewer cells than the header', '| 项目 | 频率 | 说明 |\n|--', '-|-'],
    ['the end of a header row and the start of its delimiter row', '| 项目 | 频', '率 |\n|-'],
    ['a delimiter row with more cells than the header', '| 项目 |\n|', '---|---'],
  ])('%s grows without a parse', (_name, base, added) => {
    const extended = extendBlock(parseBlock(base), base + added);
    expect(extended).not.toBeNull();
    expect(ours(extended!)).toBe(reference(base + added));
  });

  // The counterpart of the cases above: each added piece can change how text already read is
  // understood, or starts something new, so null is the required answer. For example "段落\n1." is
  // one paragraph, and the base's last line turns into a list item or stays text depending on what
  // follows.
  it.each<[string, string, string]>([
    ['an empty item that becomes a list', '段落\n1.', ' 一项'],
    ['a marker that becomes a list', '段落\n*', ' 一项'],
    ['a delimiter', '段落 *强', '调*'],
    ['emphasis that the next letter undoes', '_强调_', 'a'],
    ['a line break', '段落', '\n## 标题'],
    ['a line ending in two spaces', '段落  \n', '下一行'],
    ['text after a tab', '段落\t', '文字'],
    ['the closing marks of a heading', '## 标题 #', '续'],
    ['an info string being written', '```tex', 't'],
    ['a closing fence inside a quote', '> ```\n> a\n> ```', 'x'],
    ['GitHub syntax beyond tables in the block', '~~删~~ 与\n\n段落', '乙'],
    ['a new cell of a row', '| a | b |\n|---|---|\n| 甲 | 乙 |', '丙'],
    ['a new cell of a row that lacks cells', '| a | b | c |\n|---|---|---|\n| 甲 |', ' 乙'],
    ['a pipe in a row', '| a | b |\n|---|---|\n| 甲', ' | 乙'],
    ['a pipe on a line that may become a delimiter row', '| 项目 |\n', '|'],
    ['a bare email address', '写信给 a@b.', 'cn'],
    ['an HTML block start', '段落\n<di', 'v'],
    ['line feeds in open code', '```\na', '\n\n'],
    ['the parenthesis that ends a destination', '见[链接](/a', 'b)'],
    ['an emphasis mark that closes', '是**下肢肌力不足', '**和'],
    ['two runs of marks in one piece', '见', '*甲*'],
    ['a letter after marks that close', '_己 与 foo__', 'b'],
    ['a letter after marks that may no longer close', '*甲**', '乙'],
    ['an emphasis mark after a backslash', '# 标题 *甲* \\', '*'],
    ['a bracket after a backslash', '见 \\', '[甲'],
    ['the mark that makes a delimiter row of the header', '| 项目 | 说明 |\n|---', '|-'],
    ['a header ending in a space', '| 项目 | 说明 | ', '\n|-'],
    ['a destination that becomes a bare link', '见[链接](http', 's://a.cn'],
    ['line feeds in code in a list', '- ```\n  a\n', '\n'],
  ])('%s is parsed again', (_name, base, added) => {
    // Just the refusal is checked here; drawing the text after a refusal is covered by the prefix
    // test, which falls back to growBlock.
    expect(extendBlock(parseBlock(base), base + added)).toBeNull();
  });

  it('a text that does not continue the block is parsed again, line feeds or not', () => {
    // In the second pair the new text is one character longer and ends in a line feed, so its
    // length and its tail look like a continuation. Only comparing the start, "甲" against "乙",
    // tells that it is not one.
    expect([extendBlock(parseBlock('甲'), '乙\n'), extendBlock(parseBlock('甲\n'), '乙\n\n')]).toEqual([null, null]);
  });

  // The last value is the number of body rows expected after growing, or null where growTable must
  // give up. In the first case 甲 and the unfinished 乙 are in the base and 丙 is added, which makes
  // 3.
  it.each<[string, string, string, number | null]>([
    ['rows appended to a table', '| 项目 | 说明 |\n|:-|-:|\n| 甲 | 1 |\n| 乙', ' | 2 |\n| 丙 | **3** |', 3],
    ['a row without pipes', '| a | b |\n|---|---|\n| 1 | 2 |\n', '只有一格', 2],
    ['a blank line that ends the table', '| a | b |\n|---|---|\n| 1 | 2 |\n', '\n`', null],
    ['a quote that ends the table', '| a | b |\n|---|---|\n| 1 | 2 |\n', '> 引', null],
    ['a delimiter row still being written', '| a | b |\n|--', '-|---|\n| 1 |', null],
  ])('%s: only the rows still growing are parsed', (_name, base, added, rows) => {
    const grown = growTable(parseBlock(base), base + added);
    // A refused text leaves null on both sides, so one comparison covers both outcomes.
    expect(grown && ours(grown.tree)).toBe(rows === null ? null : reference(base + added));
    if (grown) expect(grown.tree.children[0]).toMatchObject({ tagName: 'table' });
    // The header is a row as well, so 3 body rows must give 4 "<tr>" tags.
    if (rows !== null) expect((ours(grown!.tree).match(/<tr>/g) ?? []).length).toBe(rows + 1);
  });

  // Three columns aligned left, centre and right, and one finished row with a link in it. It ends
  // in a line feed, so a case can start a new row directly after it.
  const HEAD = '| 项目 | 频率 | 说明 |\n|:-|:-:|-:|\n| 坐站 | [链接](/u) | 1 |\n';
  it.each<[string, string, string]>([
    ['the first cell of a new row', HEAD, '| 靠墙'],
    ['a cell being written', `${HEAD}| 靠墙静蹲 | 每`, '天 2 组'],
    ['the pipe that closes a row', `${HEAD}| 靠墙静蹲 | 每天 2 组 | 膝盖`, ' |'],
    ['more cells than the header has', `${HEAD}| 甲 | 乙 | 丙`, ' | 丁 |'],
    ['an empty cell and cells without spaces', `${HEAD}|甲|`, ' |丙|'],
    ['a row ended and the next begun', `${HEAD}| 靠墙静蹲 | 每天`, ' 2 组 |\n| 单腿'],
    ['a row ended with its line', `${HEAD}| 靠墙静蹲 | 每天`, ' 2 组 |\n'],
    ['the first row after the delimiter row', '| 项目 | 频率 |\n|:-|-:|', '\n| 坐站转'],
    ['the end of the delimiter row and the first row', '| 项目 | 频率 |\n|---|-', '--|\n| 坐'],
  ])('%s: a plain row is read without a parse', (_name, base, added) => {
    // The base comes from growBlock without a previous block, not from parseBlock as in most
    // cases. The reference is always a string, so a null from appendTableRow fails the comparison.
    const grown = appendTableRow(growBlock(null, base), base + added);
    expect(grown && ours(grown.tree)).toBe(reference(base + added));
  });

  it.each<[string, string, string, boolean]>([
    ['a cell being written', `${HEAD}| 靠墙静蹲 | 每`, '天 2 组', true],
    ['the pipe that closes a cell and the next cell', `${HEAD}| 靠墙静蹲 | 每天`, ' 2 组 | 膝盖', true],
    ['more cells than the header has', `${HEAD}| 甲 | 乙 | 丙`, ' | 丁 |', true],
    ['a line feed', `${HEAD}| 甲 |`, '\n| 乙', false],
    ['markup in the row', `${HEAD}| 甲 | `, '**乙**', false],
    ['a row after the line feed that ended the last one', HEAD, '| 甲', false],
  ])('%s: the last row alone is read again (%s)', (_name, base, added, grows) => {
    // Kept in a variable because the identity checks below need the very tree that continueRow was
    // given; a second parse would make new nodes.
    const parsed = parseBlock(base);
    const grown = continueRow(parsed, base + added);
    expect(grown && ours(grown.tree)).toBe(grows ? reference(base + added) : null);
    if (!grown) return;
    // The header and the rows before are the very nodes of the base.
    const parts = (block: ParsedBlock) => (block.tree.children.find((c) => c.type === 'element') as Element).children.filter((c): c is Element => c.type === 'element');
    // Filtering for elements drops the line feed texts between them, which leaves the head first
    // and the body second.
    const [headBefore, bodyBefore] = parts(parsed);
    const [head, body] = parts(grown);
    expect(head).toBe(headBefore);
    // to-hast puts a line feed before, between and after the rows, so two rows make five children.
    // Dropping the last two, the growing row and the line feed after it, leaves three that must be
    // the same objects as in the base.
    expect(body.children.slice(0, -2).every((row, i) => row === bodyBefore.children[i])).toBe(true);
  });

  it('a row read again keeps the cells it did not change', () => {
    const base = growBlock(null, `${HEAD}| 靠墙静蹲 | 每`);
    const grown = appendTableRow(base, `${HEAD}| 靠墙静蹲 | 每天 2 组 | 膝`)!;
    const cells = (block: ParsedBlock) => {
      const rows = (block.tree.children[0] as Element).children.filter((c): c is Element => c.type === 'element' && c.tagName === 'tbody')[0].children;
      const last = rows.filter((c): c is Element => c.type === 'element').at(-1)!;
      return last.children.filter((c): c is Element => c.type === 'element');
    };
    // The text of the first cell, 靠墙静蹲, is the same in both sources, so its node must be the same
    // object.
    expect(cells(grown)[0]).toBe(cells(base)[0]);
    // slice(1) shifts the index, so i + 1 finds the same column in the base. The second cell grew
    // from 每 to 每天 2 组 and the third gained 膝, so neither may be the old node.
    expect(cells(grown).slice(1).map((cell, i) => cell === cells(base)[i + 1])).toEqual([false, false]);
    expect(ours(grown.tree)).toBe(reference(`${HEAD}| 靠墙静蹲 | 每天 2 组 | 膝`));
  });

  it.each<[string, string, string]>([
    ['markup in the row', `${HEAD}| 甲 | `, '**乙**'],
    ['an escaped pipe', `${HEAD}| 甲 `, '\\| 乙'],
    ['an ideographic space', `${HEAD}| 甲`, '\u3000|'],
    ['a new line that is no row of plain text', `${HEAD}| 甲 |`, '\n| **乙**'],
    ['a blank line', `${HEAD}| 甲 |`, '\n\n| 乙'],
    ['a row without its first pipe', HEAD, '甲 | 乙'],
    ['a delimiter row that gains a cell', '| 项目 | 频率 |\n|---|-', '--|-\n| 坐'],
    ['a delimiter row that gains an alignment', '| 项目 | 频率 |\n|---|-', '-:|\n| 坐'],
  ])('%s: the row is left to a parse', (_name, base, added) => {
    // Each addition needs more than splitting plain text at pipes, or changes the table's shape,
    // so the function must answer null and not guess.
    expect(appendTableRow(growBlock(null, base), base + added)).toBeNull();
  });

  it.each<[string, string, string, boolean]>([
    ['a row and the blank line that ends the table', `${HEAD}| 靠墙静蹲 | 每天`, ' 2 组 |\n\n', true],
    ['an item and the blank line after the list', '1. 甲\n2. 乙', '\n3. 丙\n\n', true],
    ['open code, whose line feeds are lines of it', '```\na', '\nb\n\n', true],
  ])('%s: grown without a parse, line feeds and all (%s)', (_name, base, added, grows) => {
    // growBlock gives a block in any case, so the HTML alone cannot tell growing from parsing. The
    // shares flag does: it is true or absent, hence the comparison with true below.
    const grown = growBlock(parseBlock(base), base + added);
    expect(ours(grown.tree)).toBe(reference(base + added));
    expect(grown.shares === true).toBe(grows);
  });

  // The last value says whether growCode may take the piece. Two backticks under a fence of three
  // stay a line of code, while three close it; a tab, an indented fence or an unfinished info
  // string must give null.
  it.each<[string, string, string, boolean]>([
    ['lines of code', '```text\n训练量', ' = 组数\n第 1 周', true],
    ['a blank line and spaces', '```\na', '  \n\n  b\n', true],
    ['a line that closes the fence', '```\na\n', '```', true],
    ['a closing fence and its line feed', '```text\na', '\n```\n', true],
    ['fence marks too few to close it', '```\na', '\n``', true],
    ['a closing fence of the other kind', '~~~\na', '\n```', true],
    ['one empty line of code', '```\n', '\n', true],
    ['one empty line of code and its closing fence', '```\n', '\n```', true],
    ['a closing fence already there', '```\na\n```\n', '后', false],
    ['an indented fence', ' ```\na', 'b', false],
    ['a tab', '```\na', '\tb', false],
    ['an info string still being written', '```tex', 't\na', false],
  ])('%s: open code grows without a parse (%s)', (_name, base, added, grows) => {
    const grown = growCode(parseBlock(base), base + added);
    expect(grown && ours(grown.tree)).toBe(grows ? reference(base + added) : null);
  });

  // The last value says whether growList may take the piece. A bare "3" on a new line is still
  // text of item 2 and becomes a marker once ". " follows, so it must be drawn as text for now.
  it.each<[string, string, string, boolean]>([
    ['a new item', '1. 坐站转移训练，每组 10 次', '；\n2. 靠墙', true],
    ['items of a bullet list, and a line end', '- 甲\n- 乙', ' 丙\n- 丁 \n', true],
    ['an item whose marker came in the piece before', '1. 甲\n2.', ' 乙', true],
    ['a lazy line that becomes an item', '1. 甲\n2', '. 乙', true],
    ['an item whose text has not come yet', '1. 甲\n2. 乙', '；\n3.', true],
    ['a bullet and its space', '- 甲', '\n- ', true],
    ['an empty item of another kind', '- 甲', '\n+ ', false],
    ['a number that may yet become a marker', '1. 甲\n2. 乙', '\n3', true],
    ['a number on the line after the base', '- 甲\n', '2', true],
    ['a number after a line break', '1. 甲  ', '\n2', false],
    ['the first item before its text', '1. ', '坐站', true],
    ['a bullet before its text', '- ', '训练\n- 热身', true],
    ['an item of another kind', '- 甲', '\n* 乙', false],
    ['a lazy line', '1. 甲', '\n乙', false],
    ['a blank line', '1. 甲', '\n\n2. 乙', false],
    ['markup in the new item', '1. 甲', '\n2. **乙**', false],
    ['an item in code', '1. 甲', '\n2.      乙', false],
  ])('%s: a tight list grows without a parse (%s)', (_name, base, added, grows) => {
    const grown = growList(parseBlock(base), base + added);
    expect(grown && ours(grown.tree)).toBe(grows ? reference(base + added) : null);
  });

  // The pieces split a pattern across the join. "写信给 mail" has 8 characters, so grownSyntax tests
  // from index 2 and sees "给 mailto:a.cn", which matches although neither half does alone.
  it.each<[string, string]>([
    ['写信给 mail', 'to:a.cn'],
    ['见 ww', 'w.a.cn'],
    ['注[', '^1]'],
    ['段落', ' | 表格'],
    ['| a |\n|---|', '\n| 1 |'],
    ['~~删除~~', '文字'],
    ['普通段落', '文字'],
    ['a http', 's://a.cn'],
  ])('the syntax of %j grown by %j is read from the added text alone', (before, added) => {
    // syntaxFor reads the whole text, so it is the measure for the shortcut that looks at the
    // added part and the six characters before it.
    expect(grownSyntax(parseBlock(before), before + added)).toBe(syntaxFor(before + added));
  });

  it('a new parse keeps the nodes it did not change, and changes neither tree', () => {
    // The two trees come from separate parses and have no node in common, so any identity found
    // below was made by shareUnchanged.
    const previous = parseBlock('段落\n\n1. 甲\n2. 乙').tree;
    // Taken before sharing, to show at the end that neither input was edited in place.
    const before = JSON.stringify(previous);
    const next = parseBlock('段落\n\n1. 甲\n2. 乙丙\n3. 丁').tree;
    const nextBefore = JSON.stringify(next);
    const shared = shareUnchanged(next, previous);
    const items = (tree: ParsedBlock['tree']) => (tree.children.find((c) => c.type === 'element' && c.tagName === 'ol') as Element).children.filter((c) => c.type === 'element');
    expect(shared.children[0]).toBe(previous.children[0]);
    expect(items(shared)[0]).toBe(items(previous)[0]);
    // Item 2 went from 乙 to 乙丙. Handing back the old node here would draw the text without its new
    // character.
    expect(items(shared)[1]).not.toBe(items(previous)[1]);
    expect(ours(shared)).toBe(reference('段落\n\n1. 甲\n2. 乙丙\n3. 丁'));
    expect([JSON.stringify(previous), JSON.stringify(next)]).toEqual([before, nextBefore]);
  });

  it('drops raw HTML and keeps links and images in our components', () => {
    // Covers raw HTML as a block of its own (the script) and within a paragraph (the img),
    // followed by a Markdown link and image whose addresses use the javascript: and data: schemes.
    const html = ours(parseBlock('<script>x()</script>\n\n<img src=x onerror=alert(1)> [甲](javascript:alert(1)) ![乙](data:x)').tree);
    expect(html).not.toMatch(/<script|<img|onerror|href="javascript/);
    // The link keeps its text and its other attributes but has no href, and the exact string would
    // also catch an empty one.
    expect(html).toContain('<a rel="noopener noreferrer" target="_blank">甲</a>');
  });
});
