// The page's side of the cache worker: the index calls of one task travel as one message and run in one transaction.
import type { CacheEntry, CacheStats, ImageCacheIndex, IndexCall } from './cache-index';
import type { CacheBounds } from './cache-policy';
import type { IndexReply, IndexRequest } from './worker-protocol';

/** A worker that does not answer its first message within this long counts as unusable. */
const OPEN_TIMEOUT_MS = 5000;

interface Waiter {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/**
 * Each operation becomes an IndexCall in a queue; a zero-delay timer posts the whole queue as one
 * message, and the reply's outcomes settle the callers by position.
 */
export class WorkerCacheIndex implements ImageCacheIndex {
  /**
   * Shared by the open message and the batches; starting at 1 leaves 0 free for the made-up reply
   * in failAll.
   */
  private nextId = 1;
  /** By message id: what to do with its reply. */
  private readonly pending = new Map<number, (reply: IndexReply) => void>();
  private queued: { call: IndexCall; waiter: Waiter }[] = [];
  private flushTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<IndexReply>) => {
      const answer = this.pending.get(event.data.id);
      // A reply whose id is no longer waited for, as after failAll, is dropped.
      if (!answer) return;
      this.pending.delete(event.data.id);
      answer(event.data);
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
        index.open(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error('cache worker did not start')), OPEN_TIMEOUT_MS);
        }),
      ]);
      return { index, storage: String(storage) };
    } catch (error) {
      // The caller never receives the index when start fails, so the worker has to be ended here.
      index.worker.terminate();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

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

  /**
   * Posts at once, past the queue, as the reply to an open carries a single value and not a list
   * of outcomes.
   */
  private open(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, (reply) => ('value' in reply ? resolve(reply.value) : reject(new Error('error' in reply ? reply.error : 'no answer'))));
      const request: IndexRequest = { id, op: 'open' };
      this.worker.postMessage(request);
    });
  }

  private enqueue(call: IndexCall): Promise<unknown> {
    return new Promise((resolve, reject) => {
      this.queued.push({ call, waiter: { resolve, reject } });
      // The lookups of a page of pictures start in one task: they leave together, at its end.
      this.flushTimer ??= setTimeout(() => this.flush(), 0);
    });
  }

  private flush(): void {
    // Reset first, so that a call made after this flush schedules the next one.
    this.flushTimer = null;
    const batch = this.queued;
    this.queued = [];
    // failAll may have emptied the queue while the timer was still running.
    if (batch.length === 0) return;
    const id = this.nextId++;
    this.pending.set(id, (reply) => {
      batch.forEach(({ waiter }, i) => {
        // With the calls [put a, lookup a], outcomes[0] settles the put and outcomes[1] the
        // lookup; a reply without outcomes, such as a failure of the whole message, is used for
        // each call.
        const outcome = 'outcomes' in reply ? reply.outcomes[i] : reply;
        // Looks for the key and not the value: null from a lookup and undefined from a touch are
        // good answers.
        if (outcome?.ok && 'value' in outcome) waiter.resolve(outcome.value);
        else waiter.reject(new Error(outcome && 'error' in outcome ? outcome.error : 'no answer'));
      });
    });
    const request: IndexRequest = { id, op: 'batch', calls: batch.map((b) => b.call) };
    this.worker.postMessage(request);
  }

  private failAll(error: Error): void {
    // Has the shape of a worker's failure, so the waiting open and batch handlers reject through
    // their usual path; the id is never looked up.
    const failed: IndexReply = { id: 0, ok: false, error: error.message };
    for (const answer of this.pending.values()) answer(failed);
    this.pending.clear();
    // splice(0) empties the queue as it hands over its calls, so a flush still scheduled finds
    // nothing to send.
    for (const { waiter } of this.queued.splice(0)) waiter.reject(error);
  }
}
