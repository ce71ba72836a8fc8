// Picking a picture from the camera or the album and checking its type, for every screen that uploads one
// (the avatar, feedback photos).
import { Linking } from 'react-native';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { base64ByteLength, pictureSubtype } from '@/utils/pictureType';
import { showToast, type ToastForm } from '@/utils/toast';

export type PhotoSource = 'camera' | 'library';
export type PickedPicture = { base64: string; size: number; type: string };

// Exactly as the backend's storage takes them, letter case included; GIF and the rest are refused.
export const ACCEPTED_PICTURE_TYPES: ReadonlySet<string> = new Set([
  'jpg',
  'jpeg',
  'png',
  'JPG',
  'PNG',
  'HEIC',
  'heic',
]);
export const PICTURE_UNREADABLE = '图片读取失败，请重新选择';

// The picker library loads when a picture is first asked for; on the web it is a bundle of its own.
const picker = () => import('expo-image-picker');

const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.5 };

export const typeTip = (type: string) => `.${type === 'unknown' ? '未知' : type}类型的图片暂不支持!`;

async function askPermission(source: PhotoSource): Promise<boolean> {
  try {
    const ImagePicker = await picker();
    const answer =
      source === 'camera'
        ? await ImagePicker.requestCameraPermissionsAsync()
        : await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer?.granted === true;
  } catch {
    return false;
  }
}

function showPermissionDialog() {
  ConfirmDialog.show({
    title: '权限未开启',
    message: '请在系统设置中开启相机(相册)授权',
    dismissLabel: '确定',
    confirmLabel: '去设置',
    onConfirm: () => {
      Linking.openSettings().catch(() => {});
    },
  });
}

async function launch(source: PhotoSource): Promise<ImagePickerResult | undefined> {
  try {
    const ImagePicker = await picker();
    return source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  } catch {
    return undefined;
  }
}

/**
 * Asks for the permission, opens the picker and checks the picture's type (by its MIME type, or by its
 * first bytes when the picker reports none). Resolves null when the user cancelled or the picture was
 * refused; the refusal has been told.
 */
export async function pickPicture(
  source: PhotoSource,
  { typeToast = 'short' }: { typeToast?: ToastForm } = {},
): Promise<PickedPicture | null> {
  if (!(await askPermission(source))) {
    showPermissionDialog();
    return null;
  }
  const result = await launch(source);
  if (!result || result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  const base64 = typeof asset.base64 === 'string' ? asset.base64 : '';
  // A reported type that is refused is told as such even without the text; a picture with neither text
  // nor type cannot be told at all.
  const type = pictureSubtype(asset.mimeType, base64);
  if (!ACCEPTED_PICTURE_TYPES.has(type) && !(base64 === '' && type === 'unknown')) {
    showToast(typeToast, typeTip(type));
    return null;
  }
  if (base64 === '') {
    showToast('short', PICTURE_UNREADABLE);
    return null;
  }
  const size =
    typeof asset.fileSize === 'number' && asset.fileSize > 0 ? asset.fileSize : base64ByteLength(base64);
  return { base64, size: Math.round(size), type };
}
