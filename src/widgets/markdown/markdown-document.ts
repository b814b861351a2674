// A growing answer as finished blocks and a growing last block, each a tree as the whole answer draws it: blocks end
// where the parser's own top-level nodes do, and definitions and footnote numbers reach across blocks.
import type { Element, Root } from 'hast';
import { finishedEnds } from './markdown-finish';
import { growBlock } from './markdown-grow';
import { shareUnchanged } from './tree-sharing';
import { definitionsSignature, Definitions, numbered, outsideKey, withOwn } from './markdown-outside';
import { footnoteSection, NO_NUMBERING, parseBlock, type Numbering, type Outside, type ParsedBlock } from './markdown-parse';
import { partOf } from './markdown-part';
import { extendBlock } from './markdown-render';

export interface FinishedBlock {
  readonly parsed: ParsedBlock;
  /** What the block took from the rest of the answer when it was drawn. */
  readonly key: string;
}

export interface AnswerState {
  /** Finished blocks: the array is new when a block is added or drawn again, and never changed once handed out. */
  readonly blocks: readonly FinishedBlock[];
  /** The growing last block; null while it holds nothing. */
  readonly tail: ParsedBlock | null;
  /** The footnotes listed at the end of the answer. */
  readonly footnotes: Element | null;
}

/** Two trees of a block draw the same: each top-level node equals the one in its place (the roots' own spans aside). */
const sameTree = (a: Root, b: Root) => a.children.length === b.children.length && b.children.every((child, i) => shareUnchanged(child, a.children[i]) === a.children[i]);

/** The growing block's last parse, so that a piece that only lengthens its text needs none. */
class GrowingTree {
  private base: ParsedBlock | null = null;
  private baseKey = '';
  /** The outside last checked against the base. */
  private checked: Outside | null = null;
  private shown: Root | undefined;
  current: ParsedBlock | null = null;
  /** The current tree came from a parse, whose nodes may differ from the last ones. */
  parsed = false;

  tree(source: string, outside: Outside): ParsedBlock {
    // A parse that drew with other definitions or footnote numbers is no base to grow from.
    if (this.base && outside !== this.checked && outsideKey(this.base.outline, outside) !== this.baseKey) this.base = null;
    this.checked = outside;
    const extended = this.base && extendBlock(this.base, source);
    this.parsed = !extended;
    if (extended) return this.show({ ...this.base!, source, tree: extended });
    const grown = growBlock(this.base, source, outside);
    // Parsed anew, the block keeps the nodes it did not change, and their elements are not drawn again.
    this.base = grown.shares ? grown : { ...grown, tree: shareUnchanged(grown.tree, this.shown) };
    this.baseKey = outsideKey(this.base.outline, outside);
    return this.show(this.base);
  }

  /** Goes on from a tree that was already made for the text. */
  adopt(parsed: ParsedBlock | null, outside: Outside): void {
    this.base = parsed && parsed.source !== '' ? parsed : null;
    this.baseKey = parsed ? outsideKey(parsed.outline, outside) : '';
    this.checked = outside;
    this.shown = this.base?.tree;
    this.current = this.base;
  }

  private show(parsed: ParsedBlock): ParsedBlock {
    this.shown = parsed.tree;
    return (this.current = parsed);
  }
}

/**
 * Keeps its place between calls: a text that extends the previous one is read from its growing block on, so one call
 * costs about the size of that block, not of the answer (and of the blocks a new definition changes).
 */
export class AnswerDocument {
  private text = '';
  private state: AnswerState = { blocks: [], tail: null, footnotes: null };
  private blocks: FinishedBlock[] = [];
  private tailStart = 0;
  private growing = new GrowingTree();
  /** The definitions of the finished blocks, and their footnote numbering. */
  private definitions = new Definitions();
  private numbering: Numbering = NO_NUMBERING;
  private outside: Outside | null = null;
  private tailSignature = '';
  private footer: { inputs: readonly unknown[]; section: Element | null } = { inputs: [], section: null };

  update(text: string): AnswerState {
    if (text === this.text) return this.state;
    // The same test as startsWith, but a string compare, several times quicker over a long answer.
    if (text.length < this.text.length || text.slice(0, this.text.length) !== this.text) this.reset();
    // Without a line feed, the new text ends no line: no node can be finished by it but a newly parsed one.
    const newLine = text.includes('\n', this.text.length);
    this.text = text;
    const blocksBefore = this.blocks.length;
    // Blocks that the last tree already shows finished, now that more text has come after them.
    const last = this.growing.current;
    if (last && newLine) this.finish(last, last.source.length);
    const tailText = this.tailText();
    let tail = tailText === '' ? null : this.growing.tree(tailText, this.tailOutside());
    if (tail && (newLine || this.growing.parsed) && this.finish(tail, tail.source.length)) tail = this.growing.current;
    const signature = tail ? definitionsSignature(tail.outline) : '';
    if (this.blocks.length !== blocksBefore || signature !== this.tailSignature) {
      this.tailSignature = signature;
      if (this.redraw(tail) && tail) tail = this.growing.tree(tail.source, this.tailOutside());
    }
    this.state = { blocks: this.blocks, tail, footnotes: this.footnotes(tail) };
    return this.state;
  }

