/*
 * Drives the exam screen from the start page to the result against a fake backend and fake timers.
 * The helpers follow the order a pupil would: open, start, answer, submit, each letting enough
 * time pass for the countdown or the card's slide. The tests then check what was requested, what
 * was sent and what is shown, including refusals, lost requests, leaving and a second round. The
 * last group checks the clock text and picture sizes as plain functions.
 */
import { format } from 'node:util';
import { StrictMode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { NETWORKTIP, TIPPRE } from '@/api/envelope';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { navigationRef } from '@/navigation/navigationRef';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, SENT_PER_FAILED_READ, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { settle } from '@test/settle';
import { MockPaperDetail } from '../MockPaperDetail';
import { titlePictureSize } from '@/features/questions';
import { examClockText } from '../examClock';

let backend: FakeBackend;
const texts = () => toast.current().map((t) => t.text);

/**
 * One question of each type, with answer keys given both as numbers and as strings. The material
 * question is not scored, which is why the totals below are out of 3 and not 4.
 */
const PAPER = [
  {
    id: 11,
    type: 1,
    title: '秦朝在地方推行的行政制度是',
    options: ['分封制', '郡县制', '行省制', '郡国并行制'],
    choiceAnswer: [1],
  },
  {
    id: 12,
    type: 3,
    title: '秦始皇统一的有',
    options: ['文字', '货币', '度量衡', '科举考试'],
    choiceAnswer: ['0', '2'],
  },
  { id: 13, type: 2, title: '材料：分天下以为三十六郡', options: [], choiceAnswer: ['郡县制'] },
  { id: 14, type: 4, title: '陈胜、吴广起义发生在西汉时期。', options: ['正确', '错误'], choiceAnswer: [1] },
];

// The booked score of 3 differs on purpose from the 2 that answerAll earns, so a test can tell the
// server's figure from the local one. Tests that need another reply register it before openExam,
// since the paper is requested on opening.
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend()
    .on('GET /examinPaper/getTestPaperDetail', ok(PAPER))
    .on('POST /examinPaper/commitTestResult', ok({ proportion: 0.07, score: 3, total: 3 }));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Home = () => null;

/** Opens the exam over a first screen, so leaving it has somewhere to go. */
async function openExam(options: { strict?: boolean } = {}) {
  if (options.strict) {
    // Under Jest the natively driven slide finds its view through the legacy renderer's findNodeHandle,
    // which StrictMode reports; the app runs neither that renderer nor StrictMode.
    const print = console.error;
    // The original function is kept in print beforehand; calling console.error from inside the
    // mock would call the mock again. Other messages still get through.
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!format(...args).startsWith('findNodeHandle is deprecated in StrictMode')) print(...args);
    });
  }
  const stores = makeStores();
  void stores.userStore.setUserInfo({ token: 't', nickName: '小明', completeCertification: true });
  const utils = renderStack(
    [
      { name: 'Home', component: Home },
      { name: 'MockPaperDetail', component: MockPaperDetail as never, params: { id: 5 } },
    ],
    {
      stores,
      others: ['MockPaperAnswer', 'MainTabNavigator'],
      wrapper: options.strict ? StrictMode : undefined,
    },
  );
  act(() => navigationRef.navigate('MockPaperDetail', { id: 5 }));
  await settle();
  return utils;
}

/**
 * The three seconds match the countdown, after which the first question shows if the paper has
 * arrived.
 */
async function startExam() {
  fireEvent.press(screen.getByText('开始答题'));
  await settle(3000);
}

/**
 * The last question carries a different button label, so the caller passes it there.
 */
async function submit(label = '提交并进入下一题') {
  fireEvent.press(screen.getByText(label));
  // The card slides out and in again before it takes another tap.
  await settle(700);
}

/** Answers the paper: 1 right, 2 right (tapped C then A), the material, 4 wrong. */
async function answerAll() {
  fireEvent.press(screen.getByText('郡县制'));
  await submit();
  fireEvent.press(screen.getByText('度量衡'));
  fireEvent.press(screen.getByText('文字'));
  await submit();
  await submit();
  // Index 0 is tapped where the key is [1], leaving 2 of the 3 scored questions right.
  fireEvent.press(screen.getByText('正确'));
  await submit('提交并完成挑战');
}

const back = () => act(() => navigationRef.goBack());

