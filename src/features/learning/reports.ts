/*
 * Sends learn-time reports and first-play awards through one shared outbox. Both report functions
 * work out the user first and finish at once for a guest; otherwise they add an entry tagged with
 * that user, and `send` turns the entry's kind into its API call. The outbox keeps its text in
 * AsyncStorage under a single key.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { courseApi } from '@/api/course';
import { BUSINESS, commitPoints, QUIET } from '@/api/userPoints';
import { isOnline } from '@/query/network';
import { getStores } from '@/stores';
import { appLog } from '@/utils/log';
import { Outbox, type OutboxEntry } from './outbox';

const KEY = 'LEARNING_OUTBOX';

function send(entry: OutboxEntry) {
  // The request id comes from the entry instead of being made here, so sending the same entry
  // again carries the same id.
  return entry.kind === 'learnTime'
    ? courseApi.commitLearnTime(entry.time, entry.videoId, entry.requestId)
    : commitPoints({ businessType: BUSINESS.VIDEO, topicId: entry.topicId }, QUIET, entry.requestId);
}

/**
 * Reads the store at each call, so a login or logout after the outbox was made is seen.
 */
const currentUser = () => reportingUser(getStores().userStore.userInfo);

let outbox: Outbox | null = null;

/** The learning reports' one outbox, made on first use. */
export function learningOutbox(): Outbox {
  outbox ??= new Outbox({
    send,
    online: isOnline,
    user: currentUser,
    storage: {
      // A failed read counts as nothing stored, the same null an absent key gives; a failed write
      // still rejects to the outbox.
      read: async () => AsyncStorage.getItem(KEY).catch(() => null),
      write: (text) => AsyncStorage.setItem(KEY, text),
    },
    log: (line) => appLog.line(line),
  });
  return outbox;
}

/** Tests start each case with a fresh outbox. */
export function resetLearningOutbox(): void {
  outbox = null;
}

/** The user a report belongs to: none for a guest, whom the server would refuse anyway. */
export function reportingUser(info: { token?: unknown; id?: unknown }): number | null {
  // An id without a token is still a guest, while id 0 with a token is a user, so callers compare
  // with null.
  return info.token && typeof info.id === 'number' ? info.id : null;
}

export function reportLearnTime(info: { token?: unknown; id?: unknown }, time: number, videoId: number) {
  const user = reportingUser(info);
  return user === null ? Promise.resolve() : learningOutbox().add({ kind: 'learnTime', time, videoId }, user);
}

export function reportFirstPlay(info: { token?: unknown; id?: unknown }, topicId: number) {
  const user = reportingUser(info);
  return user === null ? Promise.resolve() : learningOutbox().add({ kind: 'award', topicId }, user);
}
