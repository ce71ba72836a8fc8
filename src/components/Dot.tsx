import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

/** The small red badge that marks something new (a new version on the me tab and in settings). */
export function Dot({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <View style={[styles.dot, style]} testID={testID} />;
}

const styles = StyleSheet.create({
  dot: {
    width: scaleSize(16),
    height: scaleSize(16),
    borderRadius: scaleSize(8),
    backgroundColor: colors.badge,
  },
});
