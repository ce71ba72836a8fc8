import { ConfirmDialog } from '@/components/ConfirmDialog';
import { isRecord, type Json } from '@/utils/coerce';
import { openTab } from '@/navigation/openTab';
import type { AppNavigation, RouteTo, TabName } from '@/navigation/routeTypes';

// A push payload comes from outside the app: every field is checked here, and where it leads is decided only
// by the table below. Nothing in a payload is ever opened as an address.

/** What is read from a payload of either form. */
export type PushNotice = { text: string; key: string; id: string; kind: string };

export type PushTarget =
  | {
      to: RouteTo<
        'Wallet' | 'FeedbackListScreen' | 'TakeRest' | 'OrderDetail' | 'ArticleDetail' | 'CourseDetailScreen'
      >;
    }
  | { tab: Extract<TabName, 'CouserTab' | 'MallTab'> };

/** Longer payloads are dropped unread. */
export const MAX_PAYLOAD_CHARS = 16 * 1024;
/** The dialog shows at most this much of the message text. */
export const MAX_TEXT_CHARS = 300;
const MAX_FIELD_CHARS = 64;

const textOf = (value: unknown, max: number): string => {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : '';
  return text.length > max ? `${text.slice(0, max)}…` : text;
};

// Keys, ids and kinds are short tokens; anything else is not one of ours.
const tokenOf = (value: unknown): string => {
  const text = textOf(value, MAX_FIELD_CHARS + 1);
  return text.length <= MAX_FIELD_CHARS ? text.trim() : '';
};

const recordAt = (value: unknown, key: string): Json => {
  const inner = isRecord(value) ? value[key] : undefined;
  return isRecord(inner) ? inner : {};
};

function fromJsonText(payload: string): unknown {
  if (payload.length > MAX_PAYLOAD_CHARS) return null;
  try {
    return JSON.parse(payload);
  } catch {
    return null;
  }
}

/**
 * Reads a push message: iOS hands over an object (`aps.alert.body`, `custom`, `id`, `type`), Android a JSON
 * text (`body.text`, `body.custom`, `extra.id`, `extra.type`). Either form is accepted on any platform.
 * Returns null for anything empty or unreadable.
 */
export function parsePushMessage(payload: unknown): PushNotice | null {
  const message = typeof payload === 'string' ? fromJsonText(payload) : payload;
  if (!isRecord(message)) return null;
  let notice: PushNotice;
  if (isRecord(message.aps)) {
    const alert = message.aps.alert;
    notice = {
      text: textOf(isRecord(alert) ? alert.body : alert, MAX_TEXT_CHARS),
      key: tokenOf(message.custom),
      id: tokenOf(message.id),
      kind: tokenOf(message.type),
    };
  } else if (isRecord(message.body)) {
    const extra = recordAt(message, 'extra');
    notice = {
      text: textOf(message.body.text, MAX_TEXT_CHARS),
      key: tokenOf(message.body.custom),
      id: tokenOf(extra.id),
      kind: tokenOf(extra.type),
    };
  } else {
    return null;
  }
  return notice.text || notice.key ? notice : null;
}

const asTargetId = (id: string): number | null =>
  /^\d{1,15}$/.test(id) && Number(id) > 0 ? Number(id) : null;
const ORDER_NO = /^[A-Za-z0-9_-]{1,64}$/;

/** Where "去看看" leads for a notice; null when the key is unknown or its id is unusable. */
export function pushTarget(notice: PushNotice): PushTarget | null {
  switch (notice.key) {
    case 'beans':
      return { to: ['Wallet'] };
    case 'feedback':
      return { to: ['FeedbackListScreen'] };
    case 'send':
      return ORDER_NO.test(notice.id) ? { to: ['OrderDetail', { orderNo: notice.id }] } : null;
    case 'comment': {
      const id = asTargetId(notice.id);
      if (id === null) return null;
      return { to: [notice.kind === 'article' ? 'ArticleDetail' : 'CourseDetailScreen', { id }] };
    }
    case 'course':
      return { tab: 'CouserTab' };
    case 'article':
      return { to: ['TakeRest'] };
    case 'goods':
      return { tab: 'MallTab' };
    default:
      return null;
  }
}

type PushNavigation = Pick<AppNavigation, 'navigate'>;

export function openPushTarget(navigation: PushNavigation, target: PushTarget): void {
  if ('tab' in target) {
    openTab(navigation, target.tab);
  } else {
    navigation.navigate(...target.to);
  }
}

/** Shows a push message in the notice dialog; "去看看" leads where the table says, an unknown key nowhere. */
export function handlePushMessage(payload: unknown, navigation: PushNavigation): void {
  const notice = parsePushMessage(payload);
  if (!notice) return;
  const target = pushTarget(notice);
  ConfirmDialog.show({
    title: '通知',
    message: notice.text,
    dismissLabel: '忽略',
    confirmLabel: '去看看',
    // The same text can announce two orders: each one's "去看看" must stay answerable.
    actionKey: `${notice.key}:${notice.id}`,
    onConfirm: () => {
      if (target) openPushTarget(navigation, target);
    },
  });
}
