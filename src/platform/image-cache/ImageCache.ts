// The network-image cache: serve from the disk cache while fresh, else fetch, store and evict.
import type { CacheEntry, ImageCacheIndex } from './cache-index';
import { DEFAULT_CACHE_BOUNDS, IMAGE_STALE_AGE_MS, type CacheBounds } from './cache-policy';
import type { ImageByteStore } from './byte-store';

export type ImageFetcher = (url: string) => Promise<Response>;

export interface ImageCacheOptions {
  /**
   * Null when the index could not be opened: images are then fetched every time. While it is still
   * opening, pictures it could not hold (absent from the byte store) are fetched without waiting for it.
   */
  readonly index: ImageCacheIndex | null | Promise<ImageCacheIndex | null>;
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
  /** Pictures shown from the network whose bytes are still being stored: served from here meanwhile. */
  private readonly storing = new Map<string, { blob: Blob; fetchedAt: number }>();
  private readonly stores = new Set<Promise<void>>();
  private readonly index: Promise<ImageCacheIndex | null>;
  /** Known once the index has opened, or failed to: without one nothing is stored, nor held. */
  private indexMissing = false;
  private readonly now: () => number;
  private readonly staleAgeMs: number;
  private readonly bounds: CacheBounds;

  constructor(private readonly options: ImageCacheOptions) {
    this.index = Promise.resolve(options.index)
      .catch(() => null)
      .then((index) => {
        this.indexMissing = index === null;
        return index;
      });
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

  /** Resolves once the bytes of every picture fetched so far are stored, or given up. */
  async settled(): Promise<void> {
    while (this.stores.size > 0) await Promise.all([...this.stores]);
  }

  /** What the cache holds once the writes behind the pictures already shown have landed. */
  async stats(): Promise<{ count: number; bytes: number }> {
    await this.settled();
    const index = await this.index;
    return index ? index.stats() : { count: 0, bytes: 0 };
  }

  async clear(): Promise<void> {
    await this.settled();
    await Promise.all([this.index.then((index) => index?.clear()), this.options.bytes.clear()]);
  }

  private async loadOnce(url: string): Promise<LoadedImage> {
    const now = this.now();
    const held = this.storing.get(url);
    if (held && now - held.fetchedAt < this.staleAgeMs) return { blob: held.blob, fromCache: true };
    const entry = this.index.then((index) => (index ? index.lookup(url) : null)).catch(() => null);
    const stored = await this.options.bytes.get(url).catch(() => null);
    let stale: Blob | null = null;
    if (stored) {
      // The bytes carry their fetch time, so a picture seen before shows without waiting for the index
      // (still opening after a start); bytes stored without it wait for the index's verdict.
      const storedAt = stored.storedAt ?? (await entry)?.storedAt ?? null;
      if (storedAt !== null && now - storedAt < this.staleAgeMs) {
        this.behind(this.confirm(url, stored.blob, storedAt, now, entry));
        return { blob: stored.blob, fromCache: true };
      }
      if (storedAt !== null) stale = stored.blob;
    }
    let fetched: Blob;
    try {
      fetched = await this.download(url);
    } catch (error) {
      // An outdated picture is better than none while the network is down.
      if (stale) return { blob: stale, fromCache: true };
      // An entry whose bytes went missing (storage cleared by the system) is worthless.
      if (!stored && (await entry)) await (await this.index)?.remove(url).catch(() => undefined);
      throw error;
    }
    this.storeBehind(url, fetched, this.now());
    return { blob: fetched, fromCache: false };
  }

  /**
   * A picture served from its bytes is marked used in the index; bytes the index does not know (an index kept
   * in memory, lost with the last start) are entered again, so that its size bound counts them.
   */
  private async confirm(url: string, blob: Blob, storedAt: number, now: number, entry: Promise<CacheEntry | null>): Promise<void> {
    const index = await this.index;
    if (!index) return;
    try {
      if (await entry) {
        await index.touch(url, now);
        return;
      }
      const removed = await index.put({ url, size: blob.size, contentType: blob.type, storedAt, usedAt: now }, this.bounds);
      if (removed.length > 0) await this.options.bytes.delete(removed);
    } catch {
      // The next use tries again.
    }
  }

  /** Work left running behind a load; `settled` waits for it. */
  private behind(job: Promise<void>): Promise<void> {
    const tracked = job.finally(() => this.stores.delete(tracked));
    this.stores.add(tracked);
    return tracked;
  }

  private async download(url: string): Promise<Blob> {
    const response = await this.options.fetcher(url);
    if (!response.ok) throw new ImageHttpError(response.status);
    const blob = await response.blob();
    if (blob.size === 0) throw new ImageHttpError(response.status);
    return blob;
  }

  /** The picture shows from the network at once; its bytes and its index entry are written behind it. */
  private storeBehind(url: string, blob: Blob, now: number): void {
    // A picture larger than the whole cache is not kept.
    if (this.indexMissing || blob.size > this.bounds.maxBytes) return;
    const held = { blob, fetchedAt: now };
    this.storing.set(url, held);
    void this.behind(
      this.store(url, blob, now).finally(() => {
        if (this.storing.get(url) === held) this.storing.delete(url);
      }),
    );
  }

  private async store(url: string, blob: Blob, now: number): Promise<void> {
    const { bytes } = this.options;
    const index = await this.index;
    // Without an index nothing could find it again.
    if (!index) return;
    try {
      await bytes.put(url, blob, now);
      const removed = await index.put({ url, size: blob.size, contentType: blob.type, storedAt: now, usedAt: now }, this.bounds);
      if (removed.length > 0) await bytes.delete(removed);
    } catch {
      // A full or unavailable disk only costs the next visit a download.
    }
  }
}
