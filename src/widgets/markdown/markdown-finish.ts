// Where the finished blocks of a growing answer end: read from the parser's own top-level nodes, at places past which
// no text still to come can change them.
import type { Span } from './markdown-parse';

/** Nodes that a blank line always ends, and that hold no blank line: after one, nothing more joins them. */
const ENDED_BY_BLANK_LINE = new Set(['paragraph', 'heading', 'thematicBreak', 'table', 'blockquote', 'definition']);
/** Nodes that end with their last line, whatever the next line holds. */
const ENDED_BY_LINE = new Set(['heading', 'thematicBreak']);
const BLANK_LINE_AFTER = /^[ \t]*\n[ \t]*\n/;
const LINE_END_AFTER = /^[ \t]*\n/;
/** A definition may take the next line as its title: it and the paragraph or definition there still change together. */
const TAKES_NEXT_LINE = new Set(['paragraph', 'definition']);

const lineStart = (source: string, offset: number) => source.lastIndexOf('\n', offset - 1) + 1;
const trimmedEnd = (source: string, end: number) => {
  while (end > 0 && /[ \t\n\r]/.test(source[end - 1])) end--;
  return end;
};

/**
 * The ends of the finished blocks of `source`, one per finished top-level node, from `spans`: the top-level nodes of a
 * parse of `source.slice(0, known)`. Past `known` only white space is trusted. A node is finished when
 * - the node after it starts on a complete line (a definition and a paragraph or definition on the next line excepted,
 *   as that line may still become its title),
 * - or the node after it starts with a letter at the start of its line (which no container or title takes),
 * - or it is of a kind that a blank line ends and one follows it, or of a kind that ends with its line and the line ends;
 * and every node before a finished one is finished too. A block ends where the line of the next node starts.
 */
export function finishedEnds(spans: readonly Span[], source: string, known: number): number[] {
  const complete = source.lastIndexOf('\n', known - 1) + 1;
  // The last node of the parse reaches to its last character (a block that grew without a parse keeps older spans).
  const endOf = (i: number) => (i === spans.length - 1 ? trimmedEnd(source, Math.min(known, source.length)) : spans[i].end);
  let last = -1;
  let lastEnd = 0;
  for (let i = spans.length - 1; i >= 0 && last < 0; i--) {
    const node = spans[i];
    const next = spans[i + 1];
    const after = source.slice(endOf(i));
    const blank = ENDED_BY_BLANK_LINE.has(node.type) ? BLANK_LINE_AFTER.exec(after) : null;
    const lineEnd = ENDED_BY_LINE.has(node.type) ? LINE_END_AFTER.exec(after) : null;
    if (next) {
      const nextLine = lineStart(source, next.start);
      const takesNext = node.type === 'definition' && TAKES_NEXT_LINE.has(next.type) && !/\n[ \t]*\n/.test(source.slice(node.end, next.start));
      const onCompleteLine = nextLine < complete && !takesNext;
      const letterFirst = next.start === nextLine && next.start < known && /\p{L}/u.test(source[next.start]);
      if (onCompleteLine || letterFirst || blank || lineEnd) [last, lastEnd] = [i, nextLine];
    } else if (blank || lineEnd) {
      [last, lastEnd] = [i, endOf(i) + (blank ?? lineEnd)![0].length];
    }
  }
  const ends: number[] = [];
  for (let i = 0; i < last; i++) ends.push(lineStart(source, spans[i + 1].start));
  if (last >= 0) ends.push(lastEnd);
  return ends;
}
