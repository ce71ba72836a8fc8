import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { appTabApi, APP_TAB_TYPE, type AppTabItem, type AppTabType } from '@/api/appTab';
import { courseApi, type CourseSummary } from '@/api/course';
import type { UserInfo } from '@/api/types';
import { hideLaunchScreen } from '@/navigation/launchScreen';
import type { RootStackParamList } from '@/navigation/routeTypes';
import { relayPushInfo } from '@/bridges/UMPushModule';
import { eventBus, EVENTS, useStores } from '@/stores';
import { useMountedRef } from '@/utils/useGuards';
import { usePagedList, type PageRequest } from '@/utils/usePagedList';
import { detectMarket, registerPush, runVersionCheck } from './appServices';
import { handlePushMessage } from './pushMessage';

export const HOME_PAGE_SIZE = 10;
export const TAB_PAGE_SIZE = 5;
export const REFRESH_DELAY_MS = 200;

export type HomeNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The guide is for a logged-in user whose record does not say it was finished. */
const wantsGuide = (record: UserInfo) => Object.keys(record).length > 0 && record.guide !== true;

/**
 * The home screen's data: banners, notices and the recommended courses, and the app-wide services that
 * run from the first screen (version check, market detection, push registration and push messages).
 */
export function useHome() {
  const stores = useStores();
  const navigation = useNavigation<HomeNavigation>();
  const [banners, setBanners] = useState<AppTabItem[]>([]);
  const [notices, setNotices] = useState<AppTabItem[]>([]);
  const mounted = useMountedRef();
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchRecommended = useCallback(
    async ({ pageNum, pageSize }: PageRequest) => {
      // The guide flag follows the record as it was when this load started, not when it answered.
      const record = stores.userStore.userInfo;
      const reply = await courseApi.getPageList({ pageNum, pageSize, recommend: true });
      if (reply.ok || reply.kind === 'refused') {
        void runVersionCheck(stores);
        hideLaunchScreen();
        stores.guideStore.setShowGuide(wantsGuide(record));
      } else {
        hideLaunchScreen();
      }
      return reply;
    },
    [stores],
  );

  const list = usePagedList<CourseSummary>(fetchRecommended, {
    pageSize: HOME_PAGE_SIZE,
    refreshDelayMs: REFRESH_DELAY_MS,
    loadOnMount: false,
  });

  const loadTabs = useCallback(
    (type: AppTabType) => {
      void appTabApi.getPageList({ type, pageSize: TAB_PAGE_SIZE }).then((reply) => {
        if (!mounted.current || !reply.ok) return;
        (type === APP_TAB_TYPE.BANNER ? setBanners : setNotices)(reply.data.list);
      });
    },
    [mounted],
  );

  const { reload, refresh: refreshList } = list;

  useEffect(() => {
    const onPush = (payload: unknown) => handlePushMessage(payload, navigation);
    eventBus.on(EVENTS.PUSH_INFO, onPush);
    const stopRelay = relayPushInfo();

    // The stored record is read asynchronously at start. The guide flag and the push registration read it,
    // so the start requests wait for it (a few milliseconds): otherwise a logged-in user counts as a guest
    // for the whole first load and the device is never registered in this run.
    const { userStore } = stores;
    void userStore.restore().then(() => {
      if (!mounted.current) return;
      loadTabs(APP_TAB_TYPE.BANNER);
      loadTabs(APP_TAB_TYPE.NOTICE);
      void reload();
      registerPush(stores);
      detectMarket();
    });

    const onLogin = () => {
      void reload();
      registerPush(stores);
    };
    eventBus.on(EVENTS.LOGIN, onLogin);
    eventBus.on(EVENTS.LOGIN_OUT, onLogin);
    return () => {
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
      eventBus.off(EVENTS.PUSH_INFO, onPush);
      stopRelay();
      eventBus.off(EVENTS.LOGIN, onLogin);
      eventBus.off(EVENTS.LOGIN_OUT, onLogin);
    };
    // Start-up runs once for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Pull to refresh: the indicator at once, banners, notices and page 1 after the short delay. */
  const refresh = useCallback(() => {
    refreshList();
    if (refreshTimer.current) clearTimeout(refreshTimer.current);
    refreshTimer.current = setTimeout(() => {
      refreshTimer.current = null;
      loadTabs(APP_TAB_TYPE.BANNER);
      loadTabs(APP_TAB_TYPE.NOTICE);
    }, REFRESH_DELAY_MS);
  }, [refreshList, loadTabs]);

  return { stores, navigation, banners, notices, list, refresh };
}
