import { useCallback, useContext, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { NavigationContainerRefContext } from '@react-navigation/native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOnline } from '@/query/network';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';

export const OFFLINE_TEXT = '网络未连接，显示的是上次看到的内容';

// The focused screen's options as last announced, per navigation container.
const lastOptions = new WeakMap<object, object>();

const showsHeader = (options: object | undefined) =>
  options !== undefined && (options as { headerShown?: boolean }).headerShown !== false;

/**
 * Whether the focused screen shows the navigator's header, from its options as they are now (the route
 * table's, and what the screen set itself, such as a full-screen player hiding it). Tabs and screens that
 * draw their own header, or none, have it off.
 */
function useNavigatorHeaderShown(): boolean {
  const root = useContext(NavigationContainerRefContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!root) return () => {};
      return root.addListener('options', (e) => {
        // The event carries the new options: at that moment getCurrentOptions may not know the new screen yet.
        lastOptions.set(root, e.data.options);
        onChange();
      });
    },
    [root],
  );
  const shown = () =>
    root !== undefined &&
    showsHeader(lastOptions.get(root) ?? (root.isReady() ? root.getCurrentOptions() : undefined));
  return useSyncExternalStore(subscribe, shown, shown);
}

/**
 * While the device is offline: a thin bar over every screen, under the header the screen shows (at the top
 * inset when it shows none), read out once when it comes. Taps go through it to what lies beneath.
 */
export function OfflineBar() {
  const online = useOnline();
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  const headerShown = useNavigatorHeaderShown();
  if (online) return null;
  const top = headerShown ? getDefaultHeaderHeight(frame, false, insets.top) : insets.top;
  return (
    <View
      testID="offline-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { top }]}
    >
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingVertical: scaleSize(8),
    alignItems: 'center',
    backgroundColor: colors.toastGround,
    pointerEvents: 'none',
    zIndex: 1000,
    elevation: 1000,
  },
  text: { color: colors.white, fontSize: px2dp(24) },
});
