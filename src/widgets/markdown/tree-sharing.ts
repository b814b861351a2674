// A new parse of a block that keeps the very nodes it did not change, so that their elements are not drawn again.
import type { ElementContent, Root, RootContent } from 'hast';

type Node = Root | RootContent | ElementContent;

const sameValue = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null || Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
};

/** The node's own fields (its children aside) equal those of `b`. */
function sameOwn(a: Node, b: Node): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (key !== 'children' && !sameValue((a as unknown as Record<string, unknown>)[key], (b as unknown as Record<string, unknown>)[key])) return false;
  return true;
}

/**
 * `next` with each node that equals the node in the same place of `previous` (offsets included) replaced by
 * that node, so that a new parse keeps the identity of what it did not change. Neither tree is modified; each node
 * is compared once, children first.
 */
export function shareUnchanged<T extends Node>(next: T, previous: Node | undefined): T {
  if (!previous || next === previous) return next;
  if (next.type !== previous.type) return next;
  if (!('children' in next) || !('children' in previous)) return sameOwn(next, previous) ? (previous as T) : next;
  const before = previous.children as Node[];
  let same = next.children.length === before.length;
  const children = (next.children as Node[]).map((child, i) => {
    const shared = shareUnchanged(child, before[i]);
    if (shared !== before[i]) same = false;
    return shared;
  });
  return same && sameOwn(next, previous) ? (previous as T) : ({ ...next, children } as T);
}
