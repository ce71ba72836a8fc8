/*
 * Shows a paged list of pictures in a modal window, each page handling its own taps, pinches and
 * drags. The modal component owns the page number and a zoomed flag; a page reports crossing in or
 * out of zoom, and the list stops scrolling while the flag is set, so a drag moves the picture
 * instead of turning the page. Within a page, a mutable ref holds the gesture state, and every
 * scale or position change goes through one function that limits it and pushes it to the animated
 * values. An unzoomed single tap travels up as the close callback.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { ToastHost } from './ToastHost';
import { IMAGE_BUTTON } from './touch';

export type PictureViewerProps = {
  /** Picture addresses; the viewer shows nothing when empty. */
  urls: readonly string[];
  /** The picture shown first. */
  index: number;
  visible: boolean;
  /** A tap anywhere closes the viewer. */
  onClose: () => void;
  /**
   * Called when a scroll settles on a different picture; the picture shown first is not reported.
   */
  onIndexChange?: (index: number) => void;
};

const MAX_SCALE = 4;
const DOUBLE_TAP_MS = 260;
/**
 * The double tap hands this to `apply` without a clamp, so keep it above 1 and no higher than
 * `MAX_SCALE`.
 */
export const ZOOM_STEP = 2.5;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
/**
 * Gives 0 with fewer than two fingers down, which `move` takes as a one-finger drag.
 */
const touchDistance = (e: GestureResponderEvent) => {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
};

type PageProps = {
  uri: string;
  width: number;
  height: number;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
};

/**
 * One picture: two fingers pinch it (1× to 4×), a double tap zooms in or back, one finger moves a zoomed
 * picture, and a single tap is reported once the double-tap window has passed.
 */
const ZoomPage = memo(function ZoomPage({ uri, width, height, onTap, onZoomChange }: PageProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // The lazy initialisers keep one animated value for the page's lifetime, so `setValue` moves the
  // picture without a React render.
  const [scale] = useState(() => new Animated.Value(1));
  const [tx] = useState(() => new Animated.Value(0));
  const [ty] = useState(() => new Animated.Value(0));
  // Gesture bookkeeping, changed by the touch handlers only; never drawn.
  const gesture = useRef({
    scale: 1,
    x: 0,
    y: 0,
    pinchFrom: 0,
    scaleFrom: 1,
    lastX: 0,
    lastY: 0,
    lastTap: 0,
    tapTimer: null as ReturnType<typeof setTimeout> | null,
  });

  const apply = useCallback(
    (s: number, x: number, y: number) => {
      const st = gesture.current;
      const wasZoomed = st.scale > 1;
      st.scale = s;
      // Scaling grows the picture about its centre, so each side overhangs by half the extra
      // width: 400 wide at 2.5× allows 300 either way, and x = 350 becomes 300. At 1× the offset
      // returns to 0.
      st.x = s > 1 ? clamp(x, (-width * (s - 1)) / 2, (width * (s - 1)) / 2) : 0;
      st.y = s > 1 ? clamp(y, (-height * (s - 1)) / 2, (height * (s - 1)) / 2) : 0;
      scale.setValue(st.scale);
      tx.setValue(st.x);
      ty.setValue(st.y);
      // Reports only a crossing of 1×, not every step of a pinch, so the parent does not render on
      // each move.
      if (wasZoomed !== st.scale > 1) onZoomChange(st.scale > 1);
    },
    [width, height, scale, tx, ty, onZoomChange],
  );

  // A page can unmount with a single tap still waiting; clearing the timer keeps it from calling
  // `onTap` afterwards.
  useEffect(() => {
    const st = gesture.current;
    return () => {
      if (st.tapTimer) clearTimeout(st.tapTimer);
    };
  }, []);

  const tap = useCallback(() => {
    const st = gesture.current;
    const now = Date.now();
    // A tap at 1000 ms starts the timer; a second at 1200 ms is inside the 260 ms window, so it
    // cancels the pending close and toggles the zoom instead.
    if (st.tapTimer && now - st.lastTap < DOUBLE_TAP_MS) {
      clearTimeout(st.tapTimer);
      st.tapTimer = null;
      apply(st.scale > 1 ? 1 : ZOOM_STEP, 0, 0);
      return;
    }
    st.lastTap = now;
    st.tapTimer = setTimeout(() => {
      st.tapTimer = null;
      onTap();
    }, DOUBLE_TAP_MS);
  }, [apply, onTap]);

  // Pinches and moves of a zoomed picture are the page's; a plain swipe stays the list's.
  const wantsMove = useCallback(
    (e: GestureResponderEvent) => e.nativeEvent.touches.length >= 2 || gesture.current.scale > 1,
    [],
  );
  const grant = useCallback((e: GestureResponderEvent) => {
    const st = gesture.current;
    st.pinchFrom = touchDistance(e);
    st.scaleFrom = st.scale;
    st.lastX = e.nativeEvent.pageX;
    st.lastY = e.nativeEvent.pageY;
  }, []);
  const move = useCallback(
    (e: GestureResponderEvent) => {
      const st = gesture.current;
      const d = touchDistance(e);
      if (d > 0) {
        // The second finger may land after the grant, when the starting distance was 0. Taking the
        // baseline here avoids dividing by zero and starts the pinch from the current scale.
        if (st.pinchFrom === 0) {
          st.pinchFrom = d;
          st.scaleFrom = st.scale;
        }
        // Scale follows the ratio of finger distances: from 2.5×, spreading 100 to 120 gives 3×,
        // while 100 to 200 gives 5 and is held at 4.
        apply(clamp((st.scaleFrom * d) / st.pinchFrom, 1, MAX_SCALE), st.x, st.y);
        return;
      }
      const { pageX, pageY } = e.nativeEvent;
      // Movement is measured from the previous event and added to the clamped offset, so after
      // pushing past an edge the picture follows as soon as the finger turns back.
      const dx = pageX - st.lastX;
      const dy = pageY - st.lastY;
      st.lastX = pageX;
      st.lastY = pageY;
      if (st.scale > 1) apply(st.scale, st.x + dx, st.y + dy);
    },
    [apply],
  );
  const release = useCallback(() => {
    gesture.current.pinchFrom = 0;
  }, []);

  return (
    <View
      style={{ width, height }}
      onMoveShouldSetResponderCapture={wantsMove}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={release}
      onResponderTerminationRequest={() => gesture.current.scale <= 1}
    >
      <Pressable
        accessibilityRole={IMAGE_BUTTON}
        accessibilityLabel="关闭图片"
        style={styles.fill}
        onPress={tap}
      >
        <Animated.Image
          source={{ uri }}
          resizeMode="contain"
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => setFailed(true)}
          style={[{ width, height }, { transform: [{ translateX: tx }, { translateY: ty }, { scale }] }]}
        />
        {loading && !failed ? (
          <ActivityIndicator
            style={styles.spinner}
            color={colors.white}
            testID="picture-loading"
            accessibilityLabel="图片加载中"
          />
        ) : null}
      </Pressable>
    </View>
  );
});

