// Messages between the page and the cache worker, which loads pictures and owns the OPFS index. Each message
// carries the requests (or replies) of one task, so that a page of pictures costs the page a few messages, not one each.
import type { CacheStats } from './cache-index';

export type CacheRequest =
  | { readonly id: number; readonly op: 'open' }
  | { readonly id: number; readonly op: 'load'; readonly url: string }
  | { readonly id: number; readonly op: 'stats' }
  | { readonly id: number; readonly op: 'clear' };

/** How a load failed, so that the page can tell an unreachable host from an answer that was no picture. */
export type CacheFailure =
  | { readonly kind: 'http'; readonly status: number }
  | { readonly kind: 'network'; readonly message: string }
  | { readonly kind: 'other'; readonly message: string };

/** "open" answers where the index lives. */
export type IndexStorage = 'opfs' | 'memory' | 'none';

export type CacheValue = IndexStorage | CacheStats | { readonly blob: Blob; readonly fromCache: boolean } | null;

export type CacheReply = { readonly id: number; readonly ok: true; readonly value: CacheValue } | { readonly id: number; readonly ok: false; readonly failure: CacheFailure };
