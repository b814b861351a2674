// Messages between the page and the cache worker that owns the OPFS index.
import type { SyncImageCacheIndex } from './cache-index';

export type IndexOp = keyof SyncImageCacheIndex;

export interface IndexRequest {
  readonly id: number;
  readonly op: IndexOp | 'open';
  readonly args: readonly unknown[];
}

export type IndexReply = { readonly id: number; readonly ok: true; readonly value: unknown } | { readonly id: number; readonly ok: false; readonly error: string };
