/*
 * Shows one course: the player on top, with the details, comments and comment bar under it while
 * the player is not full screen. Two exported screens turn route parameters into props for one
 * shared component, keyed so that another course or exam type mounts it anew. useCourseDetail
 * supplies the data and the actions, and the player's play state flows on into useLearnTime. The
 * layout follows the measured root view on devices and the full-screen button on the web; refs
 * carry the latest values into callbacks that outlive a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { observer } from 'mobx-react-lite';
import * as ScreenOrientation from 'expo-screen-orientation';
import type { SprintType } from '@/api/course';
import type { AppNavigation, ScreenProps } from '@/navigation/routeTypes';
import { COMMENT_TOPIC } from '@/api/common';
import { LoadingCover } from '@/components/LoadingCover';
import { isLogin, useStores } from '@/stores';
import { colors } from '@/utils/theme';
import { CommentBar } from '@/features/comments/CommentBar';
import { CommentComposer } from '@/features/comments/CommentComposer';
import { CommentList } from '@/features/comments/CommentList';
import { CourseInfo, Counter } from './CourseInfo';
import { CoursePlayer, SPRINT_PLAYER } from './CoursePlayer';
import { coursePictures } from './pictures';
import { ShareSheet } from '@/features/share/ShareSheet';
import { useCourseDetail } from './useCourseDetail';
import { useLearnTime } from './useLearnTime';

// The web cannot turn the device: there the full-screen button alone decides the layout.
const rotates = Platform.OS !== 'web';

function lock(orientation: ScreenOrientation.OrientationLock) {
  // Rejects where the platform cannot lock (the web); the layout then follows the button alone.
  ScreenOrientation.lockAsync(orientation).catch(() => {});
}

/**
 * Opening another course while one is on screen (a push, a banner) keeps the screen but not its state: each
 * course gets its own details, comments, learning-time report and first-play award.
 */
export function CourseDetailScreen({ navigation, route }: ScreenProps<'CourseDetailScreen'>) {
  const courseId = Number(route.params?.id);
  return <CourseDetail key={courseId} navigation={navigation} courseId={courseId} />;
}

/** The exam-sprint player: the course the server picks for an exam type, under the route's title. */
export function ExaminationScreen({ navigation, route }: ScreenProps<'ExaminationScreen'>) {
  const type = Number(route.params?.type);
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  useEffect(() => navigation.setOptions({ title }), [navigation, title]);
  // A missing type becomes NaN, fails both comparisons and leaves a blank page under the title.
  // The title effect has to stay above this return, because hooks must run in the same order on
  // every render.
  if (type !== 2 && type !== 3) return <View style={styles.root} testID="course-detail" />;
  // No course id is known here, so 0 is passed and examType does the choosing.
  return <CourseDetail key={type} navigation={navigation} courseId={0} examType={type} />;
}

/**
 * With examType set the component is the sprint player; without it, the ordinary course page.
 */
type DetailProps = { navigation: AppNavigation; courseId: number; examType?: SprintType };

