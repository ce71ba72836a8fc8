/*
 * Follows codes 6000 and 4010 through readReply to what the user ends up with: the stored record,
 * the toast and the current screen. setup renders a small stack, logs a user in and returns ask,
 * which posts a request and reads its reply with the given options. Timers are fake, so toasts and
 * delayed navigation move only when a test calls advance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { ApiClient } from '@/api/client';
import { CODE } from '@/api/envelope';
import { ignoreData, LOW_BEANS_TIP, readReply, type ReplyOptions } from '@/api/reply';
import { Text } from '@/components/Text';
import { toast } from '@/utils/toast';
import { createFakeBackend, refused, type FakeBackend } from '@test/fakeBackend';
import { renderStack } from '@test/render';

let backend: FakeBackend;
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend();
});
afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * The async form lets promise callbacks run between timers, and act applies the resulting React
 * updates before the next check.
 */
const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
const toastTexts = () => toast.current().map((t) => t.text);

function Caller() {
  return <Text>caller</Text>;
}

async function setup() {
  const utils = renderStack([{ name: 'Caller', component: Caller }], {
    others: ['LoginScreen', 'Wallet'],
  });
  // Logged in first, so that clearing the record is a visible change.
  await act(() => utils.stores.userStore.setUserInfo({ token: 't', phone: '13800000000' }));
  const ask = (options: ReplyOptions) =>
    act(async () => {
      await readReply(ApiClient.post('/area/act'), ignoreData, options);
    });
  return { ...utils, ask };
}

describe('readReply special codes', () => {
  type ExpiredCase = [string, ReplyOptions, { cleared: boolean; login: boolean; shown: string[] }];
  // Naming either option also suppresses the toast; only the plain refusal shows the server's
  // text.
  const expired: ExpiredCase[] = [
    ['without the option: a plain refusal', {}, { cleared: false, login: false, shown: ['登录失效'] }],
    ["'clear': the record only", { expired: 'clear' }, { cleared: true, login: false, shown: [] }],
    [
      "'login': the record, then the login screen",
      { expired: 'login' },
      { cleared: true, login: true, shown: [] },
    ],
  ];
  it.each(expired)('6000 %s', async (_name, options, want) => {
    backend.on('POST /area/act', refused(CODE.LOGIN_EXPIRED, '登录失效'));
    const { stores, ask } = await setup();
    await ask(options);
    expect(stores.userStore.isEmpty).toBe(want.cleared);
    // Cleared means an empty string was stored. A key that is simply absent reads as null and
    // would not count.
    expect((await AsyncStorage.getItem('USER_INFO')) === '').toBe(want.cleared);
    expect(screen.queryByText('route:LoginScreen') !== null).toBe(want.login);
    expect(toastTexts()).toEqual(want.shown);
  });

  it.each<[ReplyOptions['lowBeans'], string]>([
    ['tip', LOW_BEANS_TIP],
    ['message', '余额不够了'],
  ])("4010 with '%s': a 1-second toast, then the wallet 1000 ms later", async (lowBeans, shown) => {
    backend.on('POST /area/act', refused(CODE.LOW_BEANS, '余额不够了'));
    const { ask } = await setup();
    await ask({ lowBeans });
    expect(toastTexts()).toEqual([shown]);
    // 999 ms and then 1 ms pin the delay to exactly 1000: at 999 the wallet must not be open yet.
    await advance(999);
    expect(screen.queryByText('route:Wallet')).toBeNull();
    await advance(1);
    expect(toastTexts()).toEqual([]);
    expect(screen.getByText('route:Wallet')).toBeTruthy();
  });

  it("4010 with 'message' and no server text falls back to the app's own tip", async () => {
    backend.on('POST /area/act', refused(CODE.LOW_BEANS, ''));
    const { ask } = await setup();
    await ask({ lowBeans: 'message' });
    expect(toastTexts()).toEqual([LOW_BEANS_TIP]);
  });

  it('4010 without the option is a plain refusal and stays on the screen', async () => {
    backend.on('POST /area/act', refused(CODE.LOW_BEANS, '余额不够了'));
    const { ask } = await setup();
    await ask({ refusal: 'default' });
    expect(toastTexts()).toEqual(['余额不够了']);
    // The same second that opens the wallet in the other case passes here without navigation, and
    // the toast outlasts it.
    await advance(1000);
    expect(screen.queryByText('route:Wallet')).toBeNull();
    expect(toastTexts()).toEqual(['余额不够了']);
  });
});