describe('the exam', () => {
  it('runs the four types to the result and sends the answers once, at their questions', async () => {
    await openExam();
    expect(backend.calls('/examinPaper/getTestPaperDetail')).toHaveLength(1);
    expect(backend.last('/examinPaper/getTestPaperDetail')?.params).toEqual({ paperId: 5 });
    await startExam();
    expect(screen.getByText('第1题')).toBeTruthy();
    expect(screen.getByText('单选题')).toBeTruthy();
    // The deadline is set 3001 seconds ahead and the countdown has used 3, leaving 2998 seconds,
    // or 49 minutes 58.
    expect(screen.getByText('00:49:58')).toBeTruthy();

    // Submitting with nothing chosen gives a tip and stays on the question.
    await submit();
    expect(texts()).toContain(`${TIPPRE}请选择答案`);
    // In a single-choice question the second tap replaces the first, so only [1] is sent later.
    fireEvent.press(screen.getByText('分封制'));
    fireEvent.press(screen.getByText('郡县制'));
    expect(screen.getByRole('button', { name: '分封制' }).props.accessibilityState.selected).toBe(false);
    await submit();

    expect(screen.getByText('第2题')).toBeTruthy();
    expect(screen.getByText('多选题')).toBeTruthy();
    // One choice is too few for this type. The refused submit keeps it, so the next tap adds the
    // second.
    fireEvent.press(screen.getByText('度量衡'));
    await submit();
    expect(texts()).toContain(`${TIPPRE}请选择至少两个答案`);
    expect(screen.getByText('第2题')).toBeTruthy();
    fireEvent.press(screen.getByText('文字'));
    await submit();

    expect(screen.getByText('简答题')).toBeTruthy();
    expect(screen.getByText('材料题请自行在纸上作答')).toBeTruthy();
    // A double tap moves on once: the second tap lands while the card slides.
    const button = screen.getByText('提交并进入下一题');
    // Had both taps counted, the 判断题 expected next would have been passed over without an answer.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle(700);

    expect(screen.getByText('判断题')).toBeTruthy();
    fireEvent.press(screen.getByText('正确'));
    await submit('提交并完成挑战');

    expect(backend.calls('/examinPaper/commitTestResult')).toHaveLength(1);
    // The body carries the locally computed score of 2 and the entries in the order tapped, hence
    // [2, 0] for the second question. The material question has no options to tap and sends [10].
    expect(backend.last('/examinPaper/commitTestResult')?.body).toEqual({
      paperId: 5,
      score: 2,
      answers: [
        { questionId: 11, answer: [1] },
        { questionId: 12, answer: [2, 0] },
        { questionId: 13, answer: [10] },
        { questionId: 14, answer: [0] },
      ],
    });
    // The screen shows what the server booked.
    expect(screen.getByText('本次客观题结果：3 / 3')).toBeTruthy();
    // The server sends a fraction: 0.07 is shown as 7.00%.
    expect(screen.getByText('犀利的操作，今日击败了全校7.00%的同学')).toBeTruthy();
    expect(screen.getByText('材料题')).toBeTruthy();
    expect(screen.getByText('AC')).toBeTruthy();
  });

  it("under React's development double effects: one paper request, one result", async () => {
    // StrictMode mounts effects twice in development, which would show up here as a doubled paper
    // request or result.
    await openExam({ strict: true });
    await startExam();
    await answerAll();
    expect(backend.calls('/examinPaper/getTestPaperDetail')).toHaveLength(1);
    expect(backend.calls('/examinPaper/commitTestResult')).toHaveLength(1);
    expect(screen.getByText('本次客观题结果：3 / 3')).toBeTruthy();
  });

  it('shows its own figures with 0% when the result is refused', async () => {
    // With the commit refused there is no reply data, so the session falls back to its own 2 of 3
    // and a proportion of 0.
    backend.on('POST /examinPaper/commitTestResult', refused(4090, '交卷太快了，请认真作答后再提交'));
    await openExam();
    await startExam();
    await answerAll();
    expect(texts()).toContain('交卷太快了，请认真作答后再提交');
    expect(screen.getByText('本次客观题结果：2 / 3')).toBeTruthy();
    expect(screen.getByText('犀利的操作，今日击败了全校0.00%的同学')).toBeTruthy();
  });

  it('the clock runs from its deadline: time in the background counts, and it stops at 00:00:00', async () => {
    // The listeners are collected instead of registered, so the test can announce a return to the
    // foreground itself.
    const listeners: ((s: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_t, l) => {
      listeners.push(l as (s: string) => void);
      return { remove: () => {} } as never;
    });
    await openExam();
    fireEvent.press(screen.getByText('开始答题'));
    await settle(3000);
    expect(screen.getByText('00:49:58')).toBeTruthy();
    // Ten minutes with the timers held, then back in the foreground.
    jest.setSystemTime(Date.now() + 600_000);
    // setSystemTime moves the date without firing timers, so the clock has to recompute from its
    // deadline: 2998 less 600 leaves 2398 seconds, or 39:58.
    act(() => listeners.forEach((l) => l('active')));
    expect(screen.getByText('00:39:58')).toBeTruthy();
    // Another 3600 seconds overshoots the 2398 left; the text is held at zero instead of going
    // negative.
    jest.setSystemTime(Date.now() + 3_600_000);
    act(() => listeners.forEach((l) => l('active')));
    expect(screen.getByText('00:00:00')).toBeTruthy();
    // Reaching zero ends nothing.
    expect(screen.getByText('第1题')).toBeTruthy();
  });

  it('a paper without questions says so instead of starting', async () => {
    // The notice appears without a tap, because an empty paper is recognised while the session is
    // still in its start stage.
    backend.on('GET /examinPaper/getTestPaperDetail', ok([]));
    await openExam();
    expect(screen.getByText('试题还在筹备中哟~')).toBeTruthy();
    expect(screen.queryByText('开始答题')).toBeNull();
  });

  it('waits for the questions when the countdown ends first; a failed request is asked again on start', async () => {
    backend.on('GET /examinPaper/getTestPaperDetail', { networkError: true });
    await openExam();
    expect(texts()).toContain(NETWORKTIP);
    await settle(50);
    // The slow reply replaces the failing one before start is tapped. At 5000 ms it outlasts the
    // 3000 ms countdown, which puts the session in its waiting stage.
    backend.on('GET /examinPaper/getTestPaperDetail', {
      body: { code: 1000, message: '', data: PAPER },
      delayMs: 5000,
    });
    await startExam();
    await settle();
    // The failed read accounts for SENT_PER_FAILED_READ requests, and the tap on start adds one
    // more.
    expect(backend.calls('/examinPaper/getTestPaperDetail')).toHaveLength(SENT_PER_FAILED_READ + 1);
    expect(screen.getByLabelText('试题加载中')).toBeTruthy();
    expect(screen.queryByText('第1题')).toBeNull();
    await settle(5000);
    expect(screen.getByText('第1题')).toBeTruthy();
  });

  it('holds a leave once started; "残忍离开" leaves and sends nothing', async () => {
    await openExam();
    fireEvent.press(screen.getByText('开始答题'));
    // One second in, the countdown is still running, and the guard already holds.
    await settle(1000);
    back();
    expect(screen.getByText('正在模拟考试，您确定要退出吗?~')).toBeTruthy();
    fireEvent.press(screen.getByText('继续考试'));
    // With the second before the dialog this makes up the 3 seconds, so staying leads on to the
    // first question with no new start.
    await settle(2000);
    expect(screen.getByText('第1题')).toBeTruthy();
    back();
    fireEvent.press(screen.getByText('残忍离开'));
    await settle();
    expect(screen.queryByText('第1题')).toBeNull();
    expect(backend.calls('/examinPaper/commitTestResult')).toHaveLength(0);
    expect(ConfirmDialog.isOpen()).toBe(false);
  });

  it('"再来一局" starts afresh with a new paper request, and the guard holds again', async () => {
    await openExam();
    await startExam();
    await answerAll();
    fireEvent.press(screen.getByText('再来一局'));
    await settle();
    // The new run is part of the query key, so the paper cached for the first round is not reused.
    expect(backend.calls('/examinPaper/getTestPaperDetail')).toHaveLength(2);
    expect(screen.getByText('开始答题')).toBeTruthy();
    await startExam();
    back();
    expect(screen.getByText('正在模拟考试，您确定要退出吗?~')).toBeTruthy();
  });

  it('a cell of the score sheet opens the review with the entry in ascending order', async () => {
    await openExam();
    await startExam();
    await answerAll();
    // The second question was answered as [2, 0]; the review has to receive [0, 2], with the index
    // counted from 0.
    fireEvent.press(screen.getByLabelText(/第2题答案$/));
    await settle();
    expect(screen.getByText(/route:MockPaperAnswer/)).toBeTruthy();
    expect(screen.getByText(/"answer":\[0,2\],"index":1/)).toBeTruthy();
  });
});

