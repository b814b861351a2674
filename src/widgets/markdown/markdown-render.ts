// Markdown to React through processors built once (with only the extensions a block needs), and a growing block extended without a new parse
// where the appended text can only lengthen its last line of text.
import type { Element, ElementContent, Root, RootContent, Text } from 'hast';
import { toJsxRuntime, type Components as JsxComponents } from 'hast-util-to-jsx-runtime';
import { gfmTableFromMarkdown } from 'mdast-util-gfm-table';
import { gfmTable } from 'micromark-extension-gfm-table';
import type { ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import remarkGfm from 'remark-gfm';
import remarkParse from 'remark-parse';
import remarkRehype from 'remark-rehype';
import { unified, type Processor } from 'unified';

// Raw HTML is kept as nodes here only so that it can be dropped below; it is never rendered.
const REHYPE_OPTIONS = { allowDangerousHtml: true };

/** GitHub's tables alone: the other extensions make every parse cost half as much again. */
function remarkGfmTable(this: Processor) {
  const data = this.data();
  (data.micromarkExtensions ??= []).push(gfmTable());
  (data.fromMarkdownExtensions ??= []).push(gfmTableFromMarkdown());
}

type Syntax = 'commonmark' | 'table' | 'gfm';
const PROCESSORS = {
  gfm: unified().use(remarkParse).use(remarkGfm).use(remarkRehype, REHYPE_OPTIONS).freeze(),
  table: unified().use(remarkParse).use(remarkGfmTable).use(remarkRehype, REHYPE_OPTIONS).freeze(),
  commonmark: unified().use(remarkParse).use(remarkRehype, REHYPE_OPTIONS).freeze(),
};

/** Text that GitHub's extensions other than tables may read differently: strikethrough, task lists, footnotes, bare links. */
const GFM_SYNTAX = /[~@]|\[\^|\[[ xX]\]|www\.|https?:|mailto:|xmpp:/i;

/** The smallest set of extensions that reads the block as all of GitHub's would. */
export function syntaxFor(source: string): Syntax {
  if (GFM_SYNTAX.test(source)) return 'gfm';
  return source.includes('|') ? 'table' : 'commonmark';
}

export interface ParsedBlock {
  readonly source: string;
  readonly tree: Root;
  readonly syntax: Syntax;
}

type Parent = Root | Element;

function dropRaw<T extends Parent>(node: T): T {
  node.children = node.children.filter((child) => child.type !== 'raw') as T['children'];
  for (const child of node.children) if (child.type === 'element') dropRaw(child);
  return node;
}

export function parseBlock(source: string): ParsedBlock {
  const syntax = syntaxFor(source);
  const processor = PROCESSORS[syntax];
  const tree = processor.runSync(processor.parse(source)) as Root;
  return { source, tree: dropRaw(tree), syntax };
}

export function renderTree(tree: Root, components: Components): ReactNode {
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components: components as Partial<JsxComponents>, ignoreInvalidStyle: true, passKeys: true });
}

