/*
 * Issues and checks login tokens. issueToken gives the caller the raw token, and userFromToken
 * hashes what it receives to find the stored row. Both read now(), so moving the test clock also
 * ages sessions.
 */
import crypto from 'node:crypto';
import type { Store } from './db';
import { DAY_MS, now } from './clock';

export interface SessionUser {
  id: number;
}

/**
 * Counted from issue: userFromToken never extends a session.
 */
const SESSION_DAYS = 30;

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/**
 * The default 24 bytes become 32 URL-safe characters.
 */
export function randomToken(bytes = 24): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

/** Only the token's hash is stored, so a copied database file logs nobody in. */
export function issueToken(store: Store, userId: number): string {
  const token = randomToken();
  const t = now();
  store.run('INSERT INTO sessions (token_hash, user_id, create_time, expire_time) VALUES (?, ?, ?, ?)', [
    sha256(token),
    userId,
    t,
    t + SESSION_DAYS * DAY_MS,
  ]);
  return token;
}

export function userFromToken(store: Store, token: string): SessionUser | null {
  // A session is already expired when expire_time equals now.
  const row = store.get<{ user_id: number }>(
    'SELECT s.user_id FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token_hash = ? AND s.expire_time > ?',
    [sha256(token), now()],
  );
  return row ? { id: Number(row.user_id) } : null;
}
