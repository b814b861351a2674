/*
 * Checks that WorkerImageCache loads pictures through its worker, and through the page once the
 * worker fails or stays silent. The fake worker answers from an ImageCache of its own, while the
 * fallback opens a separate one; both fetch through the same stub, so the shared requests list
 * shows the URLs fetched on either side. The answers map overrides the stub's response per URL,
 * with an 8-byte picture as the default. By the time started() resolves, the open request has been
 * posted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryByteStore } from './byte-store';
import { asyncIndex } from './cache-index';
import { ImageCache, ImageHttpError } from './ImageCache';
import { openMemoryIndex } from './open-sqlite';
import { WorkerImageCache, type ImageSource } from './WorkerImageCache';
import type { CacheReply, CacheRequest, CacheValue } from './worker-protocol';

type Answer = (url: string) => Promise<Response>;
const picture = () => Promise.resolve(new Response(new Blob([new Uint8Array(8)], { type: 'image/png' })));

/** Stands in for the cache worker: answers each message as the worker does, from a cache of its own, or not at all. */
class FakeCacheWorker {
  readonly requests: string[] = [];
  /**
   * The number of requests in each message, in the order posted.
   */
  readonly messages: number[] = [];
  onmessage: ((event: MessageEvent<readonly CacheReply[]>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  /**
   * While true, messages are counted but get no answer.
   */
  silent = false;
  constructor(private readonly cache: ImageCache) {}
  postMessage(requests: readonly CacheRequest[]): void {
    this.messages.push(requests.length);
    if (this.silent) return;
    for (const request of requests) {
      const reply = (value: Promise<CacheValue>) =>
        value.then(
          (v) => this.deliver({ id: request.id, ok: true, value: v }),
          (error: unknown) =>
            this.deliver({
              id: request.id,
              ok: false,
              failure: error instanceof ImageHttpError ? { kind: 'http', status: error.status } : { kind: 'network', message: String(error) },
            }),
        );
      if (request.op === 'open') void reply(Promise.resolve('opfs'));
      if (request.op === 'load') void reply(this.cache.load(request.url));
      if (request.op === 'stats') void reply(this.cache.stats());
    }
  }
  private deliver(reply: CacheReply): void {
    // The page's handler takes a list of replies; here each travels as a list of one.
    this.onmessage?.({ data: [reply] } as unknown as MessageEvent<readonly CacheReply[]>);
  }
  terminate(): void {
    this.terminated = true;
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

let requests: string[];
let answers: Map<string, Answer>;

/**
 * Each call builds a new index and byte store, so a fallback knows nothing of what the worker's
 * cache holds.
 */
async function memoryCache(): Promise<ImageCache> {
  return new ImageCache({
    index: asyncIndex(await openMemoryIndex()),
    bytes: new MemoryByteStore(),
    fetcher: (url) => {
      requests.push(url);
      return (answers.get(url) ?? picture)(url);
    },
  });
}

beforeEach(() => {
  requests = [];
  answers = new Map();
  // Giving up on the worker logs a warning, which is kept out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function started(fallback: () => Promise<ImageSource> = memoryCache) {
  const worker = new FakeCacheWorker(await memoryCache());
  const cache = new WorkerImageCache(worker as unknown as Worker, fallback);
  return { worker, cache };
}

describe('WorkerImageCache', () => {
  it('loads through the worker and says where its index lives', async () => {
    const { cache } = await started();
    const first = await cache.load('https://img/a.png');
    expect([first.blob.size, first.fromCache, cache.storage]).toEqual([8, false, 'opfs']);
    await expect(cache.load('https://img/a.png')).resolves.toMatchObject({ fromCache: true });
    expect(requests).toEqual(['https://img/a.png']);
  });

  it('sends the loads asked in one task as one message', async () => {
    const { worker, cache } = await started();
    // Forgets the message that carried the open request.
    worker.messages.length = 0;
    const loads = await Promise.all(['a', 'b', 'c'].map((name) => cache.load(`https://img/${name}.png`)));
    // One message holding three requests, not three messages of one.
    expect([loads.length, worker.messages]).toEqual([3, [3]]);
  });

  it.each([
    ['an answer that is no picture', () => Promise.resolve(new Response('no', { status: 404 })), ImageHttpError],
    ['an unreachable host', () => Promise.reject(new TypeError('Failed to fetch')), TypeError],
  ])('rejects on %s with the error the page tells apart', async (_label, answer, kind) => {
    // The 404 crosses as kind 'http' with its status and the TypeError as kind 'network'; the page
    // builds an error of the matching class from each.
    answers.set('https://img/x.png', answer);
    const { cache } = await started();
    await expect(cache.load('https://img/x.png')).rejects.toBeInstanceOf(kind);
  });

  it('hands the loads still waiting, and every later one, to the page when the worker fails', async () => {
    const fallback = vi.fn(memoryCache);
    const { worker, cache } = await started(fallback);
    worker.silent = true;
    const waiting = cache.load('https://img/a.png');
    // Runs before the microtask that would post the load: the load moves from pending to the
    // fallback, and the send that follows posts nothing.
    worker.fail('worker gone');
    await expect(waiting).resolves.toMatchObject({ fromCache: false });
    await expect(cache.load('https://img/b.png')).resolves.toMatchObject({ fromCache: false });
    // The fallback is opened once for both loads, and each URL is fetched a single time.
    expect([worker.terminated, fallback.mock.calls.length, requests]).toEqual([true, 1, ['https://img/a.png', 'https://img/b.png']]);
  });

  it('hands its loads to the page when the worker never answers', async () => {
    // Has to come before the cache is built, as its constructor starts the timeout.
    vi.useFakeTimers();
    const worker = new FakeCacheWorker(await memoryCache());
    worker.silent = true;
    const cache = new WorkerImageCache(worker as unknown as Worker, memoryCache);
    const waiting = cache.load('https://img/a.png');
    // The full length of the open timeout; the async form also lets promise callbacks run in
    // between.
    await vi.advanceTimersByTimeAsync(5000);
    await expect(waiting).resolves.toMatchObject({ fromCache: false });
    expect(worker.terminated).toBe(true);
  });
});
