// What a block of an answer takes from the rest of it: the definitions of labels it looks up, and the numbers of the
// footnotes referenced before it. A block is drawn again only when what it takes changes.
import type { Definition, FootnoteDefinition } from 'mdast';
import type { BlockOutline, FootnoteCall, Numbering, Outside } from './markdown-parse';

const idOf = (definition: Definition | FootnoteDefinition) => String(definition.identifier).toUpperCase();

/** The numbering after a block's own footnote references. */
export function numbered(before: Numbering, calls: readonly FootnoteCall[]): Numbering {
  if (calls.length === 0) return before;
  const order = [...before.order];
  const counts = new Map(before.counts);
  for (const { id } of calls) {
    const count = counts.get(id);
    if (count === undefined) order.push(id);
    counts.set(id, (count ?? 0) + 1);
  }
  return { order, counts };
}

/** What of `outside` a block with this outline draws with: equal keys draw the block the same. */
export function outsideKey(outline: BlockOutline, outside: Outside): string {
  const { links, footnotes } = outline.asked;
  let key = '';
  for (const id of links) {
    const definition = outside.links.get(id);
    key += definition ? `${JSON.stringify([id, definition.url, definition.title])}\n` : `${JSON.stringify(id)}\n`;
  }
  if (footnotes.length === 0) return key;
  const { order, counts } = outside.numbering;
  key += `#${order.length}`;
  for (const id of footnotes) key += `\n${JSON.stringify(id)} ${outside.footnotes.has(id)} ${order.indexOf(id)} ${counts.get(id) ?? 0}`;
  return key;
}

/** The definitions of the blocks before and of a block, each label's first one winning. */
export function withOwn(outside: Outside, outline: BlockOutline, numbering: Numbering): Outside {
  if (outline.links.length === 0 && outline.footnotes.length === 0 && numbering === outside.numbering) return outside;
  const links = new Map(outside.links);
  for (const definition of outline.links) if (!links.has(idOf(definition))) links.set(idOf(definition), definition);
  const footnotes = new Set(outside.footnotes);
  for (const definition of outline.footnotes) footnotes.add(idOf(definition));
  return { links, footnotes, numbering };
}

/** Definitions gathered block by block, in the order of the answer: the first of each label wins. */
export class Definitions {
  readonly links = new Map<string, Definition>();
  readonly footnoteIds = new Set<string>();
  readonly footnotes: FootnoteDefinition[] = [];

  add(outline: BlockOutline): void {
    for (const definition of outline.links) if (!this.links.has(idOf(definition))) this.links.set(idOf(definition), definition);
    for (const definition of outline.footnotes) {
      this.footnoteIds.add(idOf(definition));
      this.footnotes.push(definition);
    }
  }
}

/** A short text that changes whenever the definitions of the outline do. */
export function definitionsSignature(outline: BlockOutline): string {
  if (outline.links.length === 0 && outline.footnotes.length === 0) return '';
  return JSON.stringify([outline.links.map((d) => [idOf(d), d.url, d.title]), outline.footnotes.map(idOf)]);
}
