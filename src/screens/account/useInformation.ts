/*
 * Collects grade, region and an optional invite code, then completes the user's profile as the
 * last step of a login. The pickers hand back plain labels, which the confirm callbacks check
 * before they reach the state. Submitting runs in a fixed order: invite code, profile request,
 * stored record, closing of the login steps, LOGIN event. A failure at either request stops the
 * rest, so the screen stays open with its input.
 */
import { useCallback, useState } from 'react';
import { userBaseApi } from '@/api/userBase';
import { userLoginApi } from '@/api/userLogin';
import type { ScreenProps } from '@/navigation/routeTypes';
import { EVENTS, eventBus, useStores } from '@/stores';
import { DEFAULT_REGION, useRegionTree } from '@/utils/regions';
import { toast } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';
import { findGrade, type Grade } from './grades';
import { finishLogin } from './loginSteps';

type Props = ScreenProps<'InformationScreen'>;
/**
 * One value for both sheets, so the grade and region pickers can never be open together; null
 * means both are closed.
 */
export type Picker = 'grade' | 'region' | null;

export const REGION_SEPARATOR = '-';

export function useInformation({ navigation, route }: Props) {
  const { userStore, loginStore } = useStores();
  const [grade, setGrade] = useState<Grade | null>(null);
  const [region, setRegion] = useState<readonly string[] | null>(null);
  const [inviteCode, setInviteCode] = useState('');
  const [picker, setPicker] = useState<Picker>(null);
  const exclusive = useExclusive();
  const regions = useRegionTree();

  const confirmGrade = useCallback((labels: string[]) => {
    // An unknown pair keeps the earlier grade, and the sheet closes either way.
    const chosen = findGrade(labels[0], labels[1]);
    if (chosen) setGrade(chosen);
    setPicker(null);
  }, []);

  const confirmRegion = useCallback((labels: string[]) => {
    // Province and city are required, the county is not: two labels are accepted, and submit then
    // fills the county with its default.
    if (labels[0] && labels[1]) setRegion(labels);
    setPicker(null);
  }, []);

  const submit = useCallback(
    () =>
      exclusive.run(async () => {
        if (!grade) {
          toast.show('请选择您的年级');
          return;
        }
        if (!region) {
          toast.show('请选择您的地区');
          return;
        }
        const [province = '', city = '', county = ''] = region;
        const code = inviteCode;
        // The code is sent before the profile, so a refused one stops here and the user can
        // correct or clear it first. Only a refusal shows a toast from this hook; any other
        // failure just returns.
        if (code !== '') {
          const invited = await userBaseApi.commitInviteCode(code, { refusal: 'none' });
          if (!invited.ok) {
            if (invited.kind === 'refused') toast.short(invited.message || '邀请码提交失败');
            return;
          }
        }
        const body = { province, city, county, grade: grade.code, gradeName: grade.name };
        const done = await userLoginApi.complete(body);
        if (!done.ok) return;
        // The fields just sent are stored with completeCertification set, and the write is awaited
        // so that listeners of LOGIN find the completed record.
        await userStore.setUserInfo({ ...body, completeCertification: true });
        finishLogin(navigation, route.key, loginStore);
        // The login is complete only now; the tabs reload as after a phone login of a complete profile.
        eventBus.emit(EVENTS.LOGIN);
      }),
    [exclusive, grade, inviteCode, loginStore, navigation, region, route.key, userStore],
  );

  return {
    grade,
    region,
    regionText: region ? region.join(REGION_SEPARATOR) : '',
    regions,
    inviteCode,
    setInviteCode,
    picker,
    openPicker: setPicker,
    closePicker: () => setPicker(null),
    gradeSelected: grade ? [grade.stage, grade.name] : undefined,
    regionSelected: region ?? DEFAULT_REGION,
    confirmGrade,
    confirmRegion,
    ready: grade !== null && region !== null,
    submit,
    close: () => loginStore.setLoginStaus(3, navigation),
  };
}
