import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Config } from './config';
import type { Ctx } from './context';
import type { SqlJsStatic } from 'sql.js';
import { Store, loadSql, openStore } from './db';
import { SCHEMA_VERSION } from './schema';
import { seed } from './seed';
import { SmsProvider } from './providers/sms';
import { PushHub } from './providers/push';
import { buildApi } from './app';
import { buildVersionService } from './version';
import { buildStorage } from './storage';

export interface StandIn {
  ctx: Ctx;
  api: FastifyInstance;
  version: FastifyInstance;
  storage: FastifyInstance;
  close: () => Promise<void>;
}

/** A freshly seeded database image; seeding is synchronous once sql.js is loaded. */
export function seededImage(SQL: SqlJsStatic, scale = 1): Uint8Array {
  const scratch = new Store(SQL, new SQL.Database(), null);
  seed(scratch, scale);
  const image = scratch.image();
  scratch.close();
  return image;
}

function schemaCurrent(store: Store): boolean {
  try {
    return (
      store.get<{ value: string }>("SELECT value FROM meta WHERE key = 'schema'")?.value ===
      String(SCHEMA_VERSION)
    );
  } catch {
    return false;
  }
}

/** Opens (or creates and seeds) the database and builds the three services without listening. */
export async function createStandIn(
  config: Config,
  opts: { reset?: boolean; log?: (line: string) => void } = {},
): Promise<StandIn> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const file = config.dataDir ? path.join(config.dataDir, 'tarnix.sqlite') : null;
  const SQL = await loadSql();
  const store = await openStore(file);
  if (opts.reset || !schemaCurrent(store)) store.replace(seededImage(SQL, config.seedScale));
  const ctx: Ctx = {
    store,
    config,
    sms: new SmsProvider(store, config, log),
    push: new PushHub(),
    log,
    reset: () => store.replace(seededImage(SQL, config.seedScale)),
  };
  const api = await buildApi(ctx);
  const version = await buildVersionService(config);
  const storage = await buildStorage(ctx);
  const timer = setInterval(() => ctx.push.ping(), 15_000);
  timer.unref();
  return {
    ctx,
    api,
    version,
    storage,
    close: async () => {
      clearInterval(timer);
      ctx.push.closeAll();
      await Promise.all([api.close(), version.close(), storage.close()]);
      store.close();
    },
  };
}
