import { memo } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { CourseSummary } from '@contract/records';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { RemoteImage } from './RemoteImage';

const playMark = require('@/assets/images/course/course-icon-play.png');

/** Every list row has this height, so lists can lay rows out without measuring them. */
export const COURSE_ROW_HEIGHT = scaleSize(200);

export const courseRowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: COURSE_ROW_HEIGHT,
  offset: COURSE_ROW_HEIGHT * index,
  index,
});

/** "已购买", the price in beans, or "免费". */
export function priceLabel(course: Pick<CourseSummary, 'own' | 'price'>): string {
  if (course.own) return '已购买';
  return course.price > 0 ? `${course.price} 历史豆` : '免费';
}

// Sprint lists mix in articles (`fileType` 2): they are read, not watched, and carry no play mark.
const isVideo = (course: CourseSummary) => course.fileType === undefined || course.fileType === 1;
const viewsSuffix = (course: CourseSummary) => (isVideo(course) ? '已观看' : '次浏览');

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
  const muted = course.own || !(course.price > 0);
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.views} numberOfLines={1}>{`${course.viewsNumber} ${viewsSuffix(course)}`}</Text>
      <Text style={[styles.price, boldPrice && styles.priceBold, muted && styles.priceMuted]}>
        {priceLabel(course)}
      </Text>
    </View>
  );
}

export type CourseRowVariant = 'list' | 'recommended';

type Props = {
  course: CourseSummary;
  onPress: (course: CourseSummary) => void;
  /**
   * list: the fixed-height row of the classroom and sprint lists, with the play mark on the cover;
   * recommended: the home screen's larger row with tags, which grows rather than clip on narrow phones.
   */
  variant?: CourseRowVariant;
};

/** One course of a list: cover, name, introduction, views and the price state. */
export const CourseRow = memo(function CourseRow({ course, onPress, variant = 'list' }: Props) {
  const recommended = variant === 'recommended';
  const v = recommended ? recommendedStyles : listStyles;
  return (
    <Pressable accessibilityRole="button" style={[styles.row, v.row]} onPress={() => onPress(course)}>
      <View style={[styles.cover, v.cover]}>
        {course.courseImage ? <RemoteImage uri={course.courseImage} style={v.cover} /> : null}
        {recommended || !isVideo(course) ? null : <Image source={playMark} style={styles.playMark} />}
      </View>
      <View style={v.body}>
        <Text style={styles.name} numberOfLines={1}>
          {course.courseName}
        </Text>
        <Text style={[styles.description, v.description]} numberOfLines={2}>
          {course.description}
        </Text>
        {recommended ? (
          <View style={styles.tags}>
            {course.tags.slice(0, 3).map((tag, i) => (
              <Text key={`${i}-${tag}`} style={styles.tag} numberOfLines={1}>
                {tag}
              </Text>
            ))}
          </View>
        ) : null}
        <CourseViewsAndPrice
          course={course}
          boldPrice={recommended}
          style={recommended ? styles.footerGap : null}
        />
      </View>
    </Pressable>
  );
});

// Covers are 16:9 pictures; any other frame would crop the title drawn on them.
const LIST_COVER = { width: scaleSize(224), height: scaleSize(126) };
const RECOMMENDED_COVER = { width: scaleSize(288), height: scaleSize(162) };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  cover: { overflow: 'hidden', backgroundColor: colors.inputGround },
  playMark: {
    position: 'absolute',
    right: scaleSize(10),
    bottom: scaleSize(10),
    width: scaleSize(44),
    height: scaleSize(44),
  },
  name: { fontSize: px2dp(28), color: colors.text, fontWeight: 'bold' },
  description: { fontSize: px2dp(22), color: colors.textSecondary },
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
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerGap: { marginTop: scaleSize(8) },
  views: { flexShrink: 1, fontSize: px2dp(22), color: colors.textMuted },
  price: { marginLeft: scaleSize(10), fontSize: px2dp(24), color: colors.accent },
  priceBold: { fontWeight: 'bold' },
  priceMuted: { fontWeight: 'normal', color: colors.textMuted },
});

const listStyles = StyleSheet.create({
  row: {
    height: COURSE_ROW_HEIGHT,
    paddingHorizontal: scaleSize(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  cover: { ...LIST_COVER, borderRadius: scaleSize(10) },
  body: { flex: 1, height: scaleSize(150), marginLeft: scaleSize(20), justifyContent: 'space-between' },
  description: { lineHeight: px2dp(32) },
});

const recommendedStyles = StyleSheet.create({
  row: { minHeight: scaleSize(210), paddingHorizontal: scaleSize(30), paddingVertical: scaleSize(24) },
  cover: { ...RECOMMENDED_COVER, borderRadius: scaleSize(12) },
  // Font sizes do not shrink with the window width while design units do, so on a narrow phone the texts
  // need more than the cover's height: the body grows instead of clipping the price line.
  body: {
    flex: 1,
    minHeight: RECOMMENDED_COVER.height,
    marginLeft: scaleSize(24),
    justifyContent: 'space-between',
  },
  description: { marginTop: scaleSize(6), lineHeight: px2dp(28) },
});
