/*
 * Draws the new-user guide as a see-through modal whose visibility comes from the guide store,
 * while the current step is local state counted from 0. The step number picks a title picture and
 * a layout of absolutely placed pictures with a next button. Next moves one step on until the last
 * one, where it asks the store to finish, as the skip button does at any step. Nothing here hides
 * the modal directly: it goes away when the store's flag drops. On opening and on each step
 * change, the screen behind is asked to scroll its guide target to the top.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Modal,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStores } from '@/stores';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { scrollGuideTargetToTop } from './guideScrollTarget';
import { ToastHost } from './ToastHost';

/**
 * `titles` is indexed by step, so its order matters. The numbers of the other pictures do not
 * follow the steps: step 0 uses content1 and content2, step 1 uses content3 and content4. The
 * paths are written out in full because the bundler resolves `require` from literal strings.
 */
const pictures = {
  titles: [
    require('@/assets/images/guide/guide-title-1.png'),
    require('@/assets/images/guide/guide-title-2.png'),
    require('@/assets/images/guide/guide-title-3.png'),
    require('@/assets/images/guide/guide-title-4.png'),
    require('@/assets/images/guide/guide-title-5.png'),
    require('@/assets/images/guide/guide-title-6.png'),
  ] as ImageSourcePropType[],
  next: require('@/assets/images/guide/guide-next-1.png'),
  step1: require('@/assets/images/guide/guide-step-1.png'),
  content1: require('@/assets/images/guide/guide-content-1.png'),
  content2: require('@/assets/images/guide/guide-content-2.png'),
  content3: require('@/assets/images/guide/guide-content-3.png'),
  content4: require('@/assets/images/guide/guide-content-4.png'),
  content4Hint: require('@/assets/images/guide/guide-content-4-2.png'),
  content5: require('@/assets/images/guide/guide-content-5.png'),
  content5Hint: require('@/assets/images/guide/guide-content-5-2.png'),
  content6: require('@/assets/images/guide/guide-content-6.png'),
  content6Hint: require('@/assets/images/guide/guide-content-6-2.png'),
  content7: require('@/assets/images/guide/guide-content-7.png'),
  content7Hint: require('@/assets/images/guide/guide-content-7-2.png'),
  content8: require('@/assets/images/guide/guide-content-8.png'),
  content8Hint: require('@/assets/images/guide/guide-content-8-2.png'),
};

/**
 * Must agree with the length of `pictures.titles` and the cases of `stepContent`. Raising it alone
 * would show the `default` layout twice, the second time with no title picture.
 */
export const GUIDE_STEPS = 6;
const LAST_STEP = GUIDE_STEPS - 1;

// Places in design units. The top row sits 10 below the top and is as tall as the skip button (56),
// so pictures placed "below the top row" count from 66.
const TOP_ROW_TOP = 10;
const TOP_ROW_BOTTOM = TOP_ROW_TOP + 56;
const NEXT_W = 400;
const NEXT_H = 100;
// On a tall iPhone the bottom boxes move 34 layout units up and the bottom-edge pictures 20.
const boxLift = isIphoneX() ? 34 : 0;
/**
 * Both lifts are fixed at module load and are already layout units, so they are added outside
 * `scaleSize`. They come on top of the bottom safe-area padding of the view around the pictures.
 */
const edgeLift = isIphoneX() ? 20 : 0;

const size = (w: number, h: number) => ({ width: scaleSize(w), height: scaleSize(h) });

/** A picture at `top` design units below the top row and `left` from the left edge. */
function below(source: ImageSourcePropType, top: number, left: number, w: number, h: number) {
  const style: ImageStyle = {
    position: 'absolute',
    top: scaleSize(TOP_ROW_BOTTOM + top),
    left: scaleSize(left),
  };
  // `stretch` fills the box exactly, so `w` and `h` must keep the picture's own proportions or it
  // is distorted.
  return <Image source={source} style={[style, size(w, h)]} resizeMode="stretch" />;
}

/** A picture standing on the bottom edge, over a tab of the tab bar. */
function onBottomEdge(source: ImageSourcePropType, left: number, w: number, h: number) {
  return (
    <Image
      source={source}
      style={[{ position: 'absolute', bottom: edgeLift, left: scaleSize(left) }, size(w, h)]}
      resizeMode="stretch"
    />
  );
}

function NextButton({ onPress, style }: { onPress: () => void; style?: ViewStyle }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="下一步" onPress={onPress} style={style}>
      <ImageBackground source={pictures.next} style={size(NEXT_W, NEXT_H)} resizeMode="stretch">
        <Text style={styles.nextText}>下一步</Text>
      </ImageBackground>
    </Pressable>
  );
}

/** The centred box near the bottom: a hint picture above the next button. */
function BottomBox(props: {
  bottom: number;
  hint: ImageSourcePropType;
  w: number;
  h: number;
  gap: number;
  onNext: () => void;
}) {
  // Anchored at the bottom, so the stack builds upwards: with bottom 200, a button of 100 and a
  // gap of 36, the hint's lower edge is 336 design units up, plus the lift.
  return (
    <View style={[styles.bottomBox, { bottom: scaleSize(props.bottom) + boxLift }]}>
      <Image source={props.hint} style={[size(props.w, props.h), { marginBottom: scaleSize(props.gap) }]} />
      <NextButton onPress={props.onNext} />
    </View>
  );
}

