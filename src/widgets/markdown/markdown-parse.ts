// A block of Markdown to a hast tree as react-markdown with GitHub's extensions draws it (micromark, mdast, to-hast), with
// the definitions and footnote numbers of the rest of the answer put in, and only the extensions the text needs.
import type { Element, Root } from 'hast';
import type { Definition, FootnoteDefinition, Nodes, Root as MdastRoot } from 'mdast';
import { fromMarkdown, type Extension as MdastExtension } from 'mdast-util-from-markdown';
import { gfmFromMarkdown } from 'mdast-util-gfm';
import { gfmTableFromMarkdown } from 'mdast-util-gfm-table';
import { defaultHandlers, toHast, type Handler, type Handlers, type State } from 'mdast-util-to-hast';
import { gfm } from 'micromark-extension-gfm';
import { gfmTable } from 'micromark-extension-gfm-table';
import type { Construct, Extension, ParseContext } from 'micromark-util-types';

export type Syntax = 'commonmark' | 'table' | 'gfm';

/** A top-level node of a parse: its kind, and where it starts and ends in the text. */
export interface Span {
  readonly type: string;
  readonly start: number;
  readonly end: number;
}

/** A footnote reference of a block's own flow (not one inside a footnote's text), by to-hast's id. */
export interface FootnoteCall {
  readonly id: string;
  readonly offset: number;
}

/** Footnotes referenced so far, in the order of their first reference, and how often each. */
export interface Numbering {
  readonly order: readonly string[];
  readonly counts: ReadonlyMap<string, number>;
}

/** What the rest of the answer tells a block: its definitions, and the footnotes referenced before the block. */
export interface Outside {
  /** The first link definition of each label, by to-hast's id (the upper-cased identifier). */
  readonly links: ReadonlyMap<string, Definition>;
  /** The footnote labels defined, by to-hast's id. */
  readonly footnotes: ReadonlySet<string>;
  readonly numbering: Numbering;
}

export const NO_NUMBERING: Numbering = { order: [], counts: new Map() };
export const NOTHING_OUTSIDE: Outside = { links: new Map(), footnotes: new Set(), numbering: NO_NUMBERING };

/** What a parse found out about a block beyond its tree. */
export interface BlockOutline {
  /** The top-level nodes. */
  readonly spans: readonly Span[];
  /** The labels the parser looked up, as to-hast's ids: links, and footnotes without their "^". */
  readonly asked: { readonly links: readonly string[]; readonly footnotes: readonly string[] };
  readonly links: readonly Definition[];
  readonly footnotes: readonly FootnoteDefinition[];
  readonly calls: readonly FootnoteCall[];
}

export interface ParsedBlock {
  readonly source: string;
  readonly tree: Root;
  readonly syntax: Syntax;
  readonly outline: BlockOutline;
  /** Grown from an earlier block whose nodes it keeps wherever they did not change. */
  readonly shares?: true;
}

export type Parent = Root | Element;

const EXTENSIONS: Record<Syntax, { micromark: Extension[]; mdast: (MdastExtension | MdastExtension[])[] }> = {
  commonmark: { micromark: [], mdast: [] },
  // GitHub's tables alone: the other extensions make every parse cost half as much again.
  table: { micromark: [gfmTable()], mdast: [gfmTableFromMarkdown()] },
  gfm: { micromark: [gfm()], mdast: [gfmFromMarkdown()] },
};

