/*
 * Exercises `ImageCache` against a real SQLite index in memory, a byte store in memory, a scripted
 * host and a clock moved by hand. Request counts tell whether a picture came from the network,
 * while the index and the byte store show what was kept. Since a load resolves before its writes
 * finish, tests that inspect stored state first wait for `settled`, mostly through `loadStored`.
 * Later tests hold back an answer from the byte store or the index to prove that a load does not
 * wait for it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryByteStore } from './byte-store';
import { asyncIndex, type ImageCacheIndex } from './cache-index';
import type { CacheBounds } from './cache-policy';
import { ImageCache, ImageHttpError } from './ImageCache';
import { openMemoryIndex } from './open-sqlite';
import type { SqliteCacheIndex } from './SqliteCacheIndex';

const DAY_MS = 24 * 60 * 60 * 1000;

/** A fake service: answers each URL with bytes of the given size, counts requests, can fail. */
class FakeImageHost {
  readonly requests: string[] = [];
  sizes = new Map<string, number>();
  failing = new Map<string, 'offline' | number>();
  async fetch(url: string): Promise<Response> {
    // Logged before the outcome is chosen, so failed attempts count as requests too.
    this.requests.push(url);
    const failure = this.failing.get(url);
    // `fetch` rejects with a TypeError when the network fails; a numeric failure instead gives a
    // response whose status the cache must judge.
    if (failure === 'offline') throw new TypeError('Failed to fetch');
    if (typeof failure === 'number') return new Response('not found', { status: failure });
    const size = this.sizes.get(url) ?? 100;
    return new Response(new Blob([new Uint8Array(size).fill(7)], { type: 'image/png' }));
  }
  count(url: string): number {
    return this.requests.filter((u) => u === url).length;
  }
}

let sqlite: SqliteCacheIndex;
/**
 * Tests may swap this for a wrapped or new index, but a cache keeps the one it was built with, so
 * the swap must come before `cacheWith`.
 */
let index: ImageCacheIndex;
let bytes: MemoryByteStore;
let host: FakeImageHost;
let clock: number;

/**
 * The index and byte store are taken as they are at this call, whereas the host and the clock are
 * read at each use, so moving `clock` later affects a cache already built. Two caches built in one
 * test share the stored bytes but not the pictures held in memory.
 */
function cacheWith(options: { staleAgeMs?: number; bounds?: Partial<CacheBounds> } = {}): ImageCache {
  return new ImageCache({
    index,
    bytes,
    fetcher: (url) => host.fetch(url),
    now: () => clock,
    staleAgeMs: options.staleAgeMs ?? 7 * DAY_MS,
    bounds: { maxEntries: 100, maxBytes: 10_000, ...options.bounds },
  });
}

beforeEach(async () => {
  sqlite = await openMemoryIndex();
  index = asyncIndex(sqlite);
  bytes = new MemoryByteStore();
  host = new FakeImageHost();
  clock = 1_700_000_000_000;
});

afterEach(() => sqlite.close());

/** A load, then the writes it left behind. */
async function loadStored(cache: ImageCache, url: string) {
  const loaded = await cache.load(url);
  // Covers both the store after a download and the `touch` or re-entry after a hit; without it the
  // next step could run before the index is up to date.
  await cache.settled();
  return loaded;
}

