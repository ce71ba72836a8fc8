import { scaleSize } from '@/utils/scale';

type Size = { width: number; height: number };

/** The start pages' title picture (661 × 741 design units); where several rules apply the later one wins. */
export function titlePictureSize(
  device: { pixelRatio: number; height: number; isTablet: boolean },
  scale: (units: number) => number = scaleSize,
): Size {
  let size = { width: scale(661), height: scale(741) };
  if (device.pixelRatio === 3 && device.height < 800) size = { width: 330, height: 371 };
  if (device.pixelRatio < 2 || device.height < 700) size = { width: 220, height: 247 };
  if (device.isTablet) size = { width: 330, height: 371 };
  return size;
}
