/*
 * Drives the profile form through the real route table against a fake backend, from choosing grade
 * and region to the requests, toasts, stored profile and route stack that follow. Each test builds
 * its own stores through openInformation and fills the form with pickGrade and pickDefaultRegion.
 * Time is faked, so sheets and toasts move on just when settle advances the clock. Replies that
 * differ from the default must be registered before the button that sends the request is pressed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { NETWORKTIP } from '@/api/envelope';
import { EVENTS, eventBus } from '@/stores';
import { toast } from '@/utils/toast';
import { createFakeBackend, ok, refused, type FakeBackend } from '@test/fakeBackend';
import { makeStores } from '@test/render';
import { open, renderApp, settle, stack } from './harness';

let backend: FakeBackend;
/**
 * A function rather than a value, so each assertion reads the toasts showing at that moment.
 */
const toasts = () => toast.current().map((t) => t.text);

// Fake timers have to be in place before anything renders, because settle moves time with
// jest.advanceTimersByTime. Both endpoints succeed by default; a test that needs a refusal
// registers its own reply over these.
beforeEach(() => {
  jest.useFakeTimers();
  backend = createFakeBackend()
    .on('POST /userLogin/complete', ok(null))
    .on('POST /userBase/commitInviteCode', ok(null));
});

afterEach(() => {
  backend.uninstall();
  jest.useRealTimers();
});

/**
 * The user is signed in but has an incomplete profile before the first render. Agree stands for
 * the screen where the login began: it is not one of the login steps, so closing the steps should
 * stop there. With overLogin the stack is MainTabNavigator, Agree, LoginScreen, InformationScreen;
 * without it LoginScreen is missing.
 */
async function openInformation(overLogin = false) {
  const stores = makeStores();
  await stores.userStore.setUserInfo({ token: 't', phone: '13900000000', completeCertification: false });
  renderApp({ stores });
  open('Agree');
  if (overLogin) open('LoginScreen');
  open('InformationScreen');
  await settle();
  return stores;
}

/**
 * Returns the texts of the selected rows as a list, so a column with no selection or with two
 * fails the comparison as well as one with the wrong row.
 */
const selectedIn = (column: number) =>
  within(screen.getByTestId(`picker-column-${column}`))
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => within(b).getByText(/.+/).props.children as string);

/**
 * The stage is pressed first because it decides which grades the second column holds. The 300 ms
 * steps let the sheet finish opening, and later closing, before the next query.
 */
async function pickGrade(stage: string, grade: string) {
  fireEvent.press(screen.getByRole('button', { name: /^您的年级/ }));
  await settle(300);
  fireEvent.press(within(screen.getByTestId('picker-column-0')).getByText(stage));
  fireEvent.press(within(screen.getByTestId('picker-column-1')).getByText(grade));
  fireEvent.press(screen.getByText('确定'));
  await settle(300);
}

/**
 * Confirms without touching a column, so the result is the opening choice 四川省, 宜宾市, 翠屏区, which the
 * submit tests expect in the request.
 */
async function pickDefaultRegion() {
  fireEvent.press(screen.getByRole('button', { name: /^您的地区/ }));
  await settle(300);
  fireEvent.press(screen.getByText('确定'));
  await settle(300);
}

describe('pickers', () => {
  it('the grade picker links its columns and stores the grade name', async () => {
    await openInformation();
    fireEvent.press(screen.getByRole('button', { name: /^您的年级/ }));
    await settle(300);
    expect(selectedIn(0)).toEqual(['初中']);
    expect(selectedIn(1)).toEqual(['七年级']);
    fireEvent.press(within(screen.getByTestId('picker-column-0')).getByText('高中'));
    expect(within(screen.getByTestId('picker-column-1')).getByText('高一')).toBeTruthy();
    // The earlier selection 七年级 does not exist under 高中, so the linked column has to land on a row
    // of its new list.
    expect(selectedIn(1)).toEqual(['高一']);
    fireEvent.press(within(screen.getByTestId('picker-column-1')).getByText('高二'));
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(screen.queryByTestId('picker-column-0')).toBeNull();
    expect(screen.getByText('高二')).toBeTruthy();
  });

  it('the region picker opens on 四川/宜宾/翠屏区, then on the region chosen before', async () => {
    await openInformation();
    fireEvent.press(screen.getByRole('button', { name: /^您的地区/ }));
    await settle(300);
    expect([selectedIn(0), selectedIn(1), selectedIn(2)]).toEqual([['四川省'], ['宜宾市'], ['翠屏区']]);
    fireEvent.press(within(screen.getByTestId('picker-column-1')).getByText('成都市'));
    // A new city starts the district column at its first row.
    expect(selectedIn(2)).toEqual(['锦江区']);
    fireEvent.press(within(screen.getByTestId('picker-column-2')).getByText('武侯区'));
    fireEvent.press(screen.getByText('确定'));
    await settle(300);
    expect(screen.getByText('四川省-成都市-武侯区')).toBeTruthy();

    // The second opening shows that the picker starts from the confirmed region; the built-in
    // start would give 宜宾市 again.
    fireEvent.press(screen.getByRole('button', { name: /^您的地区/ }));
    await settle(300);
    expect([selectedIn(0), selectedIn(1), selectedIn(2)]).toEqual([['四川省'], ['成都市'], ['武侯区']]);
  });

  // Choosing 高中 before leaving makes this meaningful: a picker that stored its choice while
  // scrolling would change the grade row. Two 请选择 texts mean that grade and region are both still
  // unset.
  it.each(['取消', 'backdrop'])('%s closes without change', async (how) => {
    await openInformation();
    fireEvent.press(screen.getByRole('button', { name: /^您的年级/ }));
    await settle(300);
    fireEvent.press(within(screen.getByTestId('picker-column-0')).getByText('高中'));
    fireEvent.press(how === '取消' ? screen.getByText('取消') : screen.getByTestId('sheet-backdrop'));
    await settle(300);
    expect(screen.queryByTestId('picker-column-0')).toBeNull();
    expect(screen.getAllByText('请选择')).toHaveLength(2);
  });
});

