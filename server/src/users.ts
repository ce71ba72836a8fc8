/*
 * Reads and creates rows of the users table and turns a row into the record sent to the app.
 * Building that record loads the user first, then adds learning minutes, like and collection
 * counts, rank and a linked third-party account from further queries. Membership is worked out
 * from two columns at the moment of asking, so it can lapse without any write.
 */
import crypto from 'node:crypto';
import type { UserRecord } from '../../contract/records';
import type { Store } from './db';
import { dayKey, now } from './clock';
import { CODE, refuse } from './http';
import { mediaUrl } from './media';
import type { Config } from './config';

export interface UserRow {
  id: number;
  phone: string | null;
  nick_name: string;
  photo: string;
  grade: string;
  grade_name: string;
  province: string;
  city: string;
  county: string;
  complete: number;
  guide: number;
  beans: number;
  points: number;
  vip_forever: number;
  vip_expire: number;
  code: string;
  invited_by: number | null;
  create_time: number;
}

export const GRADES: Record<string, string> = {
  MIDDLE_1: '七年级',
  MIDDLE_2: '八年级',
  MIDDLE_3: '九年级',
  HIGH_1: '高一',
  HIGH_2: '高二',
  HIGH_3: '高三',
};

/** A lifetime membership is kept as an end date far ahead, so every VIP has an end date to show. */
export const FOREVER_MS = Date.UTC(2099, 11, 30, 16, 0, 0);

/**
 * Returns 2 for a member and 1 otherwise. A membership whose vip_expire equals the current time
 * has already ended.
 */
export function memberType(u: Pick<UserRow, 'vip_forever' | 'vip_expire'>): number {
  return Number(u.vip_forever) === 1 || Number(u.vip_expire) > now() ? 2 : 1;
}

/**
 * For a lifetime member the later of the stored date and FOREVER_MS wins. Date.UTC counts months
 * from 0, so that constant is 30 December 2099, 16:00 UTC, which is midnight of the 31st at UTC+8.
 */
export function vipExpire(u: Pick<UserRow, 'vip_forever' | 'vip_expire'>): number {
  const expire = Number(u.vip_expire);
  return Number(u.vip_forever) === 1 ? Math.max(expire, FOREVER_MS) : expire;
}

export function loadUser(store: Store, id: number): UserRow {
  const u = store.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]);
  if (!u) refuse(CODE.LOGIN_EXPIRED, '登录已失效，请重新登录');
  return u!;
}

/**
 * I, O, 0 and 1 are left out because they are easily confused when read. The remaining 32
 * characters give 32^6, about 1.07 billion, codes.
 */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws six random characters and tries again while a user already holds the code.
 */
export function newInviteCode(store: Store): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 6; i++) code += CODE_ALPHABET[crypto.randomInt(0, CODE_ALPHABET.length)];
    if (!store.get('SELECT 1 FROM users WHERE code = ?', [code])) return code;
  }
}

/**
 * Columns not named in the insert take their table defaults. Returns the id of the new row.
 */
export function createUser(store: Store, phone: string | null, nickName: string, photo = ''): number {
  return store.run('INSERT INTO users (phone, nick_name, photo, code, create_time) VALUES (?, ?, ?, ?, ?)', [
    phone,
    nickName,
    photo,
    newInviteCode(store),
    now(),
  ]).lastId;
}

/**
 * Counts the users ahead and adds one. Ties go to the lower id, so no two users share a rank: with
 * ids 1, 2, 3 at 50, 30, 30 points, user 3 has two ahead and ranks third.
 */
export function rankOf(store: Store, u: Pick<UserRow, 'id' | 'points'>): number {
  const row = store.get<{ n: number }>(
    'SELECT COUNT(*) AS n FROM users WHERE points > ? OR (points = ? AND id < ?)',
    [u.points, u.points, u.id],
  );
  return Number(row?.n ?? 0) + 1;
}

/** The user record the app keeps as UserInfo. */
export function userInfo(store: Store, config: Config, id: number, token: string | null): UserRecord {
  const u = loadUser(store, id);
  // Runs a query that returns a single number as n. The sums use COALESCE because SUM over no rows
  // is NULL, so a user without learning entries gets 0.
  const count = (sql: string, params: (string | number)[]) =>
    Number(store.get<{ n: number }>(sql, params)?.n ?? 0);
  const today = count('SELECT COALESCE(SUM(minutes), 0) AS n FROM learn_log WHERE user_id = ? AND day = ?', [
    id,
    dayKey(),
  ]);
  const total = count('SELECT COALESCE(SUM(minutes), 0) AS n FROM learn_log WHERE user_id = ?', [id]);
  const third = store.get<{ platform: string; openid: string }>(
    'SELECT platform, openid FROM third_accounts WHERE user_id = ? LIMIT 1',
    [id],
  );
  // token, openid and thirdType are left out entirely when there is nothing to send. expireDate is
  // 0 for a non-member, even if the row still holds a past date.
  return {
    id: Number(u.id),
    ...(token ? { token } : {}),
    phone: u.phone ?? '',
    nickName: u.nick_name,
    photo: u.photo ? mediaUrl(config, u.photo) : '',
    grade: u.grade,
    gradeName: u.grade_name,
    province: u.province,
    city: u.city,
    county: u.county,
    completeCertification: Number(u.complete) === 1,
    guide: Number(u.guide) === 1,
    memberType: memberType(u),
    expireDate: memberType(u) === 2 ? vipExpire(u) : 0,
    beansCount: Number(u.beans),
    points: Number(u.points),
    likeCount: count('SELECT COUNT(*) AS n FROM likes WHERE user_id = ?', [id]),
    collectionCount: count('SELECT COUNT(*) AS n FROM collections WHERE user_id = ?', [id]),
    todayLeanTime: today,
    totalLeanTime: total,
    rank: rankOf(store, u),
    code: u.code,
    ...(third ? { openid: third.openid, thirdType: third.platform === 'qq' ? '2' : '1' } : {}),
  };
}
