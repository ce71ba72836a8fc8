/*
 * Tests the feedback composer, its photo uploads, and the feedback list with its detail screen,
 * all rendered in a real navigation stack against a fake backend. Each test starts from the
 * working replies set in beforeEach and overrides a route where it needs a failure or a delay.
 * Time is faked, so nothing delayed arrives until settle moves the clock. Results are judged from
 * outside: the requests the backend recorded, the toasts, the visible text and the route on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { NETWORKTIP } from '@/api/envelope';
import { config } from '@/config';
import { toast } from '@/utils/toast';
import { navigationRef } from '@/navigation/navigationRef';
import { createFakeBackend, ok, page, refused, type FakeBackend, type FakeRequest } from '@test/fakeBackend';
import { makeStores, renderStack } from '@test/render';
import { FeedbackDetailScreen } from '../FeedbackDetailScreen';
import { FeedbackListScreen } from '../FeedbackListScreen';
import { FeedbackScreen } from '../FeedbackScreen';
import { settle } from '../../account/__tests__/harness';

/**
 * Replaced before each test. The helpers read this variable when called, so they reach the current
 * backend.
 */
let backend: FakeBackend;
const toasts = () => toast.current().map((t) => t.text);
const top = () => navigationRef.getRootState()?.routes.at(-1);
/**
 * getByRole throws unless exactly one button carries the label, so each press also asserts that
 * the button is there and unambiguous.
 */
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
const GIF = 'R0lGODlhAQABAA==';
const UPLOAD = `${config.uploadHost}/putb64/16`;
/**
 * The order matters: tests that choose no type expect the first entry, BUG, to be sent.
 */
const TYPES = [
  { code: 'BUG', name: '功能异常' },
  { code: 'ADVICE', name: '产品建议' },
];
const USER = { token: 't1', phone: '13800138001', completeCertification: true, nickName: '小明' };

/**
 * Grants both permissions and makes the album return one picture. The given fields are spread
 * last, so they win over the defaults. Calling it again inside a test replaces the earlier answer,
 * which is how the GIF case overrides the PNG from beforeEach.
 */
function pickerGives(asset: Partial<ImagePicker.ImagePickerAsset>) {
  const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
  jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue(granted);
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(granted);
  const result = { canceled: false, assets: [{ uri: 'file:///p', width: 1, height: 1, ...asset }] };
  jest
    .spyOn(ImagePicker, 'launchImageLibraryAsync')
    .mockResolvedValue(result as ImagePicker.ImagePickerResult);
}

/** The storage: every upload gets the next hash; `gate` may refuse a token. */
function storage(gate: (token: string) => boolean = () => true, delayMs = 0) {
  // Counts accepted uploads only. A refused request returns before the increment, so an upload
  // that succeeds on its second try still gets h1.
  let n = 0;
  // Registered per test rather than in beforeEach, because the tests differ in which tokens pass
  // and how long the reply takes.
  backend.on(`POST ${UPLOAD}`, (req: FakeRequest) => {
    const token = req.headers.authorization?.replace('UpToken ', '') ?? '';
    if (!gate(token)) return { status: 401, body: { error: 'bad token' } };
    n += 1;
    return { body: { hash: `h${n}` }, delayMs };
  });
}

// Fake timers go in before anything renders, so timers started by the screens are under the tests'
// control.
beforeEach(() => {
  jest.useFakeTimers();
  toast.reset();
  // The upload token and the problem types must be answerable before the composer mounts, because
  // opening it already asks for both.
  backend = createFakeBackend()
    .on('POST /feedback/selectProblemType', ok(TYPES))
    .on('GET /file/getUploadToken', ok({ uploadToken: 'tok' }))
    .on('POST /feedback/commitBack', ok({ id: 9 }));
  pickerGives({ base64: PNG, mimeType: 'image/png', fileSize: 16 });
});

// The backend is uninstalled and real timers return, so neither leaks into the next test;
// restoring the mocks also undoes the picker's spies.
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Logs the user in before rendering. The closing settle lets the types and the first upload token
 * arrive, so a test that changes the token reply afterwards affects only later fetches.
 * FeedbackSuccessScreen is registered just as a destination to land on.
 */
async function openComposer() {
  const stores = makeStores();
  await stores.userStore.setUserInfo(USER);
  renderStack([{ name: 'FeedbackScreen', component: FeedbackScreen }], {
    stores,
    others: ['FeedbackSuccessScreen'],
  });
  await settle();
}

/**
 * The sheet has to be open before its album option can be found, hence the wait between the two
 * presses. The last settle lets an undelayed upload finish, so consecutive calls add photos one
 * after another.
 */
async function addPhoto() {
  press('图片上传');
  await settle(400);
  fireEvent.press(screen.getByText('从手机相册选择'));
  await settle(400);
  await settle();
}

