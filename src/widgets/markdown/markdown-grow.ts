// Growing blocks without a parse of all of them: a table by its rows, open code by its lines, a tight list by its
// items.
import type { Element, ElementContent, Root, RootContent, Text } from 'hast';
import { grownSyntax, NOTHING_OUTSIDE, parseBlock, type BlockOutline, type Outside, type ParsedBlock, type Parent } from './markdown-parse';
import { DELIMITER_CELL, endsInCode, isSeparator, rowCells } from './markdown-render';

/** The block's one element, when it is of one of these kinds and starts the block. */
function onlyBlock(tree: Root, tagNames: readonly string[]): Element | null {
  const blocks = tree.children.filter((child) => !isSeparator(child));
  const block = blocks[0];
  return blocks.length === 1 && block.type === 'element' && tagNames.includes(block.tagName) && block.position?.start.offset === 0 ? block : null;
}

/** The table that is the whole of `base`: every line of it is a line of the table, and no blank line has come since. */
function wholeTable(base: ParsedBlock, source: string): Element | null {
  const table = onlyBlock(base.tree, ['table']);
  const { source: before } = base;
  // A table ends at a blank line, so `base` has none: one can only have come with the added text.
  return table && table.position?.end.offset === before.replace(/\n$/, '').length && !/\n[ \t]*\n/.test(source.slice(Math.max(0, before.lastIndexOf('\n')))) ? table : null;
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

// The two below run for most pieces of a streamed answer, hence plain loops.
/** Nodes with line feeds around and between them, as to-hast puts them. */
function wrapped(nodes: readonly ElementContent[]): ElementContent[] {
  const out: ElementContent[] = [separator()];
  for (const node of nodes) out.push(node, separator());
  return out;
}

function elements(parent: Parent, tagName: string): Element[] {
  const out: Element[] = [];
  for (const child of parent.children) if (child.type === 'element' && child.tagName === tagName) out.push(child);
  return out;
}

/** The outline of a block whose rows were read again: its labels looked up are those of both parses. */
function withAsked(base: BlockOutline, rows: BlockOutline): BlockOutline {
  const union = (a: readonly string[], b: readonly string[]) => (b.every((label) => a.includes(label)) ? a : [...new Set([...a, ...b])]);
  return { ...base, asked: { links: union(base.asked.links, rows.asked.links), footnotes: union(base.asked.footnotes, rows.asked.footnotes) } };
}

/**
 * A table that grows by rows: a row depends only on its own line, the header and the delimiter row, so
 * only those and the lines not yet complete are parsed; the earlier rows are taken from `base`.
 */
export function growTable(base: ParsedBlock, source: string, outside: Outside = NOTHING_OUTSIDE): ParsedBlock | null {
  const { source: before } = base;
  if (base.syntax !== 'table' || !source.startsWith(before) || grownSyntax(base, source) !== 'table' || source.includes('\r')) return null;
  const table = wholeTable(base, source);
  if (!table) return null;
  const headerEnd = before.indexOf('\n');
  const delimiterEnd = before.indexOf('\n', headerEnd + 1);
  const restStart = before.lastIndexOf('\n') + 1;
  if (headerEnd < 0 || delimiterEnd < 0 || restStart <= delimiterEnd) return null;
  const tbody = elements(table, 'tbody')[0];
  const kept = tbody ? elements(tbody, 'tr').filter((row) => (row.position?.end.offset ?? Infinity) < restStart) : [];
  const head = source.slice(0, delimiterEnd + 1);
  const mini = parseBlock(head + source.slice(restStart), outside);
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
  return { source, tree: { ...mini.tree, children: [grown] }, syntax: 'table', outline: withAsked(base.outline, mini.outline) };
}

/** A body row of plain text cells, whole or still being written: no markup, and no space but the plain one. */
const PLAIN_ROW = /^\|(?:[^\s!-/:-@[-`{-~]| |\|)*$/u;

/** The line of `offset`, counted from 1. */
function lineAt(source: string, offset: number): number {
  let line = 1;
  for (let i = source.indexOf('\n'); i !== -1 && i < offset; i = source.indexOf('\n', i + 1)) line++;
  return line;
}

/** A point on the line that starts at `lineStart`. */
const pointOn = (line: number, lineStart: number, offset: number) => ({ line, column: offset - lineStart + 1, offset });

const point = (source: string, offset: number) => pointOn(lineAt(source, offset), source.lastIndexOf('\n', offset - 1) + 1, offset);

const textOf = (cell: Element | undefined) => (cell?.children.length === 1 && cell.children[0].type === 'text' ? cell.children[0] : undefined);

/**
 * A row read from its line as GitHub reads one: cells between pipes, trimmed, as many as the header has. A cell
 * equal to the one of `previous` (the row's last reading) is that very cell.
 */
function plainRow(source: string, lineStart: number, line: number, headerCells: readonly Element[], previous: Element | undefined): Element {
  const text = source.slice(lineStart, source.indexOf('\n', lineStart) + 1 || source.length).replace(/\n$/, '');
  const parts = text.slice(1).split('|');
  if (parts.length > 1 && parts[parts.length - 1].trim() === '') parts.pop();
  const before = previous ? elements(previous, 'td') : [];
  let at = lineStart + 1;
  const cells: Element[] = headerCells.map((header, i) => {
    const part = parts[i] ?? '';
    const start = at + part.length - part.trimStart().length;
    if (i < parts.length) at += part.length + 1;
    const value = part.trim();
    const old = before[i];
    const oldText = textOf(old);
    if (old && (value === '' ? old.children.length === 0 : oldText?.value === value && oldText.position?.start.offset === start)) return old;
    const children: ElementContent[] = value === '' ? [] : [{ type: 'text', value, position: { start: pointOn(line, lineStart, start), end: pointOn(line, lineStart, start + value.length) } }];
    return { type: 'element', tagName: 'td', properties: { ...header.properties }, children };
  });
  return { type: 'element', tagName: 'tr', properties: {}, children: wrapped(cells), position: { start: pointOn(line, lineStart, lineStart), end: pointOn(line, lineStart, lineStart + text.length) } };
}

/**
 * `base` ends in its delimiter row, and `source` ends that row with more dashes and pipes only: as many cells,
 * aligned as before, so the header stays as it is.
 */
function sameDelimiterRow(before: string, source: string, delimiterEnd: number): boolean {
  const start = before.indexOf('\n') + 1;
  if (start === 0 || before.indexOf('\n', start) !== -1 || delimiterEnd < before.length) return false;
  const [was, is] = [before.slice(start), source.slice(start, delimiterEnd)];
  const cells = rowCells(is);
  return /^[-| ]*$/.test(is.slice(was.length)) && cells.length === rowCells(was).length && cells.every((cell) => DELIMITER_CELL.test(cell));
}

/** The header's cells. */
const cellsOf = (thead: Element | undefined) => (thead ? elements(elements(thead, 'tr')[0] ?? thead, 'th') : []);

/** A table whose lines from the one the piece continues on are rows of plain text: those rows are read without a parse. */
export function appendTableRow(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  if (base.syntax !== 'table' || !source.startsWith(before) || source.includes('\r') || grownSyntax(base, source) !== 'table') return null;
  const table = wholeTable(base, source);
  if (!table?.position) return null;
  const delimiterEnd = source.indexOf('\n', source.indexOf('\n') + 1);
  // A delimiter row that `base` ends with is whole once its line ends, and the rows begin after it.
  const firstLine = before.length === delimiterEnd || sameDelimiterRow(before, source, delimiterEnd) ? delimiterEnd + 1 : before.lastIndexOf('\n') + 1;
  if (delimiterEnd < 0 || firstLine <= delimiterEnd) return null;
  const lines = source.slice(firstLine).replace(/\n$/, '').split('\n');
  if (!lines.every((line) => PLAIN_ROW.test(line))) return null;
  const thead = elements(table, 'thead')[0];
  const headerCells = cellsOf(thead);
  if (headerCells.length === 0) return null;
  const tbody = elements(table, 'tbody')[0];
  const rowsBefore = tbody ? elements(tbody, 'tr') : [];
  const kept = rowsBefore.filter((row) => (row.position?.end.offset ?? Infinity) < firstLine);
  const continued = rowsBefore.find((row) => row.position?.start.offset === firstLine);
  const rows: Element[] = [];
  const firstLineNumber = lineAt(source, firstLine);
  for (let lineStart = firstLine, i = 0; i < lines.length; lineStart += lines[i].length + 1, i++) {
    rows.push(plainRow(source, lineStart, firstLineNumber + i, headerCells, i === 0 ? continued : undefined));
  }
  const body: Element = { type: 'element', tagName: 'tbody', properties: {}, children: wrapped([...kept, ...rows]) };
  // The table ends with its last row.
  const end = rows[rows.length - 1].position!.end;
  const grown: Element = { ...table, position: { start: table.position.start, end }, children: wrapped([thead, body]) };
  return { source, tree: { ...tree, children: [grown] }, syntax: 'table', outline: base.outline, shares: true };
}

/** The parent's last element, when it has the tag name. */
function lastElement(parent: Parent, tagName: string): Element | undefined {
  for (let i = parent.children.length - 1; i >= 0; i--) {
    const child = parent.children[i];
    if (child.type === 'element') return child.tagName === tagName ? child : undefined;
  }
  return undefined;
}

/** The children with `child` replaced. */
function replaced<C>(children: readonly C[], child: C, by: C): C[] {
  const copy = [...children];
  copy[copy.lastIndexOf(child)] = by;
  return copy;
}

/**
 * A table's last row still being written on its line, where most pieces fall: that line is read again as a
 * row and the rest of the tree is kept as it is, with no look at the earlier rows.
 */
export function continueRow(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  const lineStart = before.lastIndexOf('\n') + 1;
  if (base.syntax !== 'table' || lineStart === 0 || !source.startsWith(before) || /[\n\r]/.test(source.slice(before.length))) return null;
  const table = onlyBlock(tree, ['table']);
  const body = table && lastElement(table, 'tbody');
  const row = body && lastElement(body, 'tr');
  // The table ends with the row, and the row starts the line the piece continues.
  if (!table?.position || !body || !row?.position || table.position.end.offset !== before.length || row.position.start.offset !== lineStart) return null;
  if (!PLAIN_ROW.test(source.slice(lineStart)) || grownSyntax(base, source) !== 'table') return null;
  const headerCells = cellsOf(elements(table, 'thead')[0]);
  if (headerCells.length === 0) return null;
  const next = plainRow(source, lineStart, row.position.start.line, headerCells, row);
  const end = next.position!.end;
  const grownBody: Element = { ...body, position: body.position && { start: body.position.start, end }, children: replaced(body.children, row, next) };
  const grown: Element = { ...table, position: { start: table.position.start, end }, children: replaced(table.children, body, grownBody) };
  return { source, tree: { ...tree, children: replaced<RootContent>(tree.children, table, grown) }, syntax: 'table', outline: base.outline, shares: true };
}

/** An opening fence at column 0 and its line; a backtick fence's info string holds no backtick. */
const TOP_FENCE = /^(`{3,}|~{3,})([^\n]*)\n/;
/** What a piece may add to open code without a parse: no tab or carriage return. */
const CODE_TEXT = /^[^\r\t\0]*$/;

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
  const closing = new RegExp(`^ {0,3}${marks[0]}{${marks.length},}[ \t]*$`, 'm').exec(content);
  if (content === '' || content.includes('\r')) return null;
  // A closing fence ends the code; only its line feed may follow it in the block.
  const closed = closing && closing.index > 0 && /^\n?$/.test(content.slice(closing.index + closing[0].length));
  if (closing && !closed) return null;
  const pre = onlyBlock(tree, ['pre']);
  if (!pre?.position) return null;
  const code = pre.children[0];
  if (pre.children.length !== 1 || code?.type !== 'element' || code.tagName !== 'code' || code.children.length > 1) return null;
  const end = point(source, closing ? opening.length + closing.index + closing[0].length : source.length);
  // The code's text ends with one line feed, however many the source has at its end; code of one empty line has none.
  const lines = (closing ? content.slice(0, closing.index) : content).replace(/\n$/, '');
  const value = lines === '' ? '' : `${lines}\n`;
  const text: Text = { type: 'text', value, position: { start: point(source, opening.length), end } };
  const grown: Element = { ...pre, position: { start: pre.position.start, end }, children: [{ ...code, position: text.position, children: [text] }] };
  return { source, tree: { ...tree, children: [grown] }, syntax: grownSyntax(base, source), outline: base.outline, shares: true };
}

/** An item line of a tight list: its marker, the spaces after it and plain text that starts with a letter. */
const PLAIN_ITEM = /^([-*+]|\d{1,9}[.)])( {1,4})(\p{L}[^\n\r\t\0!-/:-@[-`{-~]*)$/u;
const EMPTY_ITEM = /^([-*+]|\d{1,9}[.)]) *$/;
const itemKind = (marker: string) => marker.replace(/^\d+/, '');

/**
 * A tight list of plain items, grown by the rest of its last item and by new items of its own kind: the lines
 * from the one the piece continues on are read as items without a parse.
 */
export function growList(base: ParsedBlock, source: string): ParsedBlock | null {
  const { source: before, tree } = base;
  if (base.syntax === 'gfm' || !source.startsWith(before) || source.includes('\r') || /\n[ \t]*\n/.test(source) || grownSyntax(base, source) === 'gfm') return null;
  const list = onlyBlock(tree, ['ol', 'ul']);
  if (!list?.position) return null;
  const items = elements(list, 'li');
  // From the line the piece continues on, or from the start of the item that line belongs to (a lazy line).
  const continued = items.find((item) => (item.position?.end.offset ?? Infinity) >= before.lastIndexOf('\n') + 1);
  const firstLine = Math.min(before.lastIndexOf('\n') + 1, continued?.position?.start.offset ?? Infinity);
  const kept = items.filter((item) => (item.position?.end.offset ?? Infinity) < firstLine);
  if (!kept.every((item) => item.children.length === 1 && item.children[0].type === 'text')) return null;
  // The first item's marker (its number gives the list's start) was whole in `base`.
  const firstOfBase = before.slice(0, before.indexOf('\n') + 1 || before.length).replace(/\n$/, '');
  const first = PLAIN_ITEM.exec(firstOfBase) ?? EMPTY_ITEM.exec(firstOfBase);
  if (!first) return null;
  const lines = source.slice(firstLine).replace(/\n$/, '').split('\n');
  const added: Element[] = [];
  for (let lineStart = firstLine, i = 0; i < lines.length; lineStart += lines[i].length + 1, i++) {
    const item = PLAIN_ITEM.exec(lines[i]);
    const lineSpan = { start: point(source, lineStart), end: point(source, lineStart + lines[i].length) };
    // The last line may be a marker whose text has not come yet: an empty item.
    const empty = !item && i === lines.length - 1 ? EMPTY_ITEM.exec(lines[i]) : null;
    if (empty && itemKind(empty[1]) === itemKind(first[1])) {
      added.push({ type: 'element', tagName: 'li', properties: {}, children: [], position: lineSpan });
      continue;
    }
    // Or a number still without its "." or ")": a lazy line of the item before, unless that line ends in spaces (a line break).
    if (!item && i === lines.length - 1 && /^\d{1,9}$/.test(lines[i]) && source[lineStart - 2] !== ' ') {
      const previous = added.pop() ?? kept.pop();
      const text = previous?.children[0];
      if (!previous?.position || text?.type !== 'text' || !text.position) return null;
      const lazy: Text = { type: 'text', value: `${text.value}\n${lines[i]}`, position: { start: text.position.start, end: lineSpan.end } };
      added.push({ ...previous, children: [lazy], position: { start: previous.position.start, end: lineSpan.end } });
      continue;
    }
    if (!item || itemKind(item[1]) !== itemKind(first[1])) return null;
    const textStart = lineStart + item[1].length + item[2].length;
    const value = item[3].replace(/ +$/, '');
    const text: Text = { type: 'text', value, position: { start: point(source, textStart), end: point(source, textStart + value.length) } };
    added.push({ type: 'element', tagName: 'li', properties: {}, children: [text], position: lineSpan });
  }
  const end = point(source, source.replace(/\n$/, '').length);
  const grown: Element = { ...list, position: { start: list.position.start, end }, children: wrapped([...kept, ...added]) };
  return { source, tree: { ...tree, children: [grown] }, syntax: grownSyntax(base, source), outline: base.outline, shares: true };
}

const grow = (base: ParsedBlock, source: string, outside: Outside) =>
  continueRow(base, source) ?? growCode(base, source) ?? growList(base, source) ?? appendTableRow(base, source) ?? growTable(base, source, outside);

/** The parse of `source` given `outside`, grown from `base` (parsed given the same) where it can be. */
export function growBlock(base: ParsedBlock | null, source: string, outside: Outside = NOTHING_OUTSIDE): ParsedBlock {
  if (!base) return parseBlock(source, outside);
  const grown = grow(base, source, outside);
  if (grown) return grown;
  // Line feeds at the end of a block change nothing, but in code.
  const core = source.replace(/\n+$/, '');
  const beforeEnd = core !== source && core.length > base.source.length && base.syntax !== 'gfm' ? grow(base, core, outside) : null;
  return beforeEnd && !endsInCode(beforeEnd.tree) ? { ...beforeEnd, source } : parseBlock(source, outside);
}