const CourseDetail = observer(function CourseDetail({ navigation, courseId, examType }: DetailProps) {
  const { userStore, loginStore } = useStores();
  const exam = examType !== undefined;
  const detail = useCourseDetail(courseId, navigation, { examType });
  // The sprint player reports no learning time.
  const setPlaying = useLearnTime(exam ? null : detail.videoId);
  const [composerOpen, setComposerOpen] = useState(false);

  const window = useWindowDimensions();
  // Size of the root view, null until its first usable layout event.
  const [layout, setLayout] = useState<{ width: number; height: number } | null>(null);
  const [wantsFull, setWantsFull] = useState(false);
  // Until then the window stands in, with its sides sorted into portrait: 800 by 400 is taken as
  // 400 by 800, so on a device the first render is not landscape.
  const size = layout ?? {
    width: Math.min(window.width, window.height),
    height: Math.max(window.width, window.height),
  };
  // On a device the shape alone decides, so a rotation that reaches the view switches the layout
  // with or without the button: 844 by 390 is landscape, 390 by 844 is not.
  const landscape = rotates ? size.width > size.height : wantsFull;
  // Both flags are mirrored into refs on each render, so the callback and the listener below read
  // current values without being rebuilt.
  const landscapeRef = useRef(landscape);
  landscapeRef.current = landscape;
  const wantsFullRef = useRef(wantsFull);
  wantsFullRef.current = wantsFull;

  const toggleFullScreen = useCallback(() => {
    // Either flag counts as being in full screen. On a device wantsFull turns true at once, but
    // landscape follows only after the rotation; a second press in between therefore leaves full
    // screen and does not ask for it again.
    const enter = !(landscapeRef.current || wantsFullRef.current);
    navigation.setOptions({ headerShown: !enter, gestureEnabled: !enter });
    lock(enter ? ScreenOrientation.OrientationLock.LANDSCAPE : ScreenOrientation.OrientationLock.PORTRAIT_UP);
    setWantsFull(enter);
  }, [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        // Any way of leaving turns the phone back first.
        if (landscapeRef.current || wantsFullRef.current) lock(ScreenOrientation.OrientationLock.PORTRAIT_UP);
      }),
    [navigation],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Empty sizes are ignored, and an unchanged size sets nothing, since a new object with the
    // same numbers would still cause a render.
    if (width > 0 && height > 0 && (width !== layout?.width || height !== layout?.height))
      setLayout({ width, height });
  };

  const openComposer = () => {
    if (isLogin(userStore.userInfo, loginStore, navigation)) setComposerOpen(true);
  };
  const closeComposer = useCallback(() => setComposerOpen(false), []);

  const videoWidth = size.width;
  // Full screen takes the whole height. Otherwise it follows from the width, 16:9 for the sprint
  // player and 11:6 for the course player: a width of 396 gives 222.75 or 216.
  const videoHeight = landscape ? size.height : exam ? (size.width * 9) / 16 : (size.width * 6) / 11;
  const { course } = detail;

  // CoursePlayer keeps its place in the tree in both layouts, so going full screen resizes it
  // without a remount and playback carries on. The page below is unmounted meanwhile, but its data
  // stays in useCourseDetail.
  return (
    <View style={styles.root} onLayout={onLayout} testID="course-detail">
      <CoursePlayer
        url={detail.video.url}
        loadKey={detail.video.key}
        width={videoWidth}
        height={videoHeight}
        fullScreen={landscape}
        onToggleFullScreen={toggleFullScreen}
        onFirstPlay={detail.onFirstPlay}
        onPlayingChange={setPlaying}
        behaviour={exam ? SPRINT_PLAYER : undefined}
      />
      {landscape ? null : (
        <>
          <View style={styles.page}>
            <LoadingCover loading={detail.loading} ready={course !== null}>
              {course ? (
                <CommentList
                  comments={detail.comments}
                  vipFrame={!exam}
                  header={
                    <CourseInfo
                      course={course}
                      episodes={detail.episodes}
                      index={detail.index}
                      expanded={detail.expanded}
                      onExpand={detail.expand}
                      onLike={detail.toggleLike}
                      onCollect={detail.toggleCollect}
                      onChooseEpisode={detail.chooseEpisode}
                      exam={exam}
                    />
                  }
                />
              ) : null}
            </LoadingCover>
          </View>
          <CommentBar onCompose={openComposer}>
            {exam && course ? (
              <>
                <Counter
                  label="点赞"
                  picture={course.likeStatus === '1' ? coursePictures.likeActive : coursePictures.like}
                  active={course.likeStatus === '1'}
                  count={course.likeCount}
                  onPress={detail.toggleLike}
                />
                <Counter
                  label="收藏"
                  picture={
                    course.collectionStatus === '1' ? coursePictures.collectActive : coursePictures.collect
                  }
                  active={course.collectionStatus === '1'}
                  count={course.collectionCount}
                  onPress={detail.toggleCollect}
                />
              </>
            ) : null}
          </CommentBar>
        </>
      )}
      <CommentComposer
        visible={composerOpen}
        topicId={course?.id || courseId}
        topicType={COMMENT_TOPIC.COURSE}
        onClose={closeComposer}
      />
      <ShareSheet navigation={navigation} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
});
