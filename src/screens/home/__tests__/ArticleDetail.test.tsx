/*
 * Tests the article page through a fake backend and a real render: what it draws, which requests
 * it sends, and where it goes when a call is refused. Before each test the backend gets default
 * answers and the image size lookup is replaced; a test then overrides a single path before
 * opening the page. The page is opened through openArticle, with or without a user, and the checks
 * read the screen and the recorded requests. The second group covers the like and collect buttons,
 * whose expected numbers follow from the counts in the sample article.
 */
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { UserInfo } from '@/api/types';
import { createFakeBackend, ok, page, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { ArticleDetail } from '../ArticleDetail';
import { BODY_PICTURE_WIDTH } from '../ArticleBody';

const MEMBER: UserInfo = { token: 'tok', phone: '13800138001', completeCertification: true, id: 7 };
/**
 * Two full-width spaces, the indent expected in front of paragraph text. Text from span and strong
 * is looked up without it.
 */
const I = '\u3000\u3000';

/**
 * The extra fields are spread last, so a test can replace any default, even with undefined. The
 * article starts not liked with 3 likes and collected with 8, so a first tap must give 4 and 7.
 * The date is built in local time, with month 4 meaning May, so the expected day does not depend
 * on the time zone.
 */
const doc = (extra: Record<string, unknown> = {}) => ({
  id: 5,
  title: '秦朝的统一',
  articleTypeName: '传统文化',
  viewNumber: 12,
  createTime: new Date(2024, 4, 1, 9).getTime(),
  author: '史小豆',
  content:
    '<p style="color:#ff0000">红色段落</p><span style="color:#ff0000">红色文字</span>' +
    '<strong style="color:#ff0000">红色粗体</strong><p>普通段落</p>' +
    '<img src="http://s/1.png"><img src="http://s/2.png"><img src="http://s/3.png">',
  likeStatus: '0',
  likeNum: 3,
  collectionStatus: '1',
  collectionNum: 8,
  ...extra,
});

/**
 * The time is the same for every id, which is why the first test finds one timestamp twice.
 */
const comment = (id: number) => ({
  id,
  userName: `同学${id}`,
  userCover: '',
  memberType: 1,
  createTime: new Date(2024, 4, 2, 10, 30, 5).getTime(),
  comment: `留言${id}`,
});

let backend: FakeBackend;
// The handlers are registered anew for each test, so one test's overrides and recorded requests do
// not reach the next.
beforeEach(() => {
  backend = createFakeBackend()
    .on('/userPoints/commitPoints', ok(null))
    .on('/article/getDetailsById', ok(doc()))
    .on('/common/getComments', page([comment(1), comment(2)]));
  // Answers at once with 1000 by 500, so a picture's drawn height must come out as half its width.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success(1000, 500));
});
// Also undoes the getSize spies, including the one a single test sets for itself.
afterEach(() => {
  backend.uninstall();
  jest.restoreAllMocks();
});

/**
 * The user is stored before rendering, so the page's first requests already run as that user.
 * LoginScreen is registered as a bare route, which shows up as the text route:LoginScreen.
 */
async function openArticle(user?: UserInfo, params: object = { id: 5 }) {
  const stores = makeStores();
  if (user) await stores.userStore.setUserInfo(user);
  const utils = renderStack([{ name: 'ArticleDetail', component: ArticleDetail, params }], {
    stores,
    others: ['LoginScreen'],
  });
  return { ...utils, stores };
}

/**
 * Styles may be nested arrays; flattening gives the value that wins. The lookup throws unless
 * exactly one element has the text.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ArticleDetail', () => {
  it('shows the title block, the body with its colours and indents, and the comments', async () => {
    await openArticle();
    expect(await screen.findByText('秦朝的统一')).toBeOnTheScreen();
    expect(screen.getByText('传统文化')).toBeOnTheScreen();
    expect(screen.getByText('12次浏览 • 2024-05-01发布')).toBeOnTheScreen();
    expect(screen.getByText('作者：史小豆')).toBeOnTheScreen();
    expect(colorOf(`${I}红色段落`)).toBe('#ff0000');
    expect(colorOf('红色文字')).toBe('#ff0000');
    expect(colorOf('红色粗体')).toBe('#ff0000');
    expect(StyleSheet.flatten(screen.getByText('红色粗体').props.style).fontWeight).toBe('bold');
    expect(screen.getByText(`${I}普通段落`)).toBeOnTheScreen();
    expect(await screen.findByText('留言2')).toBeOnTheScreen();
    expect(screen.getAllByText('2024-05-02 10:30:05')).toHaveLength(2);
    expect(screen.getByText('（共2条留言）', { exact: false })).toBeOnTheScreen();
    // The article id travels as courseId, and the comments use topicType 2, while the like and
    // collect requests further down expect topicType 1.
    expect(backend.last('/common/getComments')?.body).toEqual({ courseId: 5, pageNum: 1, topicType: 2 });
  });

  it('leaves the author line out when there is no author, and shows the empty comment text', async () => {
    backend.on('/article/getDetailsById', ok(doc({ author: undefined })));
    backend.on('/common/getComments', page([]));
    await openArticle();
    await screen.findByText('秦朝的统一');
    // A query is needed here because getByText would throw on the absence being tested.
    expect(screen.queryByText(/作者：/)).toBeNull();
    expect(await screen.findByText('暂无评论，赶紧评论抢占沙发~')).toBeOnTheScreen();
  });

  it('sizes pictures to the page width and opens the viewer on the tapped one of exactly three', async () => {
    await openArticle();
    const pictures = await screen.findAllByRole('button', { name: /^图片/ });
    expect(pictures).toHaveLength(3);
    const box = StyleSheet.flatten(
      screen.UNSAFE_getAllByType(Image).find((i) => i.props.source?.uri === 'http://s/2.png')!.props.style,
    );
    // The size lookup said 1000 by 500, so at full body width the height is width / 2.
    expect(box).toMatchObject({ width: BODY_PICTURE_WIDTH, height: BODY_PICTURE_WIDTH / 2 });
    // The comments arriving redraw the page; the picture list stays the body's three.
    await screen.findByText('留言2');
    // Index 1 is the second picture, hence 2 / 3 in the viewer.
    fireEvent.press(screen.getAllByRole('button', { name: /^图片/ })[1]!);
    expect(await screen.findByText('2 / 3')).toBeOnTheScreen();
  });

  it('hides a picture whose size cannot be read or is zero', async () => {
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation((uri, success, failure) =>
        uri.endsWith('1.png')
          ? success(0, 0)
          : uri.endsWith('2.png')
            ? failure?.(new Error('x'))
            : success(10, 5),
      );
    await openArticle();
    await screen.findByText('秦朝的统一');
    // The first picture reports 0 by 0 and the second fails, so only the third, 10 by 5, may
    // remain. The wait allows for the page settling after the title appears.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^图片/ })).toHaveLength(1));
  });

  it('asks for the reading points on every opening, whoever reads', async () => {
    const first = await openArticle();
    await screen.findByText('秦朝的统一');
    // Without unmounting, two pages would be on screen and the next title lookup would match
    // twice.
    first.unmount();
    await openArticle(MEMBER);
    await screen.findByText('秦朝的统一');
    // The two bodies are equal although only the second opening had a user: the request body does
    // not depend on who reads.
    expect(backend.calls('/userPoints/commitPoints').map((r) => r.body)).toEqual([
      { businessType: 6, points: 2, topicId: 5 },
      { businessType: 6, points: 2, topicId: 5 },
    ]);
  });

  it('an expired login clears the record and opens the login screen', async () => {
    // Code 6000 is expected to end the session; the refusal with 4040 in a later test only leaves
    // the page empty.
    backend.on('/article/getDetailsById', refused(6000, '登录已失效'));
    const { stores } = await openArticle(MEMBER);
    expect(await screen.findByText('route:LoginScreen')).toBeOnTheScreen();
    expect(stores.userStore.userInfo.token).toBeUndefined();
  });

  it('draws a hostile body as its text only: no script, no link', async () => {
    backend.on(
      '/article/getDetailsById',
      ok(
        doc({
          content:
            '<p>前文<a href="javascript:alert(1)" onclick="steal()">点我</a></p><script>alert("x")</script>' +
            '<img src="javascript:alert(2)" onerror="alert(3)"><iframe src="http://evil">框内</iframe>',
        }),
      ),
    );
    await openArticle();
    // The link's text joins its paragraph as one string, so the indent appears once, at the front.
    expect(await screen.findByText(`${I}前文点我`)).toBeOnTheScreen();
    expect(screen.getByText('框内')).toBeOnTheScreen();
    expect(screen.queryByText(/alert/)).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    // An image whose source is a script address must not become a picture button.
    expect(screen.queryAllByRole('button', { name: /^图片/ })).toHaveLength(0);
  });

  it('a refusal leaves an empty page without the cover', async () => {
    backend.on('/article/getDetailsById', refused(4040, '文章不存在或已下架'));
    await openArticle();
    // An empty async act lets pending promises and state updates finish; without it the absence
    // checks below could pass simply because nothing had happened yet.
    await act(async () => {});
    expect(screen.queryByText('说点什么吧')).toBeNull();
    // Comments are not requested when the article itself was refused.
    expect(backend.calls('/common/getComments')).toHaveLength(0);
  });
});

describe('like and collect', () => {
  // Matches a button whose accessible name ends in a space and the label, so the changing count in
  // front does not matter.
  const count = (label: string) => screen.getByRole('button', { name: new RegExp(` ${label}$`) });

  it('a tap sends the new state and moves the shown count; a second tap undoes it', async () => {
    backend.on('/common/like', ok(null)).on('/common/collection', ok(null));
    await openArticle(MEMBER);
    await screen.findByText('秦朝的统一');
    fireEvent.press(count('点赞'));
    await waitFor(() => expect(screen.getByText('4')).toBeOnTheScreen());
    expect(backend.last('/common/like')?.body).toEqual({ status: true, topicId: 5, topicType: 1 });
    fireEvent.press(count('收藏'));
    await waitFor(() => expect(screen.getByText('7')).toBeOnTheScreen());
    expect(backend.last('/common/collection')?.body).toEqual({ status: false, topicId: 5, topicType: 1 });
    fireEvent.press(count('点赞'));
    await waitFor(() => expect(screen.getByText('3')).toBeOnTheScreen());
    // The second tap sends false, so the request carries the wanted state and not a bare toggle.
    expect(backend.calls('/common/like').map((r) => (r.body as { status: boolean }).status)).toEqual([
      true,
      false,
    ]);
    // Nothing was fetched again for it.
    expect(backend.calls('/article/getDetailsById')).toHaveLength(1);
  });

  it('two quick taps send once; a refusal leaves the count as it was', async () => {
    // The 50 ms delay keeps the first request open while the second tap lands.
    backend.on('/common/like', { ...refused(3000, '操作太频繁'), delayMs: 50 });
    await openArticle(MEMBER);
    await screen.findByText('秦朝的统一');
    fireEvent.press(count('点赞'));
    fireEvent.press(count('点赞'));
    await waitFor(() => expect(backend.calls('/common/like')).toHaveLength(1));
    // Waits 80 ms, past the 50 ms answer, so the refusal has arrived before the count and the
    // number of requests are checked.
    await act(() => new Promise((r) => setTimeout(r, 80)));
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(backend.calls('/common/like')).toHaveLength(1);
  });

  it('nobody logged in: the login dialog, nothing sent', async () => {
    await openArticle();
    await screen.findByText('秦朝的统一');
    fireEvent.press(count('点赞'));
    expect(await screen.findByText('您还未登录，赶紧去登录吧~')).toBeOnTheScreen();
    // This page's own title for the dialog (the course page has another).
    expect(screen.getByText('您还不是我们的会员哟~')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('去登录'));
    expect(await screen.findByText('route:LoginScreen')).toBeOnTheScreen();
    // Checked after the move to the login screen, so a like sent late by the dialog would be
    // caught as well.
    expect(backend.calls('/common/like')).toHaveLength(0);
  });
});
