import { useCallback, useEffect, useRef, useState } from 'react';
import { COMMENT_TOPIC } from '@/api/common';
import { courseApi, type CourseDetail, type Courseware } from '@/api/course';
import { TOPIC } from '@/api/types';
import { BUSINESS, commitPoints, QUIET } from '@/api/userPoints';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useStores, type LoginNavigation } from '@/stores';
import { useComments } from '@/features/comments/CommentList';

export const DESCRIPTION_LIMIT = 40;

/** The first 40 characters and "..." when the description is longer, else the whole of it. */
export function shortDescription(description: string): string {
  const chars = Array.from(description);
  return chars.length > DESCRIPTION_LIMIT ? `${chars.slice(0, DESCRIPTION_LIMIT).join('')}...` : description;
}

export const isLongDescription = (description: string) => Array.from(description).length > DESCRIPTION_LIMIT;

export type DetailView = CourseDetail & { edescription: string };

type Video = { url: string; key: number };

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
  const [course, setCourse] = useState<DetailView | null>(null);
  const [episodes, setEpisodes] = useState<Courseware[]>([]);
  const [index, setIndex] = useState(0);
  const [video, setVideo] = useState<Video>({ url: '', key: 0 });
  const validId = Number.isFinite(courseId) && courseId > 0;
  // A route without a usable id asks for nothing and shows the empty page at once.
  const [loading, setLoading] = useState(validId);
  const [expanded, setExpanded] = useState(false);
  const comments = useComments(validId ? { courseId, topicType: COMMENT_TOPIC.COURSE } : null);

  const episodesRef = useRef<Courseware[]>([]);
  const indexRef = useRef(0);
  const courseRef = useRef<DetailView | null>(null);
  const alive = useRef(true);
  const busy = useRef({ like: false, collect: false });
  const navRef = useRef(navigation);
  useEffect(() => {
    navRef.current = navigation;
  }, [navigation]);

  const play = useCallback((url: string) => setVideo((v) => ({ url, key: v.key + 1 })), []);

  const fetchViewUrl = useCallback(
    async (i: number) => {
      const episode = episodesRef.current[i];
      if (!episode) return;
      const reply = await courseApi.getViewUrl(episode.id, QUIET);
      // Silent on refusal, failure or a reply without a link; a later tap on another chip wins.
      if (!alive.current || !reply.ok || !reply.data || indexRef.current !== i) return;
      const next = episodesRef.current.map((e, n) => (n === i ? { ...e, url: reply.data } : e));
      episodesRef.current = next;
      setEpisodes(next);
      play(reply.data);
    },
    [play],
  );

  useEffect(() => {
    alive.current = true;
    if (!validId) return;
    void courseApi.getDetails(courseId).then((reply) => {
      if (!alive.current) return;
      setLoading(false);
      if (!reply.ok) return;
      const view = { ...reply.data, edescription: shortDescription(reply.data.description) };
      courseRef.current = view;
      episodesRef.current = view.wareResponseVOS;
      indexRef.current = 0;
      setCourse(view);
      setEpisodes(view.wareResponseVOS);
      setIndex(0);
      const first = view.wareResponseVOS[0];
      if (first?.url) play(first.url);
      else if (first) void fetchViewUrl(0);
    });
    return () => {
      alive.current = false;
    };
  }, [courseId, validId, play, fetchViewUrl]);

  const chooseEpisode = useCallback(
    (i: number) => {
      const episode = episodesRef.current[i];
      if (!episode) return;
      // The first episode is open to everyone; the others need a login.
      if (i > 0 && !userStore.userInfo.token) {
        loginStore.setLoginStaus(0, navRef.current);
        return;
      }
      indexRef.current = i;
      setIndex(i);
      if (episode.url) play(episode.url);
      else void fetchViewUrl(i);
    },
    [userStore, loginStore, play, fetchViewUrl],
  );

  const toggle = useCallback(
    async (kind: 'like' | 'collect') => {
      const current = courseRef.current;
      if (!current || busy.current[kind]) return;
      busy.current[kind] = true;
      const statusKey = kind === 'like' ? 'likeStatus' : 'collectionStatus';
      const countKey = kind === 'like' ? 'likeCount' : 'collectionCount';
      const body = { status: current[statusKey] === '0', topicId: current.id, topicType: TOPIC.COURSE };
      const outcome =
        kind === 'like'
          ? await operationStore.commitThumbs(body)
          : await operationStore.commitCollection(body);
      busy.current[kind] = false;
      if (!alive.current) return;
      if (outcome === false) {
        showLoginDialog(loginStore, navRef.current);
        return;
      }
      // A refusal or failure has shown its toast; the shown state stays as it was.
      if (outcome !== '1' && outcome !== '0') return;
      const base = courseRef.current ?? current;
      const next = {
        ...base,
        [statusKey]: outcome,
        [countKey]: Math.max(0, base[countKey] + (outcome === '1' ? 1 : -1)),
      };
      courseRef.current = next;
      setCourse(next);
    },
    [operationStore, loginStore],
  );

  const onFirstPlay = useCallback(() => {
    const current = courseRef.current;
    const episode = episodesRef.current[indexRef.current];
    if (!current || !episode) return;
    if (current.price > 0 && userStore.userInfo.memberType === 2) {
      void commitPoints({ businessType: BUSINESS.VIDEO, topicId: episode.id }, QUIET);
    }
  }, [userStore]);

  return {
    course,
    episodes,
    index,
    video,
    loading,
    expanded,
    comments,
    videoId: episodes[index]?.id ?? null,
    expand: useCallback(() => setExpanded(true), []),
    chooseEpisode,
    toggleLike: useCallback(() => void toggle('like'), [toggle]),
    toggleCollect: useCallback(() => void toggle('collect'), [toggle]),
    onFirstPlay,
  };
}
