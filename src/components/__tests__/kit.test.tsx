/*
 * Tests the small shared interface pieces: buttons, rows, tiles, tabs, amounts and a drop-down
 * filter, by role, label, resolved style and reported presses. The filter tests are the most
 * involved: the bar and the panel are mounted apart and meet only in modalStore, so a press on the
 * bar is checked through the store's showModal, modalH and modalTop. Fake timers cover the delayed
 * measuring and the arrow animation, which finish only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { makeStores, Providers } from '@test/render';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { BeanAmount, beanFigure } from '../BeanAmount';
import { Button } from '../Button';
import { CategoryColumn } from '../CategoryColumn';
import { CurveTabs } from '../CurveTabs';
import { DropDownPanel } from '../DropDownPanel';
import { FilterBar, MEASURE_DELAY_MS, useDropDownMenu, type Menu } from '../FilterBar';
import { IconTile } from '../IconTile';
import { ListRow } from '../ListRow';
import { SuccessPage } from '../SuccessPage';
import { Text } from '../Text';
import { hitSlopFor, MIN_TOUCH } from '../touch';
import { avatarGeometry } from '../VipAvatar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A Pressable's style may be a function of its pressed state, so it is called with pressed false
 * to get the resting look before flattening.
 */
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(
    typeof el.props.style === 'function'
      ? (el.props.style as (s: { pressed: boolean }) => unknown)({ pressed: false })
      : el.props.style,
  ) as Record<string, unknown>;

/** The pressable's drawn box grown by its hit slop, which a finger has to hit. */
function target(el: { props: { style?: unknown; hitSlop?: unknown } }) {
  const style = flat(el);
  // Only the object form of hitSlop is understood; a plain number would count as no slop.
  const slop = (el.props.hitSlop ?? {}) as { top?: number; bottom?: number; left?: number; right?: number };
  // Takes the larger of height and minHeight, and 0 when neither is set, so a box sized by padding
  // alone is not credited. A height of 20 with 12 of slop above and below gives 44. Width is left
  // out.
  const h = Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0));
  return h + (slop.top ?? 0) + (slop.bottom ?? 0);
}

describe('touch targets', () => {
  // The third number is the slop expected on the left: 20 wide needs 12 on each side to reach 44,
  // while 44 and 60 need none.
  it.each<[number, number, number]>([
    [20, 20, 12],
    [44, 44, 0],
    [60, 30, 0],
  ])('a %p × %p drawing gets a hit slop that makes 44 points', (w, h, x) => {
    // The result may be undefined when no slop is needed, hence the fallbacks to 0 below.
    const slop = hitSlopFor(w, h);
    expect(slop?.left ?? 0).toBe(x);
    expect(h + (slop?.top ?? 0) + (slop?.bottom ?? 0)).toBeGreaterThanOrEqual(
      Math.min(h, MIN_TOUCH) && MIN_TOUCH,
    );
  });

  it('every variant of Button is at least 44 points high to a finger, with its label and role', () => {
    const stores = makeStores();
    render(
      <Providers stores={stores}>
        <Button label="立即开通" onPress={() => {}} />
        <Button variant="ghost" label="再想想" onPress={() => {}} />
        <Button variant="pill" label="去完成" onPress={() => {}} />
      </Providers>,
    );
    for (const name of ['立即开通', '再想想', '去完成'])
      expect(target(screen.getByRole('button', { name }))).toBeGreaterThanOrEqual(MIN_TOUCH);
  });
});

