// Splits a growing Markdown text into finished top-level blocks and the still-growing rest.

/**
 * A split is made only where the text before it can no longer change how it renders: before a line at
 * column 0 that follows a blank line (unless it opens an item of the list still open, which may make that
 * list loose), before and after an ATX heading, before a fence at column 0 and after its closing line.
 * An unfinished line is split off as soon as it cannot become an item of the open list. Anything
 * in doubt stays in one block, which always renders as the whole text would.
 */
export interface MarkdownSplit {
  /** Finished blocks; the array only grows while the text grows. */
  readonly blocks: readonly string[];
  /** The last, still-growing block. */
  readonly tail: string;
}

const LIST_MARKER = /^(?:[-*+]|\d{1,9}[.)])(?:[ \t]|$)/;
/** What tells one list from the next: the bullet, or the delimiter after the number. */
const listKind = (line: string) => (LIST_MARKER.test(line) ? line.replace(/^\d+/, '')[0] : null);
/** The start of a line that may still become an item of a list of the given kind. */
const itemStart = (line: string, kind: string) =>
  /[-*+]/.test(kind) ? line === kind || line.startsWith(`${kind} `) || line.startsWith(`${kind}\t`) : /^\d{1,9}$/.test(line) || listKind(line) === kind;
const ATX_HEADING = /^#{1,6}(?:[ \t]|$)/;
const FENCE_OPEN = /^([ \t]*)(`{3,}|~{3,})(.*)$/;

interface Fence {
  readonly char: string;
  readonly length: number;
  /** Opened at column 0, so its end is a place to split. */
  readonly topLevel: boolean;
}

const isBlank = (line: string) => line.trim() === '';
const atColumnZero = (line: string) => line.length > 0 && line[0] !== ' ' && line[0] !== '\t';

function fenceOpening(line: string): Fence | null {
  const match = FENCE_OPEN.exec(line);
  if (!match) return null;
  const [, indent, marks, info] = match;
  // A backtick fence's info string holds no backtick ("```a```" is inline code).
  if (marks[0] === '`' && info.includes('`')) return null;
  return { char: marks[0], length: marks.length, topLevel: indent === '' };
}

function closesFence(line: string, fence: Fence): boolean {
  const body = line.trim();
  return body.length >= fence.length && [...body].every((c) => c === fence.char);
}

/**
 * Keeps its place between calls: a text that extends the previous one is scanned only from the start
 * of its unfinished last line, so one call costs about the size of the last block, not of the text.
 */
export class MarkdownBlockSplitter {
  private text = '';
  private blocks: string[] = [];
  /** Where the unfinished last block starts. */
  private tailStart = 0;
  /** Where the first line not yet scanned starts. */
  private scanFrom = 0;
  private fence: Fence | null = null;
  private afterBlank = false;
  /** The previous line ended a block by itself (a heading, a closing fence). */
  private afterClosedBlock = false;
  /** The kind of the list open at column 0, if any. */
  private openList: string | null = null;

  split(text: string): MarkdownSplit {
    // The same test as startsWith, but a string compare, several times quicker over a long answer.
    if (text.length < this.text.length || text.slice(0, this.text.length) !== this.text) this.reset();
    this.text = text;
    let lineStart = this.scanFrom;
    const finished: string[] = [];
    for (let end = text.indexOf('\n', lineStart); end !== -1; end = text.indexOf('\n', lineStart)) {
      if (this.scanLine(text.slice(lineStart, end), lineStart)) {
        finished.push(text.slice(this.tailStart, lineStart));
        this.tailStart = lineStart;
      }
      lineStart = end + 1;
    }
    this.scanFrom = lineStart;
    const rest = text.slice(lineStart);
    if (lineStart > this.tailStart && !this.fence && atColumnZero(rest) && (this.afterClosedBlock || (this.afterBlank && !this.mayOpenItem(rest)))) {
      finished.push(text.slice(this.tailStart, lineStart));
      this.tailStart = lineStart;
    }
    // A new array only when a block was finished; arrays handed out before are never changed.
    if (finished.length > 0) this.blocks = [...this.blocks, ...finished];
    return { blocks: this.blocks, tail: text.slice(this.tailStart) };
  }

  /** An unfinished line after a blank line that may yet continue the open list. */
  private mayOpenItem(line: string): boolean {
    return this.openList !== null && itemStart(line, this.openList);
  }

  private reset(): void {
    this.text = '';
    this.blocks = [];
    this.tailStart = 0;
    this.scanFrom = 0;
    this.fence = null;
    this.afterBlank = false;
    this.afterClosedBlock = false;
    this.openList = null;
  }

  /** Reads one complete line; true when the block before it is finished. */
  private scanLine(line: string, start: number): boolean {
    if (this.fence) {
      if (closesFence(line, this.fence)) {
        this.afterClosedBlock = this.fence.topLevel;
        this.fence = null;
      }
      this.afterBlank = false;
      return false;
    }
    if (isBlank(line)) {
      this.afterBlank = true;
      return false;
    }
    let split = false;
    const fence = fenceOpening(line);
    if (atColumnZero(line)) {
      const heading = ATX_HEADING.test(line);
      const kind = listKind(line);
      split =
        this.afterClosedBlock ||
        heading ||
        (fence !== null && fence.topLevel) ||
        (this.afterBlank && (kind === null || kind !== this.openList));
      this.afterClosedBlock = heading;
      // A line that is not an item continues the open list only lazily, with no blank line before it.
      if (split || kind !== null) this.openList = kind;
    } else {
      this.afterClosedBlock = false;
    }
    this.afterBlank = false;
    if (fence) this.fence = fence;
    return split && start > this.tailStart;
  }
}
