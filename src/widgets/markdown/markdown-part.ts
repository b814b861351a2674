// A stretch of a parsed block, from one line start to another, as a parse of that stretch alone gives it: the parser
// reads each top-level node apart from the ones before it, so the nodes are those of the whole, moved to start at 0.
import type { ElementContent, Root, RootContent } from 'hast';
import { syntaxFor, type ParsedBlock } from './markdown-parse';

type Node = RootContent | ElementContent;

/** The node with its offsets and lines moved back, as if its text started `by` characters and `lines` lines earlier. */
function moved<T extends Node>(node: T, by: number, lines: number): T {
  const copy = { ...node };
  if (node.position) {
    const { start, end } = node.position;
    copy.position = {
      start: { ...start, line: start.line - lines, offset: (start.offset ?? 0) - by },
      end: { ...end, line: end.line - lines, offset: (end.offset ?? 0) - by },
    };
  }
  if ('children' in node) (copy as { children: Node[] }).children = node.children.map((child) => moved(child, by, lines));
  return copy;
}

const within = (offset: number | undefined, start: number, end: number) => offset !== undefined && offset >= start && offset < end;

/** The part of `parsed` from `start` to `end` of `source` (which extends `parsed.source` by white space at most). */
export function partOf(parsed: ParsedBlock, source: string, start: number, end: number): ParsedBlock {
  const text = source.slice(start, end);
  let lines = 0;
  for (let at = source.indexOf('\n'); at !== -1 && at < start; at = source.indexOf('\n', at + 1)) lines++;
  const nodes: RootContent[] = [];
  for (const child of parsed.tree.children) {
    if (child.type !== 'element' || !within(child.position?.start.offset, start, end)) continue;
    // Line feeds between blocks, as to-hast puts them.
    if (nodes.length > 0) nodes.push({ type: 'text', value: '\n' });
    nodes.push(start === 0 ? child : moved(child, start, lines));
  }
  const tree: Root = { ...parsed.tree, children: nodes };
  const { outline } = parsed;
  const part = {
    spans: outline.spans.filter((span) => within(span.start, start, end)).map((span) => ({ ...span, start: span.start - start, end: span.end - start })),
    asked: outline.asked,
    links: outline.links.filter((definition) => within(definition.position?.start.offset, start, end)),
    footnotes: outline.footnotes.filter((definition) => within(definition.position?.start.offset, start, end)),
    calls: outline.calls.filter((call) => within(call.offset, start, end)).map((call) => ({ ...call, offset: call.offset - start })),
  };
  return { source: text, tree, syntax: syntaxFor(text), outline: part };
}
