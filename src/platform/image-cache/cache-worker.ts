// The cache worker: loads pictures off the page's thread, and owns the SQLite index on OPFS (synchronous
// file access exists only in workers); the bytes go to Cache Storage, which workers share with the page.
import { BatchedIndex } from './BatchedIndex';
import { CacheStorageByteStore, MemoryByteStore } from './byte-store';
import { ImageCache, ImageHttpError } from './ImageCache';
import { openWorkerIndex } from './open-sqlite';
import type { CacheFailure, CacheReply, CacheRequest, CacheValue, IndexStorage } from './worker-protocol';

const scope = self as unknown as { onmessage: ((e: MessageEvent<readonly CacheRequest[]>) => void) | null; postMessage(m: readonly CacheReply[]): void };

// Pictures the byte store lacks are fetched while SQLite is still opening.
const opened = openWorkerIndex().then(
  ({ index, storage }) => ({ index: new BatchedIndex((calls) => index.batch(calls)), storage: storage as IndexStorage }),
  () => ({ index: null, storage: 'none' as IndexStorage }),
);
const cache = new ImageCache({
  index: opened.then((o) => o.index),
  bytes: typeof caches === 'undefined' ? new MemoryByteStore() : new CacheStorageByteStore(caches),
  fetcher: (url) => fetch(url, { credentials: 'omit' }),
});

function failure(error: unknown): CacheFailure {
  if (error instanceof ImageHttpError) return { kind: 'http', status: error.status };
  // fetch rejects with a TypeError when the request never got an answer (offline, or no CORS on the image host).
  if (error instanceof TypeError) return { kind: 'network', message: error.message };
  return { kind: 'other', message: String(error) };
}

async function answer(request: CacheRequest): Promise<CacheValue> {
  switch (request.op) {
    case 'open':
      return (await opened).storage;
    case 'load':
      return cache.load(request.url);
    case 'stats':
      return cache.stats();
    case 'clear':
      await cache.clear();
      return null;
  }
}

let replies: CacheReply[] = [];
let flushTimer: ReturnType<typeof setTimeout> | null = null;

function reply(message: CacheReply): void {
  replies.push(message);
  // Pictures answered together reach the page in one task, where they show in one render.
  flushTimer ??= setTimeout(() => {
    flushTimer = null;
    const sent = replies;
    replies = [];
    scope.postMessage(sent);
  }, 0);
}

scope.onmessage = (event) => {
  for (const request of event.data) {
    answer(request).then(
      (value) => reply({ id: request.id, ok: true, value }),
      (error: unknown) => reply({ id: request.id, ok: false, failure: failure(error) }),
    );
  }
};
