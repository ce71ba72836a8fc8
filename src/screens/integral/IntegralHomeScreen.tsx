/*
 * Home of the points area: the user's total on top, three links, then a list of daily tasks with
 * their progress. The tasks are a table, and each row works out its texts, bar and button state
 * from the same reading of today's points. That reading comes from useIntegralHome, while the
 * total comes from the user store, so the two can change independently. Taps on a task come back
 * as its key, and one handler turns that into a sign-in or a move to another screen.
 */
import { memo } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import { openTab } from '@/navigation/openTab';
import type { ScreenProps } from '@/navigation/routeTypes';
import type { TodayPoints } from '@/api/userPoints';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { IconTile } from '@/components/IconTile';
import { VipAvatar } from '@/components/VipAvatar';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { integralPictures } from './pictures';
import { useIntegralHome } from './useIntegralHome';

/**
 * Width of the whole track; barFill returns parts of this same number, so track and fill scale
 * together.
 */
export const BAR_WIDTH = scaleSize(144);

/** The fill of a progress bar: value ÷ target of the track, never wider than it. */
export function barFill(value: number, target: number): number {
  // Written as a negated test so that NaN and undefined end here too, along with zero and negative
  // values; target <= 0 would let NaN through to the width.
  if (!(target > 0) || !(value > 0)) return 0;
  // 3 of 6 gives half of the bar, 72 of 144 design units; 8 of 6 is held at the full width.
  return Math.min(value / target, 1) * BAR_WIDTH;
}

/**
 * The texts and the greyed state are functions of today's points, so a row needs no state of its
 * own and follows each new reading.
 */
type Task = {
  /**
   * Does several jobs: it finds the task's value in today's points, identifies the row and tells
   * onTask where to go.
   */
  key: keyof TodayPoints;
  title: string;
  description: (t: TodayPoints) => string;
  icon: ImageSourcePropType;
  /** The target a bar shows progress towards; absent: no bar. */
  target?: number;
  /**
   * Switches on the line with the points earned. The bar inside it also needs a target, so a task
   * without a cap shows the text alone.
   */
  progress: boolean;
  button: (t: TodayPoints) => string;
  /**
   * Tests the same condition as button, so the two have to be changed together or the look and the
   * label part ways.
   */
  greyed: (t: TodayPoints) => boolean;
};

/**
 * The order here is the order on screen.
 */
const TASKS: readonly Task[] = [
  {
    key: 'signInPoint',
    title: '每日签到',
    // Exactly 1 means signed in today; any other value reads as not yet done, in the description,
    // the label and the greyed look alike.
    description: (t) => (t.signInPoint === 1 ? '已成功签到' : '今日还没有签到哦'),
    icon: integralPictures.taskSign,
    progress: false,
    button: (t) => (t.signInPoint === 1 ? '已签到' : '去签到'),
    greyed: (t) => t.signInPoint === 1,
  },
  {
    key: 'answerPoint',
    title: '挑战答题',
    // The cap of 6 in this text is repeated in target and in both tests below. A new cap has to be
    // changed in all of them, otherwise a full bar could sit beside a button that still says there
    // is work to do.
    description: () => '上限6分/\b连续答对5题积3分，连续答对10题及以上积6分',
    icon: integralPictures.taskChallenge,
    target: 6,
    progress: true,
    // Only the exact target counts as done.
    button: (t) => (t.answerPoint === 6 ? '已完成' : '去完成'),
    greyed: (t) => t.answerPoint === 6,
  },
  {
    key: 'learnVideoPoint',
    title: '学习视频',
    description: () => '每看一个视频积2分，重复不得分',
    icon: integralPictures.taskVideo,
    progress: true,
    // Has no finished state: with no target to reach, the button keeps its label whatever has been
    // earned.
    button: () => '去完成',
    greyed: () => false,
  },
  {
    key: 'learnArticlePoint',
    title: '学习文章',
    description: () => '每看一篇文章积2分，重复不得分',
    icon: integralPictures.taskArticle,
    progress: true,
    button: () => '去完成',
    greyed: () => false,
  },
  {
    key: 'sharePoint',
    title: '分享文章/视频',
    // As with the challenge, the cap of 5 stands in the text, the target and both tests, and they
    // have to agree.
    description: () => '上限5分/每分享一个人积1分',
    icon: integralPictures.taskShare,
    target: 5,
    progress: true,
    button: (t) => (t.sharePoint === 5 ? '已完成' : '去完成'),
    greyed: (t) => t.sharePoint === 5,
  },
];

/**
 * An observer of its own, so a change in the user's points, such as after a challenge, redraws
 * this header without needing the task rows. The avatar is asked for at 150 × 0.7 = 105 design
 * units.
 */
const PointsHeader = observer(function PointsHeader() {
  const { userStore } = useStores();
  // Neither field is taken as it comes: a photo that is not a string becomes an empty one, and
  // points go through Number, so "12" shows as 12 and a missing value as 0, never NaN.
  const { photo, points } = userStore.userInfo;
  return (
    <View style={styles.header}>
      <Image source={integralPictures.headerBg} style={styles.headerBg} resizeMode="cover" />
      <View style={styles.headerRow}>
        <VipAvatar avatar={typeof photo === 'string' ? photo : ''} size={150 * AVATAR_SCALE} />
        <View style={styles.total}>
          <Text style={styles.totalNumber} testID="points-total">
            {Number.isFinite(Number(points)) ? Number(points) : 0}
          </Text>
          <Text style={styles.totalLabel}>获得积分</Text>
        </View>
        <Image source={integralPictures.sign} style={styles.signPicture} />
      </View>
    </View>
  );
});

