// The cache worker: owns the SQLite index on OPFS (synchronous file access exists only in workers).
import type { SqliteCacheIndex } from './SqliteCacheIndex';
import type { CacheEntry } from './cache-index';
import type { CacheBounds } from './cache-policy';
import { openWorkerIndex } from './open-sqlite';
import type { IndexReply, IndexRequest } from './worker-protocol';

const scope = self as unknown as { onmessage: ((e: MessageEvent<IndexRequest>) => void) | null; postMessage(m: IndexReply): void };
let opened: Promise<{ index: SqliteCacheIndex; storage: string }> | null = null;

function run(index: SqliteCacheIndex, request: IndexRequest): unknown {
  const [a, b] = request.args;
  switch (request.op) {
    case 'lookup':
      return index.lookup(a as string);
    case 'touch':
      return index.touch(a as string, b as number);
    case 'put':
      return index.put(a as CacheEntry, b as CacheBounds);
    case 'remove':
      return index.remove(a as string);
    case 'clear':
      return index.clear();
    case 'stats':
      return index.stats();
    default:
      return null;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  opened ??= openWorkerIndex();
  opened.then(
    ({ index, storage }) => {
      try {
        const value = request.op === 'open' ? storage : run(index, request);
        scope.postMessage({ id: request.id, ok: true, value: value ?? null });
      } catch (error) {
        scope.postMessage({ id: request.id, ok: false, error: String(error) });
      }
    },
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
};
