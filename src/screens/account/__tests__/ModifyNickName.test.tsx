/*
 * Checks the nickname editor, opened over the personal page, against a fake backend and a fake
 * clock. openEditor stores a user named 小明 before rendering, and the tests then type, confirm and
 * settle. They compare the request sent, the user store, the toasts and the top of the stack,
 * which together show that a name changes locally only after the server accepts it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { toast, TOAST_DEFAULT_MS, TOAST_SHORT_MS } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from './harness';

let backend: FakeBackend;
const toasts = () => toast.current().map((t) => t.text);

beforeEach(() => {
  jest.useFakeTimers();
  // The upload token is asked for by the personal page that lies beneath the editor.
  backend = createFakeBackend()
    .on('GET /file/getUploadToken', ok({ uploadToken: 'u' }))
    .on('POST /userBase/editInformation', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

async function openEditor() {
  const stores = makeStores();
  await stores.userStore.setUserInfo({ token: 't', nickName: '小明' });
  renderApp({ stores });
  open('PersonInfo');
  open('ModifyNickName');
  await settle();
  return stores;
}

/**
 * Looks the field up on each call, so its props are those of the latest render.
 */
const input = () => screen.getByLabelText('昵称');
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '确认' }));

it('opens on the current nickname, one line of at most 10 characters, with the hint', async () => {
  await openEditor();
  expect(input().props.value).toBe('小明');
  expect(input().props.maxLength).toBe(10);
  expect(input().props.multiline).toBe(false);
  expect(screen.getByText('最少1个字,最多10个字')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '清除' }));
  expect(input().props.value).toBe('');
});

it('an empty name is refused locally', async () => {
  await openEditor();
  fireEvent.changeText(input(), '');
  confirm();
  expect(toasts()).toEqual(['(ㄒoㄒ)昵称不能为空哦']);
  // The local tip is a short toast, and no request may follow it.
  await settle(TOAST_SHORT_MS);
  expect(toasts()).toEqual([]);
  expect(backend.calls('/userBase/editInformation')).toHaveLength(0);
});

it('saves the name, goes back, and the personal page shows it at once', async () => {
  const stores = await openEditor();
  fireEvent.changeText(input(), '历史小达人');
  confirm();
  // The second press comes before the reply, and still only one request may be recorded.
  confirm();
  await settle();
  expect(backend.calls('/userBase/editInformation').map((r) => r.body)).toEqual([{ nickName: '历史小达人' }]);
  expect(stores.userStore.userInfo.nickName).toBe('历史小达人');
  expect(stack().at(-1)).toBe('PersonInfo');
  // The page beneath was already mounted, so it has to follow the store to show the new name.
  expect(screen.getByText('历史小达人')).toBeTruthy();
  // The success toast has the default length, longer than the 1-second ones.
  await settle(TOAST_DEFAULT_MS - 100);
  expect(toasts()).toEqual(['修改成功']);
  await settle(100);
  expect(toasts()).toEqual([]);
});

it('a single space passes the local check and is sent', async () => {
  await openEditor();
  // Only a name of length zero is refused locally. Spaces are neither trimmed nor rejected, and
  // the body carries them as typed.
  fireEvent.changeText(input(), ' ');
  confirm();
  await settle();
  expect(backend.last('/userBase/editInformation')?.body).toEqual({ nickName: ' ' });
});

it.each<[string, object, string]>([
  ['a refusal', refused(4000, '昵称不能为空哦'), '昵称不能为空哦'],
  ['a failure', { networkError: true }, NETWORKTIP],
])('%s shows a 1-second toast and keeps the old name', async (_name, reply, tip) => {
  backend.on('POST /userBase/editInformation', reply);
  const stores = await openEditor();
  fireEvent.changeText(input(), '新名字');
  confirm();
  await settle();
  expect(toasts()).toEqual([tip]);
  await settle(TOAST_SHORT_MS);
  expect(toasts()).toEqual([]);
  // The old name stays in the store and the editor stays open, so the user can try again.
  expect(stores.userStore.userInfo.nickName).toBe('小明');
  expect(stack().at(-1)).toBe('ModifyNickName');
});
