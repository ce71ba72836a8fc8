import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import {
  NO_CHOICE,
  PASSED,
  QuestionCard,
  QuestionOptions,
  QuestionStem,
  correctIndex,
  isRightSingle,
  useCardSlide,
  type AnswerEntry,
  type OptionMark,
  type QuestionItem,
} from '@/features/questions';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { useCountdown } from '@/utils/useCountdown';
import { CHOICE_PAUSE_MS, QUESTION_SECONDS } from './challenge';

export type ChallengeQuestionViewProps = {
  question: QuestionItem;
  /** 1-based. */
  number: number;
  /** A right answer, after its pause. */
  onRight: (number: number) => void;
  /** A wrong answer (its index) after its pause, or a time-out ([9]) at once. */
  onEnd: (number: number, entry: AnswerEntry) => void;
};

const useNativeDriver = Platform.OS !== 'web';

/** The ring round the seconds: one turn over a question's time, from the top again for each question. */
const ChallengeRing = memo(function ChallengeRing({ playing, number }: { playing: boolean; number: number }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    turn.setValue(0);
    if (!playing) return;
    const run = Animated.timing(turn, {
      toValue: 1,
      duration: QUESTION_SECONDS * 1000,
      easing: Easing.linear,
      useNativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [playing, number, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View pointerEvents="none" style={[styles.ring, { transform: [{ rotate }] }]} />;
});

type Choice = { number: number; choice: number; correct: number };
const FRESH = { choice: NO_CHOICE, correct: NO_CHOICE };

/**
 * One challenge question: 30 s from a deadline, and a tap on an option is the answer. The first tap or
 * the time-out decides; a right tap stops the clock at once, so it can never also time out.
 */
export const ChallengeQuestionView = memo(function ChallengeQuestionView({
  question,
  number,
  onRight,
  onEnd,
}: ChallengeQuestionViewProps) {
  const slide = useCardSlide(number);
  const { moveOn } = slide;
  const [state, setState] = useState<Choice>({ number, ...FRESH });
  const { choice, correct } = state.number === number ? state : FRESH;
  // Decided for this number: later taps and a late time-out are ignored.
  const decided = useRef<number | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The seconds shown once the clock has stopped (the tap's second, or 30 after a miss).
  const [shown, setShown] = useState<number | null>(null);

  const timeUp = useCallback(() => {
    if (decided.current === number) return;
    decided.current = number;
    setShown(0);
    onEnd(number, [NO_CHOICE]);
  }, [number, onEnd]);
  const countdown = useCountdown(timeUp);
  const { startUntil, stop, isRunning } = countdown;
  const deadline = useRef(0);

  useEffect(() => {
    setShown(null);
    deadline.current = Date.now() + QUESTION_SECONDS * 1000;
    startUntil(deadline.current);
    return () => {
      stop();
      if (pause.current) clearTimeout(pause.current);
      pause.current = null;
    };
  }, [number, startUntil, stop]);

  const choose = useCallback(
    (i: number) => {
      // At 30 s the time is up, even if the time-out has not run yet.
      if (decided.current === number || !isRunning()) return;
      decided.current = number;
      const left = Math.max(1, Math.ceil((deadline.current - Date.now()) / 1000));
      stop();
      if (isRightSingle(i, question.choiceAnswer)) {
        setShown(left);
        setState({ number, choice: PASSED, correct: i });
        pause.current = setTimeout(() => moveOn(() => onRight(number)), CHOICE_PAUSE_MS);
      } else {
        setShown(QUESTION_SECONDS);
        setState({ number, choice: i, correct: correctIndex(question.choiceAnswer) });
        pause.current = setTimeout(() => onEnd(number, [i]), CHOICE_PAUSE_MS);
      }
    },
    [number, isRunning, stop, question.choiceAnswer, moveOn, onRight, onEnd],
  );

  const marks = useMemo<OptionMark[]>(
    () =>
      question.options.map((_, i) => {
        if (choice === NO_CHOICE) return 'plain';
        if (i === correct) return 'right';
        return i === choice ? 'wrong' : 'plain';
      }),
    [question.options, choice, correct],
  );

  const playing = choice === NO_CHOICE && countdown.running;
  const seconds = shown ?? (countdown.running ? countdown.left : QUESTION_SECONDS);
  const trueFalse = question.type === 4;
  return (
    <QuestionCard
      number={number}
      type={question.type}
      slide={slide}
      circle={
        <View style={styles.circle}>
          <ChallengeRing playing={playing} number={number} />
          <Text style={styles.seconds} accessibilityLabel={`剩余${seconds}秒`}>
            {seconds}
          </Text>
        </View>
      }
    >
      <QuestionStem title={question.title} plain={trueFalse} zoomable={!trueFalse} />
      <QuestionOptions
        options={question.options}
        marks={marks}
        onChoose={choose}
        textOnly={trueFalse}
        zoomable={!trueFalse}
      />
    </QuestionCard>
  );
});

const RING = scaleSize(130);

const styles = StyleSheet.create({
  circle: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: scaleSize(8),
    borderColor: colors.points,
    borderTopColor: colors.accent,
  },
  seconds: { fontSize: px2dp(48), fontWeight: 'bold', color: colors.accent },
});