// What may be appended without a parse: no line break, tab or ASCII punctuation in text; in code
// anything but a line break, a tab or a fence character.
const PLAIN_PIECE = /^[^\n\r\t\0!-/:-@[-`{-~]*$/;
const PIPE_PIECE = /^(?:[^\n\r\t\0!-/:-@[-`{-~]|\|)*$/;
const CODE_PIECE = /^[^\n\r\t\0`~]*$/;
/** A line whose first content (after a heading's marks, pipes, or list and quote markers) is a letter: more letters cannot change what block it is. */
const SETTLED_LINE = /^ {0,3}(?:#{1,6} +|\|[ |]*|(?:(?:[-*+]|\d{1,9}[.)]) {1,4}|> ?)*)\p{L}/u;
/** In a table's body, a line that starts with a pipe stays a row. */
const TABLE_ROW = /^ {0,3}\|/;
/** A code line holding more than quote markers and fence characters can never become the closing fence. */
const CODE_LINE_NOT_FENCE = /[^ `~>]/;
const FENCED = /^ {0,3}(?:`{3,}|~{3,})/;
const CONTAINERS = new Set(['p', 'li', 'ol', 'ul', 'blockquote', 'table', 'tbody', 'tr', 'td', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** The line feed that to-hast puts between blocks and list items. */
const isSeparator = (node: RootContent | ElementContent) => node.type === 'text' && node.value === '\n' && !node.position;

function lastContent(parent: Parent): RootContent | ElementContent | undefined {
  for (let i = parent.children.length - 1; i >= 0; i--) if (!isSeparator(parent.children[i])) return parent.children[i];
  return undefined;
}

/** A copy of the tree along its last path, with the text at its end replaced. */
function withLastText<T extends Parent>(node: T, path: readonly Element[], leaf: Text, text: Text): T {
  const [next, ...rest] = path;
  const children = [...node.children];
  children[children.lastIndexOf((next ?? leaf) as never)] = next ? withLastText(next, rest, leaf, text) : text;
  return { ...node, children } as T;
}

/**
 * The tree for `source`, which extends `base.source`, without a parse; null when the appended text may
 * change more than the last line of text of the block (then it has to be parsed).
 */
export function extendBlock(base: ParsedBlock, source: string): Root | null {
  const { source: before, tree } = base;
  if (source === before) return tree;
  // Spaces at the end are dropped from the text until something follows them; any other space at the end
  // (a line break, a tab) may change what the next line is.
  const spaces = / +$/.exec(before)?.[0] ?? '';
  if (!source.startsWith(before) || before.trim() === '' || /\s$/.test(before.slice(0, before.length - spaces.length))) return null;
  const added = source.slice(before.length);
  const line = before.slice(before.lastIndexOf('\n') + 1);
  const path: Element[] = [];
  let parent: Parent = tree;
  for (;;) {
    const last = lastContent(parent);
    if (!last) return null;
    if (last.type === 'element' && CONTAINERS.has(last.tagName)) {
      path.push(last);
      parent = last;
      continue;
    }
    if (last.type === 'text') {
      // The text ends where the block does, in a line whose kind is settled, in a block without extensions.
      const inTableBody = path.some((element) => element.tagName === 'tbody');
      // Outside a table a pipe is text, and a line with a letter in it never becomes a table's delimiter row.
      const pieceIsText = PLAIN_PIECE.test(added) || (!inTableBody && PIPE_PIECE.test(added) && /\p{L}/u.test(line));
      if (last.position?.end.offset !== before.length - spaces.length || base.syntax === 'gfm' || !pieceIsText) return null;
      if (!SETTLED_LINE.test(line) && !(inTableBody && TABLE_ROW.test(line))) return null;
      // A paragraph's last line loses its trailing spaces.
      return withLastText(tree, path, last, { type: 'text', value: (last.value + spaces + added).replace(/[ \t]+$/, '') });
    }
    if (last.type === 'element' && last.tagName === 'pre') {
      const code = last.children[0];
      const text = code?.type === 'element' && code.tagName === 'code' ? code.children[0] : undefined;
      const start = last.position?.start.offset;
      // An open fence that runs to the end of the block.
      if (spaces !== '' || text?.type !== 'text' || text.value === '' || last.position?.end.offset !== before.length || start === undefined) return null;
      // Past the opening line, whose info string is still being written.
      if (before.lastIndexOf('\n') < start || !FENCED.test(before.slice(start))) return null;
      if (!CODE_PIECE.test(added) || !CODE_LINE_NOT_FENCE.test(line)) return null;
      path.push(last, code as Element);
      // to-hast ends the code with a line feed.
      return withLastText(tree, path, text, { type: 'text', value: `${text.value.slice(0, -1)}${added}\n` });
    }
    return null;
  }
}

type Node = Root | RootContent | ElementContent;

/** The node with every offset moved by `by`, as if parsed further on in the text. */
function shifted<T extends Node>(node: T, by: number): T {
  const copy = { ...node } as T;
  if (node.position) {
    const { start, end } = node.position;
    copy.position = { start: { ...start, offset: (start.offset ?? 0) + by }, end: { ...end, offset: (end.offset ?? 0) + by } };
  }
  if ('children' in node) (copy as Element).children = node.children.map((child) => shifted(child, by)) as ElementContent[];
  return copy;
}

const separator = (): Text => ({ type: 'text', value: '\n' });
/** Nodes with line feeds around and between them, as to-hast puts them. */
const wrapped = (nodes: readonly ElementContent[]): ElementContent[] => [separator(), ...nodes.flatMap((node) => [node, separator()])];
const elements = (parent: Parent, tagName: string) =>
  (parent.children as (RootContent | ElementContent)[]).filter((child): child is Element => child.type === 'element' && child.tagName === tagName);

/**
 * A table that grows by rows: a row depends only on its own line, the header and the delimiter row, so
 * only those and the lines not yet complete are parsed; the earlier rows are taken from `base`.
 */
export function growTable(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  if (base.syntax !== 'table' || !source.startsWith(before) || syntaxFor(source) !== 'table' || source.includes('\r')) return null;
  const blocks = tree.children.filter((child) => !isSeparator(child));
  const table = blocks[0] as Element;
  if (blocks.length !== 1 || table.type !== 'element' || table.tagName !== 'table' || table.position?.start.offset !== 0) return null;
  // Every line of `base` is a line of the table, and no blank line has come since.
  if (table.position.end.offset !== before.replace(/\n$/, '').length || /\n[ \t]*\n/.test(source)) return null;
  const headerEnd = before.indexOf('\n');
  const delimiterEnd = before.indexOf('\n', headerEnd + 1);
  const restStart = before.lastIndexOf('\n') + 1;
  if (headerEnd < 0 || delimiterEnd < 0 || restStart <= delimiterEnd) return null;
  const tbody = elements(table, 'tbody')[0];
  const kept = tbody ? elements(tbody, 'tr').filter((row) => (row.position?.end.offset ?? Infinity) < restStart) : [];
  const head = source.slice(0, delimiterEnd + 1);
  const mini = parseBlock(head + source.slice(restStart));
  const miniBlocks = mini.tree.children.filter((child) => !isSeparator(child));
  const miniTable = miniBlocks[0] as Element;
  // The lines parsed again must all be rows of this one table.
  if (mini.syntax !== 'table' || miniBlocks.length !== 1 || miniTable.type !== 'element' || miniTable.tagName !== 'table') return null;
  if (miniTable.position?.end.offset !== mini.source.replace(/\n$/, '').length) return null;
  const miniBody = elements(miniTable, 'tbody')[0];
  const added: Element[] = miniBody ? elements(miniBody, 'tr').map((row) => shifted(row, restStart - head.length)) : [];
  const rows: Element[] = [...kept, ...added];
  const thead = elements(miniTable, 'thead')[0];
  const body: Element | null = rows.length === 0 ? null : { type: 'element', tagName: 'tbody', properties: {}, children: wrapped(rows) };
  const grown: Element = {
    ...miniTable,
    position: { start: { ...miniTable.position.start, offset: 0 }, end: { ...miniTable.position.end, offset: source.replace(/\n$/, '').length } },
    children: wrapped(body ? [thead, body] : [thead]),
  };
  return { source, tree: { ...mini.tree, children: [grown] }, syntax: 'table' };
}

/** A body row of plain text cells, whole or still being written: no markup, and no space but the plain one. */
const PLAIN_ROW = /^\|(?:[^\s!-/:-@[-`{-~]| |\|)*$/u;

const point = (source: string, offset: number) => {
  const lineStart = source.lastIndexOf('\n', offset - 1) + 1;
  let line = 1;
  for (let i = source.indexOf('\n'); i !== -1 && i < offset; i = source.indexOf('\n', i + 1)) line++;
  return { line, column: offset - lineStart + 1, offset };
};

/** A row read from its line as GitHub reads one: cells between pipes, trimmed, as many as the header has. */
function plainRow(source: string, lineStart: number, headerCells: readonly Element[]): Element {
  const line = source.slice(lineStart, source.indexOf('\n', lineStart) + 1 || source.length).replace(/\n$/, '');
  const parts = line.slice(1).split('|');
  if (parts.length > 1 && parts[parts.length - 1].trim() === '') parts.pop();
  let at = lineStart + 1;
  const cells: Element[] = headerCells.map((header, i) => {
    const part = parts[i] ?? '';
    const start = at + part.length - part.trimStart().length;
    if (i < parts.length) at += part.length + 1;
    const text = part.trim();
    const children: ElementContent[] = text === '' ? [] : [{ type: 'text', value: text, position: { start: point(source, start), end: point(source, start + text.length) } }];
    return { type: 'element', tagName: 'td', properties: { ...header.properties }, children };
  });
  return { type: 'element', tagName: 'tr', properties: {}, children: wrapped(cells), position: { start: point(source, lineStart), end: point(source, lineStart + line.length) } };
}

/** A table whose lines from the one the piece continues on are rows of plain text: those rows are read without a parse. */
export function appendTableRow(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  if (base.syntax !== 'table' || !source.startsWith(before) || source.includes('\r') || /\n[ \t]*\n/.test(source) || syntaxFor(source) !== 'table') return null;
  const blocks = tree.children.filter((child) => !isSeparator(child));
  const table = blocks[0] as Element;
  if (blocks.length !== 1 || table.type !== 'element' || table.tagName !== 'table' || table.position?.start.offset !== 0) return null;
  if (table.position.end.offset !== before.replace(/\n$/, '').length) return null;
  const firstLine = before.lastIndexOf('\n') + 1;
  const delimiterEnd = source.indexOf('\n', source.indexOf('\n') + 1);
  if (delimiterEnd < 0 || firstLine <= delimiterEnd) return null;
  const lines = source.slice(firstLine).replace(/\n$/, '').split('\n');
  if (!lines.every((line) => PLAIN_ROW.test(line))) return null;
  const thead = elements(table, 'thead')[0];
  const headerCells = thead ? elements(elements(thead, 'tr')[0] ?? thead, 'th') : [];
  if (headerCells.length === 0) return null;
  const tbody = elements(table, 'tbody')[0];
  const kept = tbody ? elements(tbody, 'tr').filter((row) => (row.position?.end.offset ?? Infinity) < firstLine) : [];
  const rows: Element[] = [];
  for (let lineStart = firstLine, i = 0; i < lines.length; lineStart += lines[i].length + 1, i++) rows.push(plainRow(source, lineStart, headerCells));
  const body: Element = { type: 'element', tagName: 'tbody', properties: {}, children: wrapped([...kept, ...rows]) };
  const end = point(source, source.replace(/\n$/, '').length);
  const grown: Element = { ...table, position: { start: table.position.start, end }, children: wrapped([thead, body]) };
  return { source, tree: { ...tree, children: [grown] }, syntax: 'table' };
}

/** An opening fence at column 0 and its line; a backtick fence's info string holds no backtick. */
const TOP_FENCE = /^(`{3,}|~{3,})([^\n]*)\n/;
/** What a piece may add to open code without a parse: no fence character, tab or carriage return. */
const CODE_TEXT = /^[^\r\t\0`~]*$/;

/**
 * A block that is one fenced code block still open, grown by lines of code: its text is everything after
 * the opening line, without a parse.
 */
export function growCode(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  const open = TOP_FENCE.exec(source);
  if (!open || !source.startsWith(before) || !CODE_TEXT.test(source.slice(before.length))) return null;
  const [opening, marks, info] = open;
  // The opening line was whole in `base`, so its info string (the code's language) is the one parsed.
  if (before.length < opening.length || (marks[0] === '`' && info.includes('`'))) return null;
  const content = source.slice(opening.length);
  const closing = new RegExp(`^ {0,3}${marks[0]}{${marks.length},}[ \t]*$`, 'm');
  if (content === '' || closing.test(content) || content.includes('\r')) return null;
  const blocks = tree.children.filter((child) => !isSeparator(child));
  const pre = blocks[0];
  if (blocks.length !== 1 || pre.type !== 'element' || pre.tagName !== 'pre' || pre.position?.start.offset !== 0) return null;
  const code = pre.children[0];
  if (pre.children.length !== 1 || code?.type !== 'element' || code.tagName !== 'code' || code.children.length > 1) return null;
  const end = point(source, source.length);
  // The code's text ends with one line feed, however many the source has at its end.
  const text: Text = { type: 'text', value: `${content.replace(/\n$/, '')}\n`, position: { start: point(source, opening.length), end } };
  const grown: Element = { ...pre, position: { start: pre.position.start, end }, children: [{ ...code, position: text.position, children: [text] }] };
  return { source, tree: { ...tree, children: [grown] }, syntax: syntaxFor(source) };
}

/** An item line of a tight list: its marker, the spaces after it and plain text that starts with a letter. */
const PLAIN_ITEM = /^([-*+]|\d{1,9}[.)])( {1,4})(\p{L}[^\n\r\t\0!-/:-@[-`{-~]*)$/u;
const itemKind = (marker: string) => marker.replace(/^\d+/, '');

/**
 * A tight list of plain items, grown by the rest of its last item and by new items of its own kind: the lines
 * from the one the piece continues on are read as items without a parse.
 */
export function growList(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  if (base.syntax === 'gfm' || !source.startsWith(before) || source.includes('\r') || /\n[ \t]*\n/.test(source) || syntaxFor(source) === 'gfm') return null;
  const blocks = tree.children.filter((child) => !isSeparator(child));
  const list = blocks[0];
  if (blocks.length !== 1 || list.type !== 'element' || (list.tagName !== 'ol' && list.tagName !== 'ul') || list.position?.start.offset !== 0) return null;
  const items = elements(list, 'li');
  // From the line the piece continues on, or from the start of the item that line belongs to (a lazy line).
  const continued = items.find((item) => (item.position?.end.offset ?? Infinity) >= before.lastIndexOf('\n') + 1);
  const firstLine = Math.min(before.lastIndexOf('\n') + 1, continued?.position?.start.offset ?? Infinity);
  const kept = items.filter((item) => (item.position?.end.offset ?? Infinity) < firstLine);
  if (!kept.every((item) => item.children.length === 1 && item.children[0].type === 'text')) return null;
  // The first item's marker (its number gives the list's start) was whole in `base`.
  const first = PLAIN_ITEM.exec(before.slice(0, before.indexOf('\n') + 1 || before.length).replace(/\n$/, ''));
  if (!first) return null;
  const lines = source.slice(firstLine).replace(/\n$/, '').split('\n');
  const added: Element[] = [];
  for (let lineStart = firstLine, i = 0; i < lines.length; lineStart += lines[i].length + 1, i++) {
    const item = PLAIN_ITEM.exec(lines[i]);
    if (!item || itemKind(item[1]) !== itemKind(first[1])) return null;
    const textStart = lineStart + item[1].length + item[2].length;
    const value = item[3].replace(/ +$/, '');
    const text: Text = { type: 'text', value, position: { start: point(source, textStart), end: point(source, textStart + value.length) } };
    added.push({ type: 'element', tagName: 'li', properties: {}, children: [text], position: { start: point(source, lineStart), end: point(source, lineStart + lines[i].length) } });
  }
  const end = point(source, source.replace(/\n$/, '').length);
  const grown: Element = { ...list, position: { start: list.position.start, end }, children: wrapped([...kept, ...added]) };
  return { source, tree: { ...tree, children: [grown] }, syntax: syntaxFor(source) };
}

/** The parse of `source`, grown from `base` where it can be. */
export function growBlock(base: ParsedBlock | null, source: string): ParsedBlock {
  return (base && (growCode(base, source) ?? growList(base, source) ?? appendTableRow(base, source) ?? growTable(base, source))) ?? parseBlock(source);
}

const sameValue = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
};

/**
 * `next` with each node that equals the node in the same place of `previous` (offsets included) replaced by
 * that node, so that a new parse keeps the identity of what it did not change. Neither tree is modified.
 */
export function shareUnchanged<T extends Node>(next: T, previous: Node | undefined): T {
  if (!previous || next === previous) return next;
  if (sameValue(next, previous)) return previous as T;
  if (!('children' in next) || !('children' in previous) || next.type !== previous.type) return next;
  const before = previous.children as Node[];
  const children = (next.children as Node[]).map((child, i) => shareUnchanged(child, before[i]));
  return { ...next, children } as T;
}
