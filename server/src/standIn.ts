/*
 * Assembles the server around one open database. The store is opened and seeded first, then
 * wrapped in a context that the API and storage services share, while the version service gets
 * only the config. Two background timers ping the push hub and prune old rows. Closing undoes this
 * in reverse, with the database last, and a failed start gives the database back before the error
 * goes on.
 */
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Ctx } from './context';
import type { Store } from './db';
import { openData } from './dataFile';
import { seed } from './seed';
import { prune } from './prune';
import { SmsProvider } from './providers/sms';
import { PushHub } from './providers/push';
import { buildApi } from './app';
import { buildVersionService } from './version';
import { buildStorage } from './storage';
import { installRequestLog } from './requestLog';

export interface StandIn {
  ctx: Ctx;
  api: FastifyInstance;
  version: FastifyInstance;
  storage: FastifyInstance;
  /** The database file, or null when the database lives in memory. */
  file: string | null;
  close: () => Promise<void>;
}

const PRUNE_EVERY_MS = 3600_000;

/** Empties the database and seeds it again, in one transaction: a failure leaves the old data. */
export function reseed(store: Store, scale: number): void {
  store.tx(() => {
    const tables = store.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    // Doubling any quote inside the name keeps it one valid SQL identifier.
    for (const t of tables) store.exec(`DROP TABLE "${t.name.replace(/"/g, '""')}"`);
    // The tables dropped above are gone by now, so the seeding has to work from an empty schema.
    seed(store, scale);
  });
}

/** Opens (or creates and seeds) the database and builds the three services without listening. */
export async function createStandIn(
  config: Config,
  opts: { reset?: boolean; log?: (line: string) => void } = {},
): Promise<StandIn> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const data = openData(config.dataDir, {
    reset: opts.reset ?? false,
    fill: (store) => seed(store, config.seedScale),
    log,
  });
  const { store } = data;
  const ctx: Ctx = {
    store,
    config,
    sms: new SmsProvider(store, config, log),
    push: new PushHub(),
    log,
    // The same store object is kept, so services already built on it see the new data without a
    // restart.
    reset: () => reseed(store, config.seedScale),
  };
  try {
    prune(store);
    const api = await buildApi(ctx);
    const version = await buildVersionService(config);
    const storage = await buildStorage(ctx);
    const level = config.logLevel;
    installRequestLog(api, { log, level, service: 'api' });
    installRequestLog(version, { log, level, service: 'version' });
    installRequestLog(storage, { log, level, service: 'storage' });
    const ping = setInterval(() => ctx.push.ping(), 15_000);
    // An unreferenced timer does not keep the process alive by itself.
    ping.unref();
    const pruning = setInterval(() => prune(store), PRUNE_EVERY_MS);
    pruning.unref();
    return {
      ctx,
      api,
      version,
      storage,
      file: data.file,
      close: async () => {
        // Timers stop first so that no prune can run against a closed store; the store outlives
        // the services because their handlers may still be using it.
        clearInterval(ping);
        clearInterval(pruning);
        ctx.push.closeAll();
        await Promise.all([api.close(), version.close(), storage.close()]);
        store.close();
        data.release();
      },
    };
  } catch (err) {
    store.close();
    data.release();
    throw err;
  }
}
