// The cache worker: owns the SQLite index on OPFS (synchronous file access exists only in workers).
import type { SqliteCacheIndex } from './SqliteCacheIndex';
import { openWorkerIndex } from './open-sqlite';
import type { IndexReply, IndexRequest } from './worker-protocol';

const scope = self as unknown as { onmessage: ((e: MessageEvent<IndexRequest>) => void) | null; postMessage(m: IndexReply): void };
let opened: Promise<{ index: SqliteCacheIndex; storage: string }> | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  opened ??= openWorkerIndex();
  opened.then(
    ({ index, storage }) => {
      try {
        if (request.op === 'open') scope.postMessage({ id: request.id, ok: true, value: storage });
        else scope.postMessage({ id: request.id, ok: true, outcomes: index.batch(request.calls) });
      } catch (error) {
        scope.postMessage({ id: request.id, ok: false, error: String(error) });
      }
    },
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
};