describe('完成', () => {
  // The two booleans tell which pickers are filled in before submitting. With neither filled the
  // grade tip appears alone, so grade is checked ahead of region and the first failure ends the
  // check.
  it.each<[string, string, boolean, boolean]>([
    ['nothing chosen', '请选择您的年级', false, false],
    ['no region', '请选择您的地区', true, false],
  ])('%s → %p (default duration), nothing sent', async (_name, tip, grade, region) => {
    await openInformation();
    if (grade) await pickGrade('初中', '八年级');
    if (region) await pickDefaultRegion();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    expect(toasts()).toEqual([tip]);
    // The tip must still be there after 1500 ms, which tells the default duration from a shorter
    // one.
    await settle(1500);
    expect(toasts()).toEqual([tip]);
    expect(backend.calls('/userLogin/complete')).toHaveLength(0);
  });

  it('without an invitation code completes at once, stores the profile and sends LOGIN', async () => {
    // The listener is attached before the screen opens, so the count of one covers the whole run.
    const logins = jest.fn();
    eventBus.on(EVENTS.LOGIN, logins);
    const stores = await openInformation();
    await pickGrade('初中', '八年级');
    await pickDefaultRegion();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(backend.calls('/userBase/commitInviteCode')).toHaveLength(0);
    // The same object serves two checks: the request body must equal it exactly, and the stored
    // profile must contain it. The token 't' next to it shows that the profile is merged into the
    // record rather than replacing it.
    const sent = {
      province: '四川省',
      city: '宜宾市',
      county: '翠屏区',
      grade: 'MIDDLE_2',
      gradeName: '八年级',
    };
    expect(backend.last('/userLogin/complete')?.body).toEqual(sent);
    expect(stores.userStore.userInfo).toMatchObject({ ...sent, completeCertification: true, token: 't' });
    expect(stores.loginStore.loginStatus).toBe(3);
    expect(logins).toHaveBeenCalledTimes(1);
    // Opened after a phone login: only this screen closes, back to where the login began.
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
  });

  // For this stack loginStepsFrom counts 2, InformationScreen and LoginScreen, and stops at Agree,
  // which gives the same end as the shorter path.
  it('over the login screen (binding path) closes both', async () => {
    await openInformation(true);
    await pickGrade('高中', '高三');
    await pickDefaultRegion();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
  });

  it('sends the invitation code first, exactly as typed', async () => {
    await openInformation();
    await pickGrade('初中', '七年级');
    await pickDefaultRegion();
    fireEvent.changeText(screen.getByPlaceholderText('请输入您好友的邀请码'), 'ab12Cd');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    // Comparing the full request log checks the order and also that nothing else was sent. The
    // mixed case of ab12Cd would expose any change of letter case.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/userBase/commitInviteCode',
      '/userLogin/complete',
    ]);
    expect(backend.last('/userBase/commitInviteCode')?.body).toEqual({ code: 'ab12Cd' });
  });

  // The three replies cover the three sources of the tip: the server's own message, a fixed text
  // when that message is empty, and the general network tip. In each case the profile stays
  // incomplete, so the user can correct the code and submit again.
  it.each<[string, object, string]>([
    ['a refusal with its message', refused(4004, '邀请码不存在，请核对后再试'), '邀请码不存在，请核对后再试'],
    ['a refusal without message', refused(4004, ''), '邀请码提交失败'],
    ['a failed request', { networkError: true }, NETWORKTIP],
  ])('%s stops before completing', async (_name, reply, tip) => {
    backend.on('POST /userBase/commitInviteCode', reply);
    const stores = await openInformation();
    await pickGrade('初中', '七年级');
    await pickDefaultRegion();
    fireEvent.changeText(screen.getByPlaceholderText('请输入您好友的邀请码'), 'XYZ123');
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(toasts()).toEqual([tip]);
    expect(backend.calls('/userLogin/complete')).toHaveLength(0);
    expect(stores.userStore.userInfo.completeCertification).toBe(false);
    expect(stack().at(-1)).toBe('InformationScreen');
  });

  // The record made by openInformation has no grade, so undefined here proves that nothing is
  // written ahead of an accepted reply.
  it('a refused completion keeps the screen and stores nothing', async () => {
    backend.on('POST /userLogin/complete', refused(4000, '年级信息有误'));
    const stores = await openInformation();
    await pickGrade('初中', '七年级');
    await pickDefaultRegion();
    fireEvent.press(screen.getByRole('button', { name: '完成' }));
    await settle();
    expect(toasts()).toEqual(['年级信息有误']);
    expect(stores.userStore.userInfo.grade).toBeUndefined();
    expect(stack().at(-1)).toBe('InformationScreen');
  });
});

it('the close button leaves the profile incomplete', async () => {
  const stores = await openInformation();
  fireEvent.press(screen.getByRole('button', { name: '关闭' }));
  await settle();
  expect(stack()).toEqual(['MainTabNavigator', 'Agree']);
  expect(stores.userStore.userInfo.completeCertification).toBe(false);
});
