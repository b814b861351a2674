// The network-image cache: serve from the disk cache while fresh, else fetch, store and evict.
import type { ImageCacheIndex } from './cache-index';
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

/** Marks a store or an index that does not hold the picture. */
const ABSENT = Symbol('absent');

function present<T>(found: Promise<T | null>): Promise<T> {
  return found.then((value) => value ?? Promise.reject(ABSENT));
}

export class ImageCache {
  private readonly inflight = new Map<string, Promise<LoadedImage>>();
  /** Pictures shown from the network whose bytes are still being stored: served from here meanwhile. */
  private readonly storing = new Map<string, { blob: Blob; fetchedAt: number }>();
  private readonly stores = new Set<Promise<void>>();
  private readonly index: Promise<ImageCacheIndex | null>;
  private readonly now: () => number;
  private readonly staleAgeMs: number;
  private readonly bounds: CacheBounds;

  constructor(private readonly options: ImageCacheOptions) {
    this.index = Promise.resolve(options.index).catch(() => null);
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

  async stats(): Promise<{ count: number; bytes: number }> {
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
    const storedBytes = this.options.bytes.get(url).catch(() => null);
    let stale: Blob | null = null;
    try {
      // Both are asked at once, and a picture that either lacks is fetched without waiting for the other:
      // a first visit never waits for the index.
      const [found, blob] = await Promise.all([present(entry), present(storedBytes)]);
      if (now - found.storedAt < this.staleAgeMs) {
        void this.index.then((index) => index?.touch(url, now)).catch(() => undefined);
        return { blob, fromCache: true };
      }
      stale = blob;
    } catch (absent) {
      if (absent !== ABSENT) throw absent;
    }
    let fetched: Blob;
    try {
      fetched = await this.download(url);
    } catch (error) {
      // An outdated picture is better than none while the network is down.
      if (stale) return { blob: stale, fromCache: true };
      // An entry whose bytes went missing (storage cleared by the system) is worthless.
      if ((await entry) && !(await storedBytes)) await (await this.index)?.remove(url).catch(() => undefined);
      throw error;
    }
    this.storeBehind(url, fetched, this.now());
    return { blob: fetched, fromCache: false };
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
    if (blob.size > this.bounds.maxBytes) return;
    const held = { blob, fetchedAt: now };
    this.storing.set(url, held);
    const job = this.store(url, blob, now).finally(() => {
      if (this.storing.get(url) === held) this.storing.delete(url);
      this.stores.delete(job);
    });
    this.stores.add(job);
  }

  private async store(url: string, blob: Blob, now: number): Promise<void> {
    const { bytes } = this.options;
    const index = await this.index;
    // Without an index nothing could find it again.
    if (!index) return;
    try {
      await bytes.put(url, blob);
      const removed = await index.put({ url, size: blob.size, contentType: blob.type, storedAt: now, usedAt: now }, this.bounds);
      if (removed.length > 0) await bytes.delete(removed);
    } catch {
      // A full or unavailable disk only costs the next visit a download.
    }
  }
}
