import { Platform } from 'react-native';
import { Directory, DownloadTask, File, Paths, type DownloadPauseState } from 'expo-file-system';
import { TransferError, type FileStore, type Transfer, type TransferProgress } from './types';

// The document directory: the system does not clear it to make room, as it may clear caches.
const folder = () => new Directory(Paths.document, 'lessons');
const fileOf = (id: string) => new File(folder(), `${id.replace(/[^\w-]/g, '_')}.mp4`);

function asPauseState(text: string | undefined): DownloadPauseState | null {
  if (!text) return null;
  try {
    const state = JSON.parse(text) as DownloadPauseState;
    return typeof state?.url === 'string' && typeof state.fileUri === 'string' ? state : null;
  } catch {
    return null;
  }
}

/**
 * Phones: a resumable download into the document directory. A transfer paused (the network went, the app
 * went to the background) goes on from its saved state; on Android the saved state is the length already
 * written, so a partial file left by an app that was killed goes on too.
 */
export const fileStore: FileStore = {
  start(id: string, url: string, resume: string | undefined, onProgress: TransferProgress): Transfer {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const file = fileOf(id);
    const options = {
      onProgress: ({ bytesWritten, totalBytes }: { bytesWritten: number; totalBytes: number }) =>
        onProgress(bytesWritten, Math.max(0, totalBytes)),
    };
    let state = asPauseState(resume);
    if (!state && Platform.OS === 'android' && file.exists && (file.size ?? 0) > 0) {
      state = { url, fileUri: file.uri, isDirectory: false, resumeData: String(file.size) };
    }
    if (state) state = { ...state, url };
    else if (file.exists) file.delete();
    const task = state ? DownloadTask.fromSavable(state, options) : new DownloadTask(url, file, options);
    const done = (state ? task.resumeAsync() : task.downloadAsync()).then(
      (result) => (result ? (result.size ?? file.size ?? 0) : null),
      (error: unknown) => {
        throw new TransferError('network', 0, error);
      },
    );
    return {
      done,
      pause: async () => {
        await task.pauseAsync();
        return JSON.stringify(task.savable());
      },
      cancel: () => task.cancel(),
    };
  },

  async remove(id) {
    const file = fileOf(id);
    if (file.exists) file.delete();
  },

  async open(id) {
    const file = fileOf(id);
    return file.exists && (file.size ?? 0) > 0 ? { uri: file.uri, release: () => {} } : null;
  },

  async freeSpace() {
    return Paths.availableDiskSpace;
  },
};
