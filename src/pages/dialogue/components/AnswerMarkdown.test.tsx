import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { COMMONMARK_EXAMPLES, GITHUB_CASES, type MarkdownCase } from '../../../widgets/markdown/markdown-cases';
import { MarkdownView } from '../../../widgets/markdown/MarkdownView';
import { blocksHtml, wholeRenderer } from '../../../widgets/markdown/stream-test-support';
import { useAnswerImage, type MediaHandlers } from './AnswerMarkdown';
import { MessageItem } from './MessageItem';

// Pictures stay loading: both sides draw the same placeholder, and nothing is fetched.
vi.mock('../../../platform/image-cache/image-cache', async (original) => ({
  ...(await original<typeof import('../../../platform/image-cache/image-cache')>()),
  acquireImageUrl: () => new Promise(() => {}),
}));

const handlers: MediaHandlers = { onLink: () => {}, onOpenImage: () => {}, onOpenVideo: () => {} };

/** The whole text through MarkdownView, drawing pictures as an answer does. */
function WholeAnswer({ markdown }: { markdown: string }) {
  return <MarkdownView markdown={markdown} onLink={handlers.onLink} renderImage={useAnswerImage(handlers)} />;
}

/** The cases that a message loaded from history draws differently from the whole text, by section. */
function historyFailures(cases: readonly MarkdownCase[]): Record<string, string[]> {
  const whole = wholeRenderer((text) => <WholeAnswer markdown={text} />);
  const failures: Record<string, string[]> = {};
  for (const example of cases) {
    const message = render(
      <MessageItem query="问题" answer={example.markdown} files={[]} showDisclaimer={false} handlers={handlers} onUnfocus={() => {}} onOpenFiles={() => {}} />,
    );
    const loaded = blocksHtml(message.getByTestId('streaming-markdown'));
    const expected = whole(example.markdown);
    if (loaded !== expected) (failures[example.section] ??= []).push(`#${example.number} ${JSON.stringify({ loaded, whole: expected })}`);
    message.unmount();
    message.container.remove();
  }
  return failures;
}

describe('an answer loaded from history renders as its whole text does', () => {
  it.each([
    ['the CommonMark spec', COMMONMARK_EXAMPLES],
    ['GitHub tables, task lists, strikethrough, bare links and footnotes', GITHUB_CASES],
  ])('%s', (_name, cases) => {
    expect(historyFailures(cases)).toEqual({});
  }, 120_000);
});
