/*
 * Checks the personal page, above all the avatar change: pick a picture, judge its type, upload it
 * as base64 text, save its address, then update the store and go back. pickerGives prepares the
 * permission and the picture, openPersonInfo renders the page with an old photo, and choose works
 * the action sheet. Each stage can stop the change, and the tests then verify that later requests
 * are not sent or that the old photo stays.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { config } from '@/config';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from './harness';

let backend: FakeBackend;
const toasts = () => toast.current().map((t) => t.text);
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
const GIF = 'R0lGODlhAQABAA==';
const OLD_PHOTO = 'http://localhost:8030/old.png';

const granted = { granted: true, status: 'granted', canAskAgain: true, expires: 'never' } as never;
const denied = { granted: false, status: 'denied', canAskAgain: false, expires: 'never' } as never;

/**
 * A null asset stands for a cancelled pick. Album and camera get the same permission and result,
 * so a test can take either option, and the returned spies tell which one was launched. Call it
 * before choose, or the real picker functions are used.
 */
function pickerGives(asset: Partial<ImagePicker.ImagePickerAsset> | null, permission = granted) {
  jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue(permission);
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(permission);
  const result = (
    asset
      ? { canceled: false, assets: [{ uri: 'file:///p', width: 1, height: 1, ...asset }] }
      : { canceled: true, assets: null }
  ) as ImagePicker.ImagePickerResult;
  return {
    library: jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue(result),
    camera: jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue(result),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The '*' reply serves the upload, whose path changes with the file size.
  backend = createFakeBackend()
    .on('GET /file/getUploadToken', ok({ uploadToken: 'up-tok' }))
    .on('*', { body: { hash: 'avatar/new.png' } })
    .on('POST /userBase/editInformation', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openPersonInfo() {
  const stores = makeStores();
  await stores.userStore.setUserInfo({ token: 't', nickName: '小明', photo: OLD_PHOTO });
  renderApp({ stores });
  // SettingScreen lies beneath the page, so a successful change can be seen going back to it.
  open('SettingScreen');
  open('PersonInfo');
  await settle();
  return stores;
}

async function choose(label: '拍一张' | '从手机相册选择') {
  fireEvent.press(screen.getByRole('button', { name: '头像' }));
  // Gives the sheet time to come up before its options are pressed.
  await settle(300);
  expect(screen.getByText('上传头像照片')).toBeTruthy();
  fireEvent.press(screen.getByText(label));
  // The chosen option runs once the sheet has slid away.
  await settle(300);
  await settle();
}

/**
 * Matches by prefix because the path ends in the picture's size.
 */
const uploads = () => backend.requests.filter((r) => r.path.startsWith(`${config.uploadHost}/putb64/`));

it('shows the nickname and opens the nickname editor', async () => {
  await openPersonInfo();
  expect(screen.getByText('小明')).toBeTruthy();
  // The upload token is fetched when the page opens, before any picture is chosen.
  expect(backend.calls('/file/getUploadToken')).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: '昵称' }));
  await settle();
  expect(stack().at(-1)).toBe('ModifyNickName');
});

it('uploads the album picture with the held token, saves the address and goes back', async () => {
  const picker = pickerGives({ base64: PNG, mimeType: 'image/png', fileSize: 2048 });
  const stores = await openPersonInfo();
  await choose('从手机相册选择');
  expect(picker.library).toHaveBeenCalledWith(expect.objectContaining({ base64: true, quality: 0.5 }));
  // The size in the path is the picker's fileSize, the token is the one fetched on opening, and
  // the body is the bare base64 text.
  expect(uploads().map((r) => [r.path, r.headers.authorization, r.body])).toEqual([
    [`${config.uploadHost}/putb64/2048`, 'UpToken up-tok', PNG],
  ]);
  // The saved address is the configured picture base followed by the hash from the upload reply.
  const photo = `${config.pictureBase}avatar/new.png`;
  expect(backend.last('/userBase/editInformation')?.body).toEqual({ photo });
  expect(stores.userStore.userInfo.photo).toBe(photo);
  expect(toasts()).toEqual(['(ㄒoㄒ)头像修改成功']);
  expect(stack()).toEqual(['MainTabNavigator', 'SettingScreen']);
  await settle(1000);
  expect(toasts()).toEqual([]);
});

it('the camera takes the same road, and a missing file size is counted from the text', async () => {
  // No fileSize is given. Four base64 characters without padding hold 4 / 4 * 3 = 3 bytes, hence
  // /putb64/3.
  const picker = pickerGives({ base64: 'QUJD', mimeType: 'image/jpeg' });
  await openPersonInfo();
  await choose('拍一张');
  expect(picker.camera).toHaveBeenCalled();
  expect(uploads()[0]?.path).toBe(`${config.uploadHost}/putb64/3`);
});

