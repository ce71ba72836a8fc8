import { useEffect, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { DeviceTools } from '@/bridges/DeviceTools';
import { bundleId } from '@/utils/bundleId';
import { useStores } from '@/stores';
import { cacheOwner, QueryCachePersistence } from './persist';

/** Past this the screens stop waiting for the device's copy and ask the server as if there were none. */
export const RESTORE_WAIT_MS = 1000;

const appBuild = () => DeviceTools.appVersion().then((version) => `${version}+${bundleId()}`);

/**
 * The query client with its kept copy: the stored record is read, then what the device keeps for this
 * build and user is put back before the screens draw (a few milliseconds of storage reads, at most
 * RESTORE_WAIT_MS), so the first screen opens on it. From then on each change is kept, and a change of
 * user drops the old one's data.
 */
export function PersistedQueryProvider({ client, children }: { client: QueryClient; children: ReactNode }) {
  const { userStore } = useStores();
  const [restoring, setRestoring] = useState(true);

  useEffect(() => {
    const persistence = new QueryCachePersistence(client, appBuild());
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      setRestoring(false);
    };
    const waited = setTimeout(finish, RESTORE_WAIT_MS);
    // Listening before the record is read: a login during the restore counts too.
    const stopWatching = userStore.watchRecord((record) => persistence.switchOwner(cacheOwner(record)));
    void userStore
      .restore()
      .then(() => persistence.restore(cacheOwner(userStore.userInfo)))
      .catch(() => {})
      .finally(finish);
    // Leaving the app (or, on the web, the page) writes what the save throttle still holds.
    const leaving = AppState.addEventListener('change', (state) => {
      if (state !== 'active') persistence.flush();
    });
    const flush = () => persistence.flush();
    const web = Platform.OS === 'web' && typeof window !== 'undefined';
    if (web) window.addEventListener('pagehide', flush);
    return () => {
      done = true;
      clearTimeout(waited);
      stopWatching();
      leaving.remove();
      if (web) window.removeEventListener('pagehide', flush);
      persistence.stop();
    };
  }, [client, userStore]);

  return <QueryClientProvider client={client}>{restoring ? null : children}</QueryClientProvider>;
}
