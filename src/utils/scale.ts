/*
 * Derives screen sizes and unit conversions from a set of device facts. makeScale holds the
 * arithmetic and takes the facts as an argument, so it works for any device described to it. At
 * load the module reads the real device once, builds one scale and exports its members for direct
 * use. Those values stay as they were when the window later changes size.
 */
import { Dimensions, PixelRatio, Platform, StatusBar } from 'react-native';
import { isTabletDevice } from './device';

export type DeviceFacts = {
  width: number;
  height: number;
  pixelRatio: number;
  fontScale: number;
  statusBarHeight: number;
  isIOS: boolean;
  isTablet: boolean;
};

/** screenH adds the status bar on tall windows, where the platform leaves it out of the window height. */
export function computeScreenH(width: number, height: number, statusBarHeight: number): number {
  return height / width > 1.8 ? height + statusBarHeight : height;
}

function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function makeScale(facts: DeviceFacts) {
  const screenW = facts.width;
  const screenH = computeScreenH(facts.width, facts.height, facts.statusBarHeight);
  return {
    screenW,
    screenH,
    scaleSize: (x: number) => (x * screenW) / 750,
    px2dp: (x: number) => {
      if (facts.isTablet) {
        const ratio = Math.min(screenW / 375, screenH / 668);
        // Halving after rounding allows half steps: 28 at a ratio of 1.533 gives 43, then 21.5.
        return (Math.round(x * ratio + 0.5) / 2) * facts.fontScale;
      }
      return roundHalfUp(x / 2 + 1);
    },
    isIphoneX: () => facts.isIOS && screenH / screenW > 1.78,
  };
}

const window = Dimensions.get('window');
// On the web the window can be desktop-wide; cap the width so the design canvas stays phone-sized.
const cappedWidth = Platform.OS === 'web' ? Math.min(window.width || 375, 480) : window.width;

export const isIOS = Platform.OS === 'ios';
export const pixelRatio = PixelRatio.get();
export const fontScale = PixelRatio.getFontScale();
/**
 * currentHeight can be null, and the final fallback turns that into 0 so the height sum stays a
 * number.
 */
export const statusBarHeight = (Platform.OS === 'android' ? StatusBar.currentHeight : 0) ?? 0;
export const isTablet = isTabletDevice;

const scale = makeScale({
  width: cappedWidth,
  height: window.height,
  pixelRatio,
  fontScale,
  statusBarHeight,
  isIOS,
  isTablet,
});

export const screenW = scale.screenW;
export const screenH = scale.screenH;
/**
 * The functions close over the facts and do not use this, so they work detached from the scale
 * object.
 */
export const scaleSize = scale.scaleSize;
export const px2dp = scale.px2dp;
export const isIphoneX = scale.isIphoneX;
