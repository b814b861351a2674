// A parsed block to React, and a growing block extended without a new parse where the appended text can only
// lengthen its last line of text.
import type { Element, ElementContent, Root, RootContent, Text } from 'hast';
import { toJsxRuntime, type Components as JsxComponents } from 'hast-util-to-jsx-runtime';
import type { ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { Fragment, jsx, jsxs } from 'react/jsx-runtime';
import { grownSyntax, type ParsedBlock, type Parent } from './markdown-parse';

export function renderTree(tree: Root, components: Components): ReactNode {
  return toJsxRuntime(tree, { Fragment, jsx, jsxs, components: components as Partial<JsxComponents>, ignoreInvalidStyle: true, passKeys: true });
}

// What may be appended without a parse: no line break, tab or ASCII punctuation in text; in code
// anything but a line break, a tab or a fence character.
const PLAIN_PIECE = /^[^\n\r\t\0!-/:-@[-`{-~]*$/;
const PIPE_PIECE = /^(?:[^\n\r\t\0!-/:-@[-`{-~]|\|)*$/;
const CODE_PIECE = /^[^\n\r\t\0`~]*$/;
/**
 * Text with the parts of a link still being written ("[label", "(/path?id="), and marks that are text wherever they stand
 * (";" is not: it ends "&amp;"). No "]": it ends a label, which the parser looks up among the answer's definitions.
 */
const OPENS_ONLY_PIECE = /^[^\n\r\t\0!-/:-@[-`{-~]*(?:[[(/?=.,:%+$-][^\n\r\t\0!-/:-@[-`{-~]*)*$/u;
/** A line whose first content (after a heading's marks, pipes, or list and quote markers) is a letter: more letters cannot change what block it is. */
const SETTLED_LINE = /^ {0,3}(?:#{1,6} +|\|[ |]*|(?:(?:[-*+]|\d{1,9}[.)]) {1,4}|> ?)*)\p{L}/u;
/** In a table's body, a line that starts with a pipe stays a row. */
const TABLE_ROW = /^ {0,3}\|/;
/** A code line holding more than quote markers and fence characters can never become the closing fence. */
const CODE_LINE_NOT_FENCE = /[^ `~>]/;
const FENCED = /^ {0,3}(?:`{3,}|~{3,})/;
const CONTAINERS = new Set(['p', 'li', 'ol', 'ul', 'blockquote', 'table', 'tbody', 'tr', 'td', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

/** Plain text with one run of emphasis marks. */
const EMPHASIS_PIECE = /^[^\n\r\t\0!-/:-@[-`{-~]*(?:\*+|_+)[^\n\r\t\0!-/:-@[-`{-~]*$/u;

/** Some text of the tree holds the character. */
function textHolds(node: Root | ElementContent, char: string): boolean {
  if (node.type === 'text') return node.value.includes(char);
  return 'children' in node && node.children.some((child) => (child.type === 'text' || child.type === 'element') && textHolds(child, char));
}

/** A delimiter row being written: its marks, maybe after the rest of the header row and its line feed. */
const DELIMITER_PIECE = /^(?:(?:[^\n\r\t\0!-/:-@[-`{-~]|\|)*\n)?[-|: ]*$/u;

/** The cells of a row between its pipes, without the empty ones outside its first and last pipe. */
export function rowCells(line: string): string[] {
  const cells = line.split('|');
  if (cells[0].trim() === '') cells.shift();
  if (cells.length > 0 && cells[cells.length - 1].trim() === '') cells.pop();
  return cells;
}

/**
 * A header row of plain text and the start of its delimiter row, which is no table yet: only a delimiter row
 * with as many cells as the header makes one, until then the two lines are a paragraph.
 */
function headerWithoutTable(source: string): boolean {
  const lines = source.split('\n');
  if (lines.length !== 2) return false;
  const [header, delimiter] = lines;
  // Letters after the first pipe; no escapes or code that could hide a pipe; no space before the line feed.
  if (!/^\|[ |]*\p{L}[^\\`]*[^ \t]$/u.test(header) || !/^\|[-|: ]*$/.test(delimiter)) return false;
  const cells = rowCells(delimiter);
  return cells.length !== rowCells(header).length || !cells.every((cell) => DELIMITER_CELL.test(cell));
}

/** A cell of a delimiter row. */
export const DELIMITER_CELL = /^ *:?-+:? *$/;

/** The line feed that to-hast puts between blocks and list items. */
export const isSeparator = (node: RootContent | ElementContent) => node.type === 'text' && node.value === '\n' && !node.position;

/** A cell that to-hast adds to a row shorter than its header: it stands for no text of the row. */
const isPadding = (node: RootContent | ElementContent) => node.type === 'element' && (node.tagName === 'td' || node.tagName === 'th') && !node.position && node.children.length === 0;

function lastContent(parent: Parent): RootContent | ElementContent | undefined {
  for (let i = parent.children.length - 1; i >= 0; i--) if (!isSeparator(parent.children[i]) && !isPadding(parent.children[i])) return parent.children[i];
  return undefined;
}

/** A copy of the tree along its last path, with the text at its end replaced. */
function withLastText<T extends Parent>(node: T, path: readonly Element[], leaf: Text, text: Text): T {
  const [next, ...rest] = path;
  const children = [...node.children];
  children[children.lastIndexOf((next ?? leaf) as never)] = next ? withLastText(next, rest, leaf, text) : text;
  return { ...node, children } as T;
}

/** The block ends inside code, or may: the last element on the path to its end is a `pre`. */
export function endsInCode(tree: Root): boolean {
  for (let last = lastContent(tree); last?.type === 'element'; last = lastContent(last)) if (last.tagName === 'pre') return true;
  return false;
}

/**
 * The tree for `source`, which extends `base.source`, without a parse; null when the appended text may
 * change more than the last line of text of the block (then it has to be parsed).
 */
export function extendBlock(base: ParsedBlock, source: string): Root | null {
  const { source: before, tree } = base;
  if (source === before) return tree;
  // Line feeds at the end of a block change nothing, but in code they may be lines of it.
  const core = source.endsWith('\n') ? source.replace(/\n+$/, '') : source;
  if (core !== source && base.syntax !== 'gfm' && source.startsWith(before)) {
    const grown = core.length <= before.length ? tree : extendBlock(base, core);
    return grown && !endsInCode(grown) ? grown : null;
  }
  // Spaces at the end are dropped from the text until something follows them; any other space at the end
  // (a line break, a tab) may change what the next line is.
  let textEnd = before.length;
  while (textEnd > 0 && before[textEnd - 1] === ' ') textEnd--;
  const spaces = before.slice(textEnd);
  if (!source.startsWith(before) || before.trim() === '' || /\s/.test(before[textEnd - 1] ?? '')) return null;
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
      // Whatever follows a run of emphasis marks may change what the run closes (a letter after "_" stops it closing),
      // and a mark after a backslash is escaped.
      if (last.position?.end.offset !== textEnd || base.syntax === 'gfm' || /[*_\\]/.test(before[before.length - 1])) return null;
      const inTableBody = path.some((element) => element.tagName === 'tbody');
      // Outside a table a pipe is text, and a line with a letter in it never becomes a table's delimiter row.
      const headerAlone = path.length === 1 && path[0].tagName === 'p' && DELIMITER_PIECE.test(added) && headerWithoutTable(source) && grownSyntax(base, source) === 'table';
      const pieceIsText =
        headerAlone ||
        PLAIN_PIECE.test(added) ||
        (!inTableBody && PIPE_PIECE.test(added) && /\p{L}/u.test(line)) ||
        // An opening bracket or parenthesis and a few marks close nothing: a link is made only by its ")" (or by a
        // definition, which the block has none of).
        (OPENS_ONLY_PIECE.test(added) && !source.includes(']:') && grownSyntax(base, source) === base.syntax) ||
        // One run of emphasis marks only opens emphasis when no mark of its kind in the block is left to close.
        (EMPHASIS_PIECE.test(added) && !textHolds(tree, added.includes('*') ? '*' : '_') && grownSyntax(base, source) === base.syntax);
      if (!pieceIsText) return null;
      if (!headerAlone && !SETTLED_LINE.test(line) && !(inTableBody && TABLE_ROW.test(line))) return null;
      // A paragraph's last line loses its trailing spaces.
      return withLastText(tree, path, last, { type: 'text', value: (last.value + spaces + added).replace(/[ \t]+$/, '') });
    }
    if (last.type === 'element' && last.tagName === 'pre') {
      const code = last.children[0];
      const text = code?.type === 'element' && code.tagName === 'code' ? code.children[0] : undefined;
      const start = last.position?.start.offset;
      // An open fence that runs to the end of the block.
      if (text?.type !== 'text' || text.value === '' || last.position?.end.offset !== before.length || start === undefined) return null;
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
