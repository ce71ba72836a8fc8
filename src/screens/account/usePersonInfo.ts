import { useCallback, useEffect, useRef, useState } from 'react';
import { Linking } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import { TIPPRE } from '@/api/envelope';
import { fileApi } from '@/api/file';
import { uploadImage } from '@/api/upload';
import { userBaseApi } from '@/api/userBase';
import type { ScreenProps } from '@/navigation/routeTypes';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useStores } from '@/stores';
import { base64ByteLength, pictureSubtype } from '@/utils/pictureType';
import { toast } from '@/utils/toast';
import { useExclusive, useMountedRef } from '@/utils/useGuards';

type Navigation = ScreenProps<'PersonInfo'>['navigation'];
export type PhotoSource = 'camera' | 'library';

export const ACCEPTED_PICTURE_TYPES = new Set(['jpg', 'jpeg', 'png', 'JPG', 'PNG', 'HEIC', 'heic']);
export const PICTURE_UNREADABLE = '图片读取失败，请重新选择';
export const UPLOAD_FAILED = '图片上传失败';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], base64: true, quality: 0.5 };

const typeTip = (type: string) => `.${type === 'unknown' ? '未知' : type}类型的图片暂不支持!`;

async function askPermission(source: PhotoSource): Promise<boolean> {
  try {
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

async function launch(source: PhotoSource): Promise<ImagePicker.ImagePickerResult | undefined> {
  try {
    return source === 'camera'
      ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
      : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
  } catch {
    return undefined;
  }
}

export function usePersonInfo(navigation: Navigation) {
  const { userStore } = useStores();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  const token = useRef('');
  const exclusive = useExclusive();
  const mounted = useMountedRef();

  useEffect(() => {
    fileApi.getUploadToken().then((value) => {
      token.current = value;
    });
  }, []);

  const savePhoto = useCallback(
    async (base64: string, size: number) => {
      let photo: string;
      try {
        photo = await uploadImage(base64, size, token.current);
      } catch {
        toast.short(UPLOAD_FAILED);
        return;
      }
      const outcome = await userBaseApi.editInformation({ photo });
      if (!outcome.ok) return;
      // Stored only once the backend took it, so a refused change leaves the old avatar everywhere.
      void userStore.setUserInfo({ photo });
      toast.short(`${TIPPRE}头像修改成功`);
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    },
    [mounted, navigation, userStore],
  );

  const pick = useCallback(
    async (source: PhotoSource) => {
      if (exclusive.isBusy()) return;
      if (!(await askPermission(source))) {
        showPermissionDialog();
        return;
      }
      const result = await launch(source);
      if (!result || result.canceled) return;
      const asset = result.assets?.[0];
      if (!asset) return;
      const base64 = typeof asset.base64 === 'string' ? asset.base64 : '';
      // A reported type that is refused is told as such even without the text; a picture with neither
      // text nor type cannot be told at all.
      const type = pictureSubtype(asset.mimeType, base64);
      if (!ACCEPTED_PICTURE_TYPES.has(type) && !(base64 === '' && type === 'unknown')) {
        toast.short(typeTip(type));
        return;
      }
      if (base64 === '') {
        toast.short(PICTURE_UNREADABLE);
        return;
      }
      const size =
        typeof asset.fileSize === 'number' && asset.fileSize > 0 ? asset.fileSize : base64ByteLength(base64);
      await exclusive.run(async () => {
        setUploading(true);
        try {
          await savePhoto(base64, Math.round(size));
        } finally {
          if (mounted.current) setUploading(false);
        }
      });
    },
    [exclusive, mounted, savePhoto],
  );

  return {
    userInfo: userStore.userInfo,
    sheetOpen,
    uploading,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    pick,
    editNickName: () => navigation.navigate('ModifyNickName'),
  };
}
