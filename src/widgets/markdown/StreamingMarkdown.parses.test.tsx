import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { handRunFrames } from './frame-test-support';
import * as markdownParse from './markdown-parse';
import { StreamingMarkdown } from './StreamingMarkdown';

vi.mock('./markdown-parse', async (original) => {
  const actual = await original<typeof import('./markdown-parse')>();
  return { ...actual, parseBlock: vi.fn(actual.parseBlock) };
});

const { runFrame } = handRunFrames();

describe('StreamingMarkdown parses', () => {
  it.each([
    ['a paragraph', '根据评估结果\n\n', '## 建议'],
    ['a table', '| 项目 | 说明 |\n|---|---|\n| 坐站 | 每天 |\n\n', '下一段'],
  ])('a finished block (%s) takes over what it drew while it grew: only the new block is parsed', (_name, block, next) => {
    const parse = vi.mocked(markdownParse.parseBlock);
    const { container, rerender } = render(<StreamingMarkdown markdown={block.slice(0, 3)} />);
    for (let at = 4; at <= block.length; at++) {
      rerender(<StreamingMarkdown markdown={block.slice(0, at)} />);
      runFrame();
    }
    runFrame();
    parse.mockClear();
    rerender(<StreamingMarkdown markdown={block + next} />);
    expect(parse.mock.calls.map(([source]) => source)).toEqual([next]);
    expect(container.textContent).toContain(next.replace('## ', ''));
  });
});