/** The full-screen picture viewer: swipe between pictures, zoom one, see where you are, tap to close. */
export default function PictureViewerModal({
  urls,
  index,
  visible,
  onClose,
  onIndexChange,
}: PictureViewerProps) {
  const { width, height } = useWindowDimensions();
  // Truncation and `|| 0` turn 1.7 into 1 and NaN into 0; with three pictures, 9 becomes 2. The
  // inner maximum keeps the upper bound at 0 for an empty list.
  const start = clamp(Math.trunc(index) || 0, 0, Math.max(0, urls.length - 1));
  const [shown, setShown] = useState(start);
  const [zoomed, setZoomed] = useState(false);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: offset 790 at width 400 is 1.975, so page 2. Drag end and
    // momentum end both arrive here, and the equality check below drops the repeat.
    const next = clamp(Math.round(e.nativeEvent.contentOffset.x / width), 0, urls.length - 1);
    if (next === shown) return;
    setShown(next);
    onIndexChange?.(next);
  };

  // Stays below the hooks, which must run in the same order on every render.
  if (!visible || urls.length === 0) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel="查看图片"
    >
      <View style={styles.backdrop} testID="picture-viewer">
        <FlatList
          data={urls as string[]}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(u, i) => `${i}-${u}`}
          onMomentumScrollEnd={onScrollEnd}
          onScrollEndDrag={onScrollEnd}
          renderItem={({ item }) => (
            <ZoomPage uri={item} width={width} height={height} onTap={onClose} onZoomChange={setZoomed} />
          )}
        />
        {urls.length > 1 ? (
          <Text
            style={styles.index}
            pointerEvents="none"
            testID="picture-index"
          >{`${shown + 1} / ${urls.length}`}</Text>
        ) : null}
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.black },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { position: 'absolute' },
  index: {
    position: 'absolute',
    bottom: scaleSize(60),
    alignSelf: 'center',
    color: colors.white,
    fontSize: px2dp(28),
  },
});
