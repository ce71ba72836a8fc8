/*
 * Draws the end of an exam: a card with the score and the share beaten, a sheet with one cell for
 * each question, and two buttons. ExamResult pairs questions with answers by position, cuts the
 * pairs into rows and lets one FlatList scroll them between header and footer. SheetCell judges
 * its own entry and hands question, entry and index to onOpenAnswer when pressed. The score comes
 * ready-made in outcome and is not recomputed from the cells.
 */
import { memo, useMemo, useState } from 'react';
import { Animated, FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { RaisedAvatar } from '@/components/VipAvatar';
import { PASSED, answerLetters, isRightSet, type AnswerEntry, type QuestionItem } from '@/features/questions';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { useFadeIn } from '@/utils/useFadeIn';
import type { ExamOutcome } from './useExamSession';

const errorMark = require('@/assets/images/questions/error-mark.png');

/**
 * Sets both the cutting into rows and the column width, so a row stays filled when it changes. An
 * odd number would turn the column stripes into a chequerboard.
 */
const PER_ROW = 6;

/** 100 × the share, with two decimals: 0.07 reads "7.00". */
export const percentText = (proportion: number): string => (proportion * 100).toFixed(2);

/**
 * The index is the zero-based place in the whole paper, not in the row, so it still names the
 * question after the cutting into rows.
 */
type Cell = { index: number; question: QuestionItem; entry: AnswerEntry };

/**
 * answers runs parallel to questions: answers[i] belongs to questions[i], and a gap counts as an
 * empty entry.
 */
export type ExamResultProps = {
  questions: readonly QuestionItem[];
  answers: readonly AnswerEntry[];
  outcome: ExamOutcome;
  onOpenAnswer: (cell: { question: QuestionItem; entry: AnswerEntry; index: number }) => void;
  onAgain: () => void;
  onHome: () => void;
};

type CellProps = Cell & { onOpen: ExamResultProps['onOpenAnswer'] };

/**
 * memo helps only while onOpen keeps its identity; a parent passing a new function on each render
 * redraws every mounted cell.
 */
const SheetCell = memo(function SheetCell({ index, question, entry, onOpen }: CellProps) {
  // The exam hands on [PASSED] for a type 2 question, which is no choice of options. Either sign
  // is enough to keep the entry away from isRightSet and answerLetters in the drawn text.
  const material = question.type === 2 || entry[0] === PASSED;
  const right = !material && isRightSet(question, entry);
  // With six cells to a row, parity repeats in each row: indexes 1, 7 and 13 are dark and sit
  // under one another, so the stripes run down the sheet.
  const dark = index % 2 === 1;
  return (
    <View style={[styles.column, dark && styles.columnDark]}>
      <Text style={styles.cellNumber}>{index + 1}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${material ? '材料题' : answerLetters(entry)} 第${index + 1}题答案`.trim()}
        onPress={() => onOpen({ question, entry, index })}
        style={styles.answerCell}
      >
        {material ? (
          <Text style={styles.material}>材料题</Text>
        ) : (
          <Text style={[styles.letters, { color: right ? colors.right : colors.wrong }]}>
            {answerLetters(entry)}
          </Text>
        )}
        {!material && !right ? (
          <Image source={errorMark} style={styles.errorMark} accessibilityLabel="答错" />
        ) : null}
      </Pressable>
    </View>
  );
});

/** The result stage: the booked score, the share beaten and the score sheet. */
export function ExamResult({ questions, answers, outcome, onOpenAnswer, onAgain, onHome }: ExamResultProps) {
  const { userStore } = useStores();
  // Read once, when the page shows.
  const [user] = useState(() => userStore.getUserInfo());
  const fade = useFadeIn();

  // 14 questions give rows of 6, 6 and 2. Memoised so that a redraw of the page hands FlatList the
  // same rows.
  const rows = useMemo(() => {
    // A question without an answer gets an empty entry, so SheetCell can read entry[0] without a
    // check.
    const cells = questions.map((question, index) => ({ index, question, entry: answers[index] ?? [] }));
    const out: Cell[][] = [];
    for (let i = 0; i < cells.length; i += PER_ROW) out.push(cells.slice(i, i + PER_ROW));
    return out;
  }, [questions, answers]);

  // Passed to the list as an element. A component defined inline here would be a new type on each
  // render and remount the card.
  const header = (
    <View>
      <View style={styles.card}>
        <RaisedAvatar ring={AVATAR_RING} avatar={user.photo} />
        <Text style={styles.greeting}>
          恭喜你 <Text style={styles.nick}>{user.nickName ?? ''}</Text>，完成试卷！
        </Text>
        <View style={styles.banner}>
          <Text style={styles.bannerMain}>{`本次客观题结果：${outcome.score} / ${outcome.total}`}</Text>
          <Text
            style={styles.bannerSub}
          >{`犀利的操作，今日击败了全校${percentText(outcome.proportion)}%的同学`}</Text>
        </View>
      </View>
      <Text style={styles.sheetTitle}>- 成绩单 -</Text>
    </View>
  );

  // Rows are keyed by the index of their first cell: 0, 6, 12 and so on. A row is never empty,
  // because each slice starts below the number of cells, so row[0] exists.
  return (
    <Animated.View style={[styles.page, { opacity: fade }]}>
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row[0]!.index)}
        renderItem={({ item }) => (
          <View style={styles.row}>
            {item.map((cell) => (
              <SheetCell key={cell.index} {...cell} onOpen={onOpenAnswer} />
            ))}
          </View>
        )}
        ListHeaderComponent={header}
        ListFooterComponent={
          <View style={styles.buttons}>
            <Button
              label="再来一局"
              variant="ghost"
              color={colors.white}
              onPress={onAgain}
              style={styles.button}
            />
            <Button
              label="回到首页"
              color={colors.points}
              textStyle={styles.homeText}
              onPress={onHome}
              style={styles.button}
            />
          </View>
        }
        contentContainerStyle={styles.content}
      />
    </Animated.View>
  );
}

/**
 * In design units, as RaisedAvatar takes it. ExamResult may use it above its declaration because
 * the function body runs only after the module has loaded.
 */
const AVATAR_RING = 150;
/**
 * Half of this height goes into the top padding of both the page content and the card, so those
 * two paddings have to change together with the ring.
 */
const AVATAR = scaleSize(AVATAR_RING);
/**
 * The 40 is the row's own padding, 20 on each side. That leaves 630 units, so 105 for each of the
 * six columns.
 */
const COLUMN_W = scaleSize(670 - 40) / PER_ROW;

/**
 * The row has its own white ground, so a short last row still looks filled to the right edge. The
 * error mark is placed absolutely and so does not push the letters off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingHorizontal: scaleSize(40),
    paddingTop: AVATAR / 2 + scaleSize(20),
    paddingBottom: scaleSize(60),
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: scaleSize(24),
    paddingTop: AVATAR / 2 + scaleSize(20),
    paddingBottom: scaleSize(30),
    alignItems: 'center',
  },
  greeting: { fontSize: px2dp(30), color: colors.text },
  nick: { color: colors.chosen, fontWeight: 'bold' },
  banner: {
    marginTop: scaleSize(30),
    width: scaleSize(590),
    paddingVertical: scaleSize(24),
    borderRadius: scaleSize(16),
    backgroundColor: colors.optionGround,
    alignItems: 'center',
  },
  bannerMain: { fontSize: px2dp(32), color: colors.chosen, fontWeight: 'bold' },
  bannerSub: { marginTop: scaleSize(12), fontSize: px2dp(24), color: colors.textSecondary },
  sheetTitle: {
    marginVertical: scaleSize(30),
    textAlign: 'center',
    fontSize: px2dp(32),
    color: colors.white,
    fontWeight: 'bold',
  },
  row: { flexDirection: 'row', paddingHorizontal: scaleSize(20), backgroundColor: colors.white },
  column: { width: COLUMN_W, backgroundColor: colors.white },
  columnDark: { backgroundColor: colors.optionGround },
  cellNumber: {
    height: scaleSize(60),
    lineHeight: scaleSize(60),
    textAlign: 'center',
    fontSize: px2dp(24),
    color: colors.textSecondary,
  },
  answerCell: { height: scaleSize(80), alignItems: 'center', justifyContent: 'center' },
  letters: { fontSize: px2dp(28), fontWeight: 'bold' },
  material: { fontSize: px2dp(20), color: colors.textMuted },
  errorMark: {
    position: 'absolute',
    top: scaleSize(6),
    right: scaleSize(6),
    width: scaleSize(24),
    height: scaleSize(24),
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: scaleSize(50) },
  button: { width: scaleSize(300) },
  homeText: { color: colors.chosen, fontWeight: 'bold' },
});
