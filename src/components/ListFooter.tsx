import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { NETWORKTIP } from '@contract/envelope';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';

export type ListFooterProps = {
  /** True while more pages remain. */
  isLast?: boolean;
  /** False for an empty list; absent counts as a list with items. */
  hasData?: boolean;
  /** The next page failed: offer a retry instead of a loading line that would never end. */
  failed?: boolean;
  onRetry?: () => void;
};

export const ListFooter = memo(function ListFooter({
  isLast = false,
  hasData = true,
  failed = false,
  onRetry,
}: ListFooterProps) {
  if (!hasData) return null;
  if (isLast && failed) {
    return (
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={NETWORKTIP}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{NETWORKTIP}</Text>
      </Pressable>
    );
  }
  if (isLast) {
    return (
      <View style={styles.loading}>
        {/* The words beside it say it already. */}
        <ActivityIndicator aria-hidden size="small" color={colors.spinner} />
        <Text style={styles.loadingText}>正在加载...</Text>
      </View>
    );
  }
  return <Text style={[styles.end, isIphoneX() && styles.endTall]}>没有更多了~</Text>;
});

const styles = StyleSheet.create({
  loading: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingVertical: 15,
  },
  loadingText: { marginLeft: 6, color: colors.spinner },
  retry: { minHeight: 44, justifyContent: 'center', alignItems: 'center', paddingVertical: 15 },
  retryText: { color: colors.spinner },
  end: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: px2dp(22),
    marginTop: scaleSize(24),
    marginBottom: scaleSize(24),
  },
  endTall: { marginBottom: scaleSize(48) },
});