  private reset(): void {
    this.text = '';
    this.blocks = [];
    this.tailStart = 0;
    this.growing = new GrowingTree();
    this.definitions = new Definitions();
    this.numbering = NO_NUMBERING;
    this.outside = null;
    this.tailSignature = '';
  }

  private tailText(): string {
    return this.text.slice(this.tailStart);
  }

  /** What the growing block takes from the finished ones: the same object until they change. */
  private tailOutside(): Outside {
    return (this.outside ??= { links: this.definitions.links, footnotes: this.definitions.footnoteIds, numbering: this.numbering });
  }

  /** Moves the finished blocks that `parsed` (a tree of the growing block's first `known` characters) shows. */
  private finish(parsed: ParsedBlock, known: number): boolean {
    const source = this.tailText();
    const ends = finishedEnds(parsed.outline.spans, source, known);
    if (ends.length === 0) return false;
    const outside = this.tailOutside();
    const whole = withOwn(outside, parsed.outline, outside.numbering);
    const added: FinishedBlock[] = [];
    let start = 0;
    for (const end of ends) {
      const part = partOf(parsed, source, start, end);
      added.push({ parsed: part, key: outsideKey(part.outline, { ...whole, numbering: this.numbering }) });
      this.definitions.add(part.outline);
      this.numbering = numbered(this.numbering, part.outline.calls);
      start = end;
    }
    this.outside = null;
    this.blocks = [...this.blocks, ...added];
    this.tailStart += start;
    // The rest of an exact tree is the growing block's tree; otherwise the rest is parsed.
    this.growing.adopt(known === source.length ? partOf(parsed, source, start, source.length) : null, this.tailOutside());
    return true;
  }

  /**
   * Draws again the finished blocks whose definitions or footnote numbers changed; true when the finished blocks'
   * footnote numbering changed, which the growing block draws with.
   */
  private redraw(tail: ParsedBlock | null): boolean {
    const all = tail ? withOwn(this.tailOutside(), tail.outline, NO_NUMBERING) : { ...this.tailOutside(), numbering: NO_NUMBERING };
    let numbering = NO_NUMBERING;
    let blocks: FinishedBlock[] | null = null;
    for (let i = 0; i < this.blocks.length; i++) {
      const block = this.blocks[i];
      const { asked } = block.parsed.outline;
      if (asked.links.length === 0 && asked.footnotes.length === 0) continue;
      const outside = { ...all, numbering };
      const key = outsideKey(block.parsed.outline, outside);
      if (key !== block.key) {
        const parsed = parseBlock(block.parsed.source, outside);
        // Blocks whose tree stays the same keep it, and are not drawn again.
        const next = sameTree(block.parsed.tree, parsed.tree) ? { ...parsed, tree: block.parsed.tree } : parsed;
        (blocks ??= [...this.blocks])[i] = { parsed: next, key: outsideKey(next.outline, outside) };
      }
      numbering = numbered(numbering, (blocks ?? this.blocks)[i].parsed.outline.calls);
    }
    if (blocks) this.blocks = blocks;
    const changed = numbering !== this.numbering && JSON.stringify([...numbering.counts]) !== JSON.stringify([...this.numbering.counts]);
    if (numbering !== this.numbering) this.outside = null;
    this.numbering = numbering;
    return changed;
  }

  /** The footnotes at the end, made again only when what they are made of changed. */
  private footnotes(tail: ParsedBlock | null): Element | null {
    const numbering = tail ? numbered(this.numbering, tail.outline.calls) : this.numbering;
    if (numbering.order.length === 0) return null;
    const definitions = [...this.definitions.footnotes, ...(tail?.outline.footnotes ?? [])];
    const outside = tail ? withOwn(this.tailOutside(), tail.outline, numbering) : { ...this.tailOutside(), numbering };
    const inputs = [JSON.stringify([...numbering.counts]), ...definitions, ...outside.links.values()];
    if (inputs.length !== this.footer.inputs.length || inputs.some((input, i) => input !== this.footer.inputs[i])) {
      this.footer = { inputs, section: footnoteSection(outside, definitions) };
    }
    return this.footer.section;
  }
}
