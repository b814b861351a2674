// The index behind a queue: the calls made in one task run together, in order, as one batch (one transaction on disk).
import type { CacheEntry, CacheStats, ImageCacheIndex, IndexCall, IndexOutcome } from './cache-index';
import type { CacheBounds } from './cache-policy';

export type RunBatch = (calls: readonly IndexCall[]) => IndexOutcome[] | Promise<IndexOutcome[]>;

interface Queued {
  readonly call: IndexCall;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class BatchedIndex implements ImageCacheIndex {
  private queued: Queued[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly runBatch: RunBatch) {}

  lookup(url: string): Promise<CacheEntry | null> {
    return this.enqueue({ op: 'lookup', args: [url] }) as Promise<CacheEntry | null>;
  }
  async touch(url: string, usedAt: number): Promise<void> {
    await this.enqueue({ op: 'touch', args: [url, usedAt] });
  }
  put(entry: CacheEntry, bounds: CacheBounds): Promise<string[]> {
    return this.enqueue({ op: 'put', args: [entry, bounds] }) as Promise<string[]>;
  }
  async remove(url: string): Promise<void> {
    await this.enqueue({ op: 'remove', args: [url] });
  }
  async clear(): Promise<void> {
    await this.enqueue({ op: 'clear', args: [] });
  }
  stats(): Promise<CacheStats> {
    return this.enqueue({ op: 'stats', args: [] }) as Promise<CacheStats>;
  }

  private enqueue(call: IndexCall): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queued.push({ call, resolve, reject });
      // A page of pictures asks in one task, and its answers arrive in a few: each run is one commit, not fifty.
      this.flushTimer ??= setTimeout(() => void this.flush(), 0);
    });
  }

  private async flush(): Promise<void> {
    this.flushTimer = null;
    const batch = this.queued;
    this.queued = [];
    try {
      const outcomes = await this.runBatch(batch.map((q) => q.call));
      batch.forEach((q, i) => {
        const outcome = outcomes[i];
        if (outcome?.ok) q.resolve(outcome.value);
        else q.reject(new Error(outcome ? outcome.error : 'no answer'));
      });
    } catch (error) {
      for (const q of batch) q.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}
