/*
 * Feeds StreamingMarkdown ever longer texts and checks two things: when a piece becomes visible,
 * and that the drawing matches what the whole text gives. handRunFrames stands in for the
 * browser's animation frames, so a held piece is drawn only when a test calls runFrame. The pacing
 * tests look at the text between frames; the others run a frame after a piece so that the next is
 * not held, then compare markup, node identity or recorded mutations.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handRunFrames } from './frame-test-support';
import { MarkdownView } from './MarkdownView';
import { StreamingMarkdown } from './StreamingMarkdown';
import { everyStep, streamAgainstWhole, wholeRenderer } from './stream-test-support';

describe.each([
  ['with a frame clock', true],
  ['without a frame clock', false],
])('StreamingMarkdown paced by frames, %s', (_name, clock) => {
  // The hooks it registers belong to this describe block: each test starts with no callback queued
  // and the clock at 0, and runFrame moves the clock by 16.
  const { runFrame, pending } = handRunFrames({ clock });

  it('shows a piece at once while its frame has no update yet; later pieces of that frame wait for the next one', () => {
    const { container, rerender } = render(<StreamingMarkdown markdown="# 标题" />);
    const paragraph = () => container.querySelector('p')?.textContent;
    expect(container.querySelector('h1')?.textContent).toBe('标题');
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一'} />);
    expect(paragraph()).toBe('第一');
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一段'} />);
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一段落'} />);
    // The commit of '第一' has used up this frame: the clock has not moved since, or, without a
    // clock, a callback is still pending. Both longer texts are held, and only the later one is
    // ever drawn.
    expect(paragraph()).toBe('第一');
    // This frame paints '第一'; the rest takes the next one.
    runFrame();
    expect(paragraph()).toBe('第一');
    // In the frame above, onFrame found committedIn set, cleared it and asked for one more frame;
    // with it cleared, this frame draws the latest text.
    runFrame();
    expect(paragraph()).toBe('第一段落');
    runFrame();
    expect(pending()).toBe(0);
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一段落。'} />);
    expect(paragraph()).toBe('第一段落。');
  });

  it.each([1, 2, 7])('fed %s pieces a frame, each frame takes at most one update and the last text always arrives', (perFrame) => {
    const { container, rerender } = render(<StreamingMarkdown markdown="" />);
    const changesPerFrame: number[] = [];
    let text = '';
    let last = container.textContent;
    let changes = 0;
    // Called after the rerender and again after the frame, so a piece shown at once and another
    // drawn by the callback would count as two changes in one frame.
    const note = () => {
      if (container.textContent !== last) changes++;
      last = container.textContent;
    };
    for (let piece = 0; piece < 30; piece++) {
      text += `第${piece}句`;
      rerender(<StreamingMarkdown markdown={text} />);
      note();
      if ((piece + 1) % perFrame === 0) {
        runFrame();
        note();
        changesPerFrame.push(changes);
        changes = 0;
      }
    }
    // With 7 pieces a frame, 28 pieces fill four frames and two are left over: piece 28 shows at
    // once, piece 29 waits through the first of these frames and is drawn in the second.
    runFrame();
    runFrame();
    expect(Math.max(...changesPerFrame)).toBe(1);
    expect(container.textContent).toBe(text);
  });
});

describe('StreamingMarkdown', () => {
  const { runFrame } = handRunFrames();

  it('keeps the elements of finished blocks while the last one grows', () => {
    let text = '## 一\n\n甲段\n\n| a |\n|---|\n| 1';
    const { container, rerender } = render(<StreamingMarkdown markdown={text} />);
    // Kept to compare by identity later: new elements with equal text would fail.
    const heading = container.querySelector('h2');
    const paragraph = container.querySelector('p');
    for (const more of [' |\n| 2 |', '\n\n```\ncode\n```\n']) {
      text += more;
      rerender(<StreamingMarkdown markdown={text} />);
      runFrame();
    }
    expect(container.querySelector('h2')).toBe(heading);
    expect(container.querySelector('p')).toBe(paragraph);
    expect(container.querySelectorAll('td')).toHaveLength(2);
    expect(container.querySelector('pre code')?.textContent).toBe('code\n');
  });

  it('draws no raw HTML and hands links to the latest onLink', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const text = '<img src=x onerror="window.__x=1"> [商品](/pages/atDetail/atDetail?id=18100000001)\n\n下一段';
    const { container, rerender } = render(<StreamingMarkdown markdown={text} onLink={first} />);
    // Only the handler differs, so the tree and the components stay the same and the link is not
    // drawn again. The tap still reaches `latest`, because the components look the handlers up
    // through a function.
    rerender(<StreamingMarkdown markdown={text} onLink={latest} />);
    expect(container.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByText('商品'));
    expect([first.mock.calls, latest.mock.calls]).toEqual([[], [['/pages/atDetail/atDetail?id=18100000001']]]);
  });

  // Four copies make more finished blocks than one group holds.
  it.each([
    [1, 1],
    [5, 4],
    [23, 4],
  ])('fed %s characters a frame, every frame shows what the whole text so far renders to (%s copies)', (step, copies) => {
    const section = [
      '## 第1部分：康复建议',
      '',
      '根据评估结果，患者的主要问题是**下肢肌力不足**和*平衡功能下降*，建议：',
      '',
      '1. 坐站转移训练，每组 10 次；',
      '2. 靠墙静蹲，从 20 秒开始',
      '',
      '| 项目 | 说明 |',
      '|---|---|',
      '| 坐站转移 | 使用[助行器](/pages/atDetail/atDetail?id=18100000001) |',
      '',
      '```text',
      '训练量 = 组数 × 次数',
      '```',
      '> 提示：训练以次日不感到明显疲劳为宜。',
      '',
    ].join('\n');
    const answer = Array.from({ length: copies }, () => section).join('\n');
    // Line feeds between top-level elements draw nothing; they are left out of the comparison.
    // Groups of finished blocks are plain divs that the whole-text render does not have.
    const inner = (element: Element | null) =>
      element!.innerHTML.replace(/<div data-markdown-group="">|<\/div>/g, '').replace(/>\n</g, '><').replace(/^\n|\n$/g, '');
    const { container, rerender } = render(<StreamingMarkdown markdown="" />);
    const whole = document.createElement('div');
    document.body.append(whole);
    const view = render(<MarkdownView markdown="" />, { container: whole });
    // The bound lets the last cut pass the end, where slice clamps it: a length of 11 fed 5 at a
    // time gives 5, 10 and 15, so the full text is compared too.
    for (let at = step; at < answer.length + step; at += step) {
      const text = answer.slice(0, at);
      rerender(<StreamingMarkdown markdown={text} />);
      runFrame();
      view.rerender(<MarkdownView markdown={text} />);
      expect(inner(container.firstElementChild), text).toBe(inner(whole.firstElementChild));
    }
    // By the splitter's rules a copy has six blocks: heading, paragraph, list, table, fence and
    // quote. Four copies make 24, and the last quote is still growing, so 23 finished blocks fill
    // one group of 16 and leave 7 in a second.
    expect(container.querySelectorAll('[data-markdown-group]').length).toBe(copies === 1 ? 1 : 2);
  });
});

describe('StreamingMarkdown renders as the whole text does', () => {
  const { runFrame } = handRunFrames();

  const DEFINITION = '[1]: https://example.com';
  // What ties these texts together reaches past a blank line: `[说明][1]` is plain text until its
  // definition arrives in another block, footnote numbers follow the order of references, and a
  // comment, pre block or fence runs on over the gap.
  it.each<[string, string]>([
    ['a reference link before its definition', `见[说明][1]。\n\n${DEFINITION}`],
    ['a reference link after its definition', `${DEFINITION}\n\n见[说明][1]。`],
    ['a reference image before its definition', '![图][a]\n\n[a]: https://example.com/a.png'],
    ['a definition inside a list item', `见[说明][1]。\n\n- ${DEFINITION}`],
    ['a reference inside a list item', `${DEFINITION}\n\n- 见[说明][1]`],
    ['a shortcut reference in a quote', '> 见[说明]\n\n[说明]: https://example.com "标题"'],
    ['a footnote', '正文[^1]\n\n[^1]: 注释'],
    ['footnotes numbered by their first reference, defined in another order', '甲[^b]，乙[^a]，再见[^b]\n\n[^a]: 注释 A\n\n[^b]: 注释 B'],
    ['a footnote whose text holds a reference defined later', '正文[^1]\n\n[^1]: 见[说明][1]\n\n[1]: https://example.com'],
    ['an HTML comment across a blank line', '<!--\n\n注释\n-->'],
    ['a pre block across a blank line', '<pre>\n\nfoo\n</pre>'],
    ['a fence line indented four spaces, which closes nothing', '```\ncode\n    ```\nafter'],
    ['a fence in a list, closed after a blank line', '- 甲\n\n  ```\n  a\n\n  ```\n乙'],
    ['a paragraph that a definition ends', '[a]: /u\n"标题\n续"\n\n[b]'],
  ])('%s, fed 1, 2, 3 and 5 characters at a time', (_name, text) => {
    const whole = wholeRenderer();
    for (const step of [1, 2, 3, 5]) expect(streamAgainstWhole(text, everyStep(text, step), runFrame, whole), `${step} at a time`).toBeNull();
  });

  it('draws again only the blocks that use a definition when it arrives', () => {
    const text = '# 标题\n\n甲段\n\n见[说明][1]。\n\n乙段[其他]与[链接](/u)\n\n';
    const { container, rerender } = render(<StreamingMarkdown markdown={text} />);
    runFrame();
    // The callback can stay empty: takeRecords below collects the records in the same task, before
    // they would be delivered.
    const observer = new MutationObserver(() => {});
    observer.observe(container, { subtree: true, childList: true, characterData: true, attributes: true });
    rerender(<StreamingMarkdown markdown={`${text}[1]: https://example.com`} />);
    runFrame();
    // A text node has no closest, so the search starts at its parent. A change outside any h1 or p
    // gives undefined, which would also fail the comparison.
    const blockOf = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest('h1, p')?.textContent;
    const touched = new Set(observer.takeRecords().map((record) => blockOf(record.target)));
    observer.disconnect();
    expect([...touched]).toEqual(['见说明。']);
    expect(container.querySelector('a')?.getAttribute('href')).toBe('https://example.com');
  });
});