describe('the composer', () => {
  // Three uploads yield h1, h2 and h3; deleting the second must leave h1 and h3 in that order.
  // Choosing the second type shows that the selection, not the default, is sent.
  it('sends the text, the photos in order without a removed one, and the chosen type', async () => {
    storage();
    await openComposer();
    fireEvent.press(screen.getByRole('radio', { name: '产品建议' }));
    fireEvent.changeText(screen.getByLabelText('具体问题'), '视频卡顿');
    for (let i = 0; i < 3; i++) await addPhoto();
    press('删除图片2');
    press('确认提交');
    await settle();
    expect(backend.last('/feedback/commitBack')?.body).toEqual({
      content: '视频卡顿',
      picUrls: [`${config.pictureBase}h1`, `${config.pictureBase}h3`],
      type: 'ADVICE',
      typeName: '产品建议',
    });
    expect(top()?.name).toBe('FeedbackSuccessScreen');
  });

  // Covers two different stops: an empty text is caught before any request, while a server refusal
  // comes after one and must leave the typed text in the field.
  it('an empty text sends nothing; a refusal keeps what was written', async () => {
    backend.on('POST /feedback/commitBack', refused(4000, '内容太长'));
    await openComposer();
    press('确认提交');
    await settle();
    expect(toasts()).toEqual(['(ㄒoㄒ)请输入您遇到的问题~']);
    expect(backend.calls('/feedback/commitBack')).toHaveLength(0);
    fireEvent.changeText(screen.getByLabelText('具体问题'), '闪退');
    press('确认提交');
    await settle();
    expect(backend.last('/feedback/commitBack')?.body).toMatchObject({ picUrls: [], type: 'BUG' });
    expect(toasts()).toContain('内容太长');
    expect(screen.getByDisplayValue('闪退')).toBeTruthy();
  });

  // The first two presses come with no settling between them, the third while the 1000 ms reply is
  // still pending. One recorded call shows that both kinds of repeat are ignored.
  it('sends once however often 确认提交 is pressed while the call runs', async () => {
    backend.on('POST /feedback/commitBack', { ...ok({ id: 9 }), delayMs: 1000 });
    await openComposer();
    fireEvent.changeText(screen.getByLabelText('具体问题'), '闪退');
    press('确认提交');
    press('确认提交');
    await settle();
    press('确认提交');
    await settle(1000);
    await settle();
    expect(backend.calls('/feedback/commitBack')).toHaveLength(1);
    expect(top()?.name).toBe('FeedbackSuccessScreen');
  });

  it('takes 100 characters, not the 101st', async () => {
    await openComposer();
    fireEvent.changeText(screen.getByLabelText('具体问题'), '史'.repeat(101));
    expect(screen.getByDisplayValue('史'.repeat(100))).toBeTruthy();
  });

  // The types request fails on opening, so pressing submit has to fetch them first and then send.
  // That makes two round trips, hence the two settles.
  it('asks for the types again when they had not come, then sends with the first', async () => {
    backend.on('POST /feedback/selectProblemType', { networkError: true });
    await openComposer();
    expect(toasts()).toContain(NETWORKTIP);
    backend.on('POST /feedback/selectProblemType', ok(TYPES));
    fireEvent.changeText(screen.getByLabelText('具体问题'), '闪退');
    press('确认提交');
    await settle();
    await settle();
    expect(backend.last('/feedback/commitBack')?.body).toMatchObject({ type: 'BUG', typeName: '功能异常' });
  });

  it('refuses a GIF by its type and uploads nothing', async () => {
    storage();
    pickerGives({ base64: GIF, mimeType: 'image/gif', fileSize: 16 });
    await openComposer();
    await addPhoto();
    expect(toasts()).toContain('.gif类型的图片暂不支持!');
    expect(backend.calls(UPLOAD)).toHaveLength(0);
  });
});

