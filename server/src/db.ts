import fs from 'node:fs';
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';

export type Param = string | number | null;
export type Row = Record<string, SqlValue>;

let sqlPromise: Promise<SqlJsStatic> | null = null;

export function loadSql(): Promise<SqlJsStatic> {
  sqlPromise ??= initSqlJs();
  return sqlPromise;
}

/**
 * The one database of the stand-in. sql.js runs synchronously on Node's single thread, so a
 * transaction that never awaits cannot interleave with another request. Every committed write is
 * written to disk through a temporary file and a rename, so the file is never half-written.
 */
export class Store {
  private depth = 0;

  constructor(
    private readonly sql: SqlJsStatic,
    private db: Database,
    private readonly file: string | null,
  ) {}

  all<T = Row>(query: string, params: Param[] = []): T[] {
    const stmt = this.db.prepare(query);
    try {
      stmt.bind(params);
      const rows: T[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as T);
      return rows;
    } finally {
      stmt.free();
    }
  }

  get<T = Row>(query: string, params: Param[] = []): T | undefined {
    return this.all<T>(query, params)[0];
  }

  /** Runs one statement; outside a transaction it commits (and persists) on its own. */
  run(query: string, params: Param[] = []): { changes: number; lastId: number } {
    if (this.depth === 0) return this.tx(() => this.run(query, params));
    this.db.run(query, params);
    const changes = this.db.getRowsModified();
    const last = this.db.exec('SELECT last_insert_rowid() AS id')[0]?.values[0]?.[0];
    return { changes, lastId: Number(last ?? 0) };
  }

  /** All of fn's writes land together or not at all; a throw rolls them back and is rethrown. */
  tx<T>(fn: () => T): T {
    if (this.depth > 0) {
      this.depth++;
      try {
        return fn();
      } finally {
        this.depth--;
      }
    }
    this.db.run('BEGIN IMMEDIATE');
    this.depth = 1;
    let result: T;
    try {
      result = fn();
      this.db.run('COMMIT');
    } catch (err) {
      this.db.run('ROLLBACK');
      throw err;
    } finally {
      this.depth = 0;
    }
    this.persist();
    return result;
  }

  exec(script: string): void {
    this.db.exec(script);
  }

  image(): Uint8Array {
    return this.db.export();
  }

  /** Swaps in a whole database image (used by reset), then persists it. */
  replace(image: Uint8Array): void {
    this.db.close();
    this.db = new this.sql.Database(image);
    this.persist();
  }

  persist(): void {
    if (!this.file) return;
    const data = this.db.export();
    const tmp = `${this.file}.tmp`;
    fs.writeFileSync(tmp, data);
    fs.renameSync(tmp, this.file);
  }

  close(): void {
    this.db.close();
  }
}

export async function openStore(file: string | null, image?: Uint8Array): Promise<Store> {
  const SQL = await loadSql();
  let db: Database;
  if (image) db = new SQL.Database(image);
  else if (file && fs.existsSync(file)) db = new SQL.Database(fs.readFileSync(file));
  else db = new SQL.Database();
  if (file) fs.mkdirSync(path.dirname(file), { recursive: true });
  return new Store(SQL, db, file);
}
