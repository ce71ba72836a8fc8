/*
 * Runs one timed exam on a paper and swaps the page shown as the session moves through its stages.
 * The inner component takes the stage, questions and outcome from the session hook, and hands the
 * hook's start and submit back to the pages as callbacks. The outer one holds only a run counter
 * and the insets around the exam. The leave guard follows the session's own flag, so the result
 * can be left without a question.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHeaderHeight } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { AnswerEntry, QuestionItem } from '@/features/questions';
import type { AppNavigation, ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { ExamQuestionView } from './ExamQuestionView';
import { ExamResult } from './ExamResult';
import { ExamStartPage } from './ExamStartPage';
import { useExamSession } from './useExamSession';
import { openTab } from '@/navigation/openTab';

const LEAVE_QUESTION = {
  title: '温馨提示',
  message: '正在模拟考试，您确定要退出吗?~',
  dismissLabel: '继续考试',
  confirmLabel: '残忍离开',
};

type ExamProps = { paperId: number; run: number; onReload: () => void };

function Exam({ paperId, run, onReload }: ExamProps) {
  const navigation = useNavigation<AppNavigation>();
  const { tabStore } = useStores();
  const exam = useExamSession(paperId, run);
  useLeaveGuard(exam.guarded, LEAVE_QUESTION);

  // The entry is copied before sorting because sort works in place and would reorder the session's
  // stored answer. Tapped as [2, 0], it opens as [0, 2].
  const openAnswer = useCallback(
    ({ question, entry, index }: { question: QuestionItem; entry: AnswerEntry; index: number }) =>
      navigation.navigate('MockPaperAnswer', {
        data: question,
        answer: [...entry].sort((a, b) => a - b),
        index,
      }),
    [navigation],
  );
  const goHome = useCallback(() => {
    tabStore.setTabIndex(0);
    openTab(navigation, 'HomeTab');
  }, [navigation, tabStore]);

  if (exam.stage === 'result' && exam.outcome) {
    return (
      <ExamResult
        questions={exam.questions}
        answers={exam.answers}
        outcome={exam.outcome}
        onOpenAnswer={openAnswer}
        onAgain={onReload}
        onHome={goHome}
      />
    );
  }
  if (exam.stage === 'question' && exam.question) {
    return (
      <ExamQuestionView
        question={exam.question}
        number={exam.number}
        isLast={exam.isLast}
        deadline={exam.deadline}
        onSubmit={exam.submit}
      />
    );
  }
  // Four stages share this page. A paper that loads with no questions already counts as empty
  // before start is tapped.
  return (
    <ExamStartPage
      counting={exam.stage === 'counting'}
      waiting={exam.stage === 'waiting'}
      empty={exam.stage === 'empty' || (exam.stage === 'start' && exam.paperEmpty)}
      onStart={exam.start}
    />
  );
}

/** The timed exam on one paper: start page, the questions, the result. "再来一局" builds it anew. */
export function MockPaperDetail({ route }: ScreenProps<'MockPaperDetail'>) {
  const [run, setRun] = useState(0);
  const reload = useCallback(() => setRun((r) => r + 1), []);
  const paperId = Number(route.params?.id);
  // The header is transparent: the stages start under it.
  const headerHeight = useHeaderHeight();
  const { bottom } = useSafeAreaInsets();
  // The run is used twice: as key it drops the old exam's state, and inside the session it enters
  // the query key, so the paper is requested again.
  return (
    <View style={[styles.screen, { paddingTop: headerHeight, paddingBottom: bottom + scaleSize(40) }]}>
      <Exam key={run} paperId={paperId} run={run} onReload={reload} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.examGround },
});
