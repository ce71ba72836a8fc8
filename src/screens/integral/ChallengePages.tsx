/*
 * Draws the two quiet ends of the challenge: the page before a run and the page after it. Neither
 * page fetches or scores anything; the figures come in as props and taps go out through callbacks,
 * so the caller decides what a start, a new round or a way home means. The result page adds the
 * user's name and photo from the user store and fades in as a whole. It can be shown before the
 * server has replied: figures still missing are drawn as a dash and filled in when the props
 * change.
 */
import { Animated, Image, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ChallengeResult } from '@/api/questionBank';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { RaisedAvatar } from '@/components/VipAvatar';
import { titlePictureSize } from '@/features/questions';
import { useStores } from '@/stores';
import { isTablet, pixelRatio, px2dp, scaleSize, screenH } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { useFadeIn } from '@/utils/useFadeIn';
import { percentText } from './challenge';

/**
 * The path has to stay a literal, because the bundler resolves require while it builds and not
 * while the app runs.
 */
const titlePicture = require('@/assets/images/integral/challenge-title.png');
/**
 * Worked out once when the module loads, so a later change of the window does not resize the
 * picture.
 */
const TITLE = titlePictureSize({ pixelRatio, height: screenH, isTablet });

/**
 * The button is not disabled while chances is null or 0, so the caller must cope with a tap in
 * either state and with repeated taps.
 */
export type ChallengeStartPageProps = {
  /** null until the chances reply arrives. */
  chances: number | null;
  onStart: () => void;
};

/**
 * Only null turns into the dash; a real 0 is printed as 0, because ?? does not treat 0 as absent.
 */
export function ChallengeStartPage({ chances, onStart }: ChallengeStartPageProps) {
  return (
    <View style={styles.page}>
      <Image source={titlePicture} style={TITLE} />
      <Text style={styles.line}>{`· · · 今 日 剩 余 ${chances ?? '-'} 次 挑 战 · · ·`}</Text>
      <Button
        label="开始挑战"
        color={colors.points}
        textStyle={styles.startText}
        onPress={onStart}
        style={styles.start}
      />
    </View>
  );
}

/**
 * points and result are null for separate reasons: points can be known from the run itself while
 * result is still on its way, and at the cap points stays null even after the reply.
 */
export type ChallengeResultPageProps = {
  /** The run's points; null at today's cap ("-"). */
  points: number | null;
  /** The server's figures; null before its reply and after a failed one. */
  result: ChallengeResult | null;
  onAgain: () => void;
  onHome: () => void;
};

/**
 * Takes undefined because result?.field gives that while result is null, so one helper covers each
 * server figure; 0 still prints as "0".
 */
const figure = (value: number | undefined) => (value === undefined ? '-' : String(value));

/**
 * The observer wrapper redraws the page when the name or photo changes in the store, which a plain
 * component would miss.
 */
export const ChallengeResultPage = observer(function ChallengeResultPage({
  points,
  result,
  onAgain,
  onHome,
}: ChallengeResultPageProps) {
  const { userStore } = useStores();
  // Read during render, inside the observer, as that is what subscribes the page to these fields.
  const { nickName, photo } = userStore.userInfo;
  const opacity = useFadeIn();

  return (
    <Animated.View style={[styles.resultPage, { opacity }]}>
      <View style={styles.card}>
        <RaisedAvatar ring={AVATAR_RING} avatar={photo} size={130} />
        <Text style={styles.congrats}>
          {'恭喜你 '}
          <Text style={styles.nick}>{nickName ?? ''}</Text>
          {'，完成挑战！'}
        </Text>
        <View style={styles.banner}>
          <Text style={styles.bannerText}>{`本次连续答对：${figure(result?.currentNumber)} 题`}</Text>
          <Text style={styles.bannerText}>
            {`666，今日击败了全网${result ? percentText(result.proportion) : '-'}%的同学`}
          </Text>
        </View>
        <View style={styles.columns}>
          <View style={styles.column}>
            <Text style={styles.figure}>{points === null ? '-' : `${points}分`}</Text>
            <Text style={styles.caption}>{points === null ? '今日已达积分上限' : '本次获得积分'}</Text>
          </View>
          <View style={styles.column}>
            <Text style={styles.figure}>{`${figure(result?.mostNumber)}题`}</Text>
            <Text style={styles.caption}>{'\b最高连续答对'}</Text>
          </View>
        </View>
        <Text style={styles.chances}>
          {`/ / / / / /本日剩余挑战机会 ${figure(result?.surplusTimes)} 次/ / / / / /`}
        </Text>
        <View style={styles.buttons}>
          <Button
            label="再来一局"
            variant="ghost"
            color={colors.chosen}
            onPress={onAgain}
            style={styles.button}
          />
          <Button label="回到首页" color={colors.chosen} onPress={onHome} style={styles.button} />
        </View>
      </View>
    </Animated.View>
  );
});

/**
 * In design units, since RaisedAvatar is given this number unscaled; the card's styles need the
 * scaled AVATAR below. The component above may use it although it is declared later, because its
 * body runs only after the module has loaded.
 */
const AVATAR_RING = 170;
/**
 * Half of this goes into the card's top margin and half into its top padding, so the avatar's
 * middle can sit on the card's edge. Changing the ring size moves both together.
 */
const AVATAR = scaleSize(AVATAR_RING);

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: scaleSize(60) },
  line: { marginTop: scaleSize(20), fontSize: px2dp(30), color: colors.white, fontWeight: 'bold' },
  start: { marginTop: scaleSize(50), width: scaleSize(400), alignSelf: 'center' },
  startText: { color: colors.chosen, fontWeight: 'bold' },
  resultPage: { flex: 1, justifyContent: 'center' },
  card: {
    marginHorizontal: scaleSize(40),
    marginTop: AVATAR / 2,
    paddingTop: AVATAR / 2 + scaleSize(20),
    paddingHorizontal: scaleSize(30),
    paddingBottom: scaleSize(40),
    borderRadius: scaleSize(24),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  congrats: { fontSize: px2dp(32), color: colors.text, fontWeight: 'bold' },
  nick: { color: colors.accent },
  banner: {
    marginTop: scaleSize(30),
    alignSelf: 'stretch',
    paddingVertical: scaleSize(20),
    borderRadius: scaleSize(16),
    backgroundColor: colors.tagGround,
    alignItems: 'center',
  },
  bannerText: { fontSize: px2dp(26), lineHeight: px2dp(44), color: colors.accent },
  columns: { flexDirection: 'row', marginTop: scaleSize(40), alignSelf: 'stretch' },
  column: { flex: 1, alignItems: 'center' },
  figure: { fontSize: px2dp(44), fontWeight: 'bold', color: colors.chosen },
  caption: { marginTop: scaleSize(8), fontSize: px2dp(24), color: colors.textSecondary },
  chances: { marginTop: scaleSize(40), fontSize: px2dp(24), color: colors.textMuted },
  buttons: { flexDirection: 'row', marginTop: scaleSize(40), alignSelf: 'stretch', gap: scaleSize(30) },
  button: { flex: 1 },
});
