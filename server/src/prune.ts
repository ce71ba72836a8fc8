import type { Store } from './db';
import { DAY_MS, now } from './clock';

/** SMS rows are kept a day: as long as the send limits look back. */
export const SMS_KEEP_MS = DAY_MS;

/** Drops what can no longer be used, so the file does not grow with every login and code sent. */
export function prune(store: Store): { sms: number; sessions: number; uploadTokens: number } {
  const t = now();
  return store.tx(() => ({
    sms: store.run('DELETE FROM sms_codes WHERE create_time < ?', [t - SMS_KEEP_MS]).changes,
    sessions: store.run('DELETE FROM sessions WHERE expire_time <= ?', [t]).changes,
    uploadTokens: store.run('DELETE FROM upload_tokens WHERE expire_time <= ?', [t]).changes,
  }));
}
