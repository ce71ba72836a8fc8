import type { NetworkType } from '@/query/network';

/** Where a download stands. `paused`: waiting for the network (or for Wi-Fi) to go on from where it was. */
export type DownloadStatus = 'queued' | 'running' | 'paused' | 'done' | 'failed';

/** One downloaded (or downloading) episode, kept on the device for the user it was made for. */
export type DownloadRecord = {
  /** `${userId}-${wareId}`: the same episode downloaded by two users on one device is two copies. */
  id: string;
  userId: number;
  wareId: number;
  wareName: string;
  /** The episode's place in its course (0 is the free first one). */
  index: number;
  /** The course's id; 0 for the exam-sprint player's course, which is found by `examType`. */
  courseId: number;
  courseName: string;
  /** The exam-sprint player's exam type and title, for opening it again. */
  exam?: { type: 2 | 3; title: string };
  status: DownloadStatus;
  /** Bytes received so far, and expected (0 while unknown). */
  received: number;
  total: number;
  /** When the user's right to the episode was last confirmed by the server (ms). */
  confirmedAt: number;
  createdAt: number;
  /** What the file store needs to go on with a paused transfer (phones). */
  resume?: string;
};

/** What the UI asks to download: one episode with its course. */
export type EpisodeRef = Pick<
  DownloadRecord,
  'wareId' | 'wareName' | 'index' | 'courseId' | 'courseName' | 'exam'
>;

export type TransferProgress = (received: number, total: number) => void;

/** A transfer under way; `done` gives the size on disk, or null when it was paused. */
export type Transfer = {
  done: Promise<number | null>;
  /** Stops and gives what is needed to go on later (undefined: start again from the first byte). */
  pause: () => Promise<string | undefined>;
  cancel: () => void;
};

/** A transfer failure the user can do nothing about but retry. `status`: the HTTP status, if any. */
export class TransferError extends Error {
  constructor(
    readonly reason: 'network' | 'status' | 'storage',
    readonly status = 0,
    cause?: unknown,
  ) {
    super(`download failed: ${reason}${status ? ` ${status}` : ''}`, { cause });
  }
}

/** A playable local copy; `release` frees what opening it took (the web's object address). */
export type LocalCopy = { uri: string; release: () => void };

/** The network as the downloads read it: online or not, and on what kind of connection. */
export type Net = {
  online: () => boolean;
  type: () => NetworkType;
  /** Called on every change of either; returns the unsubscribe. */
  subscribe: (listener: () => void) => () => void;
};

/** The platform's place for downloaded lessons: files on phones, Cache Storage on the web. */
export interface FileStore {
  start(id: string, url: string, resume: string | undefined, onProgress: TransferProgress): Transfer;
  remove(id: string): Promise<void>;
  open(id: string): Promise<LocalCopy | null>;
  /** Bytes free on the device, or null where the platform does not tell. */
  freeSpace(): Promise<number | null>;
}
