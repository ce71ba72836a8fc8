/*
 * Holds the ledger's paging constants and tabs, and turns a record into the text of its row. The
 * title depends on the tab and business type, while the sign of the amount depends on the record's
 * own flow type.
 */
import type { FlowType, PointsFlowItem } from '@/api/userPoints';

export const LEDGER_PAGE_SIZE = 10;
export const LEDGER_REFRESH_DELAY_MS = 200;

export const LEDGER_TABS: readonly { label: string; flowType: FlowType }[] = [
  { label: '获得记录', flowType: 1 },
  { label: '消耗记录', flowType: 2 },
];

export type LedgerLabel = { title: string; description: string };

/**
 * One shared object for unknown business types, so callers must not change it.
 */
const NO_LABEL: LedgerLabel = { title: '', description: '' };

const EARNED: Record<number, (flowNumber: number) => LedgerLabel> = {
  1: () => ({ title: '每日签到', description: '每日成功签到' }),
  // Just 3 points selects the five-in-a-row text; any other amount, 6 included, gets the
  // ten-in-a-row one.
  2: (n) => ({
    title: '挑战答题',
    description: n === 3 ? '\b连续答对5题积3分' : '\b连续答对10题及以上积6分',
  }),
  3: () => ({ title: '学习时长', description: '学习15分钟积5分' }),
  4: () => ({ title: '学习课外知识', description: '学习5分钟积2分' }),
  5: () => ({ title: '学习视频课程', description: '观看1个视频课程积2分' }),
  6: () => ({ title: '阅读课外文章', description: '阅读1篇文章积2分' }),
  7: () => ({ title: '分享文章/视频', description: '分享1次积1分' }),
  8: (n) => ({ title: '邀请用户注册', description: `邀请一位积${n}分` }),
};

/** A record's title and description: by the tab it is shown under, not by its own flow type. */
export function ledgerLabel(tab: FlowType, item: Pick<PointsFlowItem, 'businessType' | 'flowNumber'>) {
  // Checked first, so the business type plays no part here.
  if (tab === 2) return { title: '购买试卷', description: 'X1' };
  return EARNED[item.businessType]?.(item.flowNumber) ?? NO_LABEL;
}

/** "+12积分" for an earned record, "-12积分" otherwise. */
export const ledgerAmount = (item: Pick<PointsFlowItem, 'flowType' | 'flowNumber'>) =>
  `${item.flowType === 1 ? '+' : '-'}${item.flowNumber}积分`;
