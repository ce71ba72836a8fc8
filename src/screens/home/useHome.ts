import { useCallback, useEffect, useRef } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { appTabApi, APP_TAB_TYPE, type AppTabType } from '@/api/appTab';
import { courseApi, type CourseSummary } from '@/api/course';
import type { UserInfo } from '@/api/types';
import { hideLaunchScreen } from '@/navigation/launchScreen';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { relayPushInfo } from '@/bridges/UMPushModule';
import { appTabKeys } from '@/query/keys/appTab';
import { courseKeys } from '@/query/keys/course';
import { unwrap } from '@/query/reply';
import { usePagedQuery, type PageRequest } from '@/query/usePagedQuery';
import { eventBus, EVENTS, useStores } from '@/stores';
import { detectMarket, registerPush, runVersionCheck } from './appServices';
import { handlePushMessage } from './pushMessage';

export const HOME_PAGE_SIZE = 10;
export const TAB_PAGE_SIZE = 5;
export const REFRESH_DELAY_MS = 200;

export type HomeNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * The guide is for a logged-in user whose record does not say it was finished. A record without a token
 * (held between a QQ/WeChat login and the phone binding) could not store the finish, so it gets none.
 */
export const wantsGuide = (record: UserInfo) =>
  typeof record.token === 'string' && record.token !== '' && record.guide !== true;

/** Banners or notices: only their list is shown, and a failure shows nothing. */
function useAppTabs(type: AppTabType, enabled: boolean) {
  return useQuery({
    queryKey: appTabKeys.list(type, TAB_PAGE_SIZE),
    queryFn: async () => unwrap(await appTabApi.getPageList({ type, pageSize: TAB_PAGE_SIZE })).list,
    enabled,
  });
}

/**
 * The home screen's data: banners, notices and the recommended courses, and the app-wide services that
 * run from the first screen (version check, market detection, push registration and push messages).
 */
export function useHome() {
  const stores = useStores();
  const navigation = useNavigation<HomeNavigation>();
  // The stored record is read asynchronously at start. The guide flag and the push registration read it,
  // so the start requests wait for it (a few milliseconds): otherwise a logged-in user counts as a guest
  // for the whole first load and the device is never registered in this run.
  const restored = stores.userStore.restored;
  const banners = useAppTabs(APP_TAB_TYPE.BANNER, restored);
  const notices = useAppTabs(APP_TAB_TYPE.NOTICE, restored);

  const fetchRecommended = useCallback(
    async (page: PageRequest) => {
      const reply = await courseApi.getPageList({ ...page, recommend: true });
      hideLaunchScreen();
      if (reply.ok || reply.kind === 'refused') {
        void runVersionCheck(stores);
        // Judged on the record as it is now, when the reply has arrived.
        stores.guideStore.setShowGuide(wantsGuide(stores.userStore.userInfo));
      }
      return reply;
    },
    [stores],
  );

  const list = usePagedQuery<CourseSummary>({
    queryKey: courseKeys.list({ recommend: true }),
    fetchPage: fetchRecommended,
    pageSize: HOME_PAGE_SIZE,
    refreshDelayMs: REFRESH_DELAY_MS,
    enabled: restored,
  });
  const { reload, refresh: refreshList } = list;

  // Kept from the last run: drawn at once, so the launch screen goes without waiting for the reply.
  const drawn = list.list.length > 0;
  useEffect(() => {
    if (drawn) hideLaunchScreen();
  }, [drawn]);

  useEffect(() => {
    const onPush = (payload: unknown) => handlePushMessage(payload, navigation);
    eventBus.on(EVENTS.PUSH_INFO, onPush);
    const stopRelay = relayPushInfo();
    return () => {
      eventBus.off(EVENTS.PUSH_INFO, onPush);
      stopRelay();
    };
  }, [navigation]);

  useEffect(() => {
    void stores.userStore.restore();
  }, [stores]);

  // Once the record is known: push registration and the market check (the queries start by themselves).
  useEffect(() => {
    if (!restored) return;
    registerPush(stores);
    detectMarket();
  }, [restored, stores]);

  useEffect(() => {
    const onLogin = () => {
      void reload();
      registerPush(stores);
    };
    eventBus.on(EVENTS.LOGIN, onLogin);
    eventBus.on(EVENTS.LOGIN_OUT, onLogin);
    return () => {
      eventBus.off(EVENTS.LOGIN, onLogin);
      eventBus.off(EVENTS.LOGIN_OUT, onLogin);
    };
  }, [reload, stores]);

  const { refetch: refetchBanners } = banners;
  const { refetch: refetchNotices } = notices;
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  /** Pull to refresh: the indicator at once, banners, notices and page 1 after the short delay. */
  const refresh = useCallback(() => {
    refreshList();
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      void refetchBanners();
      void refetchNotices();
    }, REFRESH_DELAY_MS);
  }, [refreshList, refetchBanners, refetchNotices]);

  return {
    stores,
    navigation,
    banners: banners.data ?? EMPTY,
    notices: notices.data ?? EMPTY,
    list,
    refresh,
  };
}

const EMPTY: never[] = [];