// A given MIME type decides even against the bytes: the HEIF row carries PNG data and is still
// refused. Without one, the bytes are examined. The type is judged before the missing base64, so a
// GIF without data gets the type tip, while a PNG without data gets the read failure. The tip
// repeats the type as spelled, as in .Png.
it.each<[string, Partial<ImagePicker.ImagePickerAsset>, string]>([
  [
    'a WebP picture',
    { base64: 'UklGRiQAAABXRUJQVlA4IA==', mimeType: 'image/webp' },
    '.webp类型的图片暂不支持!',
  ],
  ['a GIF picture', { base64: GIF, mimeType: 'image/gif' }, '.gif类型的图片暂不支持!'],
  ['a GIF without MIME type', { base64: GIF }, '.gif类型的图片暂不支持!'],
  ['an unknown picture without MIME type', { base64: 'aGVsbG8=' }, '.未知类型的图片暂不支持!'],
  ['a picture without base64', { mimeType: 'image/png', base64: null }, '图片读取失败，请重新选择'],
  ['a GIF without base64', { mimeType: 'image/gif', base64: null }, '.gif类型的图片暂不支持!'],
  ['neither base64 nor MIME type', { base64: null }, '图片读取失败，请重新选择'],
  ['a HEIF picture', { base64: PNG, mimeType: 'image/heif' }, '.heif类型的图片暂不支持!'],
  ['a type spelled in mixed case', { base64: PNG, mimeType: 'image/Png' }, '.Png类型的图片暂不支持!'],
])('%s is refused with a 1-second toast, nothing uploaded', async (_name, asset, tip) => {
  pickerGives(asset);
  const stores = await openPersonInfo();
  await choose('从手机相册选择');
  expect(toasts()).toEqual([tip]);
  await settle(1000);
  expect(toasts()).toEqual([]);
  expect(uploads()).toHaveLength(0);
  expect(stores.userStore.userInfo.photo).toBe(OLD_PHOTO);
});

// The accepted list is case-sensitive as given: lower case, or JPG, PNG and HEIC in capitals.
it.each(['image/jpg', 'image/jpeg', 'image/png', 'image/JPG', 'image/PNG', 'image/HEIC', 'image/heic'])(
  '%s is uploaded',
  async (mimeType) => {
    pickerGives({ base64: PNG, mimeType, fileSize: 16 });
    await openPersonInfo();
    await choose('从手机相册选择');
    expect(uploads()).toHaveLength(1);
  },
);

it('a PNG without MIME type is told by its bytes and uploaded', async () => {
  // With no MIME type the data itself has to identify the picture, the counterpart of the refused
  // GIF above.
  pickerGives({ base64: PNG, fileSize: 16 });
  await openPersonInfo();
  await choose('从手机相册选择');
  expect(uploads()).toHaveLength(1);
});

it('a cancelled pick does nothing', async () => {
  pickerGives(null);
  await openPersonInfo();
  await choose('从手机相册选择');
  // Cancelling is not an error, so there is no toast and the page stays open.
  expect(toasts()).toEqual([]);
  expect(uploads()).toHaveLength(0);
  expect(stack().at(-1)).toBe('PersonInfo');
});

it('a refused permission offers the system settings', async () => {
  const picker = pickerGives({ base64: PNG, mimeType: 'image/png' }, denied);
  const settings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  await openPersonInfo();
  await choose('拍一张');
  // The camera must not be launched without permission; a dialog takes its place.
  expect(picker.camera).not.toHaveBeenCalled();
  expect(screen.getByText('权限未开启')).toBeTruthy();
  expect(screen.getByText('请在系统设置中开启相机(相册)授权')).toBeTruthy();
  expect(screen.getByText('确定')).toBeTruthy();
  fireEvent.press(screen.getByText('去设置'));
  expect(settings).toHaveBeenCalled();
  // Going to the settings also closes the dialog.
  expect(ConfirmDialog.isOpen()).toBe(false);
});

it('a refused upload shows 图片上传失败 and keeps the old avatar', async () => {
  // Only the catch-all reply changes, so the token request still succeeds and the failure falls on
  // the upload.
  backend.on('*', { status: 401, body: { error: 'bad token' } });
  pickerGives({ base64: PNG, mimeType: 'image/png', fileSize: 16 });
  const stores = await openPersonInfo();
  await choose('从手机相册选择');
  expect(toasts()).toEqual(['图片上传失败']);
  // Without an uploaded picture there is no address to save, so the profile request is not sent.
  expect(backend.calls('/userBase/editInformation')).toHaveLength(0);
  expect(stores.userStore.userInfo.photo).toBe(OLD_PHOTO);
});

it('a refused avatar change keeps the old avatar everywhere', async () => {
  // Here the upload succeeds and the save is refused. The store may take the new address only
  // after the server has accepted it.
  backend.on('POST /userBase/editInformation', refused(4000, '头像地址不正确'));
  pickerGives({ base64: PNG, mimeType: 'image/png', fileSize: 16 });
  const stores = await openPersonInfo();
  await choose('从手机相册选择');
  expect(toasts()).toEqual(['头像地址不正确']);
  expect(stores.userStore.userInfo.photo).toBe(OLD_PHOTO);
  expect(stack().at(-1)).toBe('PersonInfo');
});
