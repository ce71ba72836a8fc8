import type { Config } from './config';
import type { Store } from './db';
import type { SmsProvider } from './providers/sms';
import type { PushHub } from './providers/push';

export interface Ctx {
  store: Store;
  config: Config;
  sms: SmsProvider;
  push: PushHub;
  /** Empties the database and loads the seed again. */
  reset: () => void;
  log: (line: string) => void;
}
