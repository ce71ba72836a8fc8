import { useQuery } from '@tanstack/react-query';
import { versionService } from '@/api/versionService';
import { DeviceTools } from '@/bridges/DeviceTools';
import { versionKeys } from './keys/version';

export type ThirdLogin = { show: boolean; version: string };

const appVersion = () => new Promise<string>((resolve) => DeviceTools.getAppVersion(resolve));

/** The app's own version string, from the device tools (asked once per screen that shows it). */
export function useAppVersion() {
  return useQuery({ queryKey: versionKeys.app(), queryFn: appVersion });
}

/** The newest versions the version service announces (`/version` without a query). */
export function useLatestVersion() {
  return useQuery({ queryKey: versionKeys.latest(), queryFn: () => versionService.getVersion() });
}

/**
 * The version service's `/showThirdLogin` answer with the app version it was asked for; `data` stays
 * undefined until it answers and after a failure (which shows nothing). `askOnOpen` asks again when the
 * caller mounts even if another screen holds an answer (the login screen asks every time it opens).
 */
export function useThirdLogin({ enabled = true, askOnOpen = false } = {}) {
  return useQuery({
    queryKey: versionKeys.thirdLogin(),
    queryFn: async (): Promise<ThirdLogin> => {
      const version = await appVersion();
      const { show } = await versionService.showThirdLogin(version);
      return { show, version };
    },
    enabled,
    refetchOnMount: askOnOpen ? 'always' : false,
  });
}
