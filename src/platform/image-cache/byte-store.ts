// Where the cached images' bytes live, with the time they were fetched: Cache Storage in the browser, a map in
// tests and as a last resort.

export interface StoredBytes {
  readonly blob: Blob;
  /** When the bytes were fetched (ms since the epoch); null for bytes stored without it. */
  readonly storedAt: number | null;
}

export interface ImageByteStore {
  get(url: string): Promise<StoredBytes | null>;
  put(url: string, bytes: Blob, storedAt: number): Promise<void>;
  delete(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryByteStore implements ImageByteStore {
  readonly blobs = new Map<string, StoredBytes>();
  async get(url: string): Promise<StoredBytes | null> {
    return this.blobs.get(url) ?? null;
  }
  async put(url: string, bytes: Blob, storedAt: number): Promise<void> {
    this.blobs.set(url, { blob: bytes, storedAt });
  }
  async delete(urls: readonly string[]): Promise<void> {
    for (const url of urls) this.blobs.delete(url);
  }
  async clear(): Promise<void> {
    this.blobs.clear();
  }
}

const CACHE_NAME = 'zq-image-cache-v1';
// Stored under a path of our own origin that nothing serves, so the entries never mix with real responses.
const KEY_PREFIX = '/__zq-image-cache/';
/** The header of a stored response that holds when its bytes were fetched. */
const STORED_AT_HEADER = 'x-zq-stored-at';

export class CacheStorageByteStore implements ImageByteStore {
  private cache: Promise<Cache> | null = null;

  constructor(private readonly storage: CacheStorage) {}

  private open(): Promise<Cache> {
    this.cache ??= this.storage.open(CACHE_NAME);
    return this.cache;
  }

  private key(url: string): string {
    return KEY_PREFIX + encodeURIComponent(url);
  }

  async get(url: string): Promise<StoredBytes | null> {
    const response = await (await this.open()).match(this.key(url));
    if (!response) return null;
    const storedAt = Number(response.headers.get(STORED_AT_HEADER) ?? NaN);
    return { blob: await response.blob(), storedAt: Number.isFinite(storedAt) ? storedAt : null };
  }

  async put(url: string, bytes: Blob, storedAt: number): Promise<void> {
    const headers = { 'content-type': bytes.type || 'application/octet-stream', [STORED_AT_HEADER]: String(storedAt) };
    await (await this.open()).put(this.key(url), new Response(bytes, { headers }));
  }

  async delete(urls: readonly string[]): Promise<void> {
    const cache = await this.open();
    await Promise.all(urls.map((url) => cache.delete(this.key(url))));
  }

  async clear(): Promise<void> {
    this.cache = null;
    await this.storage.delete(CACHE_NAME);
  }
}
