import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handRunFrames } from './frame-test-support';
import { MarkdownView } from './MarkdownView';
import { StreamingMarkdown } from './StreamingMarkdown';

const { runFrame, pending } = handRunFrames();

describe('StreamingMarkdown', () => {
  it('shows a piece at once while its frame has no update yet; later pieces of that frame wait for the next one', () => {
    const { container, rerender } = render(<StreamingMarkdown markdown="# 标题" />);
    const paragraph = () => container.querySelector('p')?.textContent;
    expect(container.querySelector('h1')?.textContent).toBe('标题');
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一'} />);
    expect(paragraph()).toBe('第一');
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一段'} />);
    rerender(<StreamingMarkdown markdown={'# 标题\n\n第一段落'} />);
    expect(paragraph()).toBe('第一');
    // This frame paints '第一'; the rest takes the next one.
    runFrame();
    expect(paragraph()).toBe('第一');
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
    runFrame();
    runFrame();
    expect(Math.max(...changesPerFrame)).toBe(1);
    expect(container.textContent).toBe(text);
  });

  it('keeps the elements of finished blocks while the last one grows', () => {
    let text = '## 一\n\n甲段\n\n| a |\n|---|\n| 1';
    const { container, rerender } = render(<StreamingMarkdown markdown={text} />);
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
    for (let at = step; at < answer.length + step; at += step) {
      const text = answer.slice(0, at);
      rerender(<StreamingMarkdown markdown={text} />);
      runFrame();
      view.rerender(<MarkdownView markdown={text} />);
      expect(inner(container.firstElementChild), text).toBe(inner(whole.firstElementChild));
    }
    expect(container.querySelectorAll('[data-markdown-group]').length).toBe(copies === 1 ? 1 : 2);
  });
});
