// The cache index kept in an SQLite database (in memory, or on OPFS inside the cache worker).
import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import { runIndexOp, type CacheEntry, type CacheStats, type IndexCall, type IndexOutcome, type SyncImageCacheIndex } from './cache-index';
import type { CacheBounds } from './cache-policy';

/**
 * The primary key allows one row per URL, and the index on `used_at` serves the search for the
 * oldest entries.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS image_cache (
  url TEXT PRIMARY KEY NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS image_cache_used_at ON image_cache (used_at);
`;

/** Victims are read this many at a time while a bound is exceeded. */
const EVICTION_BATCH = 16;

/** Prepared once: a lookup is one bound step of a compiled statement. */
export class SqliteCacheIndex implements SyncImageCacheIndex {
  private readonly selectOne: PreparedStatement;
  private readonly updateUsed: PreparedStatement;
  private readonly upsert: PreparedStatement;
  private readonly deleteOne: PreparedStatement;
  private readonly totals: PreparedStatement;
  private readonly oldest: PreparedStatement;

  constructor(private readonly db: Database) {
    db.exec(SCHEMA);
    this.selectOne = db.prepare('SELECT size, content_type, stored_at, used_at FROM image_cache WHERE url = ?');
    this.updateUsed = db.prepare('UPDATE image_cache SET used_at = ? WHERE url = ?');
    // A URL stored again has its whole row overwritten, times included; `excluded` is the row that
    // failed to insert.
    this.upsert = db.prepare(
      'INSERT INTO image_cache (url, size, content_type, stored_at, used_at) VALUES (?, ?, ?, ?, ?) ' +
        'ON CONFLICT (url) DO UPDATE SET size = excluded.size, content_type = excluded.content_type, ' +
        'stored_at = excluded.stored_at, used_at = excluded.used_at',
    );
    this.deleteOne = db.prepare('DELETE FROM image_cache WHERE url = ?');
    // SUM over no rows is NULL, so COALESCE makes an empty table report 0 bytes.
    this.totals = db.prepare('SELECT COUNT(*), COALESCE(SUM(size), 0) FROM image_cache');
    // The first parameter keeps the entry just put out of its own eviction; equal use times fall
    // back to the older store time.
    this.oldest = db.prepare('SELECT url, size FROM image_cache WHERE url <> ? ORDER BY used_at ASC, stored_at ASC LIMIT ?');
  }

  lookup(url: string): CacheEntry | null {
    const s = this.selectOne;
    try {
      s.bind([url]);
      if (!s.step()) return null;
      return {
        url,
        size: Number(s.get(0)),
        contentType: String(s.get(1)),
        storedAt: Number(s.get(2)),
        usedAt: Number(s.get(3)),
      };
    } finally {
      // Resetting with true also clears the bindings, and `finally` leaves the shared statement
      // ready even when reading throws.
      s.reset(true);
    }
  }

  touch(url: string, usedAt: number): void {
    // The values follow the order in the SQL, time before URL. An unknown URL matches no row and
    // changes nothing.
    this.updateUsed.bind([usedAt, url]).stepReset();
    this.updateUsed.clearBindings();
  }

  /**
   * Stores the entry and evicts others within one savepoint, so a failure undoes both. The
   * returned URLs are the evicted ones, whose bytes the caller must delete.
   */
  put(entry: CacheEntry, bounds: CacheBounds): string[] {
    const removed: string[] = [];
    // A savepoint, so a put also nests inside a batch's transaction.
    this.db.savepoint(() => {
      this.upsert.bind([entry.url, entry.size, entry.contentType, entry.storedAt, entry.usedAt]).stepReset();
      this.upsert.clearBindings();
      // Totals are read once and then adjusted per deletion, which avoids a new sum over the table
      // for each victim.
      let { count, bytes } = this.stats();
      while (count > bounds.maxEntries || bytes > bounds.maxBytes) {
        // If 20 entries must go to meet the entry bound, 20 are read at once; when bytes alone are
        // over, 16 are.
        const victims = this.leastRecentlyUsed(entry.url, Math.max(EVICTION_BATCH, count - bounds.maxEntries));
        // With nothing left but the new entry, the loop ends even if that entry alone exceeds a
        // bound.
        if (victims.length === 0) break;
        for (const victim of victims) {
          // Checked before each deletion, so the rest of a batch of victims survives once both
          // bounds hold.
          if (count <= bounds.maxEntries && bytes <= bounds.maxBytes) break;
          this.deleteOne.bind([victim.url]).stepReset();
          this.deleteOne.clearBindings();
          removed.push(victim.url);
          count -= 1;
          bytes -= victim.size;
        }
      }
    });
    return removed;
  }

  /** Runs the calls in order in one transaction: on disk, one commit for all of them. */
  batch(calls: readonly IndexCall[]): IndexOutcome[] {
    return this.db.transaction(() =>
      calls.map((call): IndexOutcome => {
        // Caught per call: an error leaving this callback would roll back the whole transaction,
        // including calls that succeeded.
        try {
          return { ok: true, value: runIndexOp(this, call) ?? null };
        } catch (error) {
          return { ok: false, error: String(error) };
        }
      }),
    );
  }

  remove(url: string): void {
    this.deleteOne.bind([url]).stepReset();
    this.deleteOne.clearBindings();
  }

  clear(): void {
    this.db.exec('DELETE FROM image_cache');
  }

  stats(): CacheStats {
    const s = this.totals;
    try {
      // A total without grouping yields exactly one row, even for an empty table, so the result of
      // `step` needs no check.
      s.step();
      return { count: Number(s.get(0)), bytes: Number(s.get(1)) };
    } finally {
      s.reset();
    }
  }

  close(): void {
    // Statements are finalized before the database that owns them closes; the index cannot be used
    // afterwards.
    for (const s of [this.selectOne, this.updateUsed, this.upsert, this.deleteOne, this.totals, this.oldest]) s.finalize();
    this.db.close();
  }

  /**
   * Collects the rows and resets the query before returning, so `put` deletes nothing while this
   * SELECT is still being stepped.
   */
  private leastRecentlyUsed(except: string, limit: number): { url: string; size: number }[] {
    const s = this.oldest;
    const rows: { url: string; size: number }[] = [];
    try {
      s.bind([except, limit]);
      while (s.step()) rows.push({ url: String(s.get(0)), size: Number(s.get(1)) });
    } finally {
      s.reset(true);
    }
    return rows;
  }
}
