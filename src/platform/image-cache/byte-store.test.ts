/*
 * Checks CacheStorageByteStore against an in-memory version of the browser's Cache Storage. Bytes
 * go in through the store and are kept as a response, with the fetch time in one of its headers.
 * One test reaches past the store into the fake's maps to plant a response without that header.
 */
import { describe, expect, it } from 'vitest';
import { CacheStorageByteStore } from './byte-store';

/** Cache Storage as the browser keeps it, in memory: named caches of responses by request URL. */
class FakeCacheStorage {
  readonly caches = new Map<string, Map<string, Response>>();
  async open(name: string): Promise<Cache> {
    const entries = this.caches.get(name) ?? new Map<string, Response>();
    // Opening a name again gives the same entries; delete(name) drops them, and the next open
    // starts empty.
    this.caches.set(name, entries);
    return {
      // A response's body can be read once, so each match hands out a copy and the stored one
      // stays readable.
      match: async (key: string) => entries.get(key)?.clone(),
      put: async (key: string, response: Response) => void entries.set(key, response),
      delete: async (key: string) => entries.delete(key),
    } as unknown as Cache;
  }
  async delete(name: string): Promise<boolean> {
    return this.caches.delete(name);
  }
}

const picture = (size: number) => new Blob([new Uint8Array(size).fill(3)], { type: 'image/png' });

describe('CacheStorageByteStore', () => {
  it('gives back the bytes with their type and the time they were fetched', async () => {
    const store = new CacheStorageByteStore(new FakeCacheStorage() as unknown as CacheStorage);
    await store.put('https://img/a.png?w=3', picture(12), 1_700_000_000_123);
    const stored = await store.get('https://img/a.png?w=3');
    expect([stored?.blob.size, stored?.blob.type, stored?.storedAt]).toEqual([12, 'image/png', 1_700_000_000_123]);
    // The query is part of the key, so the address without it finds nothing.
    expect(await store.get('https://img/a.png')).toBeNull();
  });

  it('gives no time for bytes stored without one', async () => {
    const storage = new FakeCacheStorage();
    const store = new CacheStorageByteStore(storage as unknown as CacheStorage);
    await store.put('https://img/a.png', picture(4), 1);
    // Takes the one cache and its one key from the fake, so the test need not know how the store
    // names them.
    const [entries] = storage.caches.values();
    const [key] = entries.keys();
    entries.set(key, new Response(picture(4), { headers: { 'content-type': 'image/png' } }));
    expect(await store.get('https://img/a.png')).toMatchObject({ storedAt: null });
  });

  it('deletes the bytes of the given addresses, and all of them on clear', async () => {
    const store = new CacheStorageByteStore(new FakeCacheStorage() as unknown as CacheStorage);
    await Promise.all(['a', 'b', 'c'].map((name, i) => store.put(`https://img/${name}.png`, picture(i + 1), i)));
    await store.delete(['https://img/a.png', 'https://img/c.png']);
    const left = await Promise.all(['a', 'b', 'c'].map(async (name) => (await store.get(`https://img/${name}.png`)) !== null));
    expect(left).toEqual([false, true, false]);
    await store.clear();
    // b was the one entry left after the delete, so its absence shows that clear removed the rest.
    expect(await store.get('https://img/b.png')).toBeNull();
  });
});
