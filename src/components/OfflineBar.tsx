import { StyleSheet, View } from 'react-native';
import { getDefaultHeaderHeight } from '@react-navigation/elements';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { useOnline } from '@/query/network';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';

export const OFFLINE_TEXT = '网络未连接，显示的是上次看到的内容';

/**
 * While the device is offline: a thin bar under the header, over every screen, read out once when it
 * comes. Taps go through it to what lies beneath.
 */
export function OfflineBar() {
  const online = useOnline();
  const frame = useSafeAreaFrame();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      testID="offline-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { top: getDefaultHeaderHeight(frame, false, insets.top) }]}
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
