import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testConfig } from '../src/config';
import { DataFileError } from '../src/dataFile';
import { openStore } from '../src/db';
import { SCHEMA_VERSION } from '../src/schema';
import { createStandIn } from '../src/standIn';
import { client } from './helpers';

let dataDir: string;
let file: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnix-data-'));
  file = path.join(dataDir, 'tarnix.sqlite');
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

/**
 * Reads `dataDir` at call time, so a call lands in the folder of the running test. The code '1234'
 * is the one `client().login` sends.
 */
const open = (reset = false) =>
  createStandIn(testConfig({ dataDir, devSmsCode: '1234' }), { reset, log: () => {} });

async function seededFile(): Promise<Buffer> {
  const s = await open();
  // Closing comes before the read, so no connection is still writing the bytes returned and the
  // folder is free for the next `open()`.
  await s.close();
  return fs.readFileSync(file);
}

describe('a damaged or foreign database file is refused, never replaced', () => {
  const cases: [string, (seeded: Buffer) => Buffer | string, RegExp][] = [
    ['text', () => 'hello, not a database\n'.repeat(100), /is not an SQLite database/],
    ['zeros', () => Buffer.alloc(8192), /is not an SQLite database/],
    ['empty', () => Buffer.alloc(0), /is empty/],
    [
      'truncated to half',
      (seeded) => seeded.subarray(0, Math.floor(seeded.length / 2)),
      /damaged|cannot be read/,
    ],
    [
      'pages overwritten',
      (seeded) => {
        // `fill` works in place, so the copy leaves the seeded buffer as it was.
        const copy = Buffer.from(seeded);
        // The first 8192 bytes stay intact, SQLite's 100-byte header among them, so the start
        // still looks like a database and the damage lies deeper. The next 32768 bytes are
        // overwritten. `fill` throws when its end lies past the buffer, so the seeded file must
        // have at least 40960 bytes.
        copy.fill(0x5a, 8192, 40960);
        return copy;
      },
      /damaged|cannot be read/,
    ],
  ];
  test.each(cases)('%s', async (_name, damage, reason) => {
    const bad = damage(await seededFile());
    fs.writeFileSync(file, bad);
    const before = fs.readdirSync(dataDir).sort();
    // One start, checked four times: a rejected promise can be awaited again, so the error class,
    // reason, path and reset command are all looked for in the same error.
    const refused = open();
    await expect(refused).rejects.toThrow(DataFileError);
    await expect(refused).rejects.toThrow(reason);
    await expect(refused).rejects.toThrow(file);
    await expect(refused).rejects.toThrow('npm run server:reset');
    expect(fs.readFileSync(file).equals(Buffer.from(bad))).toBe(true);
    // Nothing appeared beside it either (no -wal or -shm from an open that wrote).
    expect(fs.readdirSync(dataDir).sort()).toEqual(before);
    // The lock went with the refusal, and a reset is the one way back to the seed.
    const reset = await open(true);
    // A seeded user can log in, so the reset wrote a working seed over the bad file.
    expect(await client(reset.api).login('13800138001')).toBeTruthy();
    await reset.close();
  });

  // Byte 18 of the header is 1 for a rollback journal, 2 for a write-ahead log.
  test.each([
    ['rollback journal', false, 1],
    ['write-ahead log', true, 2],
  ])('an SQLite file of another program (%s) is left exactly as it was', async (_name, wal, mode) => {
    // Made through `openStore`, so the file is sound SQLite and the refusal cannot come from
    // damage.
    const foreign = openStore(file, { wal });
    foreign.exec(
      "CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT); INSERT INTO notes (text) VALUES ('mine')",
    );
    foreign.close();
    const bytes = fs.readFileSync(file);
    // Confirms that the setup produced the journal mode named in the case before anything is
    // concluded from it.
    expect(bytes[18]).toBe(mode);
    const before = fs.readdirSync(dataDir).sort();
    await expect(open()).rejects.toThrow(/not one of this stand-in/);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    expect(fs.readdirSync(dataDir).sort()).toEqual(before.concat('tarnix.lock').sort());
  });

  test('a file of a newer version is refused unchanged', async () => {
    await seededFile();
    const newer = openStore(file);
    // One above the current version is the smallest number that counts as newer. The value is
    // stored as text, hence `String`.
    newer.run("UPDATE meta SET value = ? WHERE key = 'schema'", [String(SCHEMA_VERSION + 1)]);
    newer.close();
    const bytes = fs.readFileSync(file);
    const before = fs.readdirSync(dataDir).sort();
    await expect(open()).rejects.toThrow(/newer than this stand-in/);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    expect(fs.readdirSync(dataDir).sort()).toEqual(before);
  });

  test('a directory where the file belongs is named, and not even a reset removes it', async () => {
    fs.mkdirSync(file);
    fs.writeFileSync(path.join(file, 'keep.txt'), 'mine');
    // Both kinds of start must give the same refusal. `keep.txt` would be gone if the reset
    // deleted the path recursively.
    for (const reset of [false, true]) {
      const refused = open(reset);
      await expect(refused).rejects.toThrow(DataFileError);
      await expect(refused).rejects.toThrow(`The database ${file} is a directory`);
    }
    expect(fs.readFileSync(path.join(file, 'keep.txt'), 'utf8')).toBe('mine');
  });
});

