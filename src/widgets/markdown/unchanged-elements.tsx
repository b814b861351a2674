import { createElement, memo, type ComponentType } from 'react';
import type { Element } from 'hast';
import type { Components } from 'react-markdown';

// The elements of a growing block that have siblings: while the block grows, only the nodes on the path to
// its end are new objects, so an element whose node is the one rendered before is left as it is.
const TAGS = ['p', 'li', 'thead', 'tr', 'td', 'th', 'blockquote', 'pre', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

type NodeProps = { readonly node?: Element } & Record<string, unknown>;

const unchanged = Object.fromEntries(
  TAGS.map((tag) => {
    const Unchanged = memo(
      function Unchanged({ node: _node, ...props }: NodeProps) {
        return createElement(tag, props);
      },
      (before, after) => before.node !== undefined && before.node === after.node,
    );
    Unchanged.displayName = `Unchanged(${tag})`;
    return [tag, Unchanged as ComponentType<NodeProps>];
  }),
) as Components;

/** The components with the elements above skipped while their node is unchanged; the caller's own come first. */
export const skippingUnchanged = (components: Components): Components => ({ ...unchanged, ...components });
