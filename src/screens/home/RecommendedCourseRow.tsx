import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import type { CourseSummary } from '@/api/course';
import { Text } from '@/components/Text';
import { CourseViewsAndPrice } from '@/screens/course/CourseRow';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

const ROW_MIN_HEIGHT = scaleSize(210);

type Props = { course: CourseSummary; onPress: (course: CourseSummary) => void };

/** A recommended course: cover, name, introduction, tags, views and the price at the right. */
export const RecommendedCourseRow = memo(function RecommendedCourseRow({ course, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={course.courseName}
      style={styles.row}
      onPress={() => onPress(course)}
    >
      <View style={styles.cover}>
        {course.courseImage ? (
          <Image source={{ uri: course.courseImage }} style={styles.cover} resizeMode="cover" />
        ) : null}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {course.courseName}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {course.description}
        </Text>
        <View style={styles.tags}>
          {course.tags.slice(0, 3).map((tag, i) => (
            <Text key={`${i}-${tag}`} style={styles.tag} numberOfLines={1}>
              {tag}
            </Text>
          ))}
        </View>
        <CourseViewsAndPrice course={course} boldPrice style={styles.footer} />
      </View>
    </Pressable>
  );
});

// Covers are 16:9 pictures; any other frame would crop the title drawn on them.
const COVER_W = scaleSize(288);
const COVER_H = scaleSize(162);

const styles = StyleSheet.create({
  row: {
    minHeight: ROW_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    backgroundColor: colors.white,
  },
  cover: {
    width: COVER_W,
    height: COVER_H,
    borderRadius: scaleSize(12),
    overflow: 'hidden',
    backgroundColor: colors.inputGround,
  },
  // Font sizes do not shrink with the window width while design units do, so on a narrow phone the texts
  // need more than the cover's height: the body grows instead of clipping the price line.
  body: {
    flex: 1,
    minHeight: COVER_H,
    marginLeft: scaleSize(24),
    justifyContent: 'space-between',
  },
  name: { fontSize: px2dp(28), fontWeight: 'bold', color: colors.text },
  description: {
    marginTop: scaleSize(6),
    fontSize: px2dp(22),
    lineHeight: px2dp(28),
    color: colors.textSecondary,
  },
  tags: { flexDirection: 'row', height: px2dp(26), marginTop: scaleSize(8), overflow: 'hidden' },
  tag: {
    marginRight: scaleSize(10),
    paddingHorizontal: scaleSize(10),
    borderRadius: scaleSize(6),
    backgroundColor: colors.tagGround,
    color: colors.accent,
    fontSize: px2dp(20),
    lineHeight: px2dp(26),
    maxWidth: scaleSize(160),
  },
  footer: { marginTop: scaleSize(8) },
});
