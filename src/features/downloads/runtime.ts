import { AppState } from 'react-native';
import { reaction } from 'mobx';
import type { RootStore } from '@/stores';
import { learningOutbox, reportingUser } from '@/features/learning/reports';
import { downloads, net } from './downloads';
import { cellularSetting, onCellularChange } from './settings';

/**
 * What runs for the whole app, away from any screen: the downloads (resumed where the app left them) and
 * the learning reports that wait for the network. Returns the stop.
 */
let stopRunning: (() => void) | null = null;

export function startBackground(stores: RootStore): () => void {
  // Once per run: a second start (a reloaded root in development) keeps the first.
  if (stopRunning) return stopRunning;
  const manager = downloads();
  const outbox = learningOutbox();
  void cellularSetting.restore().then(() => manager.onNet());
  onCellularChange(() => manager.onNet());
  void manager.load();
  const stopUser = reaction(
    () => (stores.userStore.restored ? reportingUser(stores.userStore.userInfo) : undefined),
    (user) => {
      if (user === undefined) return;
      manager.setUser(user);
      void outbox.flush();
    },
    { fireImmediately: true },
  );
  let wasOnline = net.online();
  const stopNet = net.subscribe(() => {
    const online = net.online();
    if (online && !wasOnline) void outbox.flush();
    wasOnline = online;
  });
  const appState = AppState.addEventListener('change', (state) => {
    if (state === 'background') void manager.suspend();
    else if (state === 'active') manager.wake();
  });
  stopRunning = () => {
    stopRunning = null;
    stopUser();
    stopNet();
    appState.remove();
    onCellularChange(null);
    manager.dispose();
  };
  return stopRunning;
}
