/*
 * Checks which look the avatar takes and which picture it draws. A memberType prop of 1 or 2
 * decides the look; when it is absent or 0, the stored user record does. Tests change that record
 * after the first render and rely on the component redrawing, with setUserInfo awaited inside act
 * so that its updates are applied before the queries.
 */
import { act, screen } from '@testing-library/react-native';
import type { UserInfo } from '@/api/types';
import { renderWithProviders } from '@test/render';
import { VipAvatar, type VipAvatarProps } from '../VipAvatar';

const defaultAvatar = require('@/assets/images/common/avatar.png');

type Look = 'vip' | 'plain';
type Case = [string, VipAvatarProps, UserInfo, Look];
/**
 * A prop of 1 beats a record of 2 and gives plain, whereas a prop of 0 counts as not given, so the
 * same record then gives VIP.
 */
const cases: Case[] = [
  ['VIP by prop for a logged-out user', { memberType: 2 }, {}, 'vip'],
  [
    'plain by prop even when the logged-in user is VIP',
    { memberType: 1 },
    { token: 't', memberType: 2 },
    'plain',
  ],
  ['VIP by the logged-in record when memberType is absent', {}, { token: 't', memberType: 2 }, 'vip'],
  [
    'VIP by the logged-in record when memberType is 0',
    { memberType: 0 },
    { token: 't', memberType: 2 },
    'vip',
  ],
  ['plain for a logged-in non-member', {}, { token: 't', memberType: 1 }, 'plain'],
  ['plain for an empty record', {}, {}, 'plain'],
];

describe('VipAvatar', () => {
  it.each(cases)('%s', async (_name, props, record, look) => {
    const { stores } = renderWithProviders(<VipAvatar {...props} />);
    await act(() => stores.userStore.setUserInfo(record));
    // Frame and badge must come and go together, with the plain look only in their absence, so a
    // half-switched avatar fails.
    expect(screen.queryByTestId('avatar-vip') !== null).toBe(look === 'vip');
    expect(screen.queryByTestId('avatar-vip-badge') !== null).toBe(look === 'vip');
    expect(screen.queryByTestId('avatar-plain') !== null).toBe(look === 'plain');
  });

  it('redraws when the logged-in user becomes a member', async () => {
    const { stores } = renderWithProviders(<VipAvatar />);
    expect(screen.getByTestId('avatar-plain')).toBeTruthy();
    await act(() => stores.userStore.setUserInfo({ token: 't', memberType: 2 }));
    expect(screen.getByTestId('avatar-vip')).toBeTruthy();
  });

  it.each<[string, string | undefined, unknown]>([
    ['the default picture without an address', undefined, defaultAvatar],
    ['the default picture for an empty address', '', defaultAvatar],
    ['the given address', 'https://pictures.test/a.png', { uri: 'https://pictures.test/a.png' }],
  ])('shows %s', (_name, avatar, source) => {
    renderWithProviders(<VipAvatar avatar={avatar} />);
    const image = screen.getByTestId('avatar-plain').findByType(require('react-native').Image);
    expect(image.props.source).toEqual(source);
  });

  it('falls back to the default picture when the address fails to load', () => {
    renderWithProviders(<VipAvatar avatar="https://pictures.test/broken.png" />);
    const { Image } = require('react-native');
    // A function, so that the image is looked up anew after the error has caused a redraw.
    const image = () => screen.getByTestId('avatar-plain').findByType(Image);
    // The handler is called directly because no picture is really loaded in the test.
    act(() => image().props.onError({ nativeEvent: { error: 'not found' } }));
    expect(image().props.source).toBe(defaultAvatar);
  });
});
