import { memo, useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { CourseSummary } from '@/api/course';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { SearchHeader } from '@/components/SearchHeader';
import { Text } from '@/components/Text';
import { isLogin2, useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { startBeanPurchase } from './BeanPurchaseFlow';
import { CourseRow, courseRowLayout } from './CourseRow';
import { coursePictures } from './pictures';
import { useClassroom, type ShownGrade } from './useClassroom';

const keyOf = (course: CourseSummary) => String(course.id);

type GradeProps = { grade: ShownGrade; index: number; active: boolean; onPress: (index: number) => void };

const GradeItem = memo(function GradeItem({ grade, index, active, onPress }: GradeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      style={[styles.grade, active && styles.gradeOn]}
      onPress={() => onPress(index)}
    >
      {active ? <View style={styles.gradeMark} /> : null}
      <Text style={[styles.gradeText, active && styles.gradeTextOn]} numberOfLines={1}>
        {grade.name}
      </Text>
    </Pressable>
  );
});

/** The classroom tab: grades at the left, the search field on top, a banner over the paged courses. */
export const ClassroomScreen = observer(function ClassroomScreen() {
  const stores = useStores();
  const navigation = useNavigation();
  const room = useClassroom();
  const { setList } = room.list;

  const onPressCourse = useCallback(
    (course: CourseSummary) => {
      const { userStore, loginStore } = stores;
      if (!isLogin2(userStore, loginStore, navigation)) return;
      if (course.own || !course.price) {
        navigation.navigate('CourseDetailScreen', { id: course.id });
        return;
      }
      void startBeanPurchase('classroom', course, {
        navigation,
        stores,
        userInfo: userStore.userInfo,
        setList,
      });
    },
    [stores, navigation, setList],
  );

  const renderItem = useCallback(
    ({ item }: { item: CourseSummary }) => <CourseRow course={item} onPress={onPressCourse} />,
    [onPressCourse],
  );

  // Without grades (their request failed) the list has nothing to wait for: show it empty.
  const list = {
    ...room.list,
    loading: room.grades.length > 0 && room.list.loading,
    refreshing: room.refreshing,
    refresh: room.refresh,
  };

  return (
    <LoadingCover loading={room.loading}>
      <View style={styles.root} testID="classroom">
        <SearchHeader placeholder="搜索课程名称或关键词" getValue={room.search} />
        <View style={styles.body}>
          <ScrollView style={styles.grades} showsVerticalScrollIndicator={false}>
            {room.grades.map((grade, index) => (
              <GradeItem
                key={grade.code}
                grade={grade}
                index={index}
                active={index === room.gradeIndex}
                onPress={room.chooseGrade}
              />
            ))}
          </ScrollView>
          <View style={styles.courses}>
            <Image source={coursePictures.banner} style={styles.banner} resizeMode="cover" />
            <PagedList
              testID="course-list"
              list={list}
              renderItem={renderItem}
              keyExtractor={keyOf}
              getItemLayout={courseRowLayout}
              initialNumToRender={8}
              windowSize={7}
              removeClippedSubviews
            />
          </View>
        </View>
      </View>
    </LoadingCover>
  );
});

const GRADE_W = scaleSize(170);

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, flexDirection: 'row' },
  grades: { width: GRADE_W, flexGrow: 0, backgroundColor: colors.inputGround },
  grade: { height: scaleSize(100), alignItems: 'center', justifyContent: 'center' },
  gradeOn: { backgroundColor: colors.white },
  gradeMark: {
    position: 'absolute',
    left: 0,
    top: scaleSize(30),
    bottom: scaleSize(30),
    width: scaleSize(6),
    borderRadius: scaleSize(3),
    backgroundColor: colors.accent,
  },
  gradeText: { fontSize: px2dp(26), color: colors.textSecondary },
  gradeTextOn: { color: colors.text, fontWeight: 'bold' },
  courses: { flex: 1 },
  banner: {
    width: scaleSize(540),
    height: scaleSize(200),
    borderRadius: scaleSize(10),
    marginTop: scaleSize(20),
    marginHorizontal: scaleSize(20),
    marginBottom: scaleSize(10),
  },
});
