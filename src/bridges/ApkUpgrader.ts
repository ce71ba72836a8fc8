import { Linking, NativeEventEmitter, type NativeModule } from 'react-native';
import { eventBus, EVENTS } from '@/stores/events';
import { nativeModule } from './native';

/** The event the native upgrader emits with the download progress in percent. */
export const PROGRESS_EVENT = 'LOAD_PROGRESS';

type NativeUpgrader = {
  /** Downloads the package and starts its installation; a promise, if given, settles when the download ends. */
  download: (url: string) => Promise<unknown> | void;
};

type ProgressSink = (percent: number) => void;

export const DEV_PROGRESS_STEPS = [20, 40, 60, 80, 100];
export const DEV_PROGRESS_STEP_MS = 200;

// Without the native upgrader the system opens the address (the browser downloads the file), and
// the progress is walked to 100 so the caller's "downloading" state ends as it would on a phone.
async function devDownload(url: string, report: ProgressSink): Promise<void> {
  await Linking.openURL(url);
  for (const percent of DEV_PROGRESS_STEPS) {
    await new Promise((resolve) => setTimeout(resolve, DEV_PROGRESS_STEP_MS));
    report(percent);
  }
}

const native = nativeModule<NativeUpgrader & NativeModule>('ApkUpgrader');

function nativeDownload(
  mod: NativeUpgrader & NativeModule,
  url: string,
  report: ProgressSink,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const subscription = new NativeEventEmitter(mod).addListener(PROGRESS_EVENT, (value: unknown) => {
      const percent = typeof value === 'number' ? value : Number(value);
      if (!Number.isFinite(percent)) return;
      report(percent);
      if (percent >= 100) finish();
    });
    let ended = false;
    const finish = (error?: unknown) => {
      if (ended) return;
      ended = true;
      subscription.remove();
      if (error === undefined) resolve();
      else reject(error instanceof Error ? error : new Error(String(error)));
    };
    try {
      const answer = mod.download(url);
      // A module that settles its promise reports the end that way; one that does not ends on 100.
      if (answer instanceof Promise) {
        answer.then(
          () => {
            report(100);
            finish();
          },
          (error: unknown) => finish(error ?? 'download failed'),
        );
      }
    } catch (error) {
      finish(error ?? 'download failed');
    }
  });
}

let running: Promise<void> | null = null;
let lastPercent = -1;

function report(percent: number) {
  const value = Math.max(0, Math.min(100, Math.round(percent)));
  if (value === lastPercent) return;
  lastPercent = value;
  eventBus.emit(EVENTS.LOAD_PROGRESS, value);
}

export const ApkUpgrader = {
  /**
   * Downloads the installation package and starts its installation, reporting LOAD_PROGRESS up to 100.
   * While one download runs, another call joins it instead of fetching the same file twice.
   * The promise rejects when the download fails, so a caller can clear its own "downloading" mark.
   */
  download(url: string): Promise<void> {
    if (running) return running;
    lastPercent = -1;
    const work = native ? nativeDownload(native, url, report) : devDownload(url, report);
    running = work.finally(() => {
      running = null;
    });
    return running;
  },
  isDownloading: (): boolean => running !== null,
};
