import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';

export const DROP_DOWN_ANIMATION_MS = 200;

// Height cannot run on the native driver, and both values move together, so both stay on the JS driver.
const move = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: DROP_DOWN_ANIMATION_MS, useNativeDriver: false });

/**
 * The app-wide drop-down under a screen's filter bar, placed once in the root. Screens drive it through
 * the modal store: position (window y of the panel's top), height (layout units), content, then the status.
 */
export const DropDownPanel = observer(function DropDownPanel() {
  const { modalStore } = useStores();
  const { showModal, modalTop, modalH } = modalStore;
  // Kept across openings, so a reopen grows or shrinks from the height the panel had.
  const [height] = useState(() => new Animated.Value(0));
  const [opacity] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    if (!showModal) {
      // Closed (by a tap or by the screen): a later opening must not be ended by an old tap's timer.
      closing.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
      closeTimer.current = null;
      return;
    }
    if (closing.current) return;
    Animated.parallel([move(height, modalH), move(opacity, 1)]).start();
  }, [showModal, modalH, height, opacity]);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const close = () => {
    if (closing.current) return;
    closing.current = true;
    // Starting these stops an opening still under way, from wherever it has got to.
    Animated.parallel([move(height, 0), move(opacity, 0)]).start();
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      modalStore.setModalStatus(false);
    }, DROP_DOWN_ANIMATION_MS);
  };

  if (!showModal) return null;
  return (
    <Pressable testID="drop-down-layer" style={[styles.layer, { top: modalTop || 0 }]} onPress={close}>
      <Animated.View testID="drop-down-backdrop" style={[styles.backdrop, { opacity }]} />
      <Animated.View testID="drop-down-panel" style={[styles.panel, { height }]}>
        {modalStore.modalContent}
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 99, elevation: 99 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.backdrop },
  panel: { backgroundColor: colors.background, paddingHorizontal: scaleSize(40), overflow: 'hidden' },
});
