/*
 * Shows the page before an exam: a start button, the countdown animation, a spinner while
 * questions are awaited, or a note when the paper is empty. It keeps no exam state of its own; the
 * parent sets the three flags and learns of the start through onStart. The one thing done by
 * command is the animation, which an effect plays or resets as counting changes.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { LottiePlayer, type LottiePlayerHandle } from '@/components/LottiePlayer';
import { Text } from '@/components/Text';
import { titlePictureSize } from '@/features/questions';
import { isTablet, pixelRatio, px2dp, scaleSize, screenH } from '@/utils/scale';
import { colors } from '@/utils/theme';

const titlePicture = require('@/assets/images/questions/exam-title.png');
const countdownAnimation = require('@/assets/animations/exam-countdown.json');

export const EMPTY_PAPER_TEXT = '试题还在筹备中哟~';

/**
 * Worked out once when the module loads, so the size stays fixed for the life of the app.
 */
const TITLE = titlePictureSize({ pixelRatio, height: screenH, isTablet });

export type ExamStartPageProps = {
  /**
   * Drives the animation and hides the start button while true.
   */
  counting: boolean;
  /** Counted down, the questions still on their way. */
  waiting: boolean;
  /** The paper came without questions. */
  empty: boolean;
  onStart: () => void;
};

export function ExamStartPage({ counting, waiting, empty, onStart }: ExamStartPageProps) {
  // Null while the paper is empty, because the player is then not rendered; the optional calls
  // below allow for that.
  const player = useRef<LottiePlayerHandle>(null);
  // Also runs on mount, where a false counting just resets the player. With autoPlay off, this
  // effect is what starts the animation.
  useEffect(() => {
    if (counting) player.current?.play();
    else player.current?.reset();
  }, [counting]);

  // The button shows in this state alone, so a start can't be pressed again during the countdown
  // or the wait.
  const idle = !counting && !waiting;
  return (
    <View style={styles.page}>
      <Image source={titlePicture} style={TITLE} />
      <Text style={styles.line}>· · · 模 拟 考 试 即 将 开 始 · · ·</Text>
      {empty ? (
        <Text style={styles.note}>{EMPTY_PAPER_TEXT}</Text>
      ) : idle ? (
        <Button
          label="开始答题"
          color={colors.points}
          textStyle={styles.startText}
          onPress={onStart}
          style={styles.start}
        />
      ) : null}
      {waiting ? (
        <ActivityIndicator color={colors.white} style={styles.waiting} accessibilityLabel="试题加载中" />
      ) : null}
      {empty ? null : (
        <LottiePlayer
          ref={player}
          source={countdownAnimation}
          autoPlay={false}
          style={styles.countdown}
          testID="exam-countdown"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: scaleSize(60) },
  line: { marginTop: scaleSize(20), fontSize: px2dp(30), color: colors.white, fontWeight: 'bold' },
  start: { marginTop: scaleSize(50), width: scaleSize(400), alignSelf: 'center' },
  startText: { color: colors.chosen, fontWeight: 'bold' },
  note: { marginTop: scaleSize(50), fontSize: px2dp(28), color: colors.white },
  waiting: { marginTop: scaleSize(30) },
  countdown: { marginTop: scaleSize(40), width: scaleSize(100), height: scaleSize(138) },
});
