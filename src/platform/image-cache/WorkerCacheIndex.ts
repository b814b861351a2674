// The page's side of the cache worker: each index operation is one message and its reply.
import type { CacheEntry, CacheStats, ImageCacheIndex } from './cache-index';
import type { CacheBounds } from './cache-policy';
import type { IndexOp, IndexReply, IndexRequest } from './worker-protocol';

/** A worker that does not answer its first message within this long counts as unusable. */
const OPEN_TIMEOUT_MS = 5000;

export class WorkerCacheIndex implements ImageCacheIndex {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(new Error(reply.error));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.failAll(new Error(event.message || 'cache worker failed'));
    };
  }

  /** Starts the worker and waits until its database is open; resolves with where the index lives. */
  static async start(create: () => Worker): Promise<{ index: WorkerCacheIndex; storage: string }> {
    const index = new WorkerCacheIndex(create());
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const storage = await Promise.race([
        index.call('open', []),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('cache worker did not start')), OPEN_TIMEOUT_MS);
        }),
      ]);
      return { index, storage: String(storage) };
    } catch (error) {
      index.worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  lookup(url: string): Promise<CacheEntry | null> {
    return this.call('lookup', [url]) as Promise<CacheEntry | null>;
  }
  async touch(url: string, usedAt: number): Promise<void> {
    await this.call('touch', [url, usedAt]);
  }
  put(entry: CacheEntry, bounds: CacheBounds): Promise<string[]> {
    return this.call('put', [entry, bounds]) as Promise<string[]>;
  }
  async remove(url: string): Promise<void> {
    await this.call('remove', [url]);
  }
  async clear(): Promise<void> {
    await this.call('clear', []);
  }
  stats(): Promise<CacheStats> {
    return this.call('stats', []) as Promise<CacheStats>;
  }

  private call(op: IndexOp | 'open', args: unknown[]): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: IndexRequest = { id, op, args };
      this.worker.postMessage(request);
    });
  }

  private failAll(error: Error): void {
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}
