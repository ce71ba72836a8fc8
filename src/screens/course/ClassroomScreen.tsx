/*
 * Renders the classroom tab from a single hook, useClassroom, which supplies the grades, the
 * course list and the callbacks for searching, refreshing and choosing a grade; the screen keeps
 * no state of its own. A press on a course first passes a login check, then either opens the
 * detail screen or starts a purchase. The purchase hook is handed the list's own updater, so both
 * work on the same list.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { CourseSummary } from '@/api/course';
import { CategoryColumn } from '@/components/CategoryColumn';
import { BannerCourseList } from '@/components/BannerCourseList';
import { LoadingCover } from '@/components/LoadingCover';
import { SearchHeader } from '@/components/SearchHeader';
import { isLogin2, useStores } from '@/stores';
import { colors } from '@/utils/theme';
import { useBeanPurchase } from '@/features/purchase/useBeanPurchase';
import { coursePictures } from './pictures';
import { useClassroom } from './useClassroom';

/** The classroom tab: grades at the left, the search field on top, a banner over the paged courses. */
export const ClassroomScreen = observer(function ClassroomScreen() {
  const stores = useStores();
  const navigation = useNavigation();
  const room = useClassroom();
  const { updateList } = room.list;
  const { start: buy } = useBeanPurchase('classroom', { setList: updateList });

  const onPressCourse = useCallback(
    (course: CourseSummary) => {
      const { userStore, loginStore } = stores;
      if (!isLogin2(userStore, loginStore, navigation)) return;
      // Any falsy price counts as free: a course not owned with price 0 opens directly, while one
      // with price 30 falls through to the purchase.
      if (course.own || !course.price) {
        navigation.navigate('CourseDetailScreen', { id: course.id });
        return;
      }
      // userInfo is read at the press and not during render, which is why the callback does not
      // depend on it.
      void buy(course, { userInfo: userStore.userInfo });
    },
    [stores, navigation, buy],
  );

  // gradeIndex points into this array, so it must keep the order and length of room.grades.
  const gradeItems = useMemo(() => room.grades.map((g) => ({ key: g.code, label: g.name })), [room.grades]);

  // Without grades (their request failed) the list has nothing to wait for: show it empty.
  const list = {
    ...room.list,
    loading: room.grades.length > 0 && room.list.loading,
    refreshing: room.refreshing,
    refresh: room.refresh,
  };

  return (
    <LoadingCover loading={room.loading} ready={room.grades.length > 0}>
      <View style={styles.root} testID="classroom">
        <SearchHeader placeholder="搜索课程名称或关键词" getValue={room.search} />
        <View style={styles.body}>
          <CategoryColumn items={gradeItems} index={room.gradeIndex} onChange={room.chooseGrade} />
          <BannerCourseList
            testID="course-list"
            banner={coursePictures.banner}
            list={list}
            onPressCourse={onPressCourse}
          />
        </View>
      </View>
    </LoadingCover>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, flexDirection: 'row' },
});
