import { useCallback, useEffect, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { COMMENT_TOPIC } from '@/api/common';
import { courseApi, type CourseDetail, type Courseware } from '@/api/course';
import { TOPIC } from '@/api/types';
import { BUSINESS, commitPoints, QUIET } from '@/api/userPoints';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
import { useStores, type LoginNavigation } from '@/stores';
import { useExclusive } from '@/utils/useGuards';
import { useComments } from '@/features/comments/CommentList';

export const DESCRIPTION_LIMIT = 40;

/** The first 40 characters and "..." when the description is longer, else the whole of it. */
export function shortDescription(description: string): string {
  const chars = Array.from(description);
  return chars.length > DESCRIPTION_LIMIT ? `${chars.slice(0, DESCRIPTION_LIMIT).join('')}...` : description;
}

export const isLongDescription = (description: string) => Array.from(description).length > DESCRIPTION_LIMIT;

export type DetailView = CourseDetail & { edescription: string };

/** The highlighted episode and what the player shows; `key` reloads the player for the same address. */
type Selection = { index: number; url: string; key: number };

function showLoginDialog(
  loginStore: ReturnType<typeof useStores>['loginStore'],
  navigation: LoginNavigation,
) {
  ConfirmDialog.show({
    title: '您还不我们的会员哟~',
    message: '您还未登录，赶紧去登录吧~',
    dismissLabel: '再逛逛',
    confirmLabel: '去登录',
    onConfirm: () => loginStore.setLoginStaus(0, navigation),
  });
}

export function useCourseDetail(courseId: number, navigation: LoginNavigation) {
  const { userStore, loginStore, operationStore } = useStores();
  const client = useQueryClient();
  const validId = Number.isFinite(courseId) && courseId > 0;
  const detailKey = courseKeys.detail(courseId);
  // A route without a usable id asks for nothing and shows the empty page at once.
  const details = useQuery({
    queryKey: detailKey,
    queryFn: async (): Promise<DetailView> => {
      const data = unwrap(await courseApi.getDetails(courseId));
      return { ...data, edescription: shortDescription(data.description) };
    },
    enabled: validId,
  });
  const course = details.data ?? null;
  const episodes = course?.wareResponseVOS ?? NO_EPISODES;
  const [selection, setSelection] = useState<Selection>({ index: 0, url: '', key: 0 });
  const [expanded, setExpanded] = useState(false);
  const comments = useComments(validId ? { courseId, topicType: COMMENT_TOPIC.COURSE } : null);
  const liking = useExclusive();
  const collecting = useExclusive();

  const patchCourse = useCallback(
    (patch: (view: DetailView) => DetailView) =>
      client.setQueryData<DetailView>(courseKeys.detail(courseId), (old) => old && patch(old)),
    [client, courseId],
  );

  /** Asks for an episode's address; it is kept in the details for the rest of the visit. */
  const fetchViewUrl = useCallback(
    async (index: number, wareId: number) => {
      const reply = await courseApi.getViewUrl(wareId, QUIET);
      // Silent on refusal, failure or a reply without a link.
      if (!reply.ok || !reply.data) return;
      const url = reply.data;
      patchCourse((view) => ({
        ...view,
        wareResponseVOS: view.wareResponseVOS.map((e) => (e.id === wareId ? { ...e, url } : e)),
      }));
      // A later tap on another chip wins.
      setSelection((s) => (s.index === index ? { index, url, key: s.key + 1 } : s));
    },
    [patchCourse],
  );

  // The first episode plays once the details are in; without an address it is asked for first.
  const first = episodes[0];
  const firstId = first?.id;
  const firstUrl = first?.url ?? '';
  useEffect(() => {
    if (firstId === undefined) return;
    if (firstUrl) setSelection((s) => (s.url ? s : { index: 0, url: firstUrl, key: s.key + 1 }));
    else void fetchViewUrl(0, firstId);
    // Once per course: the address patched in later must not start it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [firstId, fetchViewUrl]);

  const chooseEpisode = useCallback(
    (i: number) => {
      const episode = episodes[i];
      if (!episode) return;
      // The first episode is open to everyone; the others need a login.
      if (i > 0 && !userStore.userInfo.token) {
        loginStore.setLoginStaus(0, navigation);
        return;
      }
      if (episode.url) setSelection((s) => ({ index: i, url: episode.url, key: s.key + 1 }));
      else {
        setSelection((s) => ({ ...s, index: i }));
        void fetchViewUrl(i, episode.id);
      }
    },
    [episodes, userStore, loginStore, navigation, fetchViewUrl],
  );

  const toggle = useCallback(
    async (kind: 'like' | 'collect') => {
      const current = client.getQueryData<DetailView>(courseKeys.detail(courseId));
      if (!current) return;
      const statusKey = kind === 'like' ? 'likeStatus' : 'collectionStatus';
      const countKey = kind === 'like' ? 'likeCount' : 'collectionCount';
      const body = { status: current[statusKey] === '0', topicId: current.id, topicType: TOPIC.COURSE };
      const outcome = await (kind === 'like' ? liking : collecting).run(() =>
        kind === 'like' ? operationStore.commitThumbs(body) : operationStore.commitCollection(body),
      );
      if (outcome === undefined) return;
      if (outcome === false) {
        showLoginDialog(loginStore, navigation);
        return;
      }
      // A refusal or failure has shown its toast; the shown state stays as it was.
      if (outcome !== '1' && outcome !== '0') return;
      patchCourse((view) => ({
        ...view,
        [statusKey]: outcome,
        [countKey]: Math.max(0, view[countKey] + (outcome === '1' ? 1 : -1)),
      }));
    },
    [client, courseId, liking, collecting, operationStore, loginStore, navigation, patchCourse],
  );

  const episode = episodes[selection.index];
  const onFirstPlay = useCallback(() => {
    if (!course || !episode) return;
    if (course.price > 0 && userStore.userInfo.memberType === 2) {
      void commitPoints({ businessType: BUSINESS.VIDEO, topicId: episode.id }, QUIET);
    }
  }, [course, episode, userStore]);

  return {
    course,
    episodes,
    index: selection.index,
    video: { url: selection.url, key: selection.key },
    loading: validId && details.isPending,
    expanded,
    comments,
    videoId: episode?.id ?? null,
    expand: useCallback(() => setExpanded(true), []),
    chooseEpisode,
    toggleLike: useCallback(() => void toggle('like'), [toggle]),
    toggleCollect: useCallback(() => void toggle('collect'), [toggle]),
    onFirstPlay,
  };
}

const NO_EPISODES: Courseware[] = [];
