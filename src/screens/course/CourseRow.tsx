/*
 * Draws one course as a fixed-height row and supplies the matching layout function for lists. The
 * price wording and the footer with views and price are exported on their own, so other course
 * views can show the same states. Ownership outranks price throughout: it decides both the wording
 * and the muted colour.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { CourseSummary } from '@/api/course';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { coursePictures } from './pictures';

/** Every row has this height, so lists can lay rows out without measuring them. */
export const COURSE_ROW_HEIGHT = scaleSize(200);

/**
 * Row 3 starts three row heights down. This holds for a single column with no separators; anything
 * placed between rows would make the offsets wrong.
 */
export const courseRowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: COURSE_ROW_HEIGHT,
  offset: COURSE_ROW_HEIGHT * index,
  index,
});

/** "已购买", the price in beans, or "免费". */
export function priceLabel(course: Pick<CourseSummary, 'own' | 'price'>): string {
  // Ownership is tested first, so an owned course priced 30 reads "已购买" and not its price.
  if (course.own) return '已购买';
  return course.price ? `${course.price} 历史豆` : '免费';
}

/** The last line of a course row: views at the left, the price state at the right. */
export function CourseViewsAndPrice({
  course,
  boldPrice = false,
  style,
}: {
  course: CourseSummary;
  boldPrice?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  // Muted when there is nothing to pay. `!(price > 0)` also covers a missing price, which `price
  // <= 0` would let through. `priceMuted` comes last in the style list, so it sets the weight back
  // to normal even when `boldPrice` is given.
  const muted = course.own || !(course.price > 0);
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.views} numberOfLines={1}>{`${course.viewsNumber} 已观看`}</Text>
      <Text style={[styles.price, boldPrice && styles.priceBold, muted && styles.priceMuted]}>
        {priceLabel(course)}
      </Text>
    </View>
  );
}

type Props = {
  course: CourseSummary;
  /**
   * Gets the whole course, so a list can share one stable callback among its rows and the memoized
   * rows are not redrawn.
   */
  onPress: (course: CourseSummary) => void;
};

export const CourseRow = memo(function CourseRow({ course, onPress }: Props) {
  // Without a cover address the grey ground and the play mark still hold the place, so the text
  // does not shift.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={course.courseName}
      style={styles.row}
      onPress={() => onPress(course)}
    >
      <View style={styles.cover}>
        {course.courseImage ? (
          <Image source={{ uri: course.courseImage }} style={styles.coverImage} resizeMode="cover" />
        ) : null}
        <Image source={coursePictures.playMark} style={styles.playMark} />
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {course.courseName}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {course.description}
        </Text>
        <CourseViewsAndPrice course={course} />
      </View>
    </Pressable>
  );
});

// Covers are 16:9.
const COVER_W = scaleSize(224);
/**
 * 224 x 9 / 16 = 126; change both numbers together.
 */
const COVER_H = scaleSize(126);

/**
 * `row` takes its height from the constant that `courseRowLayout` uses, and the hairline border is
 * counted inside that height. Giving the row a height of its own would put scrolling out of step
 * with the rows.
 */
const styles = StyleSheet.create({
  row: {
    height: COURSE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.white,
  },
  cover: {
    width: COVER_W,
    height: COVER_H,
    borderRadius: scaleSize(10),
    overflow: 'hidden',
    backgroundColor: colors.inputGround,
  },
  coverImage: { width: COVER_W, height: COVER_H },
  playMark: {
    position: 'absolute',
    right: scaleSize(10),
    bottom: scaleSize(10),
    width: scaleSize(44),
    height: scaleSize(44),
  },
  body: { flex: 1, height: scaleSize(150), marginLeft: scaleSize(20), justifyContent: 'space-between' },
  name: { fontSize: px2dp(28), color: colors.text, fontWeight: 'bold' },
  description: { fontSize: px2dp(22), lineHeight: px2dp(32), color: colors.textSecondary },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  views: { flexShrink: 1, fontSize: px2dp(22), color: colors.textMuted },
  price: { marginLeft: scaleSize(10), fontSize: px2dp(24), color: colors.accent },
  priceBold: { fontWeight: 'bold' },
  priceMuted: { fontWeight: 'normal', color: colors.textMuted },
});