describe('photo uploads', () => {
  // The first reply is a success without a token in it. Exactly one upload, carrying the fresh
  // token, shows that none was attempted without one.
  it('fetches the token again when the first fetch brought none', async () => {
    backend.on('GET /file/getUploadToken', ok({}));
    storage((t) => t === 'fresh');
    await openComposer();
    backend.on('GET /file/getUploadToken', ok({ uploadToken: 'fresh' }));
    await addPhoto();
    expect(backend.calls(UPLOAD).map((r) => r.headers.authorization)).toEqual(['UpToken fresh']);
    expect(screen.getByLabelText('图片1')).toBeTruthy();
  });

  // The composer already holds tok from opening, so the first upload is refused and the second
  // carries new. The user sees the photo and no failure toast.
  it('retries an upload whose token was refused once with a new token', async () => {
    storage((t) => t === 'new');
    await openComposer();
    backend.on('GET /file/getUploadToken', ok({ uploadToken: 'new' }));
    await addPhoto();
    expect(backend.calls(UPLOAD).map((r) => r.headers.authorization)).toEqual(['UpToken tok', 'UpToken new']);
    expect(screen.getByLabelText('图片1')).toBeTruthy();
    expect(toasts()).not.toContain('图片上传失败');
  });

  it('a second refusal loses nothing shown and says the upload failed', async () => {
    storage(() => false);
    await openComposer();
    await addPhoto();
    expect(toasts()).toContain('图片上传失败');
    expect(screen.queryByLabelText('图片1')).toBeNull();
  });

  // The upload takes 2000 ms and submit is pressed soon after the pick, so it must be ignored.
  // Once the time has passed, the same button sends the finished photo's address.
  it('确认提交 sends nothing while a photo uploads', async () => {
    storage(() => true, 2000);
    await openComposer();
    fireEvent.changeText(screen.getByLabelText('具体问题'), '闪退');
    press('图片上传');
    await settle(400);
    fireEvent.press(screen.getByText('从手机相册选择'));
    await settle(400);
    expect(toasts()).toContain('图片上传中...');
    press('确认提交');
    await settle();
    expect(backend.calls('/feedback/commitBack')).toHaveLength(0);
    await settle(2000);
    await settle();
    press('确认提交');
    await settle();
    expect(backend.last('/feedback/commitBack')?.body).toMatchObject({
      picUrls: [`${config.pictureBase}h1`],
    });
  });

  // The ninth photo must be present as well, otherwise a missing tile could just mean that the
  // uploads had failed.
  it('hides the add tile at 9 photos', async () => {
    storage();
    await openComposer();
    for (let i = 0; i < 9; i++) await addPhoto();
    expect(screen.getByLabelText('图片9')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '图片上传' })).toBeNull();
  });
});

describe('the list and the detail', () => {
  // Builds one list entry whose number shows up in its text and in the seconds of its time, which
  // keeps entries distinct. Months count from zero in Date.UTC, so 11 is December. Fields in extra
  // override the defaults.
  const feedback = (n: number, extra: object = {}) => ({
    createTime: Date.UTC(2026, 11, 1, 6, 30, n),
    content: `内容${n}`,
    typeName: '功能异常',
    urls: [],
    reply: '',
    ...extra,
  });

  async function openList() {
    const stores = makeStores();
    await stores.userStore.setUserInfo(USER);
    renderStack(
      [
        { name: 'FeedbackListScreen', component: FeedbackListScreen },
        { name: 'FeedbackDetailScreen', component: FeedbackDetailScreen },
      ],
      { stores, others: ['FeedbackScreen'] },
    );
    await settle();
  }

  // Of the two entries only the first has a reply, so exactly one reply heading may appear.
  it('shows the reply box only with a reply, and a card opens its detail with the photo viewer', async () => {
    backend.on(
      'POST /feedback/getPageList',
      page([feedback(1, { reply: '已修复', urls: ['http://localhost:8030/p1'] }), feedback(2)], 1, 8, 2),
    );
    await openList();
    expect(backend.last('/feedback/getPageList')?.body).toEqual({ pageNum: 1, pageSize: 8 });
    expect(screen.getAllByText('官方回复：')).toHaveLength(1);
    fireEvent.press(screen.getByText('内容1'));
    await settle();
    expect(top()?.name).toBe('FeedbackDetailScreen');
    expect(screen.getByText('我的意见反馈')).toBeTruthy();
    // The list beneath keeps its card; the detail adds the reply in full.
    expect(screen.getByText('已修复', { exact: false })).toBeTruthy();
    // Photos are exposed as image buttons named by position, and pressing one opens the viewer.
    fireEvent.press(screen.getByRole('imagebutton', { name: '查看图片1' }));
    await settle();
    expect(screen.getByTestId('picture-viewer')).toBeTruthy();
  });

  it('a detail without reply or photos shows neither', async () => {
    backend.on('POST /feedback/getPageList', page([feedback(2)], 1, 8, 1));
    await openList();
    fireEvent.press(screen.getByText('内容2'));
    await settle();
    expect(screen.queryByText('官方回复：')).toBeNull();
    expect(screen.queryByRole('imagebutton')).toBeNull();
  });

  // With no entries the placeholder appears and the compose button still works, so a first
  // feedback can be written.
  it('写意见 opens the composer; an empty list shows the placeholder', async () => {
    backend.on('POST /feedback/getPageList', page([], 1, 8, 0));
    await openList();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    press('写意见');
    await settle();
    expect(top()?.name).toBe('FeedbackScreen');
  });
});
