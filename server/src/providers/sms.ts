import crypto from 'node:crypto';
import type { Store } from '../db';
import type { Config } from '../config';
import { now } from '../clock';
import { CODE, refuse } from '../http';

const RESEND_MS = 60_000;
const VALID_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

/** Stands in for the SMS gateway: codes go to the log instead of a phone. */
export class SmsProvider {
  constructor(
    private readonly store: Store,
    private readonly config: Config,
    private readonly log: (line: string) => void,
  ) {}

  send(phone: string): void {
    const t = now();
    const last = this.store.get<{ create_time: number }>(
      'SELECT create_time FROM sms_codes WHERE phone = ? ORDER BY create_time DESC LIMIT 1',
      [phone],
    );
    if (last && t - Number(last.create_time) < RESEND_MS) {
      refuse(CODE.TOO_MANY, '验证码发送太频繁，请60秒后再试');
    }
    const code = this.config.devSmsCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.store.run('INSERT INTO sms_codes (phone, code, create_time) VALUES (?, ?, ?)', [phone, code, t]);
    if (this.config.logSms) this.log(`[sms] ${phone} 验证码 ${code}`);
  }

  /** Checks a code; a wrong guess counts against the code, so it cannot be guessed at leisure. */
  verify(phone: string, code: string): void {
    // With a development code set, tests may log in without asking for a code first.
    if (this.config.devSmsCode && code === this.config.devSmsCode) return;
    const row = this.store.get<{ id: number; code: string; attempts: number }>(
      'SELECT id, code, attempts FROM sms_codes WHERE phone = ? AND used = 0 AND create_time > ? ORDER BY create_time DESC LIMIT 1',
      [phone, now() - VALID_MS],
    );
    if (!row || Number(row.attempts) >= MAX_ATTEMPTS) refuse(CODE.BAD_REQUEST, '验证码已失效，请重新获取');
    if (row!.code !== code) {
      this.store.run('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?', [row!.id]);
      // The refusal keeps this count, or a wrong guess would cost nothing.
      refuse(CODE.BAD_REQUEST, '验证码错误', { keepWrites: true });
    }
    this.store.run('UPDATE sms_codes SET used = 1 WHERE id = ?', [row!.id]);
  }

  last(phone: string): string | null {
    const row = this.store.get<{ code: string }>(
      'SELECT code FROM sms_codes WHERE phone = ? ORDER BY create_time DESC, id DESC LIMIT 1',
      [phone],
    );
    return row ? String(row.code) : null;
  }
}
