import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ScreenProps } from '@/navigation/routeTypes';
import type { TodayPoints } from '@/api/userPoints';
import { Text } from '@/components/Text';
import { VipAvatar } from '@/components/VipAvatar';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { integralPictures } from './pictures';
import { useIntegralHome } from './useIntegralHome';

export const BAR_WIDTH = scaleSize(144);

/** The fill of a progress bar: value ÷ target of the track, never wider than it. */
export function barFill(value: number, target: number): number {
  if (!(target > 0) || !(value > 0)) return 0;
  return Math.min(value / target, 1) * BAR_WIDTH;
}

type Task = {
  key: keyof TodayPoints;
  title: string;
  description: (t: TodayPoints) => string;
  icon: ImageSourcePropType;
  /** The target a bar shows progress towards; absent: no bar. */
  target?: number;
  progress: boolean;
  button: (t: TodayPoints) => string;
  greyed: (t: TodayPoints) => boolean;
};

const TASKS: readonly Task[] = [
  {
    key: 'signInPoint',
    title: '每日签到',
    description: (t) => (t.signInPoint === 1 ? '已成功签到' : '今日还没有签到哦'),
    icon: integralPictures.taskSign,
    progress: false,
    button: (t) => (t.signInPoint === 1 ? '已签到' : '去签到'),
    greyed: (t) => t.signInPoint === 1,
  },
  {
    key: 'answerPoint',
    title: '挑战答题',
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
    description: () => '上限5分/每分享一个人积1分',
    icon: integralPictures.taskShare,
    target: 5,
    progress: true,
    button: (t) => (t.sharePoint === 5 ? '已完成' : '去完成'),
    greyed: (t) => t.sharePoint === 5,
  },
];

const PointsHeader = observer(function PointsHeader() {
  const { userStore } = useStores();
  const { photo, points } = userStore.userInfo;
  return (
    <View style={styles.header}>
      <Image source={integralPictures.headerBg} style={styles.headerBg} resizeMode="cover" />
      <View style={styles.headerRow}>
        <VipAvatar
          avatar={typeof photo === 'string' ? photo : ''}
          // The wrapper style sizes both looks: the frame's box would squash the plain circle into an oval.
          avatarWrapperStyle={userStore.isVip ? styles.avatarFrame : styles.avatarPlain}
          avatarStyle={styles.avatarPicture}
          vipIconStyle={styles.avatarBadge}
        />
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

type RowProps = { task: Task; today: TodayPoints; onPress: (key: Task['key']) => void };

const TaskRow = memo(function TaskRow({ task, today, onPress }: RowProps) {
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${task.title} ${task.button(today)}`}
        // Greyed is a look only: the button still answers (the done challenge opens again).
        style={[styles.button, greyed && styles.buttonGreyed]}
        onPress={() => onPress(task.key)}
      >
        <Text style={[styles.buttonText, greyed && styles.buttonTextGreyed]}>{task.button(today)}</Text>
      </Pressable>
    </View>
  );
});

const LINKS = [
  { label: '积分规则', route: 'IntegralRuleScreen', icon: integralPictures.linkRule },
  { label: '排行榜', route: 'IntegralRankScreen', icon: integralPictures.linkRank },
  { label: '积分明细', route: 'IntegralDescScreen', icon: integralPictures.linkDetail },
] as const;

export function IntegralHomeScreen({ navigation }: ScreenProps<'IntegralHomeScreen'>) {
  const { today, signIn } = useIntegralHome();

  const onTask = (key: Task['key']) => {
    if (key === 'signInPoint') void signIn();
    else if (key === 'answerPoint') navigation.navigate('ChallengeScreen');
    else if (key === 'learnVideoPoint') navigation.navigate('MainTabNavigator', { screen: 'CouserTab' });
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
          <Pressable
            key={link.route}
            accessibilityRole="button"
            style={styles.link}
            onPress={() => navigation.navigate(link.route)}
          >
            <Image source={link.icon} style={styles.linkIcon} />
            <Text style={styles.linkText}>{link.label}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={styles.section}>做任务赚积分</Text>
      {TASKS.map((task) => (
        <TaskRow key={task.key} task={task} today={today} onPress={onTask} />
      ))}
    </ScrollView>
  );
}

// The VIP frame at 0.7 of its design size (176 × 144).
const K = 0.7;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inputGround },
  content: { paddingBottom: scaleSize(40) },
  header: { height: scaleSize(320), backgroundColor: colors.points, justifyContent: 'center' },
  headerBg: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  headerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: scaleSize(40) },
  avatarFrame: { width: scaleSize(176 * K), height: scaleSize(144 * K) },
  avatarPlain: { width: scaleSize(150 * K), height: scaleSize(150 * K), borderRadius: scaleSize(75 * K) },
  avatarPicture: {
    top: scaleSize(11 * K),
    left: scaleSize(27 * K),
    width: scaleSize(122 * K),
    height: scaleSize(122 * K),
    borderRadius: scaleSize(61 * K),
  },
  avatarBadge: { left: scaleSize(16 * K), width: scaleSize(41 * K), height: scaleSize(39 * K) },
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
  link: { alignItems: 'center' },
  linkIcon: { width: scaleSize(64), height: scaleSize(64) },
  linkText: { marginTop: scaleSize(12), fontSize: px2dp(24), color: colors.text },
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
  button: {
    width: scaleSize(136),
    height: scaleSize(56),
    borderRadius: scaleSize(28),
    backgroundColor: colors.points,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonGreyed: { backgroundColor: colors.grey200 },
  buttonText: { fontSize: px2dp(24), color: colors.text },
  buttonTextGreyed: { color: colors.textMuted },
});
