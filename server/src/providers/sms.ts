import crypto from 'node:crypto';
import type { Store } from '../db';
import type { Config } from '../config';
import { DAY_MS, now } from '../clock';
import { CODE, refuse } from '../http';

const RESEND_MS = 60_000;
/** Codes one number may receive in a day, and one client address may ask for in an hour. */
export const PER_NUMBER_DAY = 10;
export const PER_CLIENT_HOUR = 20;
/** How long a code stays valid, and how many wrong guesses it takes before it is spent. */
export const VALID_MS = 5 * 60_000;
export const MAX_ATTEMPTS = 5;

/** Stands in for the SMS gateway: codes go to the log instead of a phone. */
export class SmsProvider {
  constructor(
    private readonly store: Store,
    private readonly config: Config,
    private readonly log: (line: string) => void,
  ) {}

  /** client: the asking connection's address, so one machine cannot send to number after number. */
  send(phone: string, client = ''): void {
    const t = now();
    const last = this.store.get<{ create_time: number }>(
      'SELECT create_time FROM sms_codes WHERE phone = ? ORDER BY create_time DESC LIMIT 1',
      [phone],
    );
    if (last && t - Number(last.create_time) < RESEND_MS) {
      refuse(CODE.TOO_MANY, '验证码发送太频繁，请60秒后再试');
    }
    const count = (sql: string, params: (string | number)[]) =>
      Number(this.store.get<{ n: number }>(sql, params)?.n ?? 0);
    if (
      count('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND create_time > ?', [phone, t - DAY_MS]) >=
      PER_NUMBER_DAY
    ) {
      refuse(CODE.TOO_MANY, '该号码今日获取验证码次数过多，请明天再试');
    }
    if (
      client &&
      count('SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND create_time > ?', [
        client,
        t - 3600_000,
      ]) >= PER_CLIENT_HOUR
    ) {
      refuse(CODE.TOO_MANY, '验证码发送太频繁，请稍后再试');
    }
    const code = this.config.devSmsCode ?? String(crypto.randomInt(0, 10000)).padStart(4, '0');
    this.store.run('INSERT INTO sms_codes (phone, code, create_time, client) VALUES (?, ?, ?, ?)', [
      phone,
      code,
      t,
      client,
    ]);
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
