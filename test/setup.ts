import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';
import { notifyManager, onlineManager } from '@tanstack/react-query';
import { setRetryBackoff } from '@/api/client';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { appLog } from '@/utils/log';
import { toast } from '@/utils/toast';
import { eventBus } from '@/stores/events';

// Tests read the log through this sink when they need it; otherwise it stays quiet.
appLog.setSink(() => {});

// Query results reach components in a microtask instead of a 0 ms timer, so `act(async () => {})` settles
// them and fake timers do not hold them back.
notifyManager.setScheduler(queueMicrotask);

// A read's retry goes out at once: no timer for fake timers to hold back.
setRetryBackoff(() => 0);

afterEach(async () => {
  // Unmount first: resetting toasts and dialogs under a mounted host is a state update outside act().
  cleanup();
  toast.reset();
  ConfirmDialog.reset();
  eventBus.all.clear();
  onlineManager.setOnline(true);
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});