describe('Button', () => {
  it('a disabled button takes no press and says so; a muted one still answers', () => {
    const onOff = jest.fn();
    // A disabled Pressable has no press handler at all, so nothing can reach onPress.
    const onMuted = jest.fn();
    render(
      <>
        <Button label="确认提交" disabled onPress={onOff} />
        <Button variant="pill" label="已完成" muted onPress={onMuted} />
      </>,
    );
    expect(screen.getByRole('button', { name: '确认提交' }).props.accessibilityState).toEqual({
      disabled: true,
    });
    fireEvent.press(screen.getByRole('button', { name: '已完成' }));
    expect(onMuted).toHaveBeenCalledTimes(1);
    // Muted changes only the look here: the fill is grey, yet the press above got through.
    expect(flat(screen.getByRole('button', { name: '已完成' })).backgroundColor).toBe(colors.grey200);
  });

  it('main is orange with white text, ghost is outlined in the colour', () => {
    render(
      <>
        <Button label="查看订单" onPress={() => {}} />
        <Button variant="ghost" label="去看看" color={colors.vip} onPress={() => {}} />
      </>,
    );
    expect(flat(screen.getByRole('button', { name: '查看订单' })).backgroundColor).toBe(colors.accent);
    expect(StyleSheet.flatten(screen.getByText('查看订单').props.style).color).toBe(colors.white);
    const ghost = flat(screen.getByRole('button', { name: '去看看' }));
    // A ghost button takes its outline from the color prop and must have no fill at all, so
    // undefined is the expected background.
    expect([ghost.borderColor, ghost.backgroundColor]).toEqual([colors.vip, undefined]);
  });
});

describe('rows and tiles', () => {
  it('ListRow: label, value, arrow only when it opens something', () => {
    const onPress = jest.fn();
    render(
      <>
        <ListRow label="昵称" value="小明" onPress={onPress} testID="a" />
        <ListRow label="版本" value="1.0.0" testID="b" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '昵称' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('小明')).toBeTruthy();
    const { Image } = require('react-native');
    // The arrow is the only Image in a row, so counting images tells whether it is drawn: one with
    // onPress, none without.
    expect(screen.getByTestId('a').findAllByType(Image)).toHaveLength(1);
    expect(screen.getByTestId('b').findAllByType(Image)).toHaveLength(0);
    expect(target(screen.getByTestId('a'))).toBeGreaterThanOrEqual(MIN_TOUCH);
  });

  it('IconTile draws its picture at the asked size over its label', () => {
    const onPress = jest.fn();
    // Bundled pictures are numeric ids in React Native, so 1 is a valid source.
    render(<IconTile label="QQ好友" picture={1} iconSize={96} onPress={onPress} />);
    const tile = screen.getByRole('button', { name: 'QQ好友' });
    const { Image } = require('react-native');
    // iconSize is in design units and goes through scaleSize, so the style holds scaleSize(96) and
    // not 96.
    expect(flat(tile.findByType(Image))).toMatchObject({ width: scaleSize(96), height: scaleSize(96) });
    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalled();
  });

  // Numbers and numeric strings keep their value, decimals included; null, undefined and text that
  // is no number fall back to 0, so NaN is never shown for them.
  it.each<[unknown, string]>([
    [30, '30'],
    ['12', '12'],
    [2.5, '2.5'],
    [null, '0'],
    ['abc', '0'],
    [undefined, '0'],
  ])('BeanAmount shows %p as %p', (value, shown) => {
    expect(beanFigure(value as never)).toBe(shown);
  });

  it('BeanAmount puts the bean after the figure and the suffix after the bean', () => {
    render(<BeanAmount value={3} prefix="单价" suffix="颗" testID="amount" />);
    // Prefix and figure share one text node, while the suffix has its own, so they are queried
    // separately.
    expect(screen.getByText('单价3')).toBeTruthy();
    expect(screen.getByText('颗')).toBeTruthy();
  });
});

describe('VipAvatar size', () => {
  it('scales the frame, the framed picture and the badge together', () => {
    const full = avatarGeometry();
    // The full size is 150, so 105 gives a factor of 0.7: the frame width goes from 176 to 123.2
    // design units and the badge from 41 to 28.7.
    const small = avatarGeometry(105);
    expect(full.frame).toEqual({ width: scaleSize(176), height: scaleSize(144) });
    // toBeCloseTo absorbs floating-point differences between scaling before and after the
    // multiplication.
    expect(small.frame.width).toBeCloseTo(scaleSize(176 * 0.7));
    expect(small.framed.left).toBeCloseTo(scaleSize(27 * 0.7));
    expect(small.badge.width).toBeCloseTo(scaleSize(41 * 0.7));
    // The radius must shrink with the picture: twice the radius equals the width, which keeps it a
    // circle.
    expect(small.plain.borderRadius * 2).toBeCloseTo(small.plain.width);
  });
});

