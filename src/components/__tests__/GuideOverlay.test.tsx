/*
 * Walks a six-step guide that shows while guideStore.showGuide is set and, when skipped or
 * finished, posts guide: true for the stored user. renderGuide registers the reply and stores the
 * user before mounting; the tests then raise the flag, tap through and flush so the request can
 * settle. The overlay hides at once, without waiting for the server. After a failure the user
 * record stays unmarked and the step is kept for the next showing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createFakeBackend, ok, type FakeBackend, type FakeReply } from '@test/fakeBackend';
import { makeStores, renderWithProviders } from '@test/render';
import { GuideOverlay } from '../GuideOverlay';

let backend: FakeBackend;
beforeEach(() => {
  backend = createFakeBackend();
});
afterEach(() => backend.uninstall());

const USER = { token: 't', phone: '13800138003', completeCertification: true, id: 3 };
/**
 * The step is read from the accessibility label and is undefined while the overlay is hidden.
 */
const stepShown = () =>
  screen.queryByLabelText(/^新手引导 \d\/6$/)?.props.accessibilityLabel as string | undefined;
/**
 * A real zero timeout runs after the promise callbacks already queued, and act applies the state
 * changes they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The default user has no guide field, so finding guide true on the record later shows that
 * finishing set it.
 */
async function renderGuide(reply: FakeReply = ok({ ...USER, guide: true }), user: object = USER) {
  backend.on('POST /userBase/editInformation', reply);
  const stores = makeStores();
  await stores.userStore.setUserInfo(user);
  renderWithProviders(<GuideOverlay />, { stores });
  return stores;
}

const next = (times: number) => {
  // The button is looked up for each tap because the overlay redraws between steps.
  for (let i = 0; i < times; i++) fireEvent.press(screen.getByLabelText('下一步'));
};

describe('GuideOverlay', () => {
  it('shows only while the guide flag is set', async () => {
    const stores = await renderGuide();
    expect(screen.queryByTestId('guide-overlay')).toBeNull();
    act(() => stores.guideStore.setShowGuide(true));
    expect(stepShown()).toBe('新手引导 1/6');
    expect(screen.getByText('跳过')).toBeTruthy();
  });

  it('"跳过" on step 2 hides it and records it as done, like finishing', async () => {
    const stores = await renderGuide();
    act(() => stores.guideStore.setShowGuide(true));
    // Two taps lead from 1/6 to 3/6; the title counts steps from 0.
    next(2);
    expect(stepShown()).toBe('新手引导 3/6');
    fireEvent.press(screen.getByText('跳过'));
    expect(stores.guideStore.showGuide).toBe(false);
    expect(screen.queryByTestId('guide-overlay')).toBeNull();
    await flush();
    expect(backend.last('/userBase/editInformation')?.body).toEqual({ guide: true });
    expect(stores.userStore.userInfo.guide).toBe(true);
  });

  it('finishes with "下一步" on the sixth step', async () => {
    const stores = await renderGuide();
    act(() => stores.guideStore.setShowGuide(true));
    next(5);
    expect(stepShown()).toBe('新手引导 6/6');
    next(1);
    expect(stores.guideStore.showGuide).toBe(false);
    await flush();
    expect(backend.calls('/userBase/editInformation')).toHaveLength(1);
  });

  it('keeps its step through a home reload while showing', async () => {
    const stores = await renderGuide();
    act(() => stores.guideStore.setShowGuide(true));
    next(3);
    // The flag is already true here, so setting it again must not restart the guide: three taps
    // led to 4/6.
    act(() => stores.guideStore.setShowGuide(true));
    expect(stepShown()).toBe('新手引导 4/6');
  });

  it.each([
    ['fails', { networkError: true } as const],
    ['is refused', { body: { code: 5000, message: '系统繁忙', data: null } }],
  ])('comes back at the same step when finishing %s', async (_name, reply) => {
    const stores = await renderGuide(reply);
    act(() => stores.guideStore.setShowGuide(true));
    next(2);
    fireEvent.press(screen.getByText('跳过'));
    await flush();
    expect(stores.userStore.userInfo.guide).toBeUndefined();
    // The refusal's message must not reach the user; finishing fails silently.
    expect(screen.queryByText('系统繁忙')).toBeNull();
    // The next home load raises the flag again.
    act(() => stores.guideStore.setShowGuide(true));
    expect(stepShown()).toBe('新手引导 3/6');
  });

  it('sends nothing for an empty record', async () => {
    const stores = await renderGuide(undefined, {});
    act(() => stores.guideStore.setShowGuide(true));
    fireEvent.press(screen.getByText('跳过'));
    // The wait matters even though nothing is expected: a request still on its way would otherwise
    // be missed by the count.
    await flush();
    expect(backend.calls('/userBase/editInformation')).toHaveLength(0);
  });
});
