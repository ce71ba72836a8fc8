import { StyleSheet, View } from 'react-native';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { colors } from '@/utils/theme';

/** Stands in for a screen that is not built yet, so its route already opens with its header. */
export function PlaceholderScreen() {
  return (
    <View style={styles.fill}>
      <EmptyPlaceholder />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: colors.white } });
