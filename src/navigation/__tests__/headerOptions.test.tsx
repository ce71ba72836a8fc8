/*
 * Runs a table of route options through headerOptionsFor and compares the result with the look
 * expected for each. Every case first checks the plain option values, then calls headerLeft as the
 * navigator would, renders the returned button and presses it. The goBack mock is created per
 * case, so the single expected call comes from that press alone.
 */
import { Image, Platform, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '@/utils/theme';
import { scaleSize } from '@/utils/scale';
import { headerOptionsFor } from '../headerOptions';
import type { RouteOptions } from '../routes';

/**
 * The arrow is later compared by identity, which works because requiring the same image path
 * yields the same module value here and in the header code.
 */
const backDark = require('@/assets/images/common/screen-back.png');
const backWhite = require('@/assets/images/common/screen-back-white.png');

type Want = {
  shown: boolean;
  background: string;
  tint: string;
  swipe: boolean;
  modal: boolean;
  arrow: unknown;
};
/**
 * Cases spread this and override only what differs: the purple one changes background, tint and
 * arrow together, while the transparent one keeps the dark tint and arrow.
 */
const plain: Want = {
  shown: true,
  background: colors.white,
  tint: colors.text,
  swipe: true,
  modal: false,
  arrow: backDark,
};

type Case = [string, RouteOptions, Want];
const cases: Case[] = [
  ['a titled route', { title: '设置' }, plain],
  ['an empty title the screen fills in', { title: '' }, plain],
  [
    'the points centre',
    { title: '积分中心', headerColor: colors.points },
    { ...plain, background: colors.points },
  ],
  [
    'a purple header',
    { title: '我的钱包', header: 'purple' },
    { ...plain, background: colors.vip, tint: colors.white, arrow: backWhite },
  ],
  [
    'a transparent timed screen',
    { title: '', header: 'transparent', swipeBack: false },
    { ...plain, background: colors.transparent, swipe: false },
  ],
  ['a login step', { title: null, header: 'none', modal: true }, { ...plain, shown: false, modal: true }],
];

describe('header options', () => {
  it.each(cases)('%s', (_name, route, want) => {
    const goBack = jest.fn();
    const options = headerOptionsFor(route, goBack);
    expect(options.headerShown).toBe(want.shown);
    expect(options.headerShadowVisible).toBe(false);
    expect(StyleSheet.flatten(options.headerStyle)).toMatchObject({ backgroundColor: want.background });
    expect(options.headerTintColor).toBe(want.tint);
    expect(StyleSheet.flatten(options.headerTitleStyle)).toMatchObject({ color: want.tint });
    expect(options.gestureEnabled).toBe(want.swipe);
    // jest-expo runs as iOS here, where the login steps cover the whole screen.
    expect(options.presentation === 'fullScreenModal').toBe(want.modal);

    const left = options.headerLeft as (props: { canGoBack: boolean }) => React.ReactElement | null;
    // With no screen to go back to there must be no button. The login step passes this too, since
    // headerLeft is set even when the header is hidden.
    expect(left({ canGoBack: false })).toBeNull();
    render(left({ canGoBack: true })!);
    const arrow = screen.UNSAFE_getByType(Image);
    expect(arrow.props.source).toBe(want.arrow);
    expect(StyleSheet.flatten(arrow.props.style)).toMatchObject({
      width: scaleSize(18),
      height: scaleSize(34),
    });
    const button = screen.getByRole('button', { name: '返回' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      paddingRight: scaleSize(40),
      // The room on the arrow's left is iOS's alone; Android's header has its own inset.
      ...(Platform.OS === 'ios' ? { paddingLeft: scaleSize(40) } : null),
    });
    fireEvent.press(button);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
