import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import {
  NO_CHOICE,
  PASSED,
  QuestionCard,
  QuestionOptions,
  QuestionStem,
  useCardSlide,
  type AnswerEntry,
  type OptionMark,
  type QuestionItem,
} from '@/features/questions';
import type { ChallengeVerdict } from '@/api/questionBank';
import { NETWORKTIP } from '@/api/envelope';
import type { Outcome } from '@/api/reply';
import { px2dp, scaleSize } from '@/utils/scale';
import { showToast } from '@/utils/toast';
import { colors } from '@/utils/theme';
import { useCountdown } from '@/utils/useCountdown';
import { CHOICE_PAUSE_MS, QUESTION_SECONDS } from './challenge';

export type ChallengeQuestionViewProps = {
  question: QuestionItem;
  /** 1-based. */
  number: number;
  /** Asks the server about a tap; it tells no toast of its own. */
  judge: (questionId: number, choice: number) => Promise<Outcome<ChallengeVerdict>>;
  /** A right answer (the index tapped), after its pause. */
  onRight: (number: number, choice: number) => void;
  /** A wrong answer (its index) after its pause, or a time-out or an unjudged tap ([9]) at once. */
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

type Choice = { number: number; choice: number; correct: number; tapped: number };
const FRESH = { choice: NO_CHOICE, correct: NO_CHOICE, tapped: NO_CHOICE };

/**
 * One challenge question: 30 s from a deadline, and a tap on an option is the answer, judged by the
 * server. The first tap counts; the verdict or the time-out, whichever comes first, decides, so a
 * verdict later than the question's end is a time-out and a right one stops the clock at once.
 */
export const ChallengeQuestionView = memo(function ChallengeQuestionView({
  question,
  number,
  judge,
  onRight,
  onEnd,
}: ChallengeQuestionViewProps) {
  const slide = useCardSlide(number);
  const { moveOn } = slide;
  const [state, setState] = useState<Choice>({ number, ...FRESH });
  const { choice, correct, tapped } = state.number === number ? state : FRESH;
  // The number whose tap went out (later taps are ignored) and the one whose outcome is decided.
  const asked = useRef<number | null>(null);
  const decided = useRef<number | null>(null);
  const pause = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The seconds shown once the clock has stopped (the verdict's second, or 30 after a miss).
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
      // Stopped, so a verdict still on its way finds the clock at rest and is dropped.
      stop();
      if (pause.current) clearTimeout(pause.current);
      pause.current = null;
    };
  }, [number, startUntil, stop]);

  const settle = useCallback(
    (i: number, outcome: Outcome<ChallengeVerdict>) => {
      // At 30 s the time is up, even if the time-out has not run yet.
      if (decided.current === number || !isRunning()) return;
      decided.current = number;
      const left = Math.max(1, Math.ceil((deadline.current - Date.now()) / 1000));
      stop();
      if (!outcome.ok) {
        // No verdict, no answer: the run ends here as after a time-out.
        showToast('short', outcome.kind === 'failed' ? NETWORKTIP : outcome.message);
        setShown(QUESTION_SECONDS);
        onEnd(number, [NO_CHOICE]);
      } else if (outcome.data.right) {
        setShown(left);
        setState({ number, choice: PASSED, correct: i, tapped: i });
        pause.current = setTimeout(() => moveOn(() => onRight(number, i)), CHOICE_PAUSE_MS);
      } else {
        setShown(QUESTION_SECONDS);
        setState({ number, choice: i, correct: outcome.data.correctIndex, tapped: i });
        pause.current = setTimeout(() => onEnd(number, [i]), CHOICE_PAUSE_MS);
      }
    },
    [number, isRunning, stop, moveOn, onRight, onEnd],
  );

  const choose = useCallback(
    (i: number) => {
      if (asked.current === number || decided.current === number || !isRunning()) return;
      asked.current = number;
      setState({ number, ...FRESH, tapped: i });
      const id = question.id;
      const reply: Promise<Outcome<ChallengeVerdict>> =
        id === null
          ? Promise.resolve({ ok: false, kind: 'failed', problem: { kind: 'malformed' } })
          : judge(id, i);
      void reply.then((outcome) => settle(i, outcome));
    },
    [number, isRunning, question.id, judge, settle],
  );

  const marks = useMemo<OptionMark[]>(
    () =>
      question.options.map((_, i) => {
        // While the verdict is on its way the tapped option shows that it was taken.
        if (choice === NO_CHOICE) return i === tapped ? 'chosen' : 'plain';
        if (i === correct) return 'right';
        return i === choice ? 'wrong' : 'plain';
      }),
    [question.options, choice, correct, tapped],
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