/** Text that GitHub's extensions other than tables may read differently: strikethrough, task lists, footnotes, bare links. */
const GFM_SYNTAX = /[~@]|\[\^|\[[ xX]\]|www\.|https?:|mailto:|xmpp:/i;

/** The smallest set of extensions that reads the block as all of GitHub's would. */
export function syntaxFor(source: string): Syntax {
  if (GFM_SYNTAX.test(source)) return 'gfm';
  return source.includes('|') ? 'table' : 'commonmark';
}

/**
 * The syntax of `source`, which extends `base.source`, from what was added alone. The longest text the
 * extensions look for ("mailto:") has seven characters, so a match may begin six before the end of the base.
 */
export function grownSyntax(base: ParsedBlock, source: string): Syntax {
  if (base.syntax === 'gfm' || GFM_SYNTAX.test(source.slice(Math.max(0, base.source.length - 6)))) return 'gfm';
  return base.syntax === 'table' || source.includes('|', base.source.length) ? 'table' : 'commonmark';
}

// What the parser asks about: micromark looks a label up in these lists, in its normal form (upper case).
type Lookups = { links: Set<string>; footnotes: Set<string> };

/** Puts labels defined elsewhere into a lookup list of micromark's, and notes each label looked up in it. */
function watch(list: string[], defined: Iterable<string>, asked: Set<string>): void {
  for (const label of defined) list.push(label);
  const includes = list.includes.bind(list);
  list.includes = (label: string) => {
    asked.add(label.toLowerCase().toUpperCase());
    return includes(label);
  };
}

/**
 * A construct that matches nothing, tried at the start of each line before any text is read: there it hands the
 * parser the labels of `outside` and watches which labels the parser looks up.
 */
function lookupsOf(outside: Outside, asked: Lookups): Extension {
  let seen: ParseContext | null = null;
  const seed: Construct = {
    partial: true,
    tokenize(_effects, _ok, nok) {
      const parser = this.parser as ParseContext & { gfmFootnotes?: string[] };
      if (seen !== parser) {
        seen = parser;
        watch(parser.defined, outside.links.keys(), asked.links);
        watch((parser.gfmFootnotes ??= []), outside.footnotes, asked.footnotes);
      }
      return nok;
    },
  };
  return { document: { null: seed } };
}

function dropRaw<T extends Parent>(node: T): T {
  node.children = node.children.filter((child) => child.type !== 'raw') as T['children'];
  for (const child of node.children) if (child.type === 'element') dropRaw(child);
  return node;
}

/** Every definition of either kind in the tree, in the order of the text. */
function definitionsOf(node: Nodes, links: Definition[], footnotes: FootnoteDefinition[]): void {
  if (node.type === 'definition') links.push(node);
  else if (node.type === 'footnoteDefinition') footnotes.push(node);
  if ('children' in node) for (const child of node.children) definitionsOf(child, links, footnotes);
}

/**
 * to-hast's root handler with the answer's first definitions winning over the text's own, and footnotes numbered after
 * those referenced before it. (to-hast types a handler as giving element content; the root's gives the root.)
 */
function rootHandler(outside: Outside, after: (state: State) => void = () => {}): Handler {
  const root = (state: State, node: MdastRoot) => {
    for (const [id, definition] of outside.links) state.definitionById.set(id, definition);
    state.footnoteOrder.push(...outside.numbering.order);
    for (const [id, count] of outside.numbering.counts) state.footnoteCounts.set(id, count);
    const result = defaultHandlers.root(state, node);
    after(state);
    return result;
  };
  return root as unknown as Handler;
}

/** to-hast's handlers for one block, which lists no footnotes at its end (the answer lists them once). */
function blockHandlers(outside: Outside, calls: FootnoteCall[]): Handlers {
  let inFlow = true;
  return {
    root: rootHandler(outside, (state) => {
      inFlow = false;
      state.footnoteById.clear();
    }),
    footnoteReference(state, node) {
      if (inFlow) calls.push({ id: String(node.identifier).toUpperCase(), offset: node.position?.start.offset ?? 0 });
      return defaultHandlers.footnoteReference(state, node);
    },
  };
}

// Raw HTML is kept as nodes here only so that it can be dropped; it is never rendered.
const TO_HAST = { allowDangerousHtml: true };

/** The mdast of `source`, with the labels of `outside` known and those the parser looked up noted in `asked`. */
function mdastOf(source: string, syntax: Syntax, outside: Outside, asked: Lookups): MdastRoot {
  const { micromark, mdast } = EXTENSIONS[syntax];
  // Only a "]" ends a label, so a text without one looks nothing up.
  const extensions = source.includes(']') ? [...micromark, lookupsOf(outside, asked)] : micromark;
  return fromMarkdown(source, { extensions, mdastExtensions: mdast });
}

/** The block's hast tree, as the whole answer would draw it given `outside`. */
export function parseBlock(source: string, outside: Outside = NOTHING_OUTSIDE): ParsedBlock {
  const syntax = syntaxFor(source);
  const asked: Lookups = { links: new Set(), footnotes: new Set() };
  const mdast = mdastOf(source, syntax, outside, asked);
  const calls: FootnoteCall[] = [];
  const tree = dropRaw(toHast(mdast, { ...TO_HAST, handlers: blockHandlers(outside, calls) }) as Root);
  const links: Definition[] = [];
  const footnotes: FootnoteDefinition[] = [];
  // Both kinds of definition have "]:" in them.
  if (source.includes(']:')) definitionsOf(mdast, links, footnotes);
  const spans = mdast.children.map((child) => ({ type: child.type, start: child.position?.start.offset ?? 0, end: child.position?.end.offset ?? 0 }));
  const outline: BlockOutline = { spans, asked: { links: [...asked.links], footnotes: [...asked.footnotes] }, links, footnotes, calls };
  return { source, tree, syntax, outline };
}

/** The list of footnotes at the end of the answer, as the whole answer draws it: null when no footnote is referenced. */
export function footnoteSection(outside: Outside, footnotes: readonly FootnoteDefinition[]): Element | null {
  if (outside.numbering.order.length === 0) return null;
  const handlers: Handlers = { root: rootHandler(outside) };
  const tree = dropRaw(toHast({ type: 'root', children: [...footnotes] }, { ...TO_HAST, handlers }) as Root);
  const section = tree.children.find((child) => child.type === 'element');
  return section?.type === 'element' ? section : null;
}
