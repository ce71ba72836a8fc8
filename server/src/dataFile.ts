import fs from 'node:fs';
import path from 'node:path';
import { Store, openStore } from './db';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

export const DB_NAME = 'tarnix.sqlite';
const LOCK_NAME = 'tarnix.lock';
const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1');
const RESET_HINT = 'To start over with the seed (this deletes its data): npm run server:reset';

/** A reason the stand-in will not start on its data folder; the message says what to do. */
export class DataFileError extends Error {}

const refuseFile = (file: string, why: string) =>
  new DataFileError(`The database ${file} ${why}. Nothing was changed. ${RESET_HINT}`);

/** Removes the database with its write-ahead log and shared-memory files. */
function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process exists but belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
};

/**
 * Claims the data folder for this process: two stand-ins on one folder would each answer from
 * their own view of it. A lock left by a process that died (a crash, SIGKILL) is taken over.
 * Returns the release function.
 */
export function lockDataDir(dataDir: string): () => void {
  const lock = path.join(dataDir, LOCK_NAME);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      fs.writeFileSync(lock, `${process.pid}\n`, { flag: 'wx' });
      return () => {
        try {
          if (fs.readFileSync(lock, 'utf8').trim() === String(process.pid)) fs.rmSync(lock);
        } catch {
          // already gone
        }
      };
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
    const holder = Number.parseInt(fs.readFileSync(lock, 'utf8'), 10);
    if (Number.isInteger(holder) && holder > 0 && holder !== process.pid && alive(holder)) {
      throw new DataFileError(
        `Another stand-in (PID ${holder}) is using ${dataDir}. Stop it first, or give this one its own DATA_DIR.`,
      );
    }
    fs.rmSync(lock, { force: true });
  }
  throw new DataFileError(`Could not lock ${dataDir}: another stand-in is starting on it.`);
}

function readHeader(file: string): Buffer {
  const fd = fs.openSync(file, 'r');
  try {
    const head = Buffer.alloc(SQLITE_HEADER.length);
    const n = fs.readSync(fd, head, 0, head.length, 0);
    return head.subarray(0, n);
  } finally {
    fs.closeSync(fd);
  }
}

function schemaVersion(store: Store, file: string): number {
  const meta = store.get("SELECT 1 AS ok FROM sqlite_master WHERE type = 'table' AND name = 'meta'");
  const row = meta ? store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'schema'") : undefined;
  const version = Number(row?.value);
  if (!row || !Number.isInteger(version) || version < 1) {
    throw refuseFile(file, 'is an SQLite database, but not one of this stand-in');
  }
  return version;
}

/** Brings an older file up to date in one transaction, or refuses a version it cannot read. */
function migrate(store: Store, file: string, log: (line: string) => void): void {
  const from = schemaVersion(store, file);
  if (from === SCHEMA_VERSION) return;
  if (from > SCHEMA_VERSION) {
    throw refuseFile(file, `has schema version ${from}, newer than this stand-in's ${SCHEMA_VERSION}`);
  }
  for (let v = from; v < SCHEMA_VERSION; v++) {
    if (!MIGRATIONS[v]) throw refuseFile(file, `has schema version ${v}, which this stand-in cannot migrate`);
  }
  store.tx(() => {
    for (let v = from; v < SCHEMA_VERSION; v++) store.exec(MIGRATIONS[v]!);
    store.run("UPDATE meta SET value = ? WHERE key = 'schema'", [String(SCHEMA_VERSION)]);
  });
  log(`database migrated from schema version ${from} to ${SCHEMA_VERSION}`);
}

/** Checks an existing file before anything writes to it: never replaced, only refused. */
function openExisting(file: string, log: (line: string) => void): Store {
  const head = readHeader(file);
  if (head.length === 0) throw refuseFile(file, 'is empty (0 bytes), so its data is gone');
  if (!head.equals(SQLITE_HEADER)) throw refuseFile(file, 'is not an SQLite database');
  let store: Store | undefined;
  try {
    store = openStore(file);
    const check = store.all<Record<string, unknown>>('PRAGMA quick_check');
    const first = String(Object.values(check[0] ?? {})[0] ?? '');
    if (check.length !== 1 || first !== 'ok') {
      throw refuseFile(file, `is damaged (quick_check: ${first || 'no answer'})`);
    }
    migrate(store, file, log);
    return store;
  } catch (err) {
    store?.close();
    if (err instanceof DataFileError) throw err;
    throw refuseFile(file, `cannot be read (${err instanceof Error ? err.message : String(err)})`);
  }
}

/** Seeds a new file beside the final name and moves it into place, so a file there is always whole. */
function createSeeded(file: string, fill: (store: Store) => void): void {
  const building = `${file}.building`;
  removeDatabase(building);
  const store = openStore(building, { wal: false });
  try {
    store.tx(() => fill(store));
  } finally {
    store.close();
  }
  removeDatabase(file);
  fs.renameSync(building, file);
}

export interface OpenedData {
  store: Store;
  file: string | null;
  seeded: boolean;
  release: () => void;
}

/**
 * The database of a data folder: an existing file is checked and migrated, a missing one (or
 * reset) is seeded. With no data folder the database lives in memory (tests).
 */
export function openData(
  dataDir: string,
  opts: { reset: boolean; fill: (store: Store) => void; log: (line: string) => void },
): OpenedData {
  if (!dataDir) {
    const store = openStore(null);
    opts.fill(store);
    return { store, file: null, seeded: true, release: () => {} };
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const release = lockDataDir(dataDir);
  try {
    const file = path.join(dataDir, DB_NAME);
    const seeded = opts.reset || !fs.existsSync(file);
    if (seeded) createSeeded(file, opts.fill);
    return { store: openExisting(file, opts.log), file, seeded, release };
  } catch (err) {
    release();
    throw err;
  }
}