/** A promise and the functions that settle it, for holding a store's or index's answer. */
function held<T>() {
  let resolve: (value: T) => void = () => {};
  // The executor runs at once, so `resolve` is the real one by the time the object is returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ImageCache freshness', () => {
  it('serves a second load from the disk cache without a request', async () => {
    const cache = cacheWith();
    const first = await loadStored(cache, 'https://img/a.png');
    const second = await cache.load('https://img/a.png');
    expect([first.fromCache, second.fromCache]).toEqual([false, true]);
    expect(host.count('https://img/a.png')).toBe(1);
    expect(second.blob.size).toBe(100);
  });

  // An entry is fresh while its age is strictly below the limit: one millisecond short of seven
  // days is served from the cache, exactly seven days is fetched again.
  it.each([
    ['just before the stale age', 7 * DAY_MS - 1, 1, true],
    ['at the stale age', 7 * DAY_MS, 2, false],
    ['long after', 40 * DAY_MS, 2, false],
  ])('an entry loaded again %s: %i request(s), from the cache %s', async (_label, age, requests, fromCache) => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    clock += age;
    const again = await cache.load('https://img/a.png');
    expect(host.count('https://img/a.png')).toBe(requests);
    expect(again.fromCache).toBe(fromCache);
  });

  it('refreshes a stale entry so the next load is fresh again', async () => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    clock += 8 * DAY_MS;
    await loadStored(cache, 'https://img/a.png');
    // The entry is now one day old counted from the refresh, but nine days from the first fetch; a
    // refresh that kept the old time would cause a third request.
    clock += DAY_MS;
    await cache.load('https://img/a.png');
    expect(host.count('https://img/a.png')).toBe(2);
  });

  it('falls back to the stale bytes when the refresh cannot reach the host', async () => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    clock += 8 * DAY_MS;
    host.failing.set('https://img/a.png', 'offline');
    const stale = await cache.load('https://img/a.png');
    // The outdated picture counts as cached even though a request was tried and failed.
    expect(stale).toMatchObject({ fromCache: true });
    expect(stale.blob.size).toBe(100);
  });
});

describe('ImageCache failures', () => {
  // A bad status becomes an `ImageHttpError`, while the fetcher's own TypeError passes through
  // unchanged.
  it.each([
    ['an HTTP error', 404 as const, ImageHttpError],
    ['no connection', 'offline' as const, TypeError],
  ])('rejects on %s and stores nothing', async (_label, failure, kind) => {
    const cache = cacheWith();
    host.failing.set('https://img/x.png', failure);
    await expect(cache.load('https://img/x.png')).rejects.toBeInstanceOf(kind);
    await cache.settled();
    expect(await index.stats()).toEqual({ count: 0, bytes: 0 });
  });

  // A failed load is dropped from the loads in flight once it settles, so the next call starts
  // afresh and does not get the old rejection.
  it('tries the host again after a failure', async () => {
    const cache = cacheWith();
    host.failing.set('https://img/x.png', 500);
    await expect(cache.load('https://img/x.png')).rejects.toThrow();
    host.failing.clear();
    await expect(cache.load('https://img/x.png')).resolves.toMatchObject({ fromCache: false });
  });

  it('fetches again when the bytes of an indexed entry are gone', async () => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    // Clears the bytes alone; the index still lists the picture, which must not count as a hit.
    await bytes.clear();
    const again = await cache.load('https://img/a.png');
    expect(again.fromCache).toBe(false);
    expect(host.count('https://img/a.png')).toBe(2);
  });

  // With a null index nothing is stored, so the second load finds no bytes to serve.
  it('works without an index by fetching every time', async () => {
    const cache = new ImageCache({ index: null, bytes, fetcher: (url) => host.fetch(url), now: () => clock });
    await cache.load('https://img/a.png');
    await cache.load('https://img/a.png');
    expect(host.count('https://img/a.png')).toBe(2);
  });

  it('shares one request among simultaneous loads of one URL', async () => {
    const cache = cacheWith();
    // All three calls are made before the first can settle, so they receive the same pending
    // promise.
    const loads = await Promise.all([1, 2, 3].map(() => cache.load('https://img/a.png')));
    expect(loads.map((l) => l.blob.size)).toEqual([100, 100, 100]);
    expect(host.count('https://img/a.png')).toBe(1);
  });
});

