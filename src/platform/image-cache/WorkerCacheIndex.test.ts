/*
 * Checks how WorkerCacheIndex gathers calls into messages and hands each caller its own answer. A
 * fake worker runs each batch against a real in-memory index and replies in a microtask, so no
 * thread is involved. Every test goes through started(), which performs the open handshake and
 * then empties the message log; the index and the worker are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CacheEntry } from './cache-index';
import { openMemoryIndex } from './open-sqlite';
import type { SqliteCacheIndex } from './SqliteCacheIndex';
import { WorkerCacheIndex } from './WorkerCacheIndex';
import type { IndexReply, IndexRequest } from './worker-protocol';

/**
 * Two entries fill the index, so a third put has to push one out; the byte bound is far beyond the
 * 10 bytes of each entry.
 */
const BOUNDS = { maxEntries: 2, maxBytes: 10_000 };
const entry = (url: string, at: number): CacheEntry => ({ url, size: 10, contentType: 'image/png', storedAt: at, usedAt: at });

/** Stands in for the cache worker: answers as it does, from an index in memory, and records the messages. */
class FakeCacheWorker {
  readonly messages: IndexRequest[] = [];
  onmessage: ((event: MessageEvent<IndexReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  constructor(private readonly index: SqliteCacheIndex) {}
  postMessage(request: IndexRequest): void {
    this.messages.push(request);
    const reply: IndexReply = request.op === 'open' ? { id: request.id, ok: true, value: 'memory' } : { id: request.id, ok: true, outcomes: this.index.batch(request.calls) };
    // Replies after postMessage has returned, as a real worker would; onmessage is read at that
    // moment.
    queueMicrotask(() => this.onmessage?.({ data: reply } as MessageEvent<IndexReply>));
  }
  terminate(): void {}
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

let sqlite: SqliteCacheIndex;
let worker: FakeCacheWorker;

beforeEach(async () => {
  sqlite = await openMemoryIndex();
  worker = new FakeCacheWorker(sqlite);
});
afterEach(() => sqlite.close());

async function started(): Promise<WorkerCacheIndex> {
  const { index } = await WorkerCacheIndex.start(() => worker as unknown as Worker);
  // Drops the open message in place, so the assertions see just what the test sends.
  worker.messages.length = 0;
  return index;
}

describe('WorkerCacheIndex', () => {
  it('sends the calls of one task as one batch and gives each its own answer, in order', async () => {
    const index = await started();
    const answers = await Promise.all([
      index.put(entry('a', 1), BOUNDS),
      index.lookup('a'),
      index.put(entry('b', 2), BOUNDS),
      index.put(entry('c', 3), BOUNDS),
      index.lookup('a'),
      index.stats(),
    ]);
    expect(worker.messages.map((m) => m.op)).toEqual(['batch']);
    // The third put evicts a, whose usedAt of 1 is the oldest, so the second lookup of a gives
    // null and two entries of 10 bytes remain.
    expect(answers).toEqual([[], entry('a', 1), [], ['a'], null, { count: 2, bytes: 20 }]);
  });

  it('sends the calls of a later task in a batch of its own, after the earlier one', async () => {
    const index = await started();
    await index.put(entry('a', 1), BOUNDS);
    await index.touch('a', 5);
    expect(await index.lookup('a')).toMatchObject({ usedAt: 5 });
    expect(worker.messages.map((m) => (m.op === 'batch' ? m.calls.map((c) => c.op) : m.op))).toEqual([['put'], ['touch'], ['lookup']]);
  });

  it('fails only the call that failed in a batch', async () => {
    const index = await started();
    sqlite.touch = () => {
      throw new Error('disk full');
    };
    const [touched, looked] = await Promise.allSettled([index.touch('a', 1), index.lookup('a')]);
    expect(touched).toMatchObject({ status: 'rejected', reason: { message: 'Error: disk full' } });
    expect(looked).toEqual({ status: 'fulfilled', value: null });
  });

  it('fails the calls waiting and queued when the worker fails', async () => {
    const index = await started();
    const waiting = index.lookup('a');
    // No timer has run yet, so the lookup is still queued and is rejected from there.
    worker.fail('worker gone');
    await expect(waiting).rejects.toThrow('worker gone');
  });
});