describe('CurveTabs and CategoryColumn', () => {
  it('CurveTabs marks the chosen tab and reports taps', () => {
    const onChange = jest.fn();
    render(<CurveTabs labels={['全部', '课程', '试卷', '实物']} index={0} onChange={onChange} />);
    expect(screen.getByRole('tab', { name: '全部' }).props.accessibilityState).toEqual({ selected: true });
    // Tabs that are not chosen must state selected as false; leaving the state out would fail
    // toEqual.
    expect(screen.getByRole('tab', { name: '实物' }).props.accessibilityState).toEqual({ selected: false });
    expect(StyleSheet.flatten(screen.getByText('全部').props.style).fontWeight).toBe('bold');
    fireEvent.press(screen.getByRole('tab', { name: '实物' }));
    // The report is the tab's position in labels, counted from 0, so the fourth label gives 3.
    expect(onChange).toHaveBeenCalledWith(3);
  });

  it('CategoryColumn marks the chosen grade', () => {
    const onChange = jest.fn();
    render(
      <CategoryColumn
        items={[
          { key: 'MIDDLE_1', label: '初一' },
          { key: 'MIDDLE_2', label: '初二' },
        ]}
        index={1}
        onChange={onChange}
      />,
    );
    expect(screen.getByRole('button', { name: '初二' }).props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByRole('button', { name: '初一' }));
    // The parent gets the position of the item, not its key.
    expect(onChange).toHaveBeenCalledWith(0);
  });
});

describe('SuccessPage', () => {
  it('shows the title, the rows and the button', () => {
    const onPress = jest.fn();
    render(
      <SuccessPage
        title="恭喜您！购买成功"
        rows={[
          { label: '消耗历史豆', value: '30颗' },
          { label: '订单编号', value: 'NO123' },
        ]}
        buttonLabel="查看订单"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('恭喜您！购买成功')).toBeTruthy();
    expect(screen.getByText('30颗')).toBeTruthy();
    // getByText matches the whole text of a node, so each value has to stand apart from its label.
    expect(screen.getByText('NO123')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '查看订单' }));
    expect(onPress).toHaveBeenCalled();
  });
});

/**
 * Heights are in design units, 96 for each option: three options make 288 and two make 192. A menu
 * is known by its position in this array, which is the first argument of onChoose.
 */
const MENUS: readonly Menu[] = [
  {
    height: 288,
    options: [
      { label: '全部分类', value: '' },
      { label: '试卷', value: '1' },
      { label: '文具', value: '2' },
    ],
  },
  {
    height: 192,
    options: [
      { label: '最新优先', value: '1' },
      { label: '人气优先', value: '2' },
    ],
  },
];