/**
 * onPress takes the key, so one handler serves all rows.
 */
type RowProps = { task: Task; today: TodayPoints; onPress: (key: Task['key']) => void };

const TaskRow = memo(function TaskRow({ task, today, onPress }: RowProps) {
  // Used for both the bar and the text beside it: the bar stops at its full width, but the text
  // shows the real figure even beyond the target.
  const value = today[task.key];
  const greyed = task.greyed(today);
  return (
    <View style={styles.task}>
      <Image source={task.icon} style={styles.taskIcon} />
      <View style={styles.taskBody}>
        <Text style={styles.taskTitle}>{task.title}</Text>
        <Text style={styles.taskDescription}>{task.description(today)}</Text>
        {task.progress ? (
          <View style={styles.progress}>
            {task.target ? (
              <View style={styles.track} testID={`bar-${task.key}`}>
                <View
                  style={[styles.fill, { width: barFill(value, task.target) }]}
                  testID={`fill-${task.key}`}
                />
              </View>
            ) : null}
            <Text style={styles.earned}>{`已获得${value}分`}</Text>
          </View>
        ) : null}
      </View>
      <Button
        variant="pill"
        label={task.button(today)}
        accessibilityLabel={`${task.title} ${task.button(today)}`}
        color={colors.points}
        // Greyed is a look only: the button still answers (the done challenge opens again).
        muted={greyed}
        textStyle={greyed ? null : styles.buttonText}
        onPress={() => onPress(task.key)}
      />
    </View>
  );
});

/**
 * as const keeps each route as a literal type, so navigate can check the names when compiling; as
 * plain strings they would be rejected.
 */
const LINKS = [
  { label: '积分规则', route: 'IntegralRuleScreen', icon: integralPictures.linkRule },
  { label: '排行榜', route: 'IntegralRankScreen', icon: integralPictures.linkRank },
  { label: '积分明细', route: 'IntegralDescScreen', icon: integralPictures.linkDetail },
] as const;

export function IntegralHomeScreen({ navigation }: ScreenProps<'IntegralHomeScreen'>) {
  const { today, signIn } = useIntegralHome();

  // The last branch takes both the article and the share task, and would take a newly added key as
  // well, so a task that leads elsewhere needs its own branch.
  const onTask = (key: Task['key']) => {
    // Not awaited, as nothing here depends on the outcome. The greyed button still works, so this
    // can be called again after today's sign-in.
    if (key === 'signInPoint') void signIn();
    else if (key === 'answerPoint') navigation.navigate('ChallengeScreen');
    else if (key === 'learnVideoPoint') openTab(navigation, 'CouserTab');
    else navigation.navigate('TakeRest');
  };

  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <PointsHeader />
      <View style={styles.strip}>
        <Image source={integralPictures.gift} style={styles.stripIcon} />
        <Text style={styles.stripText}>前面的英雄们会有惊喜哟！^_^</Text>
      </View>
      <View style={styles.links}>
        {LINKS.map((link) => (
          <IconTile
            key={link.route}
            label={link.label}
            picture={link.icon}
            iconSize={64}
            onPress={() => navigation.navigate(link.route)}
          />
        ))}
      </View>
      <Text style={styles.section}>做任务赚积分</Text>
      {TASKS.map((task) => (
        <TaskRow key={task.key} task={task} today={today} onPress={onTask} />
      ))}
    </ScrollView>
  );
}

// The avatar (and the VIP frame with it) at 0.7 of its design size.
const AVATAR_SCALE = 0.7;

/**
 * The header picture is positioned absolutely and drawn first, so the avatar and total lie over
 * it. The track hides its overflow, which keeps the fill within the rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inputGround },
  content: { paddingBottom: scaleSize(40) },
  header: { height: scaleSize(320), backgroundColor: colors.points, justifyContent: 'center' },
  headerBg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(40) },
  total: { flex: 1, marginLeft: scaleSize(24) },
  totalNumber: { fontSize: px2dp(56), color: colors.text, fontWeight: 'bold' },
  totalLabel: { marginTop: scaleSize(4), fontSize: px2dp(24), color: colors.textSecondary },
  signPicture: { width: scaleSize(200), height: scaleSize(180) },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    height: scaleSize(72),
    backgroundColor: colors.white,
  },
  stripIcon: { width: scaleSize(36), height: scaleSize(36), marginRight: scaleSize(12) },
  stripText: { fontSize: px2dp(24), color: colors.textSecondary },
  links: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: scaleSize(20),
    paddingVertical: scaleSize(30),
    backgroundColor: colors.white,
  },
  section: {
    marginTop: scaleSize(20),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(28),
    fontSize: px2dp(30),
    fontWeight: 'bold',
    color: colors.text,
    backgroundColor: colors.white,
  },
  task: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(28),
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  taskIcon: { width: scaleSize(80), height: scaleSize(80) },
  taskBody: { flex: 1, marginHorizontal: scaleSize(24) },
  taskTitle: { fontSize: px2dp(28), color: colors.text, fontWeight: 'bold' },
  taskDescription: {
    marginTop: scaleSize(8),
    fontSize: px2dp(22),
    lineHeight: px2dp(32),
    color: colors.textMuted,
  },
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(10) },
  track: {
    width: BAR_WIDTH,
    height: scaleSize(12),
    borderRadius: scaleSize(6),
    backgroundColor: colors.grey200,
    overflow: 'hidden',
    marginRight: scaleSize(12),
  },
  fill: { height: '100%', borderRadius: scaleSize(6), backgroundColor: colors.points },
  earned: { fontSize: px2dp(22), color: colors.textSecondary },
  buttonText: { color: colors.text },
});
