/*
 * Renders the Search screen against a fake backend and checks what is shown, where a pressed
 * result leads and what ends up under SEARCH_HISTORY in AsyncStorage. A fresh backend before each
 * test serves the hot words and looks results up by the exact keyword; tests that need a delayed,
 * refused or generated reply register their own handler over it. In the small stack from
 * openSearch the other routes appear as "route:" text with their params, so navigation is asserted
 * as text. The last group renders the app's navigator instead, because it has to read the stack of
 * routes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createFakeBackend, ok, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { renderStack } from '@test/render';
import { open, renderApp, stack } from '@/screens/account/__tests__/harness';
import { Search } from '../Search';

/**
 * 科举 is also a key of RESULTS, so pressing its chip brings back rows.
 */
const HOT = ['秦始皇', '科举'];
const hit = (id: number, title: string, typeCode: string, typeName: string) => ({
  id,
  title,
  typeCode,
  typeName,
});
/**
 * The typeCode of a row decides which screen it opens; "video" stands for a kind the screen has no
 * route for.
 */
const RESULTS: Record<string, ReturnType<typeof hit>[]> = {
  秦始皇: [hit(1, '秦始皇统一六国', 'course', '课程'), hit(1, '秦始皇陵', 'article', '文章')],
  科举: [hit(3, '科举制度', 'article', '文章'), hit(9, '科举笔记本', 'goods', '商品')],
  唐朝: [hit(4, '唐朝的盛世', 'course', '课程')],
  其他: [hit(5, '奇怪的结果', 'video', '视频')],
};

let backend: FakeBackend;
beforeEach(() => {
  // A keyword that is not in RESULTS gets a successful reply with an empty list, which is a
  // different case from a refused request.
  backend = createFakeBackend()
    .on('/common/getHotSearch', ok(HOT))
    .on('/common/queryAll', (req: FakeRequest) => ok(RESULTS[String(req.params.keyword)] ?? []));
});
afterEach(() => backend.uninstall());

/**
 * A missing entry reads as null, so a comparison with a list fails plainly and waitFor can try
 * again.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('SEARCH_HISTORY')) ?? 'null');

function openSearch() {
  return renderStack([{ name: 'Search', component: Search }], {
    others: ['CourseDetailScreen', 'ArticleDetail', 'MainTabNavigator'],
  });
}

/**
 * Needs the screen to be rendered already, since the field is looked up without waiting. It
 * returns before the reply arrives, so callers await the rows.
 */
