import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Root } from 'hast';
import type { Components } from 'react-markdown';
import { MarkdownBlockSplitter } from './markdown-blocks';
import { markdownComponents, type MarkdownHandlers } from './markdown-components';
import { extendBlock, growTable, parseBlock, renderTree, type ParsedBlock } from './markdown-render';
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

interface BlockProps {
  readonly source: string;
  readonly components: Components;
}

// A finished block renders once; later pieces of the answer do not touch it.
const MarkdownBlock = memo(function MarkdownBlock({ source, components }: BlockProps) {
  return renderTree(parseBlock(source).tree, components);
});

const FinishedBlocks = memo(function FinishedBlocks({ blocks, components }: { blocks: readonly string[]; components: Components }) {
  return blocks.map((source, index) => <MarkdownBlock key={index} source={source} components={components} />);
});

/** Remembers the last parse of the growing block, so that a piece that only lengthens its text needs none. */
class GrowingBlockCache {
  private base: ParsedBlock | null = null;

  tree(source: string): Root {
    const extended = this.base && extendBlock(this.base, source);
    if (extended) return extended;
    this.base = (this.base && growTable(this.base, source)) ?? parseBlock(source);
    return this.base.tree;
  }
}

const GrowingBlock = memo(function GrowingBlock({ source, components }: BlockProps) {
  const [cache] = useState(() => new GrowingBlockCache());
  return renderTree(cache.tree(source), components);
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
 * finished blocks stay rendered, only the last block is parsed again (not even that while a piece only
 * lengthens its last line of text), and the pieces that arrive within one frame are painted together.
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
      <FinishedBlocks blocks={blocks} components={components} />
      {tail !== '' && <GrowingBlock key={blocks.length} source={tail} components={components} />}
    </div>
  );
});