describe('ImageCache bounds', () => {
  async function loadAt(cache: ImageCache, url: string, at: number): Promise<void> {
    // Sets an absolute time, unlike the steps added elsewhere, so the use order of the entries can
    // be read straight from the numbers. They lie seconds apart, far below the stale age.
    clock = at;
    await loadStored(cache, url);
  }

  it('evicts the least recently used entry when the entry bound is passed', async () => {
    const cache = cacheWith({ bounds: { maxEntries: 3 } });
    await loadAt(cache, 'a', 1_000);
    await loadAt(cache, 'b', 2_000);
    await loadAt(cache, 'c', 3_000);
    await loadAt(cache, 'a', 4_000); // a is used again, so b is now the oldest
    await loadAt(cache, 'd', 5_000);
    expect([...bytes.blobs.keys()].sort()).toEqual(['a', 'c', 'd']);
    expect(await index.lookup('b')).toBeNull();
    // Loading b again needs a second request because its bytes went with its index entry; a was
    // requested once, as its later use was a hit.
    await loadAt(cache, 'b', 6_000);
    expect(host.count('b')).toBe(2);
    expect(host.count('a')).toBe(1);
  });

  it('evicts by size until the byte bound holds', async () => {
    host.sizes = new Map([
      ['a', 4_000],
      ['b', 4_000],
      ['c', 1_000],
      ['big', 6_000],
    ]);
    const cache = cacheWith({ bounds: { maxBytes: 10_000 } });
    await loadAt(cache, 'a', 1_000);
    await loadAt(cache, 'b', 2_000);
    await loadAt(cache, 'c', 3_000);
    await loadAt(cache, 'big', 4_000);
    // 4000 + 4000 + 1000 + 6000 is over: a and b go (oldest first), c stays.
    expect([...bytes.blobs.keys()].sort()).toEqual(['big', 'c']);
    // The total of 15,000 falls to 11,000 without a, still over the bound, and to 7,000 without b,
    // where eviction stops.
    expect(await index.stats()).toEqual({ count: 2, bytes: 7_000 });
  });

  it('keeps no picture larger than the whole cache, and evicts nothing for it', async () => {
    host.sizes = new Map([['huge', 20_000]]);
    const cache = cacheWith({ bounds: { maxBytes: 10_000 } });
    await loadAt(cache, 'a', 1_000);
    const huge = await loadStored(cache, 'huge');
    // The caller still gets the whole picture; it is turned away before any write, so a is not
    // pushed out.
    expect(huge.blob.size).toBe(20_000);
    expect([...bytes.blobs.keys()]).toEqual(['a']);
  });
});

