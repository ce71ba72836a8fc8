/*
 * Compares the resolved styles of shared components with their design sizes, one table row per
 * visible part. Each row builds its element, stores a user record, then looks up the part and
 * matches its flattened style. The lookups are functions because the part to measure may exist
 * only after the record has been stored, as with the VIP frame.
 */
import type { ReactElement } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import type { UserInfo } from '@/api/types';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { renderWithProviders } from '@test/render';
import { EmptyPlaceholder } from '../EmptyPlaceholder';
import { ListFooter } from '../ListFooter';
import { LoadingCover } from '../LoadingCover';
import { LottiePlayer } from '../LottiePlayer';
import { VipAvatar } from '../VipAvatar';

const u = scaleSize;

// What a student sees of each shared piece: sizes in design units, fonts, colours and offsets.
type Find = () => { props: { style?: unknown } };
/**
 * In order: test name, element to render, user record, lookup, and the style values that must be
 * present.
 */
type Case = [string, () => ReactElement, UserInfo, Find, Record<string, unknown>];

const byId = (id: string) => () => screen.getByTestId(id);
/**
 * Picks the image at the given position inside the element, the first by default, so the order in
 * which a component draws its images matters.
 */
const imageIn =
  (id: string, index = 0) =>
  () =>
    screen.getByTestId(id).findAllByType(Image)[index]!;

/**
 * Design sizes go through scaleSize and font sizes through px2dp, while zIndex and the footer's
 * left margin of 6 are raw. A left of 50% with a margin of -52 centres the 104-wide animation; iOS
 * uses -80 and so sits 28 further left. ListFooter shows the end text when isLast is false and the
 * loading text when it is true. A record with memberType 2 is enough for the VIP look, even
 * without a token.
 */
const cases: Case[] = [
  [
    'cover: a white layer above the content',
    () => <LoadingCover loading />,
    {},
    byId('loading-cover'),
    { backgroundColor: colors.white, zIndex: 999, top: 0, bottom: 0, left: 0, right: 0 },
  ],
  [
    'cover: the animation 104 wide, 30% down plus 12, left of the middle by the platform offset',
    () => <LoadingCover loading zIndex={5} />,
    {},
    () => screen.UNSAFE_getByType(LottiePlayer),
    {
      width: u(104),
      top: '30%',
      marginTop: u(12),
      left: '50%',
      marginLeft: -u(Platform.OS === 'ios' ? 80 : 52),
      zIndex: 5,
    },
  ],
  [
    'empty placeholder: the picture 230 × 200',
    () => <EmptyPlaceholder />,
    {},
    byId('empty-picture'),
    { width: u(230), height: u(200) },
  ],
  [
    'empty placeholder: grey text of 26 with 50 above and below',
    () => <EmptyPlaceholder />,
    {},
    () => screen.getByText('敬请期待'),
    { color: colors.textMuted, fontSize: px2dp(26), marginVertical: u(50), textAlign: 'center' },
  ],
  [
    'footer at the end: grey 22 with 24 above and 24 or 48 below',
    () => <ListFooter isLast={false} />,
    {},
    () => screen.getByText('没有更多了~'),
    {
      color: colors.textMuted,
      fontSize: px2dp(22),
      marginTop: u(24),
      marginBottom: u(isIphoneX() ? 48 : 24),
    },
  ],
  [
    'footer while loading: dark grey text 6 from the spinner',
    () => <ListFooter isLast />,
    {},
    () => screen.getByText('正在加载...'),
    { color: colors.spinner, marginLeft: 6 },
  ],
  [
    'plain avatar: round, 150 × 150',
    () => <VipAvatar />,
    {},
    byId('avatar-plain'),
    { width: u(150), height: u(150), borderRadius: u(75) },
  ],
  [
    'VIP frame: 176 × 144',
    () => <VipAvatar />,
    { memberType: 2 },
    byId('avatar-vip'),
    { width: u(176), height: u(144) },
  ],
  [
    'VIP avatar: round 122 × 122, 11 from the top and 27 from the left',
    () => <VipAvatar />,
    { memberType: 2 },
    imageIn('avatar-vip'),
    { width: u(122), height: u(122), top: u(11), left: u(27), borderRadius: u(61) },
  ],
  [
    'VIP badge: 41 × 39 at the top, 16 from the left',
    () => <VipAvatar />,
    { memberType: 2 },
    byId('avatar-vip-badge'),
    { width: u(41), height: u(39), top: 0, left: u(16) },
  ],
];

describe('shared pieces look as designed', () => {
  it.each(cases)('%s', async (_name, ui, record, find, expected) => {
    const { stores } = renderWithProviders(ui());
    // Runs for empty records too; the lookup must come after it, or VIP rows would search the
    // plain avatar.
    await act(() => stores.userStore.setUserInfo(record));
    // toMatchObject checks only the listed keys, so a component may gain other styles without
    // failing.
    expect(StyleSheet.flatten(find().props.style as never)).toMatchObject(expected);
  });
});
