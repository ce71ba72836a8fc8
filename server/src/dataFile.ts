import fs from 'node:fs';
import path from 'node:path';
import { LOCK_HELD, Store, lockFile, openReadOnly, openStore } from './db';
import { MIGRATIONS, SCHEMA_VERSION } from './schema';

export const DB_NAME = 'tarnix.sqlite';
const LOCK_NAME = 'tarnix.lock';
const PID_NAME = 'tarnix.pid';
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

const readPid = (file: string): number | null => {
  try {
    const pid = Number.parseInt(fs.readFileSync(file, 'utf8'), 10);
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
};

/**
 * Claims the data folder for this process: two stand-ins on one folder would each answer from
 * their own view of it. The claim is SQLite's exclusive lock on DATA_DIR/tarnix.lock, which the
 * kernel drops when the process dies, so a restart after a crash or kill -9 starts at once and a
 * reused PID can never hold a folder. DATA_DIR/tarnix.pid names the holder for the message only.
 * Returns the release function.
 */
export function lockDataDir(dataDir: string): () => void {
  const lock = path.join(dataDir, LOCK_NAME);
  const pidFile = path.join(dataDir, PID_NAME);
  let unlock: ReturnType<typeof lockFile>;
  try {
    unlock = lockFile(lock);
  } catch (err) {
    if ((err as { code?: unknown }).code !== 'SQLITE_NOTADB') throw err;
    // Earlier stand-ins wrote their PID into this file. It is not a database, so nobody holds it:
    // empty it in place (never delete a lock file, a holder would lose it) and take it.
    fs.truncateSync(lock, 0);
    unlock = lockFile(lock);
  }
  if (unlock === LOCK_HELD) {
    const holder = readPid(pidFile);
    throw new DataFileError(
      `Another stand-in${holder ? ` (PID ${holder})` : ''} is using ${dataDir}. Stop it first, or give this one its own DATA_DIR.`,
    );
  }
  fs.writeFileSync(pidFile, `${process.pid}\n`);
  const release = unlock;
  return () => {
    if (readPid(pidFile) === process.pid) fs.rmSync(pidFile, { force: true });
    release();
  };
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

const cannotRead = (file: string, err: unknown) =>
  refuseFile(file, `cannot be read (${err instanceof Error ? err.message : String(err)})`);

function refuseDirectory(file: string): void {
  if (fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
    throw new DataFileError(
      `The database ${file} is a directory, not a file. Nothing was changed. Move that directory away (a reset never deletes one), then start again.`,
    );
  }
}

/**
 * Checks an existing file without writing to it, not even its journal mode, so a file refused here
 * is left exactly as it was. Answers its schema version, which this stand-in can read or migrate.
 */
function checkExisting(file: string): number {
  refuseDirectory(file);
  const head = readHeader(file);
  if (head.length === 0) throw refuseFile(file, 'is empty (0 bytes), so its data is gone');
  if (!head.equals(SQLITE_HEADER)) throw refuseFile(file, 'is not an SQLite database');
  // A log beside the file holds commits the file alone lacks (a stand-in that was killed): read it too.
  const logBeside = ['-wal', '-journal'].some((suffix) => fs.existsSync(file + suffix));
  let store: Store | undefined;
  try {
    store = openReadOnly(file, { immutable: !logBeside });
    const check = store.all<Record<string, unknown>>('PRAGMA quick_check');
    const first = String(Object.values(check[0] ?? {})[0] ?? '');
    if (check.length !== 1 || first !== 'ok') {
      throw refuseFile(file, `is damaged (quick_check: ${first || 'no answer'})`);
    }
    const from = schemaVersion(store, file);
    if (from > SCHEMA_VERSION) {
      throw refuseFile(file, `has schema version ${from}, newer than this stand-in's ${SCHEMA_VERSION}`);
    }
    for (let v = from; v < SCHEMA_VERSION; v++) {
      if (!MIGRATIONS[v])
        throw refuseFile(file, `has schema version ${v}, which this stand-in cannot migrate`);
    }
    return from;
  } catch (err) {
    if (err instanceof DataFileError) throw err;
    throw cannotRead(file, err);
  } finally {
    store?.close();
  }
}

/** Brings a checked file of an older schema up to date in one transaction. */
function migrate(store: Store, from: number, log: (line: string) => void): void {
  if (from === SCHEMA_VERSION) return;
  store.tx(() => {
    for (let v = from; v < SCHEMA_VERSION; v++) store.exec(MIGRATIONS[v]!);
    store.run("UPDATE meta SET value = ? WHERE key = 'schema'", [String(SCHEMA_VERSION)]);
  });
  log(`database migrated from schema version ${from} to ${SCHEMA_VERSION}`);
}

/** Opens an existing file for writing once it has passed the checks: never replaced, only refused. */
function openExisting(file: string, log: (line: string) => void): Store {
  const from = checkExisting(file);
  let store: Store | undefined;
  try {
    store = openStore(file);
    migrate(store, from, log);
    return store;
  } catch (err) {
    store?.close();
    throw cannotRead(file, err);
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
  if (fs.statSync(dataDir, { throwIfNoEntry: false })?.isDirectory() === false) {
    throw new DataFileError(`DATA_DIR ${dataDir} is a file, not a folder. Nothing was changed.`);
  }
  fs.mkdirSync(dataDir, { recursive: true });
  const release = lockDataDir(dataDir);
  try {
    const file = path.join(dataDir, DB_NAME);
    refuseDirectory(file);
    const seeded = opts.reset || !fs.existsSync(file);
    if (seeded) createSeeded(file, opts.fill);
    return { store: openExisting(file, opts.log), file, seeded, release };
  } catch (err) {
    release();
    throw err;
  }
}
