/*
 * Checks how a markdown text that arrives in pieces is split into finished blocks and one growing
 * tail. Most cases go through AnswerDocument.update, which takes the whole text so far and not
 * just the new piece, and compare the source strings of the resulting blocks. The last group calls
 * finishedEnds directly, with spans from a parse of a shorter text. Tree identity matters in one
 * case, where a late definition may replace only the tree that uses it.
 */
import { describe, expect, it } from 'vitest';
import { AnswerDocument, type AnswerState } from './markdown-document';
import { finishedEnds } from './markdown-finish';
import { parseBlock } from './markdown-parse';

const sources = (state: AnswerState) => state.blocks.map((block) => block.parsed.source);

/**
 * One document receives every prefix in turn, so each state builds on the one before it, as in a
 * streamed answer.
 */
function feed(text: string, step: number) {
  const answer = new AnswerDocument();
  const seen: AnswerState[] = [];
  // The bound runs past the end so that the last prefix is the whole text even when the step does
  // not divide it: 10 characters by 3 give ends 3, 6, 9 and 12, and slice cuts 12 back to 10.
  for (let at = step; at < text.length + step; at += step) seen.push(answer.update(text.slice(0, at)));
  return seen;
}

const ANSWER = [
  '## 建议',
  '根据评估结果，见[说明][1]与脚注[^n]。',
  '',
  '1. 坐站转移',
  '2. 靠墙静蹲',
  '',
  '| 项目 | 说明 |',
  '|---|---|',
  '| 坐站 | 每天 |',
  '',
  '```text',
  '训练量',
  '    ```',
  '```',
  '> 提示',
  '',
  '[1]: https://example.com',
  '[^n]: 注释',
  '',
  '最后一句',
].join('\n');

describe('a growing answer in blocks', () => {
  it.each([1, 3, 17, ANSWER.length])('fed %s characters at a time, its blocks and growing block make up the text', (step) => {
    const last = feed(ANSWER, step).at(-1)!;
    expect(sources(last).join('') + (last.tail?.source ?? '')).toBe(ANSWER);
    expect(last.blocks.length).toBeGreaterThan(5);
  });

  it('never changes a finished block or a block array it handed out', () => {
    const seen = feed(ANSWER, 1);
    const copies = seen.map((state) => [...state.blocks]);
    const last = seen.at(-1)!;
    seen.forEach((state, i) => {
      expect(state.blocks).toEqual(copies[i]);
      // Sources are compared here, not trees, because a definition arriving later may redraw a
      // finished block.
      expect(sources(last).slice(0, state.blocks.length)).toEqual(sources(state));
    });
  });

  it.each<[string, string, string[]]>([
    ['a paragraph, once a blank line follows', '段落\n\n1. 甲\n2. 乙\n', ['段落\n\n']],
    ['a heading, once its line ends', '## 标题\n', ['## 标题\n']],
    ['a list, once the next block starts with a letter', '- 甲\n\n乙', ['- 甲\n\n']],
    ['a list, once the line after it is complete', '1. 甲\n\n## 标题\n', ['1. 甲\n\n', '## 标题\n']],
    ['a quote, once a blank line follows', '> 引用\n\n#', ['> 引用\n\n']],
    ['a table, once a blank line follows', '| a |\n|---|\n| 1 |\n\n', ['| a |\n|---|\n| 1 |\n\n']],
    ['a closed fence, once the next line starts with a letter', '```\na\n```\n后', ['```\na\n```\n']],
    ['a definition, once the next line starts with a letter', '[a]: /u\n正文', ['[a]: /u\n']],
  ])('%s is finished', (_name, text, blocks) => {
    // A block keeps the blank lines after it: in '- 甲\n\n乙' the next node starts at offset 5, so
    // the block is the first five characters and 乙 stays in the tail.
    expect(sources(new AnswerDocument().update(text))).toEqual(blocks);
  });

  it.each<[string, string]>([
    ['a number after a list that may become its next item', '1. 甲\n\n2'],
    ['a bullet of the list still open', '- 甲\n\n-'],
    ['an indented line that continues the item', '- 甲\n\n  续'],
    ['indented code, which a later indented line continues', '    代码\n\n'],
    ['a paragraph that the next line may make a heading', '段落\n---'],
    ['a blank line inside a fence', '```\n\n代码'],
    ['a fence line indented four spaces, which closes nothing', '```\na\n    ```\n后'],
    ['an HTML comment across a blank line', '<!--\n\n注释'],
    ['a definition whose title may be on the next line', '[a]: /u\n"标题'],
    ['a footnote that an indented line continues', '[^1]: 注\n\n    续'],
  ])('%s finishes nothing', (_name, text) => {
    expect(sources(new AnswerDocument().update(text))).toEqual([]);
  });

  it('starts over on a text that does not extend the previous one', () => {
    const answer = new AnswerDocument();
    answer.update('# 旧标题\n旧段落\n\n更多\n');
    const state = answer.update('出错了');
    // The new text is shorter than the old one, which forces a reset; the finished heading must go
    // too.
    expect([sources(state), state.tail?.source]).toEqual([[], '出错了']);
  });

  it('gives a block new trees only when a definition it uses arrives', () => {
    const answer = new AnswerDocument();
    const text = '甲段\n\n见[说明][1]。\n\n乙段[其他]与[链接](/u)\n\n';
    const before = answer.update(text).blocks;
    const after = answer.update(`${text}[1]: https://example.com\n\n`).blocks;
    // Compared with ===, as an equal copy would still count as a new tree. The definition itself
    // becomes a fourth block, hence the slice.
    expect(after.slice(0, 3).map((block, i) => block.parsed.tree === before[i].parsed.tree)).toEqual([true, false, true]);
  });
});

describe('where finished blocks end', () => {
  it.each<[string, string, string, number[]]>([
    ['a blank line after the paragraph parsed', '根据评估结果', '根据评估结果\n\n## 建', [8]],
    ['white space, then the blank line', '段落', '段落  \n \n下一', [7]],
    ['more text on the paragraph line', '段落', '段落 *强\n\n', []],
    ['a line end after the heading parsed', '## 标题', '## 标题\n正', [6]],
    ['the heading still growing', '## 标', '## 标题\n', []],
  ])('from a parse of fewer characters: %s', (_name, parsed, source, ends) => {
    // The parsed length marks how far the spans reach; beyond it only white space can finish a
    // node. For '段落', the five characters of white space after offset 2 give the end 7.
    expect(finishedEnds(parseBlock(parsed).outline.spans, source, parsed.length)).toEqual(ends);
  });
});
