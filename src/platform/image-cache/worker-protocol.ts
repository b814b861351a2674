// Messages between the page and the cache worker that owns the OPFS index.
import type { IndexCall, IndexOutcome } from './cache-index';

/** "open" answers where the index lives; a batch runs its calls in one transaction. */
export type IndexRequest = { readonly id: number; readonly op: 'open' } | { readonly id: number; readonly op: 'batch'; readonly calls: readonly IndexCall[] };

export type IndexReply =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string }
  | { readonly id: number; readonly ok: true; readonly outcomes: readonly IndexOutcome[] };
