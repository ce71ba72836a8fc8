import { useCallback, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { COMMENT_TOPIC } from '@/api/common';
import { courseApi, type CourseDetail, type Courseware } from '@/api/course';
import { TOPIC } from '@/api/types';
import { BUSINESS, commitPoints, QUIET } from '@/api/userPoints';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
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

/** The highlighted episode and what the player shows; `key` reloads the player for the same address. */
type Selection = { index: number; url: string; key: number };

export function useCourseDetail(courseId: number, navigation: LoginNavigation) {
  const { userStore, loginStore } = useStores();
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
  // Likes and collections patch the details above in the cache.
  const reactions = useTopicReactions(TOPIC.COURSE, validId ? courseId : null);

  const patchCourse = useCallback(
    (patch: (view: DetailView) => DetailView) =>
      client.setQueryData<DetailView>(courseKeys.detail(courseId), (old) => old && patch(old)),
    [client, courseId],
  );

  const episode = episodes[selection.index];
  // The highlighted episode's address; while it has none (asked for, refused, or without a link) the
  // player keeps the video it has.
  const url = episode?.url || selection.url;
  const missingId = episode && !episode.url ? episode.id : undefined;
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
      // The same chip again asks again for an address it could not get.
      if (i === selection.index && !next.url) void refetchViewUrl();
      setSelection((s) => ({ index: i, url, key: s.key + 1 }));
    },
    [episodes, userStore, loginStore, navigation, selection.index, url, refetchViewUrl, setSelection],
  );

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
