import { memo, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { Element, Root } from 'hast';
import type { Components } from 'react-markdown';
import { markdownComponents, type MarkdownHandlers } from './markdown-components';
import { AnswerDocument, type FinishedBlock } from './markdown-document';
import { newRenderCache, renderSharing, type RenderCache } from './render-sharing';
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

/** The elements made for a block's trees, kept while the block is drawn with the same components. */
class BlockDrawing {
  private made: { components: Components; cache: RenderCache } | null = null;

  draw(tree: Root, components: Components): ReactNode {
    // Elements made with other components are not reused.
    if (this.made?.components !== components) this.made = { components, cache: newRenderCache() };
    return renderSharing(tree, components, this.made.cache);
  }
}

/** The growing block's drawing, by its index, for the finished block that takes its place. */
type Handover = Map<number, BlockDrawing>;

interface BlockProps {
  readonly index: number;
  readonly tree: Root;
  readonly components: Components;
  readonly handover: Handover;
}

// A finished block renders once, and again only when a definition it uses changes. Its first render takes over what
// the block drew while it grew, so the nodes it kept give back the elements made for them.
const MarkdownBlock = memo(function MarkdownBlock({ index, tree, components, handover }: BlockProps) {
  const [drawing] = useState(() => {
    const grown = handover.get(index);
    handover.delete(index);
    return grown ?? new BlockDrawing();
  });
  return drawing.draw(tree, components);
});

const GrowingBlock = memo(function GrowingBlock({ index, tree, components, handover }: BlockProps) {
  const [drawing] = useState(() => new BlockDrawing());
  handover.set(index, drawing);
  return drawing.draw(tree, components);
});

/** The footnotes listed at the end of the answer. */
const Footnotes = memo(function Footnotes({ section, components }: { section: Element; components: Components }) {
  const [drawing] = useState(() => new BlockDrawing());
  return drawing.draw({ type: 'root', children: [section] }, components);
});

/** Finished blocks sit in groups of this many, so that a layout of the answer passes a few groups, not every block. */
export const GROUP_SIZE = 16;

interface GroupProps {
  readonly start: number;
  readonly blocks: readonly FinishedBlock[];
  readonly components: Components;
  readonly handover: Handover;
}

const sameBlocks = (a: GroupProps, b: GroupProps) => a.blocks.length === b.blocks.length && a.blocks.every((block, i) => block.parsed.tree === b.blocks[i].parsed.tree);

// A plain div: margins collapse through it as if its blocks stood in the answer itself.
const BlockGroup = memo(function BlockGroup({ start, blocks, components, handover }: GroupProps) {
  return (
    <div data-markdown-group="">
      {blocks.map((block, i) => (
        <MarkdownBlock key={i} index={start + i} tree={block.parsed.tree} components={components} handover={handover} />
      ))}
    </div>
  );
}, (a, b) => a.components === b.components && a.start === b.start && sameBlocks(a, b));

const FinishedBlocks = memo(function FinishedBlocks({ blocks, components, handover }: { blocks: readonly FinishedBlock[]; components: Components; handover: Handover }) {
  const groups: ReactNode[] = [];
  for (let start = 0; start < blocks.length; start += GROUP_SIZE) {
    groups.push(<BlockGroup key={start} start={start} blocks={blocks.slice(start, start + GROUP_SIZE)} components={components} handover={handover} />);
  }
  return groups;
});

interface FrameState {
  /** The text of the last commit. */
  committed: string;
  /** The latest text given. */
  latest: string;
  /**
   * The frame in which a text was last committed, outside a frame callback: the frame after it paints that text and
   * takes no other. Null once that frame has begun; NO_CLOCK where there is no frame clock to tell.
   */
  committedIn: number | null;
  frame: number | null;
  /** A commit made inside a frame's callback, painted by that very frame. */
  inFrame: boolean;
}

const NO_CLOCK = -1;

/** The time of the current animation frame, the same for every task until the next frame begins; null without one. */
function frameTime(): number | null {
  const time = document.timeline?.currentTime;
  return typeof time === 'number' ? time : null;
}

/**
 * The text to show. A piece is shown at once when no text was committed in the current frame; otherwise it waits
 * for the next frame (and one more if that frame paints the text committed before it), which shows every piece that
 * arrived meanwhile. So each frame paints at most one update, and a piece a frame costs one render and no frame
 * callback.
 */
function useFrameText(markdown: string): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [state] = useState<FrameState>(() => ({ committed: markdown, latest: markdown, committedIn: null, frame: null, inFrame: false }));
  const now = state.frame === null && state.committedIn !== null ? frameTime() : null;
  const free = state.frame === null && (state.committedIn === null || (now !== null && now !== state.committedIn));
  const shown = free ? markdown : state.committed;
  useLayoutEffect(() => {
    state.latest = markdown;
    const onFrame = () => {
      state.frame = null;
      // A text committed before this frame began is what this frame paints: a newer one waits for the next.
      const taken = state.committedIn !== null;
      state.committedIn = null;
      if (state.latest === state.committed) return;
      if (taken) {
        state.frame = requestAnimationFrame(onFrame);
        return;
      }
      state.inFrame = true;
      try {
        flushSync(redraw);
      } finally {
        state.inFrame = false;
      }
    };
    if (shown !== state.committed) {
      state.committed = shown;
      state.committedIn = state.inFrame ? null : (frameTime() ?? NO_CLOCK);
    }
    // Without a frame clock, a frame callback tells when the frame after a commit has begun.
    if (state.frame === null && (state.latest !== state.committed || state.committedIn === NO_CLOCK)) state.frame = requestAnimationFrame(onFrame);
  });
  useEffect(
    () => () => {
      if (state.frame !== null) cancelAnimationFrame(state.frame);
      state.frame = null;
    },
    [state],
  );
  return shown;
}

/**
 * Markdown that grows piece by piece, as MarkdownView draws the whole text (no raw HTML, our own links and images):
 * finished blocks stay rendered, only the last block is parsed again (not even that while a piece only lengthens
 * its last line of text), a finished block is drawn again only when a definition it uses changes, and the pieces
 * that arrive within one frame are painted together.
 */
export const StreamingMarkdown = memo(function StreamingMarkdown({ markdown, onLink, renderImage, className }: StreamingMarkdownProps) {
  // The handlers of the latest render: links and images drawn from now on, and taps, use them.
  const handlers = useRef<MarkdownHandlers>({ onLink, renderImage });
  handlers.current = { onLink, renderImage };
  const [{ components, answer, handover }] = useState(() => ({
    components: markdownComponents(() => handlers.current),
    answer: new AnswerDocument(),
    handover: new Map() as Handover,
  }));
  const shown = useFrameText(markdown);
  const { blocks, tail, footnotes } = useMemo(() => answer.update(shown), [answer, shown]);
  return (
    <div className={[styles.markdown, className].filter(Boolean).join(' ')} data-testid="streaming-markdown">
      <FinishedBlocks blocks={blocks} components={components} handover={handover} />
      {tail && <GrowingBlock key={blocks.length} index={blocks.length} tree={tail.tree} components={components} handover={handover} />}
      {footnotes && <Footnotes section={footnotes} components={components} />}
    </div>
  );
});
