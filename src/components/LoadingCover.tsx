import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isIOS, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { animations } from '@/assets/animations';
import { LottiePlayer } from './LottiePlayer';

const refreshAnimation = animations.refresh;

// The animation's canvas is 84 × 104; it is drawn 104 units wide.
const ANIMATION_W = scaleSize(104);
const ANIMATION_H = (ANIMATION_W * 104) / 84;

export type LoadingCoverProps = {
  loading?: boolean;
  /**
   * The content is already there (kept from an earlier visit or run): it is drawn at once, with no cover
   * even on the first frame, whatever is still loading.
   */
  ready?: boolean;
  /** Stacking order of the animation inside the cover. */
  zIndex?: number;
  /** Style of the content area. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * A white cover with the refresh animation over a screen's content while its first load is under way. It
 * lifts in the very render that draws the load's result (no delay), so the first tap on a fresh row
 * reaches the row.
 */
export function LoadingCover({ loading = false, ready = false, zIndex, style, children }: LoadingCoverProps) {
  return (
    <View style={styles.root}>
      <View style={[styles.content, style]}>{children}</View>
      {loading && !ready ? (
        <View testID="loading-cover" style={styles.cover}>
          <LottiePlayer
            source={refreshAnimation}
            autoPlay
            loop
            style={[styles.animation, zIndex === undefined ? null : { zIndex }]}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background,
    zIndex: 999,
    elevation: 999,
  },
  animation: {
    position: 'absolute',
    width: ANIMATION_W,
    height: ANIMATION_H,
    top: '30%',
    marginTop: scaleSize(12),
    left: '50%',
    marginLeft: -scaleSize(isIOS ? 80 : 52),
  },
});
