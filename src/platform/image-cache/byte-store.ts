// Where the cached images' bytes live: Cache Storage in the browser, a map in tests and as a last resort.

export interface ImageByteStore {
  get(url: string): Promise<Blob | null>;
  put(url: string, bytes: Blob): Promise<void>;
  delete(urls: readonly string[]): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryByteStore implements ImageByteStore {
  readonly blobs = new Map<string, Blob>();
  async get(url: string): Promise<Blob | null> {
    return this.blobs.get(url) ?? null;
  }
  async put(url: string, bytes: Blob): Promise<void> {
    this.blobs.set(url, bytes);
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

  async get(url: string): Promise<Blob | null> {
    const response = await (await this.open()).match(this.key(url));
    return response ? response.blob() : null;
  }

  async put(url: string, bytes: Blob): Promise<void> {
    const headers = { 'content-type': bytes.type || 'application/octet-stream' };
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