/** The next button placed by its top edge, `top` design units below the top row. */
function nextAt(top: number, left: number, onNext: () => void) {
  return (
    <NextButton
      onPress={onNext}
      style={{ position: 'absolute', top: scaleSize(TOP_ROW_BOTTOM + top), left: scaleSize(left) }}
    />
  );
}

function stepContent(step: number, onNext: () => void): ReactNode {
  switch (step) {
    case 0:
      return (
        <>
          {below(pictures.content1, 470, 10, 168, 336)}
          <BottomBox bottom={200} hint={pictures.step1} w={321} h={45} gap={36} onNext={onNext} />
          {onBottomEdge(pictures.content2, 230, 126, 216)}
        </>
      );
    // The tops are chained from the pictures above: the hint starts at 20 + 212 + 25 = 257 and
    // content4 at 257 + 45 + 25 = 327. If a picture's height changes, the later sums must change
    // with it. The button hangs from the bottom edge instead and takes no lift.
    case 1:
      return (
        <>
          {below(pictures.content3, 20, 0, 750, 212)}
          {below(pictures.content4Hint, 20 + 212 + 25, 200, 324, 45)}
          {below(pictures.content4, 20 + 212 + 25 + 45 + 25, 200, 177, 344)}
          <NextButton
            onPress={onNext}
            style={{ position: 'absolute', bottom: scaleSize(184), left: scaleSize(180) }}
          />
        </>
      );
    // The hint starts at 470 + 353 + 30 = 853 and the button at 853 + 45 + 20 = 918 below the top
    // row, which is 66 + 918 = 984 from the top of the area.
    case 2:
      return (
        <>
          {below(pictures.content5, 470, 360, 185, 353)}
          {below(pictures.content5Hint, 470 + 353 + 30, 254, 244, 45)}
          {nextAt(470 + 353 + 30 + 45 + 20, 180, onNext)}
        </>
      );
    case 3:
      return (
        <>
          {below(pictures.content6, 470, 550, 185, 353)}
          {below(pictures.content6Hint, 470 + 353 + 30, 254, 324, 45)}
          {nextAt(470 + 353 + 30 + 45 + 20, 180, onNext)}
        </>
      );
    // The picture reaches 254 up from the bottom edge and the button starts at 300, which leaves
    // 46 design units between them.
    case 4:
      return (
        <>
          <BottomBox bottom={300} hint={pictures.content7Hint} w={242} h={45} gap={40} onNext={onNext} />
          {onBottomEdge(pictures.content7, 380, 159, 254)}
        </>
      );
    // Step 5, the last one; `default` also gives the function a result for any other number.
    default:
      return (
        <>
          <BottomBox bottom={300} hint={pictures.content8Hint} w={483} h={45} gap={40} onNext={onNext} />
          {onBottomEdge(pictures.content8, 580, 159, 254)}
        </>
      );
  }
}

/**
 * The new-user guide over everything, shown while the guide flag is set. It lives as long as the app,
 * so the step it is on survives hiding: an unaccepted finish brings it back where it was left.
 */
export const GuideOverlay = observer(function GuideOverlay() {
  const stores = useStores();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState(0);
  const visible = stores.guideStore.showGuide;

  // Reads the flag from the store at the moment of the tap, since `visible` is only as fresh as
  // the last render. The result is not awaited, and the step is left unchanged.
  const finish = () => {
    // A second tap during the fade-out must not send the request again.
    if (stores.guideStore.showGuide) void stores.guideStore.finish();
  };
  // Steps 0 to 4 advance and step 5 finishes. The new value is built from the rendered `step`, so
  // two taps before a redraw move one step, not two.
  const next = () => (step >= LAST_STEP ? finish() : setStep(step + 1));

  useEffect(() => {
    if (visible) scrollGuideTargetToTop();
  }, [visible, step]);

  // The empty `onRequestClose` keeps Android's back button from closing the guide. The toast host
  // sits inside the modal because a native modal covers the views of the screen below, toasts
  // included.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {}}
      accessibilityLabel="新手引导"
    >
      <View style={styles.backdrop} testID="guide-overlay">
        <View
          style={[
            styles.content,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View style={styles.area}>
            <View style={styles.topRow}>
              <Image
                source={pictures.titles[Math.min(step, LAST_STEP)]}
                style={size(293, 47)}
                accessibilityLabel={`新手引导 ${step + 1}/${GUIDE_STEPS}`}
              />
              <Pressable accessibilityRole="button" onPress={finish} style={styles.skip}>
                <Text style={styles.skipText}>跳过</Text>
              </Pressable>
            </View>
            {stepContent(step, next)}
          </View>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
});

/**
 * `zIndex` on the top row keeps the skip button above the step pictures, which come later in the
 * tree and would otherwise cover it where they overlap.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.guideBackdrop },
  content: { flex: 1 },
  area: { flex: 1 },
  topRow: {
    position: 'absolute',
    top: scaleSize(TOP_ROW_TOP),
    left: scaleSize(50),
    right: scaleSize(50),
    height: scaleSize(TOP_ROW_BOTTOM - TOP_ROW_TOP),
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    zIndex: 1,
  },
  skip: {
    width: scaleSize(100),
    height: scaleSize(56),
    borderRadius: scaleSize(28),
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: colors.white,
    backgroundColor: colors.guideSkipGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipText: { color: colors.white, fontSize: px2dp(26) },
  bottomBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  nextText: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: px2dp(30),
    textAlign: 'center',
    marginTop: scaleSize(25),
  },
});
