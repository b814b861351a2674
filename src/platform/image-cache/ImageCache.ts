// The network-image cache: serve from the disk cache while fresh, else fetch, store and evict.
import type { ImageCacheIndex } from './cache-index';
import { DEFAULT_CACHE_BOUNDS, IMAGE_STALE_AGE_MS, type CacheBounds } from './cache-policy';
import type { ImageByteStore } from './byte-store';

export type ImageFetcher = (url: string) => Promise<Response>;

export interface ImageCacheOptions {
  /** Null when the index could not be opened: images are then fetched every time. */
  readonly index: ImageCacheIndex | null;
  readonly bytes: ImageByteStore;
  readonly fetcher: ImageFetcher;
  readonly now?: () => number;
  readonly staleAgeMs?: number;
  readonly bounds?: CacheBounds;
}

export interface LoadedImage {
  readonly blob: Blob;
  readonly fromCache: boolean;
}

/** The service answered, but not with an image. */
export class ImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`image request failed with status ${status}`);
    this.name = 'ImageHttpError';
  }
}

export class ImageCache {
  private readonly inflight = new Map<string, Promise<LoadedImage>>();
  private readonly now: () => number;
  private readonly staleAgeMs: number;
  private readonly bounds: CacheBounds;

  constructor(private readonly options: ImageCacheOptions) {
    this.now = options.now ?? Date.now;
    this.staleAgeMs = options.staleAgeMs ?? IMAGE_STALE_AGE_MS;
    this.bounds = options.bounds ?? DEFAULT_CACHE_BOUNDS;
  }

  /** One load per URL at a time: views showing the same picture share it. */
  load(url: string): Promise<LoadedImage> {
    let pending = this.inflight.get(url);
    if (!pending) {
      pending = this.loadOnce(url).finally(() => this.inflight.delete(url));
      this.inflight.set(url, pending);
    }
    return pending;
  }

  async stats(): Promise<{ count: number; bytes: number }> {
    return this.options.index ? this.options.index.stats() : { count: 0, bytes: 0 };
  }

  async clear(): Promise<void> {
    await Promise.all([this.options.index?.clear(), this.options.bytes.clear()]);
  }

  private async loadOnce(url: string): Promise<LoadedImage> {
    const { index, bytes } = this.options;
    const now = this.now();
    const entry = index ? await index.lookup(url).catch(() => null) : null;
    let stale: Blob | null = null;
    if (entry) {
      const stored = await bytes.get(url).catch(() => null);
      if (!stored) {
        // The bytes went missing (storage cleared by the system): the entry is worthless.
        await index?.remove(url).catch(() => undefined);
      } else if (now - entry.storedAt < this.staleAgeMs) {
        void index?.touch(url, now).catch(() => undefined);
        return { blob: stored, fromCache: true };
      } else {
        stale = stored;
      }
    }
    let fetched: Blob;
    try {
      fetched = await this.download(url);
    } catch (error) {
      // An outdated picture is better than none while the network is down.
      if (stale) return { blob: stale, fromCache: true };
      throw error;
    }
    await this.store(url, fetched, this.now());
    return { blob: fetched, fromCache: false };
  }

  private async download(url: string): Promise<Blob> {
    const response = await this.options.fetcher(url);
    if (!response.ok) throw new ImageHttpError(response.status);
    const blob = await response.blob();
    if (blob.size === 0) throw new ImageHttpError(response.status);
    return blob;
  }

  private async store(url: string, blob: Blob, now: number): Promise<void> {
    const { index, bytes } = this.options;
    // Without an index nothing could find it again; a picture larger than the whole cache is not kept.
    if (!index || blob.size > this.bounds.maxBytes) return;
    try {
      await bytes.put(url, blob);
      const removed = await index.put({ url, size: blob.size, contentType: blob.type, storedAt: now, usedAt: now }, this.bounds);
      if (removed.length > 0) await bytes.delete(removed);
    } catch {
      // A full or unavailable disk only costs the next visit a download.
    }
  }
}
