/*
 * Shows one answered question again, with its options marked, its explanation and a button back to
 * the score sheet. Everything comes from the route params, which are checked and reduced to a
 * question, a list of picks and an index before anything is drawn. If no question can be read from
 * them, the placeholder takes the card's place.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHeaderHeight } from '@react-navigation/elements';
import { asQuestionItem } from '@/api/questionItem';
import { Button } from '@/components/Button';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { Text } from '@/components/Text';
import { VipAvatar } from '@/components/VipAvatar';
import {
  QuestionCard,
  QuestionOptions,
  QuestionStem,
  reviewMark,
  useCardSlide,
  type OptionMark,
} from '@/features/questions';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

/** One question of a finished exam with the correct options, the wrong choices and the explanation. */
export function MockPaperAnswer({ route, navigation }: ScreenProps<'MockPaperAnswer'>) {
  const headerHeight = useHeaderHeight();
  const { userStore } = useStores();
  // Read once, as the result page does.
  const [photo] = useState(() => userStore.getUserInfo().photo);
  // The empty object lets the screen open without params: data is then undefined and goes through
  // the same check as a malformed question.
  const { data, answer } = route.params ?? {};
  // Params may come from anywhere (a stale web history entry): read them as untrusted.
  const question = useMemo(() => asQuestionItem(data), [data]);
  // Anything but an array counts as no choice, and members that are not numbers are dropped: [0,
  // '1', 2] becomes [0, 2].
  const entry = useMemo(
    () => (Array.isArray(answer) ? answer.filter((n): n is number => typeof n === 'number') : []),
    [answer],
  );
  // Zero-based. Missing or unreadable values become 0, -3 becomes 0 and 2.7 becomes 2; the card
  // then shows the index plus one.
  const index = Math.max(0, Math.floor(Number(route.params?.index) || 0));
  const slide = useCardSlide(index + 1);
  // One mark for each option, matched by position. Hooks must run on every render, so a missing
  // question is handled in here and not by an early return above.
  const marks = useMemo<OptionMark[]>(
    () => (question ? question.options.map((_, i) => reviewMark(i, question.choiceAnswer, entry)) : []),
    [question, entry],
  );

  // A type 2 question has no options to mark: the first entry of choiceAnswer is shown as its
  // reference text, blank if there is none.
  return (
    <View style={[styles.screen, { paddingTop: headerHeight }]}>
      {question ? (
        <QuestionCard
          number={index + 1}
          type={question.type}
          slide={slide}
          circle={<VipAvatar avatar={photo} />}
          footer={<Button label="返回成绩单" color={colors.chosen} onPress={() => navigation.goBack()} />}
        >
          <QuestionStem title={question.title} />
          {question.analysis ? (
            <View style={styles.analysis}>
              <Text style={styles.analysisTitle}>答案解析：</Text>
              <Text style={styles.analysisText}>{question.analysis}</Text>
            </View>
          ) : null}
          {question.type === 2 ? (
            <View style={styles.reference}>
              <Text style={styles.referenceText}>{String(question.choiceAnswer[0] ?? '')}</Text>
            </View>
          ) : (
            <QuestionOptions options={question.options} marks={marks} textOnly={question.type === 4} />
          )}
        </QuestionCard>
      ) : (
        <EmptyPlaceholder />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.examGround, paddingBottom: scaleSize(40) },
  analysis: { marginTop: scaleSize(30) },
  analysisTitle: { fontSize: px2dp(28), fontWeight: 'bold', color: colors.text },
  analysisText: {
    marginTop: scaleSize(10),
    fontSize: px2dp(26),
    lineHeight: px2dp(42),
    color: colors.textSecondary,
  },
  reference: {
    marginTop: scaleSize(30),
    padding: scaleSize(30),
    borderRadius: scaleSize(16),
    backgroundColor: colors.grey100,
  },
  referenceText: { fontSize: px2dp(26), lineHeight: px2dp(42), color: colors.textSecondary },
});
