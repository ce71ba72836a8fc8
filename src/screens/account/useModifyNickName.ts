/*
 * Edits the nickname in local state and saves it on confirm: first to the backend, then to the
 * user store, then back to the previous screen. An empty name or a failed request stops before the
 * store changes.
 */
import { useCallback, useState } from 'react';
import { asString } from '@/utils/coerce';
import { TIPPRE } from '@/api/envelope';
import { userBaseApi } from '@/api/userBase';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { toast } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';

type Navigation = ScreenProps<'ModifyNickName'>['navigation'];

export const NICKNAME_MAX = 10;

export function useModifyNickName(navigation: Navigation) {
  const { userStore } = useStores();
  // The stored name is read once, on the first render, so a later change of the record does not
  // overwrite what the user is typing.
  const [nickName, setNickName] = useState(() => asString(userStore.userInfo.nickName));
  const exclusive = useExclusive();

  const confirm = useCallback(
    () =>
      exclusive.run(async () => {
        if (nickName === '') {
          toast.short(`${TIPPRE}昵称不能为空哦`);
          return;
        }
        const outcome = await userBaseApi.editInformation({ nickName });
        if (!outcome.ok) return;
        void userStore.setUserInfo({ nickName });
        toast.show('修改成功');
        if (navigation.canGoBack()) navigation.goBack();
      }),
    [exclusive, navigation, nickName, userStore],
  );

  return { nickName, setNickName, clear: () => setNickName(''), confirm };
}
