import { useEffect, useRef, useState, type ComponentRef, type ReactNode } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isIOS, isIphoneX, px2dp, scaleSize, statusBarHeight } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text, TextInput } from './Text';

const searchIcon = require('@/assets/images/common/home-icon-search.png');

const isAndroidLike = Platform.OS !== 'ios';

export type SearchHeaderProps = {
  placeholder?: string;
  /** Focus the input when the header first shows. */
  focus?: boolean;
  /** A non-empty value becomes the text and is reported through `getValue`. */
  initValue?: string;
  /** Changing it puts `initValue` in again, even unchanged (a chip tapped a second time). */
  initKey?: number;
  /** Receives the text when the user submits it or presses the search icon. */
  getValue?: (text: string) => void;
  onFocus?: () => void;
  /** Turns the box into a button (an entry to the search screen) instead of an input. */
  onPress?: () => void;
  /** The element at the right end of the bar. */
  rSlot?: () => ReactNode;
  headStyle?: StyleProp<ViewStyle>;
  /** Bar height in design units; wins over the device rule and `headStyle`. */
  headHeight?: number;
  /** Set to leave out the status-bar spacing on Android. */
  padding?: boolean;
  inputStyle?: StyleProp<ViewStyle & TextStyle>;
};

/** The bar height and top spacing for this device, before `headStyle` and `headHeight`. */
export function barMetrics(facts: { isIOS: boolean; isIphoneX: boolean; statusBarHeight: number }): {
  height: number;
  paddingTop?: number;
} {
  if (!facts.isIOS) {
    if (facts.statusBarHeight === 24) return { height: scaleSize(176 - 24) };
    if (facts.statusBarHeight === 28) return { height: scaleSize(166) };
    if (facts.statusBarHeight === 48) return { height: scaleSize(200) };
  } else if (!facts.isIphoneX) {
    return { height: scaleSize(128), paddingTop: 24 };
  }
  return { height: scaleSize(176) };
}

export function SearchHeader({
  placeholder,
  focus,
  initValue,
  initKey,
  getValue,
  onFocus,
  onPress,
  rSlot,
  headStyle,
  headHeight,
  padding,
  inputStyle,
}: SearchHeaderProps) {
  const [text, setText] = useState(initValue ?? '');
  const [shownInit, setShownInit] = useState({ initValue, initKey });
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const insets = useSafeAreaInsets();
  const getValueRef = useRef(getValue);
  useEffect(() => {
    getValueRef.current = getValue;
  });

  if (initValue !== shownInit.initValue || initKey !== shownInit.initKey) {
    setShownInit({ initValue, initKey });
    if (initValue) setText(initValue);
  }

  useEffect(() => {
    if (focus) input.current?.focus();
    // Only when the header first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (initValue) getValueRef.current?.(initValue);
  }, [initValue, initKey]);

  const metrics = barMetrics({ isIOS, isIphoneX: isIphoneX(), statusBarHeight });
  // The row sits below the status bar: Android draws under it, a notched iPhone below its safe area.
  const rowTop = isAndroidLike ? (padding ? 0 : statusBarHeight) : isIphoneX() ? insets.top : 0;

  return (
    <View
      style={[
        styles.bar,
        { height: metrics.height, paddingTop: metrics.paddingTop },
        headStyle,
        headHeight === undefined ? null : { height: scaleSize(headHeight) },
      ]}
    >
      <View style={[styles.row, { paddingTop: rowTop }]}>
        <View style={[styles.box, isAndroidLike && styles.boxAndroid, inputStyle]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="搜索"
            hitSlop={8}
            onPress={() => getValue?.(text)}
          >
            <Image source={searchIcon} style={styles.icon} />
          </Pressable>
          {onPress ? (
            <Pressable accessibilityRole="button" style={styles.field} onPress={onPress}>
              <Text style={styles.placeholder} numberOfLines={1}>
                {placeholder}
              </Text>
            </Pressable>
          ) : (
            <TextInput
              ref={input}
              style={[styles.field, styles.input]}
              value={text}
              placeholder={placeholder}
              placeholderTextColor={colors.textMuted}
              returnKeyType="search"
              enterKeyHint="search"
              numberOfLines={1}
              underlineColorAndroid={colors.transparent}
              onChangeText={setText}
              onFocus={onFocus}
              onSubmitEditing={() => getValue?.(text)}
            />
          )}
        </View>
        {rSlot?.()}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: scaleSize(40) },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  box: {
    flex: 1,
    height: scaleSize(72),
    borderRadius: scaleSize(36),
    backgroundColor: colors.inputGround,
    paddingHorizontal: scaleSize(30),
    flexDirection: 'row',
    alignItems: 'center',
  },
  boxAndroid: { marginTop: scaleSize(12) },
  icon: { width: scaleSize(30), height: scaleSize(30) },
  field: { flex: 1, marginLeft: scaleSize(16), justifyContent: 'center' },
  input: { height: '100%', padding: 0, fontSize: px2dp(28), color: colors.text },
  placeholder: { color: colors.textMuted, fontSize: px2dp(28) },
});
