import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { toast, type ToastItem } from '@/utils/toast';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { Text } from './Text';

// A modal (dialog, sheet, viewer) is a window of its own that covers the root, so a toast drawn at the root
// would sit under its dim layer. Each modal holds a host too; only the one opened last draws.
let hostStack: number[] = [];
let nextHost = 1;
const stackListeners = new Set<() => void>();
const emitStack = () => stackListeners.forEach((l) => l());

function useIsTopHost(): boolean {
  const [id] = useState(() => nextHost++);
  const [top, setTop] = useState<number | undefined>(undefined);
  useEffect(() => {
    const update = () => setTop(hostStack.at(-1));
    stackListeners.add(update);
    hostStack = [...hostStack, id];
    emitStack();
    return () => {
      stackListeners.delete(update);
      hostStack = hostStack.filter((h) => h !== id);
      emitStack();
    };
  }, [id]);
  return top === id;
}

/**
 * Draws the toasts and the loading indicator of the one toast facility, above everything. One sits at the
 * root; every modal piece puts one inside its window as well.
 */
export function ToastHost() {
  const [items, setItems] = useState<readonly ToastItem[]>(toast.current());
  useEffect(() => toast.subscribe(setItems), []);
  const isTop = useIsTopHost();
  if (items.length === 0 || !isTop) return null;
  const loading = items.find((t) => t.kind === 'loading');
  const text = [...items].reverse().find((t) => t.kind === 'text');
  return (
    <View pointerEvents="none" style={styles.layer}>
      {loading ? (
        <View style={styles.loading} accessibilityRole="progressbar" accessibilityLabel={loading.text}>
          <ActivityIndicator aria-hidden color={colors.white} />
          <Text style={styles.loadingText}>{loading.text}</Text>
        </View>
      ) : null}
      {text ? (
        <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.toastText}>{text.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10000,
    elevation: 10000,
  },
  loading: {
    minWidth: scaleSize(200),
    paddingVertical: scaleSize(28),
    paddingHorizontal: scaleSize(32),
    borderRadius: scaleSize(16),
    backgroundColor: colors.toastGround,
    alignItems: 'center',
  },
  loadingText: { marginTop: scaleSize(14), color: colors.white, fontSize: px2dp(26) },
  toast: {
    position: 'absolute',
    bottom: '22%',
    maxWidth: '80%',
    paddingVertical: scaleSize(18),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(12),
    backgroundColor: colors.toastGround,
  },
  toastText: { color: colors.white, fontSize: px2dp(28), textAlign: 'center' },
});
