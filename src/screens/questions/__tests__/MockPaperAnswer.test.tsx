/*
 * Checks the review page of a single answered question through its route params alone, with no
 * backend involved. Each test mounts the page in a small stack and reads the labels, option marks
 * and pictures it draws. Fake timers hold the clock, so a test moves time itself where it needs
 * to.
 */
import { Image } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { RootStore } from '@/stores';
import { makeStores, renderStack } from '@test/render';
import { MockPaperAnswer } from '../MockPaperAnswer';

function renderReview(params: object, stores?: RootStore) {
  renderStack([{ name: 'MockPaperAnswer', component: MockPaperAnswer as never, params }], { stores });
}

const QUESTION = {
  type: 1,
  title: '秦统一六国',
  options: ['前221年', '前206年'],
  choiceAnswer: [0],
  analysis: '',
};
/**
 * A source without a uri yields undefined here, so the list can be searched for one address
 * whatever else is drawn.
 */
const pictures = () => screen.UNSAFE_getAllByType(Image).map((i) => (i.props.source as { uri?: string }).uri);

const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState;

describe('the answer review', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('marks every correct option green, chosen or not, and the wrong choice red', () => {
    renderReview({
      data: {
        type: 3,
        title: '汉武帝巩固大一统的措施有',
        options: ['推恩令', '独尊儒术', '盐铁官营', '行省制度'],
        choiceAnswer: [0, '1', 2],
        analysis: '行省制度是元朝的制度。',
      },
      answer: [0, 3],
      index: 2,
    });
    // The params index is zero-based, so 2 reads 第3题. The answer key mixes numbers with the string
    // '1', yet options 0, 1 and 2 all have to be marked right; the choice of 3 gives the single
    // 错误.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('第3题')).toBeTruthy();
    expect(screen.getByText('多选题')).toBeTruthy();
    expect(screen.getByText('答案解析：')).toBeTruthy();
    expect(screen.getAllByLabelText('正确')).toHaveLength(3);
    expect(screen.getAllByLabelText('错误')).toHaveLength(1);
    // Nothing to choose in the review.
    expect(selected('推恩令').disabled).toBe(true);
    expect(screen.getByText('返回成绩单')).toBeTruthy();
  });

  it('a material question shows its reference answer instead of options; no analysis, no heading', () => {
    renderReview({
      data: { type: 2, title: '材料题', options: [], choiceAnswer: ['郡县制'], analysis: '' },
      answer: [10],
      index: 0,
    });
    expect(screen.getByText('郡县制')).toBeTruthy();
    expect(screen.getByText('简答题')).toBeTruthy();
    expect(screen.queryByText('答案解析：')).toBeNull();
    expect(screen.queryAllByLabelText('正确')).toHaveLength(0);
  });

  it('a broken question shows an empty page', () => {
    renderReview({ data: null, answer: 'x', index: 'y' });
    expect(screen.getByText('敬请期待')).toBeTruthy();
  });

  it("draws the user's picture in the top circle, and the default one for a user without one", async () => {
    const stores = makeStores();
    await stores.userStore.setUserInfo({ token: 't', photo: 'http://s/me.png' });
    renderReview({ data: QUESTION, answer: [0], index: 0 }, stores);
    expect(pictures()).toContain('http://s/me.png');
    // The first page is unmounted so that its picture cannot be found when the second one,
    // rendered with no stores passed, is searched.
    screen.unmount();

    renderReview({ data: QUESTION, answer: [0], index: 0 });
    expect(pictures()).not.toContain('http://s/me.png');
  });
});
