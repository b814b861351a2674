// The app's one network-image cache: loaded in a worker that keeps the index in SQLite on OPFS and the
// bytes in Cache Storage; in the page, with the index in memory, where that worker cannot run.
import { appConfig } from '../../config/app-config';
import { asyncIndex, type CacheStats, type ImageCacheIndex } from './cache-index';
import { CacheStorageByteStore, MemoryByteStore, type ImageByteStore } from './byte-store';
import { ImageCache } from './ImageCache';
import { WorkerImageCache, type ImageSource } from './WorkerImageCache';
import type { IndexStorage } from './worker-protocol';

export { ImageCache, ImageHttpError } from './ImageCache';
export type { IndexStorage } from './worker-protocol';

/** Released pictures keep their object URL this many at a time, so a page shown again needs no read. */
const MAX_IDLE_OBJECT_URLS = 120;

let cache: Promise<ImageSource> | null = null;
let pageStorage: IndexStorage = 'none';

async function openPageIndex(): Promise<ImageCacheIndex | null> {
  try {
    // Loaded only on this path: the page needs SQLite itself only when the worker is unavailable.
    const { openMemoryIndex } = await import('./open-sqlite');
    const index = asyncIndex(await openMemoryIndex());
    pageStorage = 'memory';
    return index;
  } catch (error) {
    console.warn('Image cache index unavailable, images are fetched every time', error);
    pageStorage = 'none';
    return null;
  }
}

async function openBytes(): Promise<ImageByteStore> {
  if (typeof caches === 'undefined') return new MemoryByteStore();
  try {
    await caches.open('zq-image-cache-probe');
    return new CacheStorageByteStore(caches);
  } catch {
    return new MemoryByteStore();
  }
}

async function pageCache(): Promise<ImageSource> {
  const [index, bytes] = await Promise.all([openPageIndex(), openBytes()]);
  return new ImageCache({ index, bytes, fetcher: (url) => fetch(url, { credentials: 'omit' }) });
}

function storageOf(source: ImageSource): IndexStorage {
  return source instanceof WorkerImageCache ? source.storage : pageStorage;
}

function createCache(): Promise<ImageSource> {
  if (typeof Worker === 'undefined') return pageCache();
  try {
    const worker = new Worker(new URL('./cache-worker.ts', import.meta.url), { type: 'module', name: 'image-cache' });
    return Promise.resolve(new WorkerImageCache(worker, pageCache));
  } catch (error) {
    console.warn('Image cache worker unavailable, keeping the index in the page', error);
    return pageCache();
  }
}

function imageCache(): Promise<ImageSource> {
  cache ??= createCache();
  return cache;
}

/** Opens the index and the byte store ahead of the first picture, so that it does not wait for them. */
export function prepareImageCache(): void {
  void imageCache().catch(() => undefined);
}

/** Tests put a cache of their own (memory index, fake fetcher); null goes back to the app's. */
export function setImageCacheForTests(replacement: ImageCache | null): void {
  cache = replacement ? Promise.resolve(replacement) : null;
  for (const slot of slots.values()) if (slot.src) URL.revokeObjectURL(slot.src);
  slots.clear();
  idle.length = 0;
}

interface Slot {
  refs: number;
  src: string | null;
  ready: Promise<string>;
}

const slots = new Map<string, Slot>();
const idle: string[] = [];

export interface AcquiredImage {
  /** What an <img> shows: an object URL of the cached bytes, or the address itself when it could not be fetched here. */
  readonly src: string;
  release(): void;
}

function retire(url: string): void {
  const at = idle.indexOf(url);
  if (at >= 0) idle.splice(at, 1);
  idle.push(url);
  while (idle.length > MAX_IDLE_OBJECT_URLS) {
    const oldest = idle.shift()!;
    const slot = slots.get(oldest);
    if (slot && slot.refs === 0) {
      slots.delete(oldest);
      if (slot.src) URL.revokeObjectURL(slot.src);
    }
  }
}

function isNetworkFailure(error: unknown): boolean {
  // fetch rejects with a TypeError when the request never got an answer (offline, or no CORS on the image host).
  return error instanceof TypeError;
}

/** The object URL of a picture already at hand, so that a view shown again can show it in its first frame. */
export function peekImageUrl(url: string): string | null {
  return slots.get(url)?.src ?? null;
}

/** The picture at url through the cache; every acquire is matched by one release. */
export async function acquireImageUrl(url: string): Promise<AcquiredImage> {
  let slot = slots.get(url);
  if (!slot) {
    const fresh: Slot = { refs: 0, src: null, ready: Promise.resolve('') };
    fresh.ready = imageCache()
      .then((c) => c.load(url))
      .then(({ blob }) => (fresh.src = URL.createObjectURL(blob)));
    slot = fresh;
    slots.set(url, slot);
  }
  slot.refs += 1;
  const at = idle.indexOf(url);
  if (at >= 0) idle.splice(at, 1);
  const held = slot;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    held.refs -= 1;
    if (held.refs === 0 && slots.get(url) === held) retire(url);
  };
  try {
    return { src: await held.ready, release };
  } catch (error) {
    release();
    // A failure is not remembered: the next view of the picture tries again.
    if (slots.get(url) === held && held.refs === 0) slots.delete(url);
    if (isNetworkFailure(error)) return { src: url, release: () => undefined };
    throw error;
  }
}

export interface ImageCacheHook {
  stats(): Promise<CacheStats & { storage: IndexStorage }>;
  clear(): Promise<void>;
}

declare global {
  interface Window {
    __imageCache?: ImageCacheHook;
  }
}

if (appConfig.webHostControls && typeof window !== 'undefined') {
  window.__imageCache = {
    async stats() {
      const c = await imageCache();
      const s = await c.stats();
      return { ...s, storage: storageOf(c) };
    },
    async clear() {
      await (await imageCache()).clear();
    },
  };
}
