import type { Store } from './db';
import { dayKey, now } from './clock';
import { CODE, refuse } from './http';

export const BT = {
  SIGN_IN: 1,
  CHALLENGE: 2,
  LEARN_TIME: 3,
  OUT_LEARN: 4,
  VIDEO: 5,
  ARTICLE: 6,
  SHARE: 7,
  INVITE: 8,
  /** Spending: buying an exam paper with points. */
  BUY_PAPER: 9,
} as const;

export const INVITE_POINTS = 5;

/**
 * Books points earned. awardKey makes an award unique per user (one sign-in a day, one per video or
 * article): a second attempt hits the unique index and is refused, whatever the timing.
 */
export function award(
  store: Store,
  userId: number,
  businessType: number,
  points: number,
  opts: { topicId?: number | null; awardKey?: string | null; duplicate?: string } = {},
): void {
  store.tx(() => {
    if (opts.awardKey) {
      const seen = store.get('SELECT 1 FROM points_flow WHERE user_id = ? AND award_key = ?', [
        userId,
        opts.awardKey,
      ]);
      if (seen) refuse(CODE.CONFLICT, opts.duplicate ?? '已获得过该积分');
    }
    store.run(
      'INSERT INTO points_flow (user_id, business_type, flow_type, flow_number, topic_id, award_key, day, create_time) VALUES (?, ?, 1, ?, ?, ?, ?, ?)',
      [userId, businessType, points, opts.topicId ?? null, opts.awardKey ?? null, dayKey(), now()],
    );
    store.run('UPDATE users SET points = points + ? WHERE id = ?', [points, userId]);
  });
}

/** Spends points; must run inside the caller's transaction. */
export function spendPoints(
  store: Store,
  userId: number,
  businessType: number,
  points: number,
  topicId: number,
) {
  const changed = store.run('UPDATE users SET points = points - ? WHERE id = ? AND points >= ?', [
    points,
    userId,
    points,
  ]);
  if (changed.changes !== 1) refuse(CODE.LOW_POINTS, '积分不足，赶紧去赚取积分吧~');
  store.run(
    'INSERT INTO points_flow (user_id, business_type, flow_type, flow_number, topic_id, day, create_time) VALUES (?, ?, 2, ?, ?, ?, ?)',
    [userId, businessType, points, topicId, dayKey(), now()],
  );
}

export type BeanReason = 'opening' | 'top-up' | 'course' | 'article' | 'paper' | 'goods' | 'vip';

/** Books a change of a user's beans in the bean ledger; call right after the balance changed. */
export function bookBeans(
  store: Store,
  userId: number,
  change: number,
  reason: BeanReason,
  ref: string | number = '',
): void {
  store.run(
    'INSERT INTO bean_flow (user_id, change, reason, ref, balance, create_time) SELECT id, ?, ?, ?, beans, ? FROM users WHERE id = ?',
    [change, reason, String(ref), now(), userId],
  );
}

/** Spends beans and books it; must run inside the caller's transaction. */
export function spendBeans(
  store: Store,
  userId: number,
  beans: number,
  reason: BeanReason = 'goods',
  ref: string | number = '',
): void {
  const changed = store.run('UPDATE users SET beans = beans - ? WHERE id = ? AND beans >= ?', [
    beans,
    userId,
    beans,
  ]);
  if (changed.changes !== 1) refuse(CODE.LOW_BEANS, '历史豆不足，赶紧去充值吧~');
  bookBeans(store, userId, -beans, reason, ref);
}

export function todayPoints(store: Store, userId: number) {
  const rows = store.all<{ business_type: number; n: number }>(
    'SELECT business_type, SUM(flow_number) AS n FROM points_flow WHERE user_id = ? AND day = ? AND flow_type = 1 GROUP BY business_type',
    [userId, dayKey()],
  );
  const by = new Map(rows.map((r) => [Number(r.business_type), Number(r.n)]));
  return {
    signInPoint: by.get(BT.SIGN_IN) ?? 0,
    answerPoint: by.get(BT.CHALLENGE) ?? 0,
    learnVideoPoint: by.get(BT.VIDEO) ?? 0,
    learnArticlePoint: by.get(BT.ARTICLE) ?? 0,
    sharePoint: by.get(BT.SHARE) ?? 0,
    learnTimePoint: by.get(BT.LEARN_TIME) ?? 0,
    outLearnPoint: by.get(BT.OUT_LEARN) ?? 0,
  };
}