function submit(text: string) {
  const field = screen.getByPlaceholderText('搜索课程名称或关键词');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

describe('Search', () => {
  it('shows history and hot words, searches, and stores the keyword only when a result opens', async () => {
    await AsyncStorage.setItem('SEARCH_HISTORY', JSON.stringify(['汉朝']));
    openSearch();
    expect(await screen.findByText('历史查询')).toBeOnTheScreen();
    expect(screen.getByText('汉朝')).toBeOnTheScreen();
    expect(await screen.findByText('热门搜索')).toBeOnTheScreen();

    // The trailing space must be gone before the request, because RESULTS has no key with a space;
    // the stored keyword below has none either.
    submit('秦始皇 ');
    // A course and an article may share an id; both rows show.
    expect(await screen.findByText('秦始皇统一六国')).toBeOnTheScreen();
    expect(screen.getByText('秦始皇陵')).toBeOnTheScreen();
    expect(screen.queryByText('历史查询')).toBeNull();
    // Searching alone leaves the history as it was; 秦始皇 joins it after the press below.
    expect(await stored()).toEqual(['汉朝']);

    fireEvent.press(screen.getByText('秦始皇陵'));
    expect(await screen.findByText('route:ArticleDetail {"id":1}')).toBeOnTheScreen();
    await waitFor(async () => expect(await stored()).toEqual(['汉朝', '秦始皇']));
  });

  // A course passes its id on, while a goods result (id 9) opens the mall tab without one.
  it.each([
    ['course', '唐朝', '唐朝的盛世', 'route:CourseDetailScreen {"id":4}'],
    ['goods', '科举', '科举笔记本', 'route:MainTabNavigator {"screen":"MallTab"}'],
  ])('a %s result opens its screen', async (_kind, word, title, route) => {
    openSearch();
    submit(word);
    fireEvent.press(await screen.findByText(title));
    expect(await screen.findByText(route)).toBeOnTheScreen();
  });

  it('a result of an unknown kind stores the keyword and opens nothing', async () => {
    openSearch();
    submit('其他');
    fireEvent.press(await screen.findByText('奇怪的结果'));
    // Waiting for the write first gives the press time to take effect, so the missing route text
    // below means something.
    await waitFor(async () => expect(await stored()).toEqual(['其他']));
    expect(screen.queryByText(/^route:/)).toBeNull();
  });

  it('an empty reply shows the toast over the history and hot sections', async () => {
    openSearch();
    await screen.findByText('热门搜索');
    submit('没有的词');
    expect(await screen.findByText('没有搜索到您想要的数据!')).toBeOnTheScreen();
    expect(screen.getByText('热门搜索')).toBeOnTheScreen();
  });

  it('a chip searches at once, and again after a typed search of another word', async () => {
    openSearch();
    fireEvent.press(await screen.findByText('科举'));
    expect(await screen.findByText('科举制度')).toBeOnTheScreen();
    submit('唐朝');
    expect(await screen.findByText('唐朝的盛世')).toBeOnTheScreen();
    // Emptying the field brings the chips back, so the same hot word can be pressed a second time.
    submit('');
    fireEvent.press(await screen.findByText('科举'));
    expect(await screen.findByText('科举制度')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('搜索课程名称或关键词').props.value).toBe('科举');
  });

  it('a late reply for an older keyword does not replace the newer results', async () => {
    // Only 秦始皇 is held back for 50 ms, so its reply lands after the one for 唐朝 although it was
    // asked for first.
    backend.on('/common/queryAll', (req: FakeRequest) =>
      req.params.keyword === '秦始皇'
        ? { ...ok(RESULTS.秦始皇), delayMs: 50 }
        : ok(RESULTS[String(req.params.keyword)] ?? []),
    );
    openSearch();
    submit('秦始皇');
    submit('唐朝');
    expect(await screen.findByText('唐朝的盛世')).toBeOnTheScreen();
    // 80 ms outlasts the 50 ms delay, so the older reply has arrived by the time the rows are
    // checked again.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByText('唐朝的盛世')).toBeOnTheScreen();
    expect(screen.queryByText('秦始皇统一六国')).toBeNull();
  });

  it('a refused search keeps the results shown', async () => {
    openSearch();
    submit('唐朝');
    expect(await screen.findByText('唐朝的盛世')).toBeOnTheScreen();
    backend.on('/common/queryAll', refused(5000, '服务繁忙'));
    submit('科举');
    // The two calls are 唐朝 and 科举. The count shows only that the second request went out; the
    // empty act below lets its refusal be handled before the rows are checked.
    await waitFor(() => expect(backend.calls('/common/queryAll')).toHaveLength(2));
    await act(async () => {});
    expect(screen.getByText('唐朝的盛世')).toBeOnTheScreen();
  });

  it('the same keyword opened twice is stored once; twenty keywords are all kept, oldest first', async () => {
    const words = Array.from({ length: 20 }, (_, i) => `词${i}`);
    // The "video" kind stores the keyword without leaving the screen, which lets the loop submit
    // the next word at once.
    backend.on('/common/queryAll', (req: FakeRequest) =>
      ok([hit(1, `结果${req.params.keyword}`, 'video', '视频')]),
    );
    openSearch();
    // There are 21 submissions for 20 distinct words. The repeated 词3 must keep its fourth place,
    // since the stored list has to equal words in order.
    for (const word of [...words, '词3']) {
      submit(word);
      fireEvent.press(await screen.findByText(`结果${word}`));
    }
    await waitFor(async () => expect(await stored()).toEqual(words));
  });

  // The three cases are valid JSON that is not a list, text that does not parse, and a list in
  // which only one of three entries is a string.
  it.each([['{"a":1}'], ['not json'], ['[1,"秦始皇",null]']])(
    'a stored history of %p reads as its texts only and never blocks a result',
    async (text) => {
      await AsyncStorage.setItem('SEARCH_HISTORY', text);
      openSearch();
      await screen.findByText('热门搜索');
      submit('唐朝');
      fireEvent.press(await screen.findByText('唐朝的盛世'));
      expect(await screen.findByText('route:CourseDetailScreen {"id":4}')).toBeOnTheScreen();
      const kept = text.includes('秦始皇') ? ['秦始皇', '唐朝'] : ['唐朝'];
      await waitFor(async () => expect(await stored()).toEqual(kept));
    },
  );

  it('the delete button removes the history', async () => {
    await AsyncStorage.setItem('SEARCH_HISTORY', JSON.stringify(['汉朝']));
    openSearch();
    fireEvent.press(await screen.findByLabelText('删除历史'));
    await waitFor(() => expect(screen.queryByText('历史查询')).toBeNull());
    expect(await AsyncStorage.getItem('SEARCH_HISTORY')).toBeNull();
  });

  it('"取消" goes back to the home tab', async () => {
    openSearch();
    fireEvent.press(screen.getByText('取消'));
    expect(await screen.findByText('route:MainTabNavigator {"screen":"HomeTab"}')).toBeOnTheScreen();
  });

  // One way out is synchronous and the other has to wait for a row; awaiting leave() below covers
  // both.
  it.each([
    ['"取消"', () => fireEvent.press(screen.getByText('取消'))],
    [
      'a goods result',
      async () => {
        submit('科举');
        fireEvent.press(await screen.findByText('科举笔记本'));
      },
    ],
  ])('%s returns to the one tab bar instead of stacking a second over it', async (_, leave) => {
    renderApp();
    open('Search');
    expect(await screen.findByPlaceholderText('搜索课程名称或关键词')).toBeOnTheScreen();
    // Fixes the starting point: the tab bar is already under Search, so pushing it again would
    // give three routes instead of one.
    expect(stack()).toEqual(['MainTabNavigator', 'Search']);
    await leave();
    await waitFor(() => expect(stack()).toEqual(['MainTabNavigator']));
  });
});
