import { format } from 'node:util';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanupAsync } from '@testing-library/react-native';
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

// What the testing library's automatic cleanup would set (it is off: see setupEnv.ts).
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// A console.error in a test is a fault (React's act() warnings, a state update during render, a failed prop
// type): the test that printed it fails, with what was printed. A test that expects one mocks console.error.
const printed: string[] = [];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  // Where it came from: the app's and the tests' own frames.
  const frames = (new Error().stack ?? '')
    .split('\n')
    .filter(
      (line) =>
        /\((src|test)\//.test(line.replace(process.cwd() + '/', '')) && !line.includes('test/setup.ts'),
    )
    .slice(0, 6);
  printed.push([format(...args), ...frames].join('\n'));
  printError(...args);
};

function failOnPrinted(): void {
  if (printed.length === 0) return;
  const messages = printed.splice(0);
  throw new Error(
    `The test printed ${messages.length} console.error message(s); fix their cause:\n\n` +
      messages.map((m, i) => `[${i + 1}] ${m}`).join('\n\n'),
  );
}

afterEach(async () => {
  // Unmount first, inside act: resetting toasts and dialogs under a mounted host, or a screen's
  // timer firing in a yielded turn, is a state update outside act().
  await cleanupAsync();
  toast.reset();
  ConfirmDialog.reset();
  eventBus.all.clear();
  onlineManager.setOnline(true);
  await AsyncStorage.clear();
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
  // Last, so what unmounting printed counts too.
  failOnPrinted();
});
