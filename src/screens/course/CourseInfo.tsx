/*
 * Draws a course's texts, tags, counters and episode chips from props alone and reports presses
 * through callbacks; the parent owns the chosen index and the expanded flag. The chip strip is
 * built once and placed in one of two layouts, picked by the exam flag. Counter is shared with the
 * detail screen, which puts the same two counters in its bottom bar for the exam layout.
 */
import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Courseware } from '@/api/course';
import { Text } from '@/components/Text';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { coursePictures } from './pictures';
import { isLongDescription, type DetailView } from './useCourseDetail';

/**
 * index is a position in episodes, not an episode id. The callbacks must keep their identity
 * between renders, or the memo below cannot skip a redraw.
 */
type Props = {
  course: DetailView;
  episodes: Courseware[];
  index: number;
  expanded: boolean;
  onExpand: () => void;
  onLike: () => void;
  onCollect: () => void;
  onChooseEpisode: (index: number) => void;
  /**
   * The sprint player's page: views and date under the name, no tags, every episode listed (those after the
   * first marked "购"), the short introduction last; its like and collect sit in the bottom bar instead.
   */
  exam?: boolean;
};

/** The page below the video: name, tags, introduction, counters and episodes. Never redraws with the player. */
export const CourseInfo = memo(function CourseInfo({
  course,
  episodes,
  index,
  expanded,
  onExpand,
  onLike,
  onCollect,
  onChooseEpisode,
  exam = false,
}: Props) {
  // Judged on the full description, not on the short text that is shown while folded.
  const long = isLongDescription(course.description);
  // Built before the branch because both layouts use it. Chips are keyed by episode id but
  // selected and reported by position: with index 1 the second chip is lit, and a press on the
  // third calls onChooseEpisode(2).
  const chips = (
    <View>
      <Text style={styles.section}>选集</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        {episodes.map((episode, i) => (
          <Pressable
            key={episode.id}
            accessibilityRole="button"
            accessibilityState={{ selected: i === index }}
            style={[styles.chip, i === index && styles.chipOn]}
            onPress={() => onChooseEpisode(i)}
          >
            <Text style={[styles.chipText, i === index && styles.chipTextOn]} numberOfLines={1}>
              {episode.name}
            </Text>
            {exam && i > 0 ? <Text style={styles.badge}>购</Text> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
  // This layout shows the strip and its heading even for a single episode, where the other needs
  // at least two. The introduction has no line limit here, so expanded and onExpand have no
  // effect, and onLike and onCollect are not used either.
  if (exam) {
    return (
      <View style={styles.root}>
        <Text style={styles.name}>{course.courseName}</Text>
        <Text style={styles.examLine}>
          {`${course.viewsNumber}次浏览 · ${toDate(course.createTime, 'yyyy-MM-dd')}发布`}
        </Text>
        {chips}
        <Text style={styles.introText}>{course.edescription}</Text>
      </View>
    );
  }
  // Folded, the introduction shows edescription in at most two lines; expanded, the full
  // description in up to 100. The link goes away once expanded, so folding again is up to the
  // parent. Tags may repeat, hence keys made of position and text: two tags "a" become "0-a" and
  // "1-a". The like and collect states are compared with the string '1', so any other value, the
  // number 1 included, draws the inactive picture.
  return (
    <View style={styles.root}>
      <Text style={styles.name}>{course.courseName}</Text>
      {course.tags.length > 0 ? (
        <View style={styles.tags}>
          {course.tags.map((tag, i) => (
            <Text key={`${i}-${tag}`} style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <View style={styles.intro}>
        <Text style={styles.introText} numberOfLines={expanded ? 100 : 2}>
          <Text style={styles.introLabel}>课程简介：</Text>
          {expanded ? course.description : course.edescription}
        </Text>
        {long && !expanded ? (
          <Pressable accessibilityRole="button" style={styles.more} onPress={onExpand} hitSlop={8}>
            <Text style={styles.moreText}>详情</Text>
            <Image source={coursePictures.detailArrow} style={styles.moreArrow} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.counters}>
        <Counter
          label="点赞"
          picture={course.likeStatus === '1' ? coursePictures.likeActive : coursePictures.like}
          active={course.likeStatus === '1'}
          count={course.likeCount}
          onPress={onLike}
        />
        <Counter
          label="收藏"
          picture={course.collectionStatus === '1' ? coursePictures.collectActive : coursePictures.collect}
          active={course.collectionStatus === '1'}
          count={course.collectionCount}
          onPress={onCollect}
        />
      </View>
      {episodes.length > 1 ? chips : null}
    </View>
  );
});

/**
 * active sets the selected state and the colour of the figure but not the picture, so the caller
 * must pass the picture that matches it.
 */
type CounterProps = {
  label: string;
  picture: ImageSourcePropType;
  active: boolean;
  count: number;
  onPress: () => void;
};

/**
 * Holds no state: a press only calls onPress, and the figure changes when the parent passes a new
 * count.
 */
export function Counter({ label, picture, active, count, onPress }: CounterProps) {
  // With a count of 12 and the label "收藏", a screen reader gets "12 收藏" as the name of the button.
  return (
    <Pressable
      accessibilityRole="button"
      // The figure is what shows; the picture beside it says what it counts.
      accessibilityLabel={`${count} ${label}`}
      accessibilityState={{ selected: active }}
      style={styles.counter}
      onPress={onPress}
    >
      <Image source={picture} style={styles.counterPicture} />
      <Text style={[styles.counterText, active && styles.counterTextOn]}>{count}</Text>
    </Pressable>
  );
}

/**
 * The chip's radius is half its height, 32 of 64, which gives it round ends. Its width stays
 * between the two limits, and a name too long for the upper one is cut to one line. The badge is
 * positioned absolutely in the corner, so it takes no room from the name.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: scaleSize(30), paddingTop: scaleSize(30) },
  name: { fontSize: px2dp(34), color: colors.text, fontWeight: 'bold' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(16) },
  tag: {
    marginRight: scaleSize(12),
    marginBottom: scaleSize(8),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(6),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.accent,
    color: colors.accent,
    fontSize: px2dp(20),
  },
  intro: { marginTop: scaleSize(20) },
  introText: { fontSize: px2dp(26), lineHeight: px2dp(42), color: colors.textSecondary },
  introLabel: { color: colors.text },
  more: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end' },
  moreText: { fontSize: px2dp(24), color: colors.accent },
  moreArrow: { width: scaleSize(20), height: scaleSize(12), marginLeft: scaleSize(6) },
  counters: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: scaleSize(20) },
  counter: { alignItems: 'center', marginLeft: scaleSize(50) },
  counterPicture: { width: scaleSize(48), height: scaleSize(48) },
  counterText: { marginTop: scaleSize(6), fontSize: px2dp(22), color: colors.textMuted },
  counterTextOn: { color: colors.accent },
  section: { marginTop: scaleSize(30), fontSize: px2dp(30), color: colors.text, fontWeight: 'bold' },
  chips: { paddingVertical: scaleSize(20) },
  chip: {
    height: scaleSize(64),
    minWidth: scaleSize(140),
    maxWidth: scaleSize(320),
    paddingHorizontal: scaleSize(24),
    marginRight: scaleSize(20),
    borderRadius: scaleSize(32),
    backgroundColor: colors.inputGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipOn: { backgroundColor: colors.accent },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    paddingHorizontal: scaleSize(8),
    borderRadius: scaleSize(12),
    backgroundColor: colors.badge,
    color: colors.white,
    fontSize: px2dp(18),
    overflow: 'hidden',
  },
  examLine: { marginTop: scaleSize(12), fontSize: px2dp(24), color: colors.textMuted },
  chipText: { fontSize: px2dp(24), color: colors.textSecondary },
  chipTextOn: { color: colors.white },
});
