/*
 * Holds the state of a feedback being written and sends it. The problem types come from a query,
 * and photos are uploaded as they are added, so the draft carries only their URLs. Submitting
 * combines the text, the URLs and the chosen type, then replaces the composer with the success
 * screen.
 */
import { useCallback, useState } from 'react';
import { useMutation, useQuery } from '@tanstack/react-query';
import { TIPPRE } from '@/api/envelope';
import { feedbackApi, type FeedbackDraft, type ProblemType } from '@/api/feedback';
import { usePictureUpload } from '@/features/picture/usePictureUpload';
import type { PhotoSource } from '@/features/picture/pickPicture';
import type { ScreenProps } from '@/navigation/routeTypes';
import { feedbackKeys } from '@/query/keys/feedback';
import { unwrap } from '@/query/reply';
import { toast } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';

type Navigation = ScreenProps<'FeedbackScreen'>['navigation'];

export const MAX_PHOTOS = 9;
export const MAX_CONTENT = 100;
export const EMPTY_TEXT_TIP = `${TIPPRE}请输入您遇到的问题~`;

/**
 * One shared array keeps types the same reference until data arrives; a fresh [] would change
 * submit's dependencies on each render.
 */
const NO_TYPES: ProblemType[] = [];

export function useFeedbackComposer(navigation: Navigation) {
  const [typeIndex, setTypeIndex] = useState(0);
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<string[]>([]);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { pickAndUpload, uploading } = usePictureUpload({ indicator: '图片上传中...', typeToast: 'default' });
  const sending = useExclusive();

  const typesQuery = useQuery({
    queryKey: feedbackKeys.types(),
    queryFn: async () => unwrap(await feedbackApi.selectProblemType({ refusal: 'none' })),
  });
  const types = typesQuery.data ?? NO_TYPES;
  const refetchTypes = typesQuery.refetch;

  const send = useMutation({
    mutationFn: async (draft: FeedbackDraft) => unwrap(await feedbackApi.commitBack(draft)),
  });

  const addPhoto = useCallback(
    async (source: PhotoSource) => {
      // Stops before the picker opens when the list is already full.
      if (photos.length >= MAX_PHOTOS) return;
      const url = await pickAndUpload(source);
      // Checked again on the latest list, since the count above may be outdated after the upload:
      // of two uploads begun at 8 photos, the second to finish finds 9 and adds nothing.
      if (url) setPhotos((old) => (old.length < MAX_PHOTOS ? [...old, url] : old));
    },
    [photos.length, pickAndUpload],
  );

  const removePhoto = useCallback((index: number) => {
    // Matched by position, so of two equal URLs just the chosen one goes.
    setPhotos((old) => old.filter((_, i) => i !== index));
  }, []);

  const submit = useCallback(
    () =>
      sending.run(async () => {
        // A photo still uploading has no URL yet and would be missing from the draft.
        if (uploading || send.isPending) return;
        if (!content) {
          toast.short(EMPTY_TEXT_TIP);
          return;
        }
        // A feedback needs a type: when the list never came, it is asked for again instead of refusing.
        const known = types.length > 0 ? types : ((await refetchTypes()).data ?? NO_TYPES);
        // An index outside the list falls back to the first type.
        const type = known[typeIndex] ?? known[0];
        if (!type) return;
        const draft = { content, picUrls: photos, type: type.code, typeName: type.name };
        // Callbacks given to `mutate` run only while the composer is still shown.
        await new Promise<void>((settled) =>
          send.mutate(draft, {
            onSuccess: () => navigation.replace('FeedbackSuccessScreen'),
            // Settles after success and failure alike, so the exclusive task lasts as long as the
            // request.
            onSettled: () => settled(),
          }),
        );
      }),
    [content, navigation, photos, refetchTypes, send, sending, typeIndex, types, uploading],
  );

  return {
    types,
    typeIndex,
    chooseType: setTypeIndex,
    content,
    // Longer input is cut, not refused: 130 pasted characters leave the first 100.
    setContent: (text: string) => setContent(text.slice(0, MAX_CONTENT)),
    photos,
    canAddPhoto: photos.length < MAX_PHOTOS,
    removePhoto,
    uploading,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    addPhoto,
    submit,
  };
}
