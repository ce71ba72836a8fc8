import { useCallback, useMemo, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { COMMENT_TOPIC } from '@/api/common';
import { courseApi, type CourseDetail, type Courseware, type SprintType } from '@/api/course';
import { TOPIC } from '@/api/types';
import { QUIET } from '@/api/userPoints';
import { reportFirstPlay } from '@/features/learning/reports';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
import { useNavigation } from '@react-navigation/native';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import type { AppNavigation } from '@/navigation/routeTypes';
import { useStores, type LoginNavigation } from '@/stores';
import { useComments } from '@/features/comments/CommentList';
import { useTopicReactions } from '@/features/reactions/useTopicReactions';

export const DESCRIPTION_LIMIT = 40;

/** The first 40 characters and "..." when the description is longer, else the whole of it. */
export function shortDescription(description: string): string {
  const chars = Array.from(description);
  return chars.length > DESCRIPTION_LIMIT ? `${chars.slice(0, DESCRIPTION_LIMIT).join('')}...` : description;
}

export const isLongDescription = (description: string) => Array.from(description).length > DESCRIPTION_LIMIT;

export type DetailView = CourseDetail & { edescription: string };

/**
 * The highlighted episode and what the player shows; `key` reloads the player for the same address.
 * `tapped`: a chip was pressed (the sprint player fetches no address before that).
 */
type Selection = { index: number; url: string; key: number; tapped: boolean };

/** The sprint player's VIP question for episodes after the first. */
export function showVipDialog(navigation: AppNavigation) {
  ConfirmDialog.show({
    title: '您还不是我们的会员哟~',
    message: '很抱歉，您还未开通VIP服务，赶紧去开通吧~',
    dismissLabel: '再想想',
    confirmLabel: '去开通',
    onConfirm: () => navigation.navigate('Vip'),
  });
}

export type CourseDetailOptions = {
  /**
   * The exam-sprint player: the course is the one the server picks for this exam type, comments follow the
   * reply's id, episodes after the first are for VIP members, nothing is fetched or awarded before a tap.
   */
  examType?: SprintType;
};

export function useCourseDetail(
  courseId: number,
  navigation: LoginNavigation,
  options: CourseDetailOptions = {},
) {
  const { examType } = options;
  const exam = examType !== undefined;
  const { userStore, loginStore } = useStores();
  const app = useNavigation<AppNavigation>();
  const client = useQueryClient();
  const validId = exam || (Number.isFinite(courseId) && courseId > 0);
  const detailKey = useMemo(
    () => (examType !== undefined ? courseKeys.sprintDetail(examType) : courseKeys.detail(courseId)),
    [examType, courseId],
  );
  // A route without a usable id asks for nothing and shows the empty page at once.
  const details = useQuery({
    queryKey: detailKey,
    queryFn: async (): Promise<DetailView> => {
      const data = unwrap(await (exam ? courseApi.getExamDetails(examType) : courseApi.getDetails(courseId)));
      return { ...data, edescription: shortDescription(data.description) };
    },
    enabled: validId,
  });
  const course = details.data ?? null;
  const episodes = course?.wareResponseVOS ?? NO_EPISODES;
  const [selection, setSelection] = useState<Selection>({ index: 0, url: '', key: 0, tapped: false });
  const [expanded, setExpanded] = useState(false);
  // The sprint player knows its course only from the reply.
  const topicId = exam ? (course?.id ?? 0) : validId ? courseId : 0;
  const comments = useComments(topicId > 0 ? { courseId: topicId, topicType: COMMENT_TOPIC.COURSE } : null);
  // Likes and collections patch the details above in the cache.
  const reactions = useTopicReactions(TOPIC.COURSE, topicId > 0 ? topicId : null, { queryKey: detailKey });

  const patchCourse = useCallback(
    (patch: (view: DetailView) => DetailView) =>
      client.setQueryData<DetailView>(detailKey, (old) => old && patch(old)),
    [client, detailKey],
  );

  const episode = episodes[selection.index];
  // The highlighted episode's address; while it has none (asked for, refused, or without a link) the
  // player keeps the video it has.
  const url = episode?.url || selection.url;
  const missingId = episode && !episode.url && (!exam || selection.tapped) ? episode.id : undefined;
  const viewUrl = useQuery({
    queryKey: [...detailKey, 'viewUrl', missingId],
    queryFn: async () => {
      const link = unwrap(await courseApi.getViewUrl(missingId ?? 0, QUIET));
      // Kept in the details for the rest of the visit.
      if (link) {
        patchCourse((view) => ({
          ...view,
          wareResponseVOS: view.wareResponseVOS.map((e) => (e.id === missingId ? { ...e, url: link } : e)),
        }));
      }
      return link;
    },
    enabled: missingId !== undefined,
  });
  const { refetch: refetchViewUrl } = viewUrl;

  const chooseEpisode = useCallback(
    (i: number) => {
      const next = episodes[i];
      if (!next) return;
      // The first episode is open to everyone; the others need a login.
      if (i > 0 && !userStore.userInfo.token) {
        loginStore.setLoginStaus(0, navigation);
        return;
      }
      // In the sprint player the episodes after the first are for VIP members; the one playing goes on.
      if (exam && i > 0 && userStore.userInfo.memberType !== 2) {
        showVipDialog(app);
        return;
      }
      // The same chip again asks again for an address it could not get.
      if (i === selection.index && !next.url && selection.tapped) void refetchViewUrl();
      setSelection((s) => ({ index: i, url, key: s.key + 1, tapped: true }));
    },
    [episodes, userStore, loginStore, navigation, app, selection, url, refetchViewUrl, setSelection, exam],
  );

  const onFirstPlay = useCallback(() => {
    // The sprint player awards nothing for playing.
    if (exam || !course || !episode) return;
    if (course.price > 0 && userStore.userInfo.memberType === 2) {
      void reportFirstPlay(userStore.userInfo, episode.id);
    }
  }, [exam, course, episode, userStore]);

  return {
    course,
    episodes,
    index: selection.index,
    video: { url, key: selection.key },
    loading: validId && details.isPending,
    expanded,
    comments,
    videoId: episode?.id ?? null,
    expand: useCallback(() => setExpanded(true), [setExpanded]),
    chooseEpisode,
    toggleLike: reactions.toggleLike,
    toggleCollect: reactions.toggleCollect,
    onFirstPlay,
  };
}

const NO_EPISODES: Courseware[] = [];
