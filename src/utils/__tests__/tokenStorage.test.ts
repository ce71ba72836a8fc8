/*
 * Follows the login token through the stores into storage and checks where it comes to rest on
 * each platform. A fake backend answers the user info request, and the real stores write to mocked
 * storage, whose contents are then read directly. A restart is played by building a second
 * RootStore, which starts with an empty record and can learn of the user only from what was
 * stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { RootStore } from '@/stores';
import { createFakeBackend, ok, type FakeBackend } from '@test/fakeBackend';

const TOKEN = 'tok-secret-1';
/**
 * The mock's own map, read directly so that the checks do not pass through the code under test.
 */
const secure = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

/** Everything the plain key-value store holds, as one text. */
const plainText = async () => {
  const keys = await AsyncStorage.getAllKeys();
  return JSON.stringify(await Promise.all(keys.map((k) => AsyncStorage.getItem(k))));
};

let backend: FakeBackend;
beforeEach(() => {
  // This reply has a nickName but no points, while the test saves points itself; finding both
  // after the restart shows that the refresh merged into the record and did not replace it.
  backend = createFakeBackend().on(
    'POST /userBase/getUserInfo',
    ok({
      token: TOKEN,
      phone: '13800138001',
      nickName: '小明',
      beansCount: 100,
      completeCertification: true,
    }),
  );
});
afterEach(() => backend.uninstall());

async function loggedIn() {
  const stores = new RootStore();
  stores.connectSession();
  await stores.userStore.restore();
  // Resolves once the record is stored, so callers can inspect storage straight away.
  await stores.userStore.setUserInfo({ token: TOKEN, phone: '13800138001', completeCertification: true });
  return stores;
}

describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));

  it('the token lives in secure storage only, after login, a record save, a refresh and a restart', async () => {
    const stores = await loggedIn();
    expect(await plainText()).not.toContain(TOKEN);
    await stores.userStore.setUserInfo({ points: 5 });
    await stores.userStore.refreshUserInfo();
    expect(await plainText()).not.toContain(TOKEN);
    // Exactly one value: the repeated saves overwrite the same entry and add no second copy.
    expect([...secure.values()]).toEqual([TOKEN]);
    // The next start reads it back from there, and the plain record keeps the rest.
    const next = new RootStore();
    await next.userStore.restore();
    expect(next.userStore.userInfo).toMatchObject({ token: TOKEN, points: 5, nickName: '小明' });
    await next.userStore.clearUserInfo();
    expect(secure.size).toBe(0);
  });
});

it('on the web, with no secure storage, USER_INFO holds the token', async () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  await loggedIn();
  expect(JSON.parse((await AsyncStorage.getItem('USER_INFO'))!)).toMatchObject({ token: TOKEN });
  expect(secure.size).toBe(0);
});
