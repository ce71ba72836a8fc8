import { useCallback, useMemo, useRef } from 'react';
import { FlatList, Image, Platform, Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { CourseSummary } from '@/api/course';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { useGuideScrollTarget } from '@/components/guideScrollTarget';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { SearchHeader } from '@/components/SearchHeader';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { HomeMenu } from './HomeMenu';
import { openComingSoon, openCourse, openEntry, type EntryTo } from './openEntry';
import { homePictures } from './pictures';
import { useHome } from './useHome';
import { CourseRow } from '@/components/CourseRow';
import { useBeanPurchase } from '@/features/purchase/useBeanPurchase';

// The web has no status bar, so the bar keeps only the room its search box needs; this also keeps the
// category row where the new-user guide points at it.
const WEB_HEADER_HEIGHT = 110;
// Under the menu a phone shows one or two rows; the first batch draws a few more than that.
const HOME_FIRST_ROWS = 4;

export const HomeScreen = observer(function HomeScreen() {
  const { stores, navigation, banners, notices, list, refresh } = useHome();
  const review = stores.androidVerifyStore.androidVerify;
  const vip = stores.userStore.isVip;

  // Stable callbacks, so the memoised menu and rows do not redraw on every list change.
  const { updateList } = list;
  const { start: buyCourse } = useBeanPurchase('home', { setList: updateList });
  const ctx = useMemo(() => ({ navigation, stores, buyCourse }), [navigation, stores, buyCourse]);
  const onEntry = useCallback((to: EntryTo, guarded?: boolean) => openEntry(ctx, to, guarded), [ctx]);
  const onSoon = useCallback(() => openComingSoon(ctx), [ctx]);
  const onCourse = useCallback((course: CourseSummary) => openCourse(ctx, course), [ctx]);

  const openSearch = useCallback(() => navigation.navigate('Search'), [navigation]);

  // The guide's pictures point at the entries as they sit with the list at its top.
  const listRef = useRef<FlatList<CourseSummary>>(null);
  const scrollToTop = useCallback(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }), []);
  useGuideScrollTarget(scrollToTop);

  const vipBadge = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="我的钱包"
        hitSlop={8}
        style={styles.badge}
        onPress={() => onEntry(['Wallet'], true)}
      >
        <Image source={vip ? homePictures.vip : homePictures.vipOff} style={styles.badgeImage} />
      </Pressable>
    ),
    [vip, onEntry],
  );

  // Pulling down also brings new banners and notices.
  const homeList = { ...list, refresh };

  const header = (
    <HomeMenu review={review} banners={banners} notices={notices} onEntry={onEntry} onSoon={onSoon} />
  );

  return (
    <LoadingCover loading={list.loading} ready={list.list.length > 0} style={styles.screen}>
      <SearchHeader
        placeholder="输入课程名称或关键词搜索"
        onPress={openSearch}
        // The magnifier is a button of its own inside the bar; it opens the search as well.
        getValue={openSearch}
        rSlot={vipBadge}
        headHeight={Platform.OS === 'web' ? WEB_HEADER_HEIGHT : undefined}
      />
      <PagedList
        ref={listRef}
        testID="home-list"
        list={homeList}
        keyExtractor={(c) => String(c.id)}
        renderItem={({ item }) => <CourseRow variant="recommended" course={item} onPress={onCourse} />}
        ListHeaderComponent={header}
        // The menu fills most of the first screen: the rows below it come in the next batch.
        initialNumToRender={HOME_FIRST_ROWS}
        ListEmptyComponent={<EmptyPlaceholder noPic txt="暂无推荐内容" />}
      />
    </LoadingCover>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  badge: { marginLeft: scaleSize(20) },
  badgeImage: { width: scaleSize(64), height: scaleSize(64) },
});
