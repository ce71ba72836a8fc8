/*
 * Backs the profile screen: picks and uploads an avatar, saves its address and leads on to the
 * nickname screen. The picture hook does the picking and upload and gets savePhoto as its
 * callback, which tells the backend and then the store.
 */
import { useCallback, useState } from 'react';
import { TIPPRE } from '@/api/envelope';
import { userBaseApi } from '@/api/userBase';
import type { PhotoSource } from '@/features/picture/pickPicture';
import { usePictureUpload } from '@/features/picture/usePictureUpload';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { toast } from '@/utils/toast';

type Navigation = ScreenProps<'PersonInfo'>['navigation'];
export type { PhotoSource };

export function usePersonInfo(navigation: Navigation) {
  const { userStore } = useStores();
  const [sheetOpen, setSheetOpen] = useState(false);
  const { pickAndUpload, uploading } = usePictureUpload();

  const savePhoto = useCallback(
    async (photo: string) => {
      const outcome = await userBaseApi.editInformation({ photo });
      if (!outcome.ok) return;
      // Stored only once the backend took it, so a refused change leaves the old avatar everywhere.
      void userStore.setUserInfo({ photo });
      toast.short(`${TIPPRE}头像修改成功`);
      // The save can finish after the user has moved on. Without the focus check, goBack could
      // then close whichever screen is on top instead of this one.
      if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
    },
    [navigation, userStore],
  );

  // savePhoto receives the photo as a string from the upload, so nothing is saved here directly.
  const pick = useCallback(
    async (source: PhotoSource) => {
      await pickAndUpload(source, savePhoto);
    },
    [pickAndUpload, savePhoto],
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
