import { useCallback, useEffect, useState } from 'react';
import { createUploadSession } from '@/api/upload';
import { toast, type ToastForm } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';
import { pickPicture, type PhotoSource } from './pickPicture';

export const UPLOAD_FAILED = '图片上传失败';

export type PictureUploadOptions = {
  /** A loading indicator with this text while the picture uploads (none when absent). */
  indicator?: string;
  /** How a refused picture type is told. */
  typeToast?: ToastForm;
};

/**
 * Pick, check and upload pictures with one upload token, fetched when the screen opens and reused for
 * every picture; a missing or refused token is fetched again (see `createUploadSession`). One picture at a
 * time: a press while one uploads does nothing.
 */
export function usePictureUpload({ indicator, typeToast }: PictureUploadOptions = {}) {
  const [session] = useState(createUploadSession);
  const [uploading, setUploading] = useState(false);
  const exclusive = useExclusive();

  useEffect(() => session.prefetch(), [session]);

  /**
   * Resolves the stored picture's address, or null (cancelled, refused, failed: already told). `then`
   * runs inside the same one-at-a-time lock, for a save that must not overlap the next pick.
   */
  const pickAndUpload = useCallback(
    async (source: PhotoSource, then?: (url: string) => Promise<void>): Promise<string | null> => {
      if (exclusive.isBusy()) return null;
      const picture = await pickPicture(source, { typeToast });
      if (!picture) return null;
      const result = await exclusive.run(async () => {
        setUploading(true);
        const busy = indicator ? toast.loading(indicator) : null;
        let url: string;
        try {
          url = await session.upload(picture.base64, picture.size);
        } catch {
          busy?.hide();
          toast.short(UPLOAD_FAILED);
          setUploading(false);
          return null;
        }
        busy?.hide();
        try {
          await then?.(url);
        } finally {
          setUploading(false);
        }
        return url;
      });
      return result ?? null;
    },
    [exclusive, indicator, session, typeToast],
  );

  return { pickAndUpload, uploading };
}
