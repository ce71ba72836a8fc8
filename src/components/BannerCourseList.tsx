/*
 * Draws a fixed-size banner above a paged list of course rows. The caller owns the list state and
 * the press handler, while keys, row drawing and row positions are set here.
 */
import { useCallback } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { CourseSummary } from '@contract/records';
import type { PagedList as PagedListState } from '@/query/usePagedQuery';
import { scaleSize } from '@/utils/scale';
import { CourseRow, courseRowLayout } from './CourseRow';
import { PagedList } from './PagedList';

/**
 * Ids must be unique within the list, since two rows with one key confuse React.
 */
const keyOf = (course: CourseSummary) => String(course.id);

type Props = {
  banner: ImageSourcePropType;
  bannerLabel?: string;
  list: PagedListState<CourseSummary>;
  onPressCourse: (course: CourseSummary) => void;
  testID?: string;
};

/** The right column of the classroom and the exam sprint: a banner over the paged course rows. */
export function BannerCourseList({ banner, bannerLabel, list, onPressCourse, testID }: Props) {
  // Keeps its identity until `onPressCourse` changes; a caller passing a new function on each
  // render loses that.
  const renderItem = useCallback(
    ({ item }: { item: CourseSummary }) => <CourseRow course={item} onPress={onPressCourse} />,
    [onPressCourse],
  );
  // `courseRowLayout` replaces measuring, so it must match the height `CourseRow` really takes.
  return (
    <View style={styles.column}>
      <Image source={banner} style={styles.banner} resizeMode="cover" accessibilityLabel={bannerLabel} />
      <PagedList
        testID={testID}
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={courseRowLayout}
        initialNumToRender={8}
        windowSize={7}
        removeClippedSubviews
      />
    </View>
  );
}

/**
 * With its margins the banner spans 20 + 540 + 20 = 580 design units.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    width: scaleSize(540),
    height: scaleSize(200),
    borderRadius: scaleSize(10),
    marginTop: scaleSize(20),
    marginHorizontal: scaleSize(20),
    marginBottom: scaleSize(10),
  },
});