/**
 * Describes a database as sorted rows of type, name and "column type" pairs, leaving out SQLite's
 * internal objects. `group_concat` over no rows gives NULL, so `cols` can be null for an entry
 * without table columns.
 */
const layout = (store: { all: <T>(q: string) => T[] }) =>
  store.all<{ type: string; name: string; cols: string }>(
    `SELECT m.type, m.name, (SELECT group_concat(p.name || ' ' || p.type, ', ') FROM pragma_table_info(m.name) p) AS cols
     FROM sqlite_master m WHERE m.name NOT LIKE 'sqlite_%' ORDER BY m.type, m.name`,
  );

test('a file of schema version 1 is migrated with its data kept, to the layout of a new file', async () => {
  await seededFile();
  // The target layout is taken from the new file first, because the same file is then cut down to
  // version 1.
  const fresh = openStore(file);
  const wanted = layout(fresh);
  fresh.close();
  // Version 1 as it was: no bean ledger, exam sessions, order request ids or VIP request ids, no client column
  // on SMS rows, no questions kept with challenge runs, no judged challenge taps.
  const old = openStore(file);
  // Indexes go before the columns they cover, since SQLite refuses to drop an indexed column. The
  // changed nickname marks the data: a file seeded again instead of migrated would not have it.
  old.exec(`DROP TABLE bean_flow; DROP INDEX idx_sms_client; DROP INDEX idx_sms_time; DROP INDEX idx_sessions_expire;
    ALTER TABLE sms_codes DROP COLUMN client; DROP INDEX idx_orders_request; ALTER TABLE orders DROP COLUMN request_id;
    DROP TABLE paper_sessions; DROP TABLE vip_purchases; DROP TABLE challenge_served;
    DROP TABLE challenge_answers; ALTER TABLE challenge_runs DROP COLUMN questions; UPDATE meta SET value = '1' WHERE key = 'schema';
    UPDATE users SET nick_name = '留下的名字' WHERE phone = '13800138001';`);
  old.close();

  const s = await open();
  try {
    const api = client(s.api);
    const token = await api.login('13800138001');
    expect((await api.post('/userBase/getUserInfo', {}, token)).data.nickName).toBe('留下的名字');
    // Uses the SMS table after its `client` column was dropped and put back.
    expect((await api.post('/common/sendSms', { cellphone: '13900000001' })).code).toBe(1000);
    const ledger = s.ctx.store.all<{ phone: string; change: number }>(
      "SELECT u.phone, f.change FROM bean_flow f JOIN users u ON u.id = f.user_id WHERE f.reason = 'opening' ORDER BY u.phone",
    );
    // `bean_flow` was dropped above, so this opening entry of 100 can only come from the start
    // that migrated the file.
    expect(ledger).toContainEqual({ phone: '13800138001', change: 100 });
    // Columns added by a migration come last, so compare them as sets.
    const sorted = (rows: ReturnType<typeof layout>) =>
      rows.map((r) => ({ ...r, cols: (r.cols ?? '').split(', ').sort().join(', ') }));
    expect(sorted(layout(s.ctx.store))).toEqual(sorted(wanted));
    expect(s.ctx.store.get("SELECT value FROM meta WHERE key = 'schema'")).toEqual({
      value: String(SCHEMA_VERSION),
    });
  } finally {
    await s.close();
  }
});

describe('one stand-in per data folder', () => {
  const lock = () => path.join(dataDir, 'tarnix.lock');

  test('a second start on a held folder is refused with the holder named; after it stops, a start succeeds', async () => {
    const first = await open();
    const refused = open();
    await expect(refused).rejects.toThrow(DataFileError);
    await expect(refused).rejects.toThrow(`Another stand-in (PID ${process.pid}) is using ${dataDir}`);
    // The refusal took nothing from the holder.
    expect(await client(first.api).login('13800138001')).toBeTruthy();
    await first.close();
    expect(fs.existsSync(path.join(dataDir, 'tarnix.pid'))).toBe(false);
    const second = await open();
    await second.close();
  });

  // A PID is no claim: the number may belong to any live program by now (here this test's parent).
  test.each([
    ['a live process of another program', () => process.ppid],
    ['a process that died', () => 2147483646],
  ])('a lock file naming %s does not block', async (_name, pid) => {
    // The earlier start leaves a real database, so the forged PID files are the one unusual thing
    // the next start meets.
    await seededFile();
    fs.writeFileSync(lock(), `${pid()}\n`);
    fs.writeFileSync(path.join(dataDir, 'tarnix.pid'), `${pid()}\n`);
    const s = await open();
    try {
      // The new start has replaced the stale number with its own, and the refusal below shows that
      // it truly holds the folder.
      expect(fs.readFileSync(path.join(dataDir, 'tarnix.pid'), 'utf8').trim()).toBe(String(process.pid));
      await expect(open()).rejects.toThrow(`(PID ${process.pid})`);
    } finally {
      await s.close();
    }
  });

  test('a data folder that is a file is named', async () => {
    const notFolder = path.join(dataDir, 'plain-file');
    fs.writeFileSync(notFolder, 'x');
    const refused = createStandIn(testConfig({ dataDir: notFolder }), { log: () => {} });
    await expect(refused).rejects.toThrow(`DATA_DIR ${notFolder} is a file`);
  });
});
