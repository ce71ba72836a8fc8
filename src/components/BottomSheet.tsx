import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colors } from '@/utils/theme';
import { ToastHost } from './ToastHost';

export const SHEET_ANIMATION_MS = 250;

// The web has no native animation driver; asking for it there only logs a warning.
const useNativeDriver = Platform.OS !== 'web';

export type BottomSheetProps = {
  visible: boolean;
  /** What the sheet is, for screen readers (the dialog's name). */
  label: string;
  /** A tap outside the panel or the system back button; the owner sets `visible` false. */
  onClose: () => void;
  /** Runs once the panel has slid out and the sheet is gone. */
  onClosed?: () => void;
  children?: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
};

/** A panel that slides up from the bottom over a fading backdrop; a tap outside it closes it. */
export function BottomSheet({ visible, label, onClose, onClosed, children, panelStyle }: BottomSheetProps) {
  const [mounted, setMounted] = useState(visible);
  const [panelHeight, setPanelHeight] = useState(() => Dimensions.get('window').height);
  const [progress] = useState(() => new Animated.Value(0));
  const insets = useContext(SafeAreaInsetsContext);
  const onClosedRef = useRef(onClosed);
  const wasMounted = useRef(mounted);

  useEffect(() => {
    onClosedRef.current = onClosed;
  });

  // Opening mounts the modal in the same render; closing unmounts it only after the slide-out.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SHEET_ANIMATION_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      // A reopen during the slide-out stops this animation unfinished: the sheet must stay.
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, progress]);

  useEffect(() => {
    if (wasMounted.current && !mounted) onClosedRef.current?.();
    wasMounted.current = mounted;
  }, [mounted]);

  const onPanelLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0 && height !== panelHeight) setPanelHeight(height);
  };

  if (!mounted) return null;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [panelHeight, 0] });

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={onClose}
      accessibilityLabel={label}
    >
      <View style={styles.root}>
        <Animated.View style={[styles.backdrop, { opacity: progress }]}>
          <Pressable
            testID="sheet-backdrop"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.fill}
            onPress={onClose}
          />
        </Animated.View>
        <Animated.View
          onLayout={onPanelLayout}
          style={[
            styles.panel,
            { paddingBottom: insets?.bottom ?? 0, transform: [{ translateY }] },
            panelStyle,
          ]}
        >
          {children}
        </Animated.View>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.backdrop },
  fill: { flex: 1 },
  panel: { backgroundColor: colors.background },
});