describe('exam figures', () => {
  // 2999 is 49 × 60 + 59, and 3661 is one hour, one minute and one second, so every field of the
  // text is exercised.
  it.each([
    [3000, '00:50:00'],
    [2999, '00:49:59'],
    [61, '00:01:01'],
    [0, '00:00:00'],
    [3661, '01:01:01'],
  ])('%p seconds read %p', (s, text) => expect(examClockText(s)).toBe(text));

  // The identity function stands for scaling, so the sizes come out unscaled. Rows one and two
  // differ only in height, rows three and four only in isTablet.
  it.each([
    [
      { pixelRatio: 3, height: 780, isTablet: false },
      { width: 330, height: 371 },
    ],
    [
      { pixelRatio: 3, height: 680, isTablet: false },
      { width: 220, height: 247 },
    ],
    [
      { pixelRatio: 1.5, height: 900, isTablet: false },
      { width: 220, height: 247 },
    ],
    [
      { pixelRatio: 1.5, height: 900, isTablet: true },
      { width: 330, height: 371 },
    ],
    [
      { pixelRatio: 2, height: 900, isTablet: false },
      { width: 661, height: 741 },
    ],
  ])('title picture on %o is %o', (device, size) => expect(titlePictureSize(device, (u) => u)).toEqual(size));
});
