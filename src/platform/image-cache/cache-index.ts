// The index of the network-image cache: which URLs are stored, how big, since when, last used when.
import type { CacheBounds } from './cache-policy';

export interface CacheEntry {
  readonly url: string;
  readonly size: number;
  readonly contentType: string;
  /** When the bytes were fetched (ms since the epoch). */
  readonly storedAt: number;
  /** When the entry was last served or stored (ms since the epoch). */
  readonly usedAt: number;
}

export interface CacheStats {
  readonly count: number;
  readonly bytes: number;
}

/** The index as the cache sees it; every operation may fail (storage gone), and callers cope. */
export interface ImageCacheIndex {
  lookup(url: string): Promise<CacheEntry | null>;
  touch(url: string, usedAt: number): Promise<void>;
  /** Stores or replaces the entry, then removes least recently used others until the bounds hold; resolves with the removed URLs. */
  put(entry: CacheEntry, bounds: CacheBounds): Promise<string[]>;
  remove(url: string): Promise<void>;
  clear(): Promise<void>;
  stats(): Promise<CacheStats>;
}

/** The same operations, answered at once: the SQLite index in the page or in its worker. */
export interface SyncImageCacheIndex {
  lookup(url: string): CacheEntry | null;
  touch(url: string, usedAt: number): void;
  put(entry: CacheEntry, bounds: CacheBounds): string[];
  remove(url: string): void;
  clear(): void;
  stats(): CacheStats;
}

/** An index living in this thread, behind the asynchronous face. */
export function asyncIndex(index: SyncImageCacheIndex): ImageCacheIndex {
  return {
    lookup: async (url) => index.lookup(url),
    touch: async (url, usedAt) => index.touch(url, usedAt),
    put: async (entry, bounds) => index.put(entry, bounds),
    remove: async (url) => index.remove(url),
    clear: async () => index.clear(),
    stats: async () => index.stats(),
  };
}

/** One index operation as data, so that many can travel and run together. */
export type IndexCall =
  | { readonly op: 'lookup'; readonly args: readonly [url: string] }
  | { readonly op: 'touch'; readonly args: readonly [url: string, usedAt: number] }
  | { readonly op: 'put'; readonly args: readonly [entry: CacheEntry, bounds: CacheBounds] }
  | { readonly op: 'remove'; readonly args: readonly [url: string] }
  | { readonly op: 'clear'; readonly args: readonly [] }
  | { readonly op: 'stats'; readonly args: readonly [] };

export type IndexOutcome = { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: string };

export function runIndexOp(index: SyncImageCacheIndex, call: IndexCall): unknown {
  switch (call.op) {
    case 'lookup':
      return index.lookup(...call.args);
    case 'touch':
      return index.touch(...call.args);
    case 'put':
      return index.put(...call.args);
    case 'remove':
      return index.remove(...call.args);
    case 'clear':
      return index.clear();
    case 'stats':
      return index.stats();
  }
}
