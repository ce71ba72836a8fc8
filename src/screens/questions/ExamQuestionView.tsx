import { memo, startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { TIPPRE } from '@/api/envelope';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import {
  PASSED,
  QuestionCard,
  QuestionOptions,
  QuestionStem,
  useCardSlide,
  type AnswerEntry,
  type OptionMark,
  type QuestionItem,
} from '@/features/questions';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { toast } from '@/utils/toast';
import { useCountdown } from '@/utils/useCountdown';
import { clockTextOf } from './examClock';

const clockIcon = require('@/assets/images/questions/clock.png');
const materialPicture = require('@/assets/images/questions/material.png');

export type ExamQuestionViewProps = {
  question: QuestionItem;
  /** 1-based. */
  number: number;
  isLast: boolean;
  /** When the exam clock reaches zero; null once it has stopped. */
  deadline: number | null;
  onSubmit: (number: number, entry: AnswerEntry) => void;
};

const NONE: readonly number[] = [];

/**
 * The clock in the card's circle. It ticks on its own, so the card does not redraw every second; reaching
 * zero ends nothing, it stays at 00:00:00.
 */
const ExamClock = memo(function ExamClock({ deadline }: { deadline: number | null }) {
  const { left, startUntil, stop } = useCountdown();
  useEffect(() => {
    if (deadline === null) stop();
    else startUntil(deadline);
  }, [deadline, startUntil, stop]);
  return (
    <View style={styles.clock}>
      <Image source={clockIcon} style={styles.clockIcon} />
      <Text style={styles.clockText}>{clockTextOf(left)}</Text>
    </View>
  );
});

/** Validates the choice for its type: the entry to hand on, or the tip to show. */
export function entryFor(type: QuestionItem['type'], picks: readonly number[]): AnswerEntry | string {
  if (type === 2) return [PASSED];
  if (picks.length === 0) return `${TIPPRE}请选择答案`;
  if (type === 3 && picks.length < 2) return `${TIPPRE}请选择至少两个答案`;
  return [...picks];
}

/** One exam question of any type, on the sliding card with the clock at its top. */
export const ExamQuestionView = memo(function ExamQuestionView({
  question,
  number,
  isLast,
  deadline,
  onSubmit,
}: ExamQuestionViewProps) {
  const slide = useCardSlide(number);
  // The choice belongs to a question number: a new number starts with none.
  const [choice, setChoice] = useState<{ number: number; picks: readonly number[] }>({ number, picks: NONE });
  const picks = choice.number === number ? choice.picks : NONE;
  const multiple = question.type === 3;

  const choose = useCallback(
    (i: number) =>
      setChoice((old) => {
        const current = old.number === number ? old.picks : NONE;
        if (!multiple) return { number, picks: [i] };
        // Kept in the order of tapping; a second tap takes the option back.
        return { number, picks: current.includes(i) ? current.filter((p) => p !== i) : [...current, i] };
      }),
    [number, multiple],
  );

  const marks = useMemo<OptionMark[]>(
    () => question.options.map((_, i) => (picks.includes(i) ? 'chosen' : 'plain')),
    [question.options, picks],
  );

  const submit = () => {
    const entry = entryFor(question.type, picks);
    if (typeof entry === 'string') {
      toast.short(entry);
      return;
    }
    // The next question renders without holding up the slide's frames.
    slide.moveOn(() => startTransition(() => onSubmit(number, entry)));
  };

  const trueFalse = question.type === 4;
  return (
    <QuestionCard
      number={number}
      type={question.type}
      slide={slide}
      circle={<ExamClock deadline={deadline} />}
      footer={
        <Button
          label={isLast ? '提交并完成挑战' : '提交并进入下一题'}
          color={colors.chosen}
          onPress={submit}
        />
      }
    >
      <QuestionStem title={question.title} plain={trueFalse} zoomable />
      {question.type === 2 ? (
        <View style={styles.material}>
          <Image source={materialPicture} style={styles.materialPicture} />
          <Text style={styles.materialText}>材料题请自行在纸上作答</Text>
          <Text style={styles.materialText}>并自行核对打分</Text>
        </View>
      ) : (
        <QuestionOptions
          options={question.options}
          marks={marks}
          onChoose={choose}
          textOnly={trueFalse}
          zoomable
        />
      )}
    </QuestionCard>
  );
});

const styles = StyleSheet.create({
  clock: { alignItems: 'center' },
  clockIcon: { width: scaleSize(36), height: scaleSize(36) },
  clockText: { marginTop: scaleSize(6), fontSize: px2dp(22), color: colors.chosen, fontWeight: 'bold' },
  material: {
    marginTop: scaleSize(40),
    paddingVertical: scaleSize(30),
    borderRadius: scaleSize(16),
    backgroundColor: colors.optionGround,
    alignItems: 'center',
  },
  materialPicture: { width: scaleSize(240), height: scaleSize(180), marginBottom: scaleSize(16) },
  materialText: { fontSize: px2dp(26), lineHeight: px2dp(42), color: colors.textSecondary },
});