describe('ImageCache shows from the network, stores behind', () => {
  it('gives a fetched picture before its bytes are stored, and a load meanwhile sends no request', async () => {
    const write = held<void>();
    // Binding keeps the original method and its receiver, which the replacement below calls once
    // the write is released.
    const put = bytes.put.bind(bytes);
    bytes.put = (url, blob, at) => write.promise.then(() => put(url, blob, at));
    const cache = cacheWith();
    const first = await cache.load('https://img/a.png');
    // The first load has settled, so this is not a shared request: the blob comes from the
    // pictures still being stored.
    const meanwhile = await cache.load('https://img/a.png');
    expect([first.fromCache, meanwhile.fromCache, first.blob.size]).toEqual([false, true, 100]);
    // The index entry is written after the bytes, so while that write is held the index must not
    // list the picture.
    expect(await index.stats()).toEqual({ count: 0, bytes: 0 });
    // `settled` waits for this write and would hang if it were not released first.
    write.resolve();
    await cache.settled();
    expect(await index.lookup('https://img/a.png')).toMatchObject({ size: 100, storedAt: clock });
    expect(bytes.blobs.has('https://img/a.png')).toBe(true);
    // By now the blob is no longer held in memory, so this hit comes from the byte store.
    await cache.load('https://img/a.png');
    expect(host.count('https://img/a.png')).toBe(1);
  });

  it('fetches a picture the byte store lacks without waiting for the index', async () => {
    const answer = held<void>();
    const lookup = index.lookup.bind(index);
    // Replaces `lookup` in a copy of the index and leaves its other calls working; the cache built
    // next takes this copy.
    index = { ...index, lookup: (url) => answer.promise.then(() => lookup(url)) };
    const cache = cacheWith();
    // Would time out if the load awaited the lookup, which is still unanswered here.
    await expect(cache.load('https://img/a.png')).resolves.toMatchObject({ fromCache: false });
    answer.resolve();
    expect(await cache.stats()).toEqual({ count: 1, bytes: 100 });
  });

  it.each([
    ['fresh bytes show from the store', DAY_MS, 1, true],
    ['stale bytes are fetched again', 8 * DAY_MS, 2, false],
  ])('judges stored bytes by their fetch time without waiting for the index: %s', async (_label, age, requests, fromCache) => {
    await loadStored(cacheWith(), 'https://img/a.png');
    const answer = held<void>();
    const lookup = index.lookup.bind(index);
    index = { ...index, lookup: (url) => answer.promise.then(() => lookup(url)) };
    clock += age;
    // A new cache holds no picture in memory, so it must judge the stored bytes by the fetch time
    // kept with them: one day old is served, eight days old is requested again.
    const again = await cacheWith().load('https://img/a.png');
    expect([host.count('https://img/a.png'), again.fromCache]).toEqual([requests, fromCache]);
    // Lets the work left behind a hit finish, as it waits for this lookup before marking the use.
    answer.resolve();
  });

  it('marks a picture served from its bytes as used, once the index answers', async () => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    clock += 1_000;
    await loadStored(cache, 'https://img/a.png');
    // A hit moves the time of use but not the fetch time; otherwise a picture viewed often would
    // never grow stale.
    expect(await index.lookup('https://img/a.png')).toMatchObject({ storedAt: clock - 1_000, usedAt: clock });
  });

  it('enters again, under its bounds, bytes that an index lost with the last start', async () => {
    host.sizes = new Map([
      ['a', 6_000],
      ['b', 6_000],
    ]);
    const first = cacheWith({ bounds: { maxBytes: 10_000 } });
    await loadStored(first, 'a');
    // Taken before the clock moves, to show that re-entry keeps the original fetch time.
    const storedAt = clock;
    // An empty index over the same bytes stands in for a restart. `sqlite` is reassigned too, so
    // the hook after the test closes the new database.
    index = asyncIndex((sqlite = await openMemoryIndex()));
    clock += 1_000;
    const restarted = cacheWith({ bounds: { maxBytes: 10_000 } });
    await expect(loadStored(restarted, 'a')).resolves.toMatchObject({ fromCache: true });
    expect(await index.lookup('a')).toMatchObject({ size: 6_000, storedAt, usedAt: clock });
    clock += 1_000;
    await loadStored(restarted, 'b');
    // With a entered again, b brings the total to 12,000, over the bound of 10,000, so a is
    // evicted. Had a stayed unknown to the index, its bytes would have remained uncounted.
    expect([[...bytes.blobs.keys()], host.count('a')]).toEqual([['b'], 1]);
  });

  it('lets the index judge bytes stored without their fetch time', async () => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    const { blob } = bytes.blobs.get('https://img/a.png')!;
    // With no time on the bytes, the load must wait for the index, whose entry is eight days old
    // and so stale.
    bytes.blobs.set('https://img/a.png', { blob, storedAt: null });
    clock += 8 * DAY_MS;
    await expect(cache.load('https://img/a.png')).resolves.toMatchObject({ fromCache: false });
    expect(host.count('https://img/a.png')).toBe(2);
  });

  it('forgets an entry whose bytes are gone when the picture cannot be fetched again', async () => {
    const cache = cacheWith();
    await loadStored(cache, 'https://img/a.png');
    await bytes.clear();
    // The failure matters: a successful download would write the entry anew and hide whether the
    // old one was removed.
    host.failing.set('https://img/a.png', 'offline');
    await expect(cache.load('https://img/a.png')).rejects.toBeInstanceOf(TypeError);
    expect(await index.lookup('https://img/a.png')).toBeNull();
  });

  it('fetches while the index is still opening, and stores the picture once it is open', async () => {
    const opening = held<ImageCacheIndex | null>();
    const cache = new ImageCache({ index: opening.promise, bytes, fetcher: (url) => host.fetch(url), now: () => clock });
    await expect(cache.load('https://img/a.png')).resolves.toMatchObject({ fromCache: false });
    // The download finished earlier, but its store step is waiting for this promise before it
    // writes anything.
    opening.resolve(index);
    await cache.settled();
    expect(await index.lookup('https://img/a.png')).toMatchObject({ size: 100 });
  });

  it('fetches every time and keeps no bytes when the index fails to open', async () => {
    // A rejected opening is treated like a null index, so loads succeed and the rejection does not
    // reach the caller.
    const cache = new ImageCache({ index: Promise.reject(new Error('no OPFS')), bytes, fetcher: (url) => host.fetch(url), now: () => clock });
    await loadStored(cache, 'https://img/a.png');
    await loadStored(cache, 'https://img/a.png');
    expect([host.count('https://img/a.png'), bytes.blobs.size]).toEqual([2, 0]);
  });
});
