/*
 * Checks that rendering through a cache draws the same markup as a plain render, and reuses React
 * elements while a block grows. Each case parses a base text, renders it, extends the tree without
 * a new parse and renders again with the same cache. Markup is compared as strings, reuse by
 * object identity.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { markdownComponents } from './markdown-components';
import { parseBlock } from './markdown-parse';
import { extendBlock, renderTree } from './markdown-render';
import { newRenderCache, renderSharing, type RenderCache } from './render-sharing';

const components = markdownComponents(() => ({}));
/**
 * The fragment lets an array of top-level nodes be rendered; keys do not show in the markup.
 */
const html = (node: ReactNode) => renderToStaticMarkup(<>{node}</>);
/** Every element in a rendered tree, parents before children. */
const all = (node: ReactNode): ReactElement[] =>
  (Array.isArray(node) ? node : [node]).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) ? [child, ...all(child.props.children)] : [],
  );

describe('rendering a growing block with the elements of unchanged nodes kept', () => {
  it.each([
    ['a list', '1. 甲\n2. 乙', '丙'],
    ['a table', '| 项目 | 说明 |\n|:-|-:|\n| 甲 | 1 |\n| 乙 | 2', '3'],
    ['a quote with a link', '> [链接](/u) 与\n>\n> 第二段', '文字'],
  ])('%s renders as the whole-tree render does, and gives back the elements of nodes it saw before', (_name, base, added) => {
    const cache: RenderCache = newRenderCache();
    const first = parseBlock(base);
    const before = renderSharing(first.tree, components, cache);
    // Each case must append text that extendBlock accepts: on null, the next render would throw.
    const grown = extendBlock(first, base + added)!;
    const after = renderSharing(grown, components, cache);
    expect(html(before)).toBe(html(renderTree(first.tree, components)));
    expect(html(after)).toBe(html(renderTree(grown, components)));
    // Elements of nodes the piece did not touch are the ones made before; the same tree again gives all of them back.
    const seen = new Set(all(before));
    expect(all(after).filter((element) => seen.has(element)).length).toBeGreaterThan(0);
    // The path to the block's end must be new: in the list, the first item is kept, while the list
    // and its second item are remade.
    expect(all(after).filter((element) => seen.has(element)).length).toBeLessThan(all(after).length);
    const again = all(renderSharing(grown, components, cache));
    expect(again.every((element, i) => element === all(after)[i])).toBe(true);
  });
});
