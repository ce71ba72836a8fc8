import { Pressable, StyleSheet, View } from 'react-native';
import { DottedDivider } from '@/components/ListRow';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { useCellularSetting } from './settings';

const CELLULAR_LABEL = '允许使用移动网络下载';

/**
 * The settings row of downloads on mobile data: they wait for Wi-Fi unless this is on. The whole row is the
 * switch, drawn here (the platform's switch would weigh on the web's first bundle).
 */
export function CellularRow() {
  const [allowed, setAllowed] = useCellularSetting();
  return (
    <>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={CELLULAR_LABEL}
        // As an aria attribute: the web drops accessibilityState, and a switch must state its state.
        aria-checked={allowed}
        style={styles.row}
        onPress={() => setAllowed(!allowed)}
      >
        <Text style={styles.label}>{CELLULAR_LABEL}</Text>
        <View style={[styles.track, allowed && styles.trackOn]}>
          <View style={[styles.thumb, allowed && styles.thumbOn]} />
        </View>
      </Pressable>
      <DottedDivider />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    height: scaleSize(110),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: px2dp(30), color: colors.text },
  track: {
    width: scaleSize(88),
    height: scaleSize(50),
    borderRadius: scaleSize(25),
    padding: scaleSize(4),
    backgroundColor: colors.grey200,
  },
  trackOn: { backgroundColor: colors.accent },
  thumb: {
    width: scaleSize(42),
    height: scaleSize(42),
    borderRadius: scaleSize(21),
    backgroundColor: colors.white,
  },
  thumbOn: { marginLeft: scaleSize(38) },
});
