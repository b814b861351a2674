// Opens the cache index's SQLite database: OPFS when this thread may use it, memory otherwise.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCacheIndex } from './SqliteCacheIndex';

export const INDEX_DB_FILE = '/image-cache-index.sqlite3';
const SAH_POOL_NAME = 'zq-image-cache';

let sqlite: Promise<Sqlite3Static> | null = null;

function loadSqlite(): Promise<Sqlite3Static> {
  // A failed load may be retried later (a chunk that did not arrive).
  sqlite ??= sqlite3InitModule().catch((error: unknown) => {
    sqlite = null;
    throw error;
  });
  return sqlite;
}

export async function openMemoryIndex(): Promise<SqliteCacheIndex> {
  const s = await loadSqlite();
  return new SqliteCacheIndex(new s.oo1.DB(':memory:', 'c'));
}

/** In a worker: the OPFS pool VFS (no cross-origin isolation needed); memory when OPFS is unavailable. */
export async function openWorkerIndex(): Promise<{ index: SqliteCacheIndex; storage: 'opfs' | 'memory' }> {
  const s = await loadSqlite();
  let db: Database | null = null;
  try {
    const pool = await s.installOpfsSAHPoolVfs({ name: SAH_POOL_NAME });
    db = new pool.OpfsSAHPoolDb(INDEX_DB_FILE);
  } catch {
    db = null;
  }
  if (db) return { index: new SqliteCacheIndex(db), storage: 'opfs' };
  return { index: new SqliteCacheIndex(new s.oo1.DB(':memory:', 'c')), storage: 'memory' };
}
