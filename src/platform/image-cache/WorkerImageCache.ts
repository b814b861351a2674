// The page's side of the cache worker: each load is one message, answered with the picture's bytes.
import type { CacheStats } from './cache-index';
import { ImageHttpError, type LoadedImage } from './ImageCache';
import type { CacheFailure, CacheReply, CacheRequest, CacheValue, IndexStorage } from './worker-protocol';

/** What the page asks of a cache, in the page or in the worker. */
export interface ImageSource {
  load(url: string): Promise<LoadedImage>;
  stats(): Promise<CacheStats>;
  clear(): Promise<void>;
}

/** A worker that does not answer its first message within this long counts as unusable. */
const OPEN_TIMEOUT_MS = 5000;

type Request = CacheRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

function asError(failure: CacheFailure): Error {
  if (failure.kind === 'http') return new ImageHttpError(failure.status);
  if (failure.kind === 'network') return new TypeError(failure.message);
  return new Error(failure.message);
}

export class WorkerImageCache implements ImageSource {
  private nextId = 1;
  private readonly pending = new Map<number, { request: Request; resolve(v: CacheValue): void; reject(e: Error): void }>();
  private fallback: Promise<ImageSource> | null = null;
  private outbox: CacheRequest[] = [];
  /** Where the worker keeps its index; 'none' until it has said. */
  storage: IndexStorage = 'none';

  /**
   * Loads go to the worker at once, without waiting for it to open its index. Should the worker fail (it
   * cannot start, or never answers), every load still waiting and every later one goes to `fallback`.
   */
  constructor(
    private readonly worker: Worker,
    private readonly openFallback: () => Promise<ImageSource>,
  ) {
    worker.onmessage = (event: MessageEvent<readonly CacheReply[]>) => {
      for (const reply of event.data) {
        const waiter = this.pending.get(reply.id);
        if (!waiter) continue;
        this.pending.delete(reply.id);
        if (reply.ok) waiter.resolve(reply.value);
        else waiter.reject(asError(reply.failure));
      }
    };
    worker.onerror = (event) => {
      event.preventDefault();
      this.giveUp(new Error(event.message || 'cache worker failed'));
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const opened = this.call({ op: 'open' }).then((storage) => (this.storage = storage as IndexStorage));
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('cache worker did not start')), OPEN_TIMEOUT_MS);
    });
    Promise.race([opened, timeout]).then(
      () => clearTimeout(timer),
      (error: unknown) => this.giveUp(error instanceof Error ? error : new Error(String(error))),
    );
  }

  async load(url: string): Promise<LoadedImage> {
    return (await this.call({ op: 'load', url })) as LoadedImage;
  }

  async stats(): Promise<CacheStats> {
    return (await this.call({ op: 'stats' })) as CacheStats;
  }

  async clear(): Promise<void> {
    await this.call({ op: 'clear' });
  }

  private call(request: Request): Promise<CacheValue> {
    if (this.fallback) return this.viaFallback(request);
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { request, resolve, reject });
      // The views of a page ask for their pictures in one task: they leave in one message, at its end.
      if (this.outbox.length === 0) queueMicrotask(() => this.send());
      this.outbox.push({ ...request, id } as CacheRequest);
    });
  }

  private send(): void {
    const requests = this.outbox;
    this.outbox = [];
    if (!this.fallback && requests.length > 0) this.worker.postMessage(requests);
  }

  private async viaFallback(request: Request): Promise<CacheValue> {
    const source = await this.fallback!;
    switch (request.op) {
      case 'open':
        return this.storage;
      case 'load':
        return source.load(request.url);
      case 'stats':
        return source.stats();
      case 'clear':
        await source.clear();
        return null;
    }
  }

  private giveUp(error: Error): void {
    if (this.fallback) return;
    console.warn('Image cache worker unavailable, keeping the index in the page', error);
    this.worker.terminate();
    this.fallback = this.openFallback();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of waiting) this.viaFallback(request).then(resolve, reject);
  }
}
