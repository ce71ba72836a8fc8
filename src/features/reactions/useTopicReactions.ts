import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { notifyManager, useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useNavigation } from '@react-navigation/native';
import { TOPIC } from '@/api/types';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { articleKeys } from '@/query/keys/article';
import { courseKeys } from '@/query/keys/course';
import { useStores, type LoginNavigation } from '@/stores';
import type { CommitOutcome } from '@/stores/OperationStore';
import { useExclusive } from '@/utils/useGuards';

export type TopicType = (typeof TOPIC)[keyof typeof TOPIC];
type Kind = 'like' | 'collect';
type Fields = { status: string; count: string };

/** Where each topic's record lives in the cache, and what its status and count fields are called. */
const TOPICS: Record<
  TopicType,
  { key: (id: number) => QueryKey; like: Fields; collect: Fields; loginTitle: string }
> = {
  // The two detail screens title their login dialog differently; each keeps its own.
  [TOPIC.COURSE]: {
    key: courseKeys.detail,
    loginTitle: '您还不我们的会员哟~',
    like: { status: 'likeStatus', count: 'likeCount' },
    collect: { status: 'collectionStatus', count: 'collectionCount' },
  },
  [TOPIC.ARTICLE]: {
    key: articleKeys.detail,
    loginTitle: '您还不是我们的会员哟~',
    like: { status: 'likeStatus', count: 'likeNum' },
    collect: { status: 'collectionStatus', count: 'collectionNum' },
  },
};

export function showLoginDialog(
  navigation: LoginNavigation,
  setLoginStaus: (s: 0, n: LoginNavigation) => void,
  title: string,
) {
  ConfirmDialog.show({
    title,
    message: '您还未登录，赶紧去登录吧~',
    dismissLabel: '再逛逛',
    confirmLabel: '去登录',
    onConfirm: () => setLoginStaus(0, navigation),
  });
}

const countOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
};

export type TopicReactions = {
  liked: boolean;
  likes: number;
  collected: boolean;
  collections: number;
  toggleLike: () => void;
  toggleCollect: () => void;
};

/**
 * Like and collect of one course or article, on the record its detail query holds: a tap sends the new
 * state, and on success the shown state and count change in the cache (nothing is fetched again). Nobody
 * logged in: the login dialog. A refusal or failure has shown its toast and changes nothing. One call per
 * kind at a time. `queryKey` is for a record kept under another key (the exam-sprint course).
 */
export function useTopicReactions(
  topicType: TopicType,
  id: number | null,
  options: { queryKey?: QueryKey } = {},
): TopicReactions {
  const { operationStore, loginStore } = useStores();
  const navigation = useNavigation();
  const client = useQueryClient();
  const topic = TOPICS[topicType];
  // The key's contents, not its identity: callers build it afresh on every render.
  const keyText = JSON.stringify(options.queryKey ?? topic.key(id ?? 0));
  const key = useMemo(() => JSON.parse(keyText) as QueryKey, [keyText]);
  // The cache tells of queries that other hooks create while the host renders; told at once, that would be
  // a state update during render. Deferred like the query hooks' own notices.
  const subscribe = useCallback(
    (onChange: () => void) => client.getQueryCache().subscribe(notifyManager.batchCalls(onChange)),
    [client],
  );
  const record = useSyncExternalStore(subscribe, () => client.getQueryData<Record<string, unknown>>(key));

  const liking = useExclusive();
  const collecting = useExclusive();
  const { mutateAsync } = useMutation<CommitOutcome, Error, { kind: Kind; status: boolean; topicId: number }>(
    {
      mutationFn: ({ kind, ...body }) =>
        kind === 'like'
          ? operationStore.commitThumbs({ ...body, topicType })
          : operationStore.commitCollection({ ...body, topicType }),
    },
  );

  const toggle = useCallback(
    async (kind: Kind) => {
      const current = client.getQueryData<Record<string, unknown>>(key);
      if (!current || id === null) return;
      const fields = topic[kind];
      const status = current[fields.status] !== '1';
      const outcome = await (kind === 'like' ? liking : collecting).run(() =>
        mutateAsync({ kind, status, topicId: id }),
      );
      if (outcome === undefined) return;
      if (outcome === false) {
        showLoginDialog(navigation, loginStore.setLoginStaus, topic.loginTitle);
        return;
      }
      if (outcome !== '1' && outcome !== '0') return;
      client.setQueryData<Record<string, unknown>>(key, (old) =>
        old
          ? {
              ...old,
              [fields.status]: outcome,
              [fields.count]: Math.max(0, countOf(old[fields.count]) + (outcome === '1' ? 1 : -1)),
            }
          : old,
      );
    },
    [client, key, id, topic, liking, collecting, mutateAsync, navigation, loginStore],
  );

  return {
    liked: record?.[topic.like.status] === '1',
    likes: countOf(record?.[topic.like.count]),
    collected: record?.[topic.collect.status] === '1',
    collections: countOf(record?.[topic.collect.count]),
    toggleLike: useCallback(() => void toggle('like'), [toggle]),
    toggleCollect: useCallback(() => void toggle('collect'), [toggle]),
  };
}