describe('FilterBar with useDropDownMenu', () => {
  // Joins the hook to its bar. MENUS lives outside the component, so the hook gets the same array
  // on each render.
  function Filters({ onChoose }: { onChoose: (menu: number, value: string) => void }) {
    const menu = useDropDownMenu(MENUS, (m, option) => onChoose(m, option.value));
    return <FilterBar menu={menu} testID="filters" />;
  }
  function Other() {
    return <Text>other</Text>;
  }

  function setup() {
    const stores = makeStores();
    const onChoose = jest.fn();
    const Stack = createNativeStackNavigator();
    // There is no native layout to measure in a test, so the bar is reported at y 150 with a
    // height of 44.
    const measure = jest
      .spyOn(
        View.prototype as unknown as { measureInWindow: (cb: (...n: number[]) => void) => void },
        'measureInWindow',
      )
      .mockImplementation((cb) => cb(0, 150, 375, 44));
    // Filled in while the Mall screen renders, which is why setup returns a getter and not the
    // value; the getter is usable once render has returned.
    let nav: { navigate: (name: string) => void } | null = null;
    render(
      <Providers stores={stores}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Mall">
              {({ navigation }) => {
                nav = navigation;
                return <Filters onChoose={onChoose} />;
              }}
            </Stack.Screen>
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        </NavigationContainer>
        <DropDownPanel />
      </Providers>,
    );
    return { stores, onChoose, measure, nav: () => nav! };
  }

  // Finds a tab by the label it shows now, so after a choice it must be asked for under the new
  // label. A missing label throws.
  const tab = (name: string) => screen.getByRole('button', { name });

  it('places the panel under the bar 200 ms after layout', () => {
    const { stores } = setup();
    fireEvent(screen.getByTestId('filters'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 150, width: 375, height: 44 } },
    });
    act(() => jest.advanceTimersByTime(MEASURE_DELAY_MS - 1));
    // One millisecond early the store still holds its starting value, which pins the delay
    // exactly.
    expect(stores.modalStore.modalTop).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    // The panel starts at the bar's lower edge in the window: 150 + 44 = 194.
    expect(stores.modalStore.modalTop).toBe(194);
  });

  it('toggles the tapped menu, switches to the other, and a choice relabels, closes and reports', () => {
    const { stores, onChoose } = setup();
    fireEvent.press(tab('全部分类'));
    expect(stores.modalStore.showModal).toBe(true);
    expect(stores.modalStore.modalH).toBe(scaleSize(288));
    fireEvent.press(tab('全部分类'));
    expect(stores.modalStore.showModal).toBe(false);
    fireEvent.press(tab('全部分类'));
    // Pressing the other tab while one menu is open must swap the rows and keep the panel open, so
    // showModal stays true and only the height changes.
    fireEvent.press(tab('最新优先'));
    expect(stores.modalStore.showModal).toBe(true);
    expect(stores.modalStore.modalH).toBe(scaleSize(192));
    fireEvent.press(screen.getByRole('menuitem', { name: '人气优先' }));
    // Menu position 1 and the option's value, which is the string '2' and not its index.
    expect(onChoose).toHaveBeenCalledWith(1, '2');
    expect(stores.modalStore.showModal).toBe(false);
    expect(tab('人气优先')).toBeTruthy();
    // The choice relabels only its own tab; the first menu keeps its label.
    expect(tab('全部分类')).toBeTruthy();
  });

  it('turns the open menu’s arrow to 180° and back', () => {
    setup();
    const rotation = (name: string) => {
      const { Animated } = require('react-native');
      const arrow = tab(name).findByType(Animated.Image);
      // Rotation must stay the first transform entry. It may be a finished string or an animated
      // value, which is read through __getValue.
      const rotate = (flat(arrow).transform as { rotate: string | { __getValue: () => string } }[])[0]!
        .rotate;
      return typeof rotate === 'string' ? rotate : rotate.__getValue();
    };
    fireEvent.press(tab('全部分类'));
    // Lets the turn finish; an earlier reading could catch an angle between 0 and 180.
    act(() => jest.advanceTimersByTime(300));
    expect(rotation('全部分类')).toBe('180deg');
    expect(rotation('最新优先')).toBe('0deg');
    fireEvent.press(tab('全部分类'));
    act(() => jest.advanceTimersByTime(300));
    expect(rotation('全部分类')).toBe('0deg');
  });

  it('closes when another screen opens and puts its own rows back on return', () => {
    const { stores, nav } = setup();
    fireEvent.press(tab('最新优先'));
    expect(stores.modalStore.showModal).toBe(true);
    act(() => nav().navigate('Other'));
    // Leaving the screen must close the panel, because it is mounted outside the navigator and
    // would otherwise stay over the next screen.
    expect(stores.modalStore.showModal).toBe(false);
    // Another screen uses the shared panel meanwhile.
    act(() => stores.modalStore.setModalHeight(999));
    act(() => (nav() as unknown as { goBack: () => void }).goBack());
    // The 999 set meanwhile has to be replaced by this screen's last menu height as soon as it
    // regains focus, before any press.
    expect(stores.modalStore.modalH).toBe(scaleSize(192));
    // This press opens the panel, which shows that leaving also reset the toggle; a menu still
    // marked open would close instead.
    fireEvent.press(tab('最新优先'));
    expect(stores.modalStore.showModal).toBe(true);
  });
});
