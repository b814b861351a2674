// The bounds of the network-image disk cache.

/** An entry older than this is fetched again (its bytes still serve when the network fails). */
export const IMAGE_STALE_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** At most this many images are kept; the least recently used go first. */
export const IMAGE_CACHE_MAX_ENTRIES = 1000;
/** At most this many bytes are kept; the least recently used go first. */
export const IMAGE_CACHE_MAX_BYTES = 64 * 1024 * 1024;

export interface CacheBounds {
  readonly maxEntries: number;
  readonly maxBytes: number;
}

export const DEFAULT_CACHE_BOUNDS: CacheBounds = { maxEntries: IMAGE_CACHE_MAX_ENTRIES, maxBytes: IMAGE_CACHE_MAX_BYTES };
