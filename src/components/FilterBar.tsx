import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { DROP_DOWN_ANIMATION_MS } from './DropDownPanel';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

const arrowPicture = require('@/assets/images/common/filter-arrow.png');

/** The bar is measured this long after it is laid out, once the screen has settled. */
export const MEASURE_DELAY_MS = 200;
export const DROP_DOWN_ROW_HEIGHT = 96;

export type MenuOption<V = string> = { label: string; value: V };
export type Menu<V = string> = {
  options: readonly MenuOption<V>[];
  /** Height of the open panel, design units. */
  height: number;
};

type RowsProps<V> = { options: readonly MenuOption<V>[]; onChoose: (index: number) => void };

/**
 * The rows of an open drop-down: every row but the last has a thin rule under it. The panel has a fixed
 * height, so more rows than fit scroll inside it instead of being cut off.
 */
function DropDownRowsInner<V>({ options, onChoose }: RowsProps<V>) {
  return (
    <ScrollView bounces={false} showsVerticalScrollIndicator={false}>
      {options.map((option, i) => (
        <Pressable
          key={`${i}-${option.label}`}
          accessibilityRole="menuitem"
          accessibilityLabel={option.label}
          style={[styles.option, i < options.length - 1 && styles.optionRule]}
          onPress={() => onChoose(i)}
        >
          <Text style={styles.optionText}>{option.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
const DropDownRows = memo(DropDownRowsInner) as typeof DropDownRowsInner;

export type DropDownMenu<V = string> = {
  /** The chosen option of each menu (the first at start). */
  chosen: readonly number[];
  /** The menu tapped last, or null before any tap. */
  selected: number | null;
  labels: readonly string[];
  tap: (menu: number) => void;
  close: () => void;
  /** Given to the bar's View: measures it and places the panel under it. */
  barRef: React.RefObject<View | null>;
  onBarLayout: () => void;
  menus: readonly Menu<V>[];
};

/**
 * The filter drop-downs of a list screen over the app's one DropDownPanel. Tapping the menu tapped last
 * toggles its panel; tapping another one fills the panel with its rows. Choosing a row relabels the menu,
 * closes the panel and calls `onChoose`. The panel closes when the screen loses focus, and on focus the
 * screen puts its own position and rows back, since other screens use the same panel.
 */
export function useDropDownMenu<V = string>(
  menus: readonly Menu<V>[],
  onChoose: (menu: number, option: MenuOption<V>, index: number) => void,
): DropDownMenu<V> {
  const { modalStore } = useStores();
  const [chosen, setChosen] = useState<number[]>(() => menus.map(() => 0));
  const [selected, setSelectedState] = useState<number | null>(null);
  const selectedRef = useRef<number | null>(null);
  const barRef = useRef<View | null>(null);
  const bottom = useRef<number | null>(null);
  const measureTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The latest menus and callback, for rows drawn into the store earlier.
  const latest = useRef({ menus, onChoose });
  useEffect(() => {
    latest.current = { menus, onChoose };
  }, [menus, onChoose]);

  const choose = useCallback(
    (menu: number, index: number) => {
      const option = latest.current.menus[menu]?.options[index];
      if (!option) return;
      setChosen((old) => old.map((c, i) => (i === menu ? index : c)));
      modalStore.setModalStatus(false);
      latest.current.onChoose(menu, option, index);
    },
    [modalStore],
  );

  const fill = useCallback(
    (menu: number) => {
      const m = latest.current.menus[menu];
      if (!m) return;
      if (bottom.current !== null) modalStore.setModalPosition(bottom.current);
      modalStore.setModalContent(<DropDownRows options={m.options} onChoose={(i) => choose(menu, i)} />);
      modalStore.setModalHeight(scaleSize(m.height));
    },
    [modalStore, choose],
  );

  const tap = useCallback(
    (menu: number) => {
      if (selectedRef.current === menu) {
        modalStore.setModalStatus(!modalStore.showModal);
        return;
      }
      selectedRef.current = menu;
      setSelectedState(menu);
      fill(menu);
      modalStore.setModalStatus(true);
    },
    [fill, modalStore],
  );

  const close = useCallback(() => modalStore.setModalStatus(false), [modalStore]);

  const onBarLayout = useCallback(() => {
    if (measureTimer.current) clearTimeout(measureTimer.current);
    measureTimer.current = setTimeout(() => {
      measureTimer.current = null;
      barRef.current?.measureInWindow((_x, y, _w, h) => {
        if (!Number.isFinite(y) || !Number.isFinite(h)) return;
        bottom.current = y + h;
        modalStore.setModalPosition(y + h);
      });
    }, MEASURE_DELAY_MS);
  }, [modalStore]);

  useEffect(
    () => () => {
      if (measureTimer.current) clearTimeout(measureTimer.current);
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      fill(selectedRef.current ?? 0);
      // Leaving the screen (or opening another over it) never leaves a panel open over the next one.
      return () => modalStore.setModalStatus(false);
    }, [fill, modalStore]),
  );

  const labels = useMemo(() => menus.map((m, i) => m.options[chosen[i] ?? 0]?.label ?? ''), [menus, chosen]);

  return { chosen, selected, labels, tap, close, barRef, onBarLayout, menus };
}

type TabProps = {
  label: string;
  index: number;
  open: boolean;
  onPress: (i: number) => void;
};

const FilterTab = memo(function FilterTab({ label, index, open, onPress }: TabProps) {
  const [turn] = useState(() => new Animated.Value(0));
  const shown = useRef(false);
  // However the panel closes (a tab, a row, a load, the backdrop), the arrow follows it; a mount with the
  // panel closed has nothing to turn.
  useEffect(() => {
    if (shown.current === open) return;
    shown.current = open;
    Animated.timing(turn, {
      toValue: open ? 1 : 0,
      duration: DROP_DOWN_ANIMATION_MS,
      // With the panel's own animation on the JS driver, both move in step.
      useNativeDriver: false,
    }).start();
  }, [open, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ expanded: open }}
      style={styles.tab}
      onPress={() => onPress(index)}
    >
      <Text style={styles.tabText} numberOfLines={1}>
        {label}
      </Text>
      <Animated.Image source={arrowPicture} style={[styles.arrow, { transform: [{ rotate }] }]} />
    </Pressable>
  );
});

/** The row of filter tabs of equal width, each with its label and a down arrow that turns while open. */
export const FilterBar = observer(function FilterBar<V>({
  menu,
  style,
  testID,
}: {
  menu: DropDownMenu<V>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { modalStore } = useStores();
  return (
    <View
      ref={menu.barRef}
      onLayout={menu.onBarLayout}
      style={[styles.bar, style]}
      testID={testID}
      collapsable={false}
    >
      {menu.labels.map((label, i) => (
        <FilterTab
          key={i}
          label={label}
          index={i}
          open={modalStore.showModal && menu.selected === i}
          onPress={menu.tap}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: Math.max(MIN_TOUCH, scaleSize(88)),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: px2dp(28), color: colors.text },
  arrow: { width: scaleSize(20), height: scaleSize(12), marginLeft: scaleSize(10) },
  // 96 design units, but never below a finger's 44 points on a narrow phone.
  option: { height: Math.max(MIN_TOUCH, scaleSize(DROP_DOWN_ROW_HEIGHT)), justifyContent: 'center' },
  optionRule: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.divider },
  optionText: { fontSize: px2dp(28), color: colors.text },
});
