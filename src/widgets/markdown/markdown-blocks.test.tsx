/*
 * Checks where MarkdownBlockSplitter cuts a growing text, and that cutting does not change the
 * result. One long answer is fed in steps, its blocks are parsed and rendered separately, and the
 * joined markup is compared with a single react-markdown render. Small texts then pin down the
 * rules one at a time: what must stay together, what is split off, and what has to wait because an
 * unfinished line is still ambiguous.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { describe, expect, it } from 'vitest';
import { MarkdownBlockSplitter } from './markdown-blocks';
import { markdownComponents } from './markdown-components';
import { parseBlock, renderTree } from './markdown-render';

/**
 * Both ways of rendering share these components, with no handlers set, so a difference in markup
 * comes from the splitting or the parsing of blocks.
 */
const components = markdownComponents(() => ({}));
// Line feeds between top-level elements draw nothing; they are left out of the comparison.
const html = (source: string) =>
  renderToStaticMarkup(<Markdown remarkPlugins={[remarkGfm]} components={components} skipHtml>{source}</Markdown>).replace(/>\n</g, '><');
/** A block as StreamingMarkdown renders it, with the extensions it picks for the block. */
const blockHtml = (source: string) => renderToStaticMarkup(<>{renderTree(parseBlock(source).tree, components)}</>).replace(/>\n</g, '><');

/**
 * Holds places where a cut is easily misjudged: item 3 continues its list after a blank line, the
 * `#` line inside the fence is no heading, a paragraph follows a closing fence directly, and four
 * backticks do not close a `~~~` fence.
 */
const ANSWER = [
  '根据您描述的情况，建议如下：',
  '',
  '### 一、选型要点',
  '1. **座宽**：臀部最宽处再加 5 cm；',
  '2. **座深**：膝窝与座垫前缘保留 5–7 cm；',
  '',
  '3. 松散列表的第三项',
  '   续行缩进的段落',
  '',
  '| 产品 | 说明 |',
  '|---|---|',
  '| [轮椅](/pages/atDetail/atDetail?id=18100000001) | 折叠 |',
  '',
  '~~删除线~~ 与 www.example.com 及 a@b.co',
  '',
  '- [ ] 待办',
  '- [x] 已办',
  '',
  '```ts',
  'const a = 1;',
  '',
  '# 不是标题',
  '```',
  '之后的段落',
  '',
  '> 提示：先练习转移',
  '',
  '- 甲',
  '',
  '  甲的第二段',
  '- 乙',
  '',
  '    缩进代码',
  '',
  '    仍是代码',
  '正文',
  '标题',
  '===',
  '',
  '~~~',
  '````',
  '~~~',
  '## 结尾',
  '最后一句',
].join('\n');

/**
 * Each call passes the whole text so far, not just the new piece, since the splitter finds its
 * place by comparing with the previous text.
 */
function feed(text: string, step: number) {
  const splitter = new MarkdownBlockSplitter();
  const seen: (readonly string[])[] = [];
  let last = splitter.split('');
  for (let at = step; at < text.length + step; at += step) {
    last = splitter.split(text.slice(0, at));
    seen.push(last.blocks);
  }
  return { last, seen };
}

describe('splitting a growing answer into blocks', () => {
  it.each([1, 3, 17, ANSWER.length])('fed %s characters at a time, the blocks render as the whole text does', (step) => {
    const { last } = feed(ANSWER, step);
    expect(last.blocks.join('') + last.tail).toBe(ANSWER);
    // Without this, a splitter that left everything in the tail would pass the other two checks.
    expect(last.blocks.length).toBeGreaterThan(5);
    expect([...last.blocks, last.tail].map(blockHtml).join('')).toBe(html(ANSWER));
  });

  it('a finished block never changes and block arrays handed out are never altered', () => {
    const { seen, last } = feed(ANSWER, 1);
    const snapshot = seen.map((blocks) => [...blocks]);
    feed(ANSWER, 1);
    for (let i = 0; i < seen.length; i++) {
      expect(seen[i]).toEqual(snapshot[i]);
      // Blocks are only ever appended, so what was handed out at an earlier cut must be the
      // beginning of the final list.
      expect(last.blocks.slice(0, seen[i].length)).toEqual(seen[i]);
    }
  });

  it.each<[string, string]>([
    ['a blank line inside a fence', '```\na\n\nb\n```\n'],
    ['a loose list', '- a\n\n- b\n\n- c\n'],
    ['an indented continuation', '- a\n\n  more\n'],
    ['an indented code block', '    a\n\n    b\n'],
    ['a setext heading', 'Title\n===\n'],
  ])('%s stays one block', (_name, text) => {
    // The extra line feed ends the text with a blank line. That alone finishes nothing: a block
    // ends only once a following line begins, and the empty rest does not count as one.
    const split = new MarkdownBlockSplitter().split(`${text}\n`);
    expect(split.blocks).toEqual([]);
  });

  // A last line without its line feed can already be enough. The lone `1` is split off here
  // because no list is open; after `1. 甲` the same character has to wait.
  it.each<[string, string, string[]]>([
    ['a list after a paragraph', '段落\n\n1. 甲\n2. 乙\n', ['段落\n\n']],
    ['a list of another kind after a list', '1. 甲\n\n- 乙\n\n* 丙\n\n2) 丁\n', ['1. 甲\n\n', '- 乙\n\n', '* 丙\n\n']],
    ['a paragraph begun after a heading', '## 标题\n正', ['## 标题\n']],
    ['a paragraph begun after a blank line', '段落\n\n第二', ['段落\n\n']],
    ['a heading begun after a quote', '> 引用\n\n#', ['> 引用\n\n']],
    ['a table begun after a list', '- 甲\n\n| 项', ['- 甲\n\n']],
    ['a list begun after a paragraph', '段落\n\n1', ['段落\n\n']],
  ])('%s is split off', (_name, text, blocks) => {
    expect(new MarkdownBlockSplitter().split(text).blocks).toEqual(blocks);
  });

  it.each<[string, string]>([
    ['an item of the same list after a blank line', '1. 甲\n\n2. 乙\n'],
    ['a lazy line, then an item of the same list', '- 甲\n续\n\n- 乙\n'],
    ['an unfinished line that may still be an item of the open list', '1. 甲\n\n1'],
    ['an unfinished bullet of the open list', '- 甲\n\n-'],
    ['a letter inside a fence', '```\n\n代码'],
  ])('%s is not split', (_name, text) => {
    expect(new MarkdownBlockSplitter().split(text).blocks).toEqual([]);
  });

  it('a text that does not extend the previous one starts over', () => {
    const splitter = new MarkdownBlockSplitter();
    splitter.split('# 旧标题\n旧段落\n\n更多\n');
    // The new text is shorter than the old one, so the splitter resets and no earlier block
    // survives.
    expect(splitter.split('出错了')).toEqual({ blocks: [], tail: '出错了' });
  });

  it('an unfinished line is split off only once it cannot be an item of the open list', () => {
    const splitter = new MarkdownBlockSplitter();
    expect(splitter.split('1. 段落\n\n1')).toEqual({ blocks: [], tail: '1. 段落\n\n1' });
    expect(splitter.split('1. 段落\n\n1.')).toEqual({ blocks: [], tail: '1. 段落\n\n1.' });
    // The unfinished `1.` was never counted as scanned, so it is read again as the full line `1.
    // 二` and joins the list. `## 标` cannot be an item, which finishes both items as one block.
    expect(splitter.split('1. 段落\n\n1. 二\n\n## 标')).toEqual({ blocks: ['1. 段落\n\n1. 二\n\n'], tail: '## 标' });
  });
});
