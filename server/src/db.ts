import { pathToFileURL } from 'node:url';
import Database from 'libsql';

export type Param = string | number | null;
export type Value = string | number | bigint | Buffer | null;
export type Row = Record<string, Value>;

type Connection = InstanceType<typeof Database>;
interface Statement {
  all(...params: Param[]): unknown[];
  get(...params: Param[]): unknown;
  run(...params: Param[]): { changes: number; lastInsertRowid: number | bigint };
}

/** Thrown by code that wants its writes kept although it fails (a wrong SMS code still counts). */
export interface KeepsWrites {
  keepWrites: true;
}

const keepsWrites = (err: unknown): boolean =>
  typeof err === 'object' && err !== null && (err as Partial<KeepsWrites>).keepWrites === true;

/**
 * The one database of the stand-in: SQLite in a file of its own, written in place by SQLite.
 * Node runs one request at a time and every call here is synchronous, so a transaction that never
 * awaits cannot interleave with another request.
 */
export class Store {
  private depth = 0;
  private readonly statements = new Map<string, Statement>();

  constructor(
    private readonly db: Connection,
    /** The database file, or null when it lives in memory (tests). */
    readonly file: string | null,
    private readonly readOnly = false,
  ) {}

  private prepare(query: string): Statement {
    let stmt = this.statements.get(query);
    if (!stmt) {
      stmt = this.db.prepare(query) as Statement;
      this.statements.set(query, stmt);
    }
    return stmt;
  }

  all<T = Row>(query: string, params: Param[] = []): T[] {
    return this.prepare(query).all(...params) as T[];
  }

  get<T = Row>(query: string, params: Param[] = []): T | undefined {
    const row = this.prepare(query).get(...params) as Record<string, unknown> | undefined;
    if (!row) return undefined;
    // libsql adds its timing to a single row: not a column, so not part of the row.
    delete row._metadata;
    return row as T;
  }

  /** Runs one statement; outside a transaction it commits on its own. */
  run(query: string, params: Param[] = []): { changes: number; lastId: number } {
    if (this.depth === 0) return this.tx(() => this.run(query, params));
    const result = this.prepare(query).run(...params);
    return { changes: result.changes, lastId: Number(result.lastInsertRowid) };
  }

  /**
   * All of fn's writes land together or not at all: a throw rolls them back and is rethrown, unless
   * it is marked keepWrites. Nested calls join the outer transaction. When tx returns, the commit is
   * on disk (synchronous=FULL).
   */
  tx<T>(fn: () => T): T {
    if (this.depth > 0) {
      this.depth++;
      try {
        return fn();
      } finally {
        this.depth--;
      }
    }
    this.db.exec('BEGIN IMMEDIATE');
    this.depth = 1;
    try {
      let result: T;
      try {
        result = fn();
      } catch (err) {
        if (keepsWrites(err)) this.db.exec('COMMIT');
        throw err;
      }
      this.db.exec('COMMIT');
      return result;
    } catch (err) {
      // A failed COMMIT leaves the transaction open: end it, so nothing of it survives.
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw err;
    } finally {
      this.depth = 0;
    }
  }

  exec(script: string): void {
    this.db.exec(script);
  }

  /** Single-value pragmas such as quick_check or journal_mode. */
  pragma(source: string): Value {
    const row = this.db.prepare(`PRAGMA ${source}`).get() as Row | undefined;
    return row ? (Object.values(row)[0] ?? null) : null;
  }

  close(): void {
    this.statements.clear();
    if (!this.db.open) return;
    // Folds the write-ahead log into the file, so a stopped stand-in leaves one file behind.
    if (this.file && !this.readOnly && !this.db.inTransaction) {
      try {
        this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
      } catch {
        // the log stays and is read back on the next start
      }
    }
    this.db.close();
  }
}

/**
 * Opens a database file (created when missing) or, for null, a database in memory. wal: false
 * keeps a rollback journal, for a file that is built and then moved (a log would stay behind).
 */
export function openStore(file: string | null, opts: { wal?: boolean } = {}): Store {
  const db = new Database(file ?? ':memory:');
  const store = new Store(db, file);
  try {
    store.exec('PRAGMA busy_timeout = 5000');
    if (file) {
      // The write-ahead log lets SQLite append a commit instead of rewriting pages; FULL syncs
      // every commit, so an answered write survives a crash of the machine as well as the process.
      const want = opts.wal === false ? 'delete' : 'wal';
      const mode = String(store.pragma(`journal_mode = ${want}`)).toLowerCase();
      if (mode !== want) throw new Error(`journal mode ${mode}, expected ${want}`);
      store.exec('PRAGMA synchronous = FULL');
    }
    store.exec('PRAGMA foreign_keys = ON');
    // Room for the whole database of a scaled seed in SQLite's own page cache (the default is 2 MB).
    store.exec('PRAGMA cache_size = -32000');
  } catch (err) {
    store.close();
    throw err;
  }
  return store;
}

/**
 * Opens an existing file for reading only, for checks that must leave a file they refuse as it was.
 * Without a log or journal beside it the file is read as immutable, so SQLite creates none either
 * (a plain read-only open of a WAL file would leave -wal and -shm files behind).
 */
export function openReadOnly(file: string, opts: { immutable: boolean }): Store {
  // The package ignores its own readonly option; a URI's mode=ro is honoured by SQLite itself.
  const uri = `${pathToFileURL(file).href}?mode=ro${opts.immutable ? '&immutable=1' : ''}`;
  const store = new Store(new Database(uri), file, true);
  try {
    store.exec('PRAGMA busy_timeout = 5000');
  } catch (err) {
    store.close();
    throw err;
  }
  return store;
}

/** The answer of lockFile when another connection, in this process or another, holds the lock. */
export const LOCK_HELD = 'held';

/**
 * Takes SQLite's exclusive lock on a small database file and keeps it until release. The lock is
 * the kernel's (a byte-range lock on the file), so it goes with the process however that ends:
 * a crash or kill -9 never leaves it behind. Nothing is written, so the file stays empty.
 */
export function lockFile(file: string): (() => void) | typeof LOCK_HELD {
  const db = new Database(file);
  try {
    db.exec('PRAGMA busy_timeout = 0');
    db.exec('BEGIN EXCLUSIVE');
  } catch (err) {
    db.close();
    if ((err as { code?: unknown }).code === 'SQLITE_BUSY') return LOCK_HELD;
    throw err;
  }
  return () => {
    if (!db.open) return;
    if (db.inTransaction) db.exec('ROLLBACK');
    db.close();
  };
}
