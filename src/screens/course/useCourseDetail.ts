import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { COMMENT_TOPIC } from '@/api/common';
import { courseApi, type CourseDetail, type Courseware, type SprintType } from '@/api/course';
import { TOPIC } from '@/api/types';
import { QUIET } from '@/api/userPoints';
import { reportFirstPlay, reportingUser } from '@/features/learning/reports';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
import { useNavigation } from '@react-navigation/native';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import type { AppNavigation } from '@/navigation/routeTypes';
import { useStores, type LoginNavigation } from '@/stores';
import { useComments } from '@/features/comments/CommentList';
import { useTopicReactions } from '@/features/reactions/useTopicReactions';
import { downloads } from '@/features/downloads/downloads';
import { useDownload } from '@/features/downloads/hooks';
import { isOnline } from '@/query/network';
import type { EpisodeRef } from '@/features/downloads/types';
import { toast } from '@/utils/toast';

export const NEEDS_NETWORK = '需要联网播放';
export const NEEDS_CONFIRMATION = '需要联网确认后播放';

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
  /** The sprint player's title, kept with its downloads to open it again. */
  examTitle?: string;
  /** The episode to highlight once the episodes are in, as a tap on its chip would. */
  startWareId?: number;
};

export function useCourseDetail(
  courseId: number,
  navigation: LoginNavigation,
  options: CourseDetailOptions = {},
) {
  const { examType, examTitle = '', startWareId } = options;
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
      // A fresh reply that shows the course free or bought confirms the right to its downloads; the first
      // episode is open to everyone.
      const mine = !exam && (data.price === 0 || data.own);
      downloads().confirm((mine ? data.wareResponseVOS : data.wareResponseVOS.slice(0, 1)).map((e) => e.id));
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
  const record = useDownload(episode?.id ?? 0);
  // A downloaded episode plays from its copy, online or offline (the sprint player still waits for a tap).
  const fromCopy = record?.status === 'done' && (!exam || selection.tapped);
  const local = useLocalCopy(fromCopy ? (episode?.id ?? null) : null, selection.key);
  // The highlighted episode's address; while it has none (asked for, refused, or without a link) the
  // player keeps the video it has.
  const streamUrl = episode?.url || selection.url;
  const url = fromCopy ? (local ?? '') : streamUrl;
  const missingId =
    episode && !episode.url && !fromCopy && (!exam || selection.tapped) ? episode.id : undefined;
  const viewUrl = useQuery({
    queryKey: [...detailKey, 'viewUrl', missingId],
    queryFn: async () => {
      const link = unwrap(await courseApi.getViewUrl(missingId ?? 0, QUIET));
      // Kept in the details for the rest of the visit.
      if (link) {
        downloads().confirm([missingId ?? 0]);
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
      // Offline only a downloaded episode plays.
      if (!isOnline() && downloads().record(next.id)?.status !== 'done') {
        toast.short(NEEDS_NETWORK);
        return;
      }
      // The same chip again asks again for an address it could not get.
      if (i === selection.index && !next.url && selection.tapped) void refetchViewUrl();
      // What stays on while the next address is asked for; never a local copy, which goes with its episode.
      setSelection((s) => ({ index: i, url: streamUrl, key: s.key + 1, tapped: true }));
    },
    [
      episodes,
      userStore,
      loginStore,
      navigation,
      app,
      selection,
      streamUrl,
      refetchViewUrl,
      setSelection,
      exam,
    ],
  );

  const startAt = useRef(startWareId);
  useEffect(() => {
    if (startAt.current === undefined || episodes.length === 0) return;
    const i = episodes.findIndex((e) => e.id === startAt.current);
    startAt.current = undefined;
    if (i > 0) chooseEpisode(i);
  }, [episodes, chooseEpisode]);

  const onFirstPlay = useCallback(() => {
    // The sprint player awards nothing for playing.
    if (exam || !course || !episode) return;
    if (course.price > 0 && userStore.userInfo.memberType === 2) {
      void reportFirstPlay(userStore.userInfo, episode.id);
    }
  }, [exam, course, episode, userStore]);

  const userId = reportingUser(userStore.userInfo);
  const memberType = userStore.userInfo.memberType;
  // Beside each episode the user may play now: all of a free or bought course; in the sprint player the
  // first, and all for a VIP.
  const downloadable = useMemo((): (EpisodeRef | null)[] => {
    if (userId === null || !course) return NO_REFS;
    const all = exam ? memberType === 2 : course.price === 0 || course.own;
    return episodes.map((e, i) =>
      all || (exam && i === 0)
        ? {
            wareId: e.id,
            wareName: e.name,
            index: i,
            courseId: course.id,
            courseName: course.courseName,
            ...(examType !== undefined ? { exam: { type: examType, title: examTitle } } : {}),
          }
        : null,
    );
  }, [userId, course, exam, memberType, episodes, examType, examTitle]);

  return {
    course,
    episodes,
    downloadable,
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
const NO_REFS: (EpisodeRef | null)[] = [];

/**
 * The playable address of an episode's downloaded copy, released when the episode changes or the screen
 * goes. A copy whose right has lapsed asks the server first; a refusal deletes it and says why.
 */
function useLocalCopy(wareId: number | null, loadKey: number): string | null {
  const [copy, setCopy] = useState<{ wareId: number; loadKey: number; uri: string } | null>(null);
  useEffect(() => {
    if (wareId === null) return;
    let live = true;
    let release: (() => void) | null = null;
    void downloads()
      .openForPlay(wareId)
      .then((outcome) => {
        if (outcome.kind === 'play') {
          if (!live) return outcome.copy.release();
          release = outcome.copy.release;
          setCopy({ wareId, loadKey, uri: outcome.copy.uri });
        } else if (live && outcome.kind === 'unconfirmed') toast.short(NEEDS_CONFIRMATION);
        else if (live && outcome.kind === 'refused' && outcome.message) toast.short(outcome.message);
      });
    return () => {
      live = false;
      release?.();
    };
  }, [wareId, loadKey]);
  // A released copy is never handed on: only the one opened for this episode and this load.
  return copy && copy.wareId === wareId && copy.loadKey === loadKey ? copy.uri : null;
}
