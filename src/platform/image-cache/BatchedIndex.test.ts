/*
 * Runs `BatchedIndex` over a real SQLite index in memory. The runner handed to it records each
 * list of calls before passing it to `sqlite.batch`, so the tests can check both the answers and
 * how the calls were grouped. Calls made before an await share a batch; an awaited call ends its
 * batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CacheEntry, IndexCall } from './cache-index';
import { BatchedIndex } from './BatchedIndex';
import { openMemoryIndex } from './open-sqlite';
import type { SqliteCacheIndex } from './SqliteCacheIndex';

/**
 * The third entry passes the entry bound; at 10 bytes each, the byte bound plays no part.
 */
const BOUNDS = { maxEntries: 2, maxBytes: 10_000 };
const entry = (url: string, at: number): CacheEntry => ({ url, size: 10, contentType: 'image/png', storedAt: at, usedAt: at });

let sqlite: SqliteCacheIndex;
let batches: (readonly IndexCall[])[];
let index: BatchedIndex;

beforeEach(async () => {
  sqlite = await openMemoryIndex();
  batches = [];
  index = new BatchedIndex((calls) => {
    batches.push(calls);
    return sqlite.batch(calls);
  });
});
afterEach(() => sqlite.close());

const ops = () => batches.map((calls) => calls.map((c) => c.op));

describe('BatchedIndex', () => {
  it('runs the calls of one task as one batch and gives each its own answer, in order', async () => {
    const answers = await Promise.all([
      index.put(entry('a', 1), BOUNDS),
      index.lookup('a'),
      index.put(entry('b', 2), BOUNDS),
      index.put(entry('c', 3), BOUNDS),
      index.lookup('a'),
      index.stats(),
    ]);
    expect(ops()).toEqual([['put', 'lookup', 'put', 'put', 'lookup', 'stats']]);
    // Putting c makes three entries, so a, used at 1, is evicted and the second lookup finds null;
    // b and c leave 20 bytes.
    expect(answers).toEqual([[], entry('a', 1), [], ['a'], null, { count: 2, bytes: 20 }]);
  });

  it('runs the calls of a later task in a batch of their own, after the earlier one', async () => {
    await index.put(entry('a', 1), BOUNDS);
    await index.touch('a', 5);
    expect(await index.lookup('a')).toMatchObject({ usedAt: 5 });
    expect(ops()).toEqual([['put'], ['touch'], ['lookup']]);
  });

  it('runs a batch in one transaction of the database', async () => {
    // The spy still calls through, so the batch really runs and the totals below can be checked.
    const transaction = vi.spyOn((sqlite as unknown as { db: { transaction: () => unknown } }).db, 'transaction');
    await Promise.all([index.put(entry('a', 1), BOUNDS), index.put(entry('b', 2), BOUNDS), index.touch('a', 3)]);
    expect(transaction).toHaveBeenCalledTimes(1);
    expect(sqlite.stats()).toEqual({ count: 2, bytes: 20 });
  });

  it('fails only the call that failed in a batch', async () => {
    // Set on the instance, this replaces the method for calls that `batch` runs on that index.
    sqlite.touch = () => {
      throw new Error('disk full');
    };
    const [touched, looked] = await Promise.allSettled([index.touch('a', 1), index.lookup('a')]);
    // `batch` turns the error into a string, which adds the `Error: ` prefix, and the queue wraps
    // that string in a new error.
    expect(touched).toMatchObject({ status: 'rejected', reason: { message: 'Error: disk full' } });
    expect(looked).toEqual({ status: 'fulfilled', value: null });
  });

  it('fails every call of a batch that could not run', async () => {
    // Here the runner itself rejects, so there are no outcomes to share out and the whole queue
    // gets the error.
    const broken = new BatchedIndex(() => Promise.reject(new Error('worker gone')));
    const results = await Promise.allSettled([broken.lookup('a'), broken.stats()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
  });
});
