// A growing block's tree to React, where a node that is the very object rendered before gives back the very
// element it gave then, so React passes over it: while a block grows, only the nodes on the path to its end
// are new.
import type { Element, ElementContent, Root } from 'hast';
import { cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { renderTree } from './markdown-render';

export interface RenderCache {
  readonly elements: WeakMap<Element, { readonly key: string; readonly element: ReactElement }>;
  /** The element made for a node without children, by tag name and properties: most nodes share a few. */
  readonly shallow: Map<string, ReactElement | null>;
}

export const newRenderCache = (): RenderCache => ({ elements: new WeakMap(), shallow: new Map() });

function hasNoProperties(node: Element): boolean {
  for (const name in node.properties) if (Object.hasOwn(node.properties, name)) return false;
  return true;
}

/** The element itself, with its properties and component, as the whole-tree render makes it. */
function shallowElement(node: Element, components: Components, cache: RenderCache): ReactElement | null {
  const signature = hasNoProperties(node) ? node.tagName : `${node.tagName} ${JSON.stringify(node.properties)}`;
  let made = cache.shallow.get(signature);
  if (made === undefined) {
    const root = renderTree({ type: 'root', children: [{ ...node, children: [] }] }, components);
    const child = isValidElement<{ children?: ReactNode }>(root) ? root.props.children : null;
    made = isValidElement(child) ? child : null;
    cache.shallow.set(signature, made);
  }
  return made;
}

// As hast-util-to-jsx-runtime does: no whitespace text inside the structure of a table.
const TABLE_PARTS = new Set(['table', 'tbody', 'thead', 'tfoot', 'tr']);

function renderNode(node: ElementContent, key: string, parent: Element | null, components: Components, cache: RenderCache): ReactNode {
  if (node.type === 'text') return parent && TABLE_PARTS.has(parent.tagName) && node.value.trim() === '' ? null : node.value;
  if (node.type !== 'element') return null;
  const known = cache.elements.get(node);
  if (known && known.key === key) return known.element;
  const made = shallowElement(node, components, cache);
  if (!made) return null;
  const children = node.children.map((child, i) => renderNode(child, String(i), node, components, cache));
  const element = node.children.length === 0 ? cloneElement(made, { key }) : cloneElement(made, { key }, ...children);
  cache.elements.set(node, { key, element });
  return element;
}

export function renderSharing(tree: Root, components: Components, cache: RenderCache): ReactNode {
  return tree.children.map((child, i) => (child.type === 'text' || child.type === 'element' ? renderNode(child, String(i), null, components, cache) : null));
}
