import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import Markdown, { type Components } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { MarkdownBlockSplitter } from './markdown-blocks';
import { keepUrl, markdownComponents, type MarkdownHandlers } from './markdown-components';
import styles from './MarkdownView.module.css';

export interface StreamingMarkdownProps {
  /** The text so far; a text that extends the previous one is rendered from its last block on. */
  readonly markdown: string;
  /** A tapped link, with its address as written; without it http(s) links open outside and others do nothing. */
  readonly onLink?: (href: string) => void;
  /** Draws an image in place of the default one (only http(s) images are drawn by default). */
  readonly renderImage?: (src: string, alt: string) => ReactNode;
  readonly className?: string;
}

const GFM = [remarkGfm];
const COMMONMARK: typeof GFM = [];
/** Text that GitHub's extensions may read differently: tables, strikethrough, task lists, footnotes, bare links. */
const GFM_SYNTAX = /[|~@]|\[\^|\[[ xX]\]|www\.|https?:|mailto:|xmpp:/i;

/** A block without any GitHub syntax reads the same without the extensions, and parses at about half the cost. */
export function remarkPluginsFor(source: string): typeof GFM {
  return GFM_SYNTAX.test(source) ? GFM : COMMONMARK;
}

interface BlockProps {
  readonly source: string;
  readonly components: Components;
}

// A finished block renders once; later pieces of the answer do not touch it.
const MarkdownBlock = memo(function MarkdownBlock({ source, components }: BlockProps) {
  return (
    <Markdown remarkPlugins={remarkPluginsFor(source)} components={components} skipHtml urlTransform={keepUrl}>
      {source}
    </Markdown>
  );
});

/** The text to show: the latest text, taken over at most once per animation frame. */
function useFrameText(markdown: string): string {
  const [shown, setShown] = useState(markdown);
  const latest = useRef(markdown);
  const frame = useRef<number | null>(null);
  useLayoutEffect(() => {
    latest.current = markdown;
    if (markdown === shown || frame.current !== null) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = null;
      // Rendered inside the frame, so it is painted in this very frame.
      flushSync(() => setShown(latest.current));
    });
  }, [markdown, shown]);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    },
    [],
  );
  return shown;
}

/**
 * Markdown that grows piece by piece, as MarkdownView draws it (no raw HTML, our own links and images):
 * finished blocks stay rendered, only the last block is parsed again, and the pieces that arrive within
 * one frame are painted together.
 */
export const StreamingMarkdown = memo(function StreamingMarkdown({ markdown, onLink, renderImage, className }: StreamingMarkdownProps) {
  const handlers = useRef<MarkdownHandlers>({ onLink, renderImage });
  useLayoutEffect(() => {
    handlers.current = { onLink, renderImage };
  });
  const [components] = useState(() => markdownComponents(() => handlers.current));
  const [splitter] = useState(() => new MarkdownBlockSplitter());
  const shown = useFrameText(markdown);
  const { blocks, tail } = useMemo(() => splitter.split(shown), [splitter, shown]);
  return (
    <div className={[styles.markdown, className].filter(Boolean).join(' ')} data-testid="streaming-markdown">
      {blocks.map((source, index) => (
        <MarkdownBlock key={index} source={source} components={components} />
      ))}
      {tail !== '' && <MarkdownBlock key={blocks.length} source={tail} components={components} />}
    </div>
  );
});
