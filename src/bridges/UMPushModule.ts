import { NativeEventEmitter, type NativeModule } from 'react-native';
import { DEV_PUSH_EVENTS_URL } from '@/api/devProviders';
import { eventBus, EVENTS } from '@/stores/events';
import { appLog } from '@/utils/log';
import { nativeModule } from './native';

/** A push message as the module hands it over: an object on iOS, a JSON text on Android. */
export type PushMessage = unknown;
export type PushListener = (message: PushMessage) => void;
export type PushCallback = (code: number, result: unknown) => void;

/** The event the native module emits for each message that arrives while the app runs. */
export const PUSH_MESSAGE_EVENT = 'pushMessage';
export const PUSH_OK = 200;
const FAILED = -1;

type NativePush = {
  addAlias: (alias: string, aliasType: string, callback: (code: unknown, result: unknown) => void) => void;
  listTag: (callback: (code: unknown, tags: unknown) => void) => void;
  addTag: (tag: string, callback: (code: unknown, result: unknown) => void) => void;
};

// ---- development stand-in: registrations in memory, messages from the stand-in's event stream ----

const devAliases: { alias: string; type: string }[] = [];
const devTags: string[] = [];

const later = (run: () => void) => {
  // The native module answers asynchronously; so does the stand-in, so callers cannot rely on otherwise.
  void Promise.resolve().then(run);
};

const devStandIn: NativePush = {
  addAlias(alias, aliasType, callback) {
    if (!alias || !aliasType) return later(() => callback(FAILED, 'alias and type are required'));
    if (!devAliases.some((a) => a.alias === alias && a.type === aliasType))
      devAliases.push({ alias, type: aliasType });
    later(() => callback(PUSH_OK, alias));
  },
  listTag(callback) {
    later(() => callback(PUSH_OK, [...devTags]));
  },
  addTag(tag, callback) {
    if (!tag) return later(() => callback(FAILED, 'tag is required'));
    if (!devTags.includes(tag)) devTags.push(tag);
    later(() => callback(PUSH_OK, [...devTags]));
  },
};

type StreamSource = {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  close: () => void;
};
export type StreamFactory = (url: string) => StreamSource;

export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30000;

/**
 * Keeps one event stream open, reopening it with a growing pause when it fails, so a stand-in that is
 * down or restarted costs nothing and no error reaches the app. Returns the closer.
 */
export function openPushStream(url: string, deliver: PushListener, create: StreamFactory): () => void {
  let source: StreamSource | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let pause = RECONNECT_FIRST_MS;
  let closed = false;

  const connect = () => {
    timer = null;
    if (closed) return;
    try {
      source = create(url);
    } catch {
      return retry();
    }
    source.onopen = () => {
      pause = RECONNECT_FIRST_MS;
    };
    source.onmessage = (event) => {
      if (typeof event.data !== 'string') return;
      let message: unknown;
      try {
        message = JSON.parse(event.data);
      } catch {
        return;
      }
      deliver(message);
    };
    source.onerror = () => {
      // Close and reopen on our own schedule rather than the browser's fixed, fast retry.
      source?.close();
      source = null;
      retry();
    };
  };

  const retry = () => {
    if (closed || timer) return;
    timer = setTimeout(connect, pause);
    pause = Math.min(pause * 2, RECONNECT_MAX_MS);
  };

  connect();
  return () => {
    closed = true;
    if (timer) clearTimeout(timer);
    timer = null;
    source?.close();
    source = null;
  };
}

const underJest = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

function devStreamFactory(): StreamFactory | null {
  const EventSourceCtor = (globalThis as { EventSource?: new (url: string) => StreamSource }).EventSource;
  if (!EventSourceCtor || underJest) return null;
  return (url) => new EventSourceCtor(url);
}

// ---- the adapter ----

const native = nativeModule<NativePush & NativeModule>('UMPushModule');
const impl: NativePush = native ?? devStandIn;

const listeners = new Set<PushListener>();
let stopSource: (() => void) | null = null;

function deliver(message: PushMessage) {
  if (message === undefined) return;
  for (const listener of [...listeners]) {
    try {
      listener(message);
    } catch (error) {
      appLog.line(`push listener failed: ${String(error)}`);
    }
  }
}

function startSource() {
  if (native) {
    const subscription = new NativeEventEmitter(native).addListener(PUSH_MESSAGE_EVENT, deliver);
    return () => subscription.remove();
  }
  const factory = devStreamFactory();
  return factory ? openPushStream(DEV_PUSH_EVENTS_URL, deliver, factory) : null;
}

const toCode = (value: unknown) =>
  typeof value === 'number' ? value : /^-?\d+$/.test(String(value)) ? Number(value) : FAILED;
const toTags = (value: unknown) =>
  Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : [];

function guarded(run: () => void, onError: (error: unknown) => void) {
  try {
    run();
  } catch (error) {
    onError(error);
  }
}

export const UMPushModule = {
  addAlias(alias: string, aliasType: string, callback?: PushCallback): void {
    guarded(
      () => impl.addAlias(alias, aliasType, (code, result) => callback?.(toCode(code), result)),
      (error) => callback?.(FAILED, String(error)),
    );
  },
  /** `tags` is always a list of texts; code 200 means it was read. */
  listTag(callback: (code: number, tags: string[]) => void): void {
    guarded(
      () => impl.listTag((code, tags) => callback(toCode(code), toTags(tags))),
      () => callback(FAILED, []),
    );
  },
  addTag(tag: string, callback?: PushCallback): void {
    guarded(
      () => impl.addTag(tag, (code, result) => callback?.(toCode(code), result)),
      (error) => callback?.(FAILED, String(error)),
    );
  },
  /** Every message that arrives while subscribed, in the module's own form. Returns the unsubscriber. */
  onMessage(listener: PushListener): () => void {
    listeners.add(listener);
    if (listeners.size === 1 && !stopSource) stopSource = startSource();
    return () => {
      if (!listeners.delete(listener) || listeners.size > 0) return;
      stopSource?.();
      stopSource = null;
    };
  },
};

/** Forwards every push message to the app event PUSH_INFO until the returned function is called. */
export function relayPushInfo(): () => void {
  return UMPushModule.onMessage((message) => eventBus.emit(EVENTS.PUSH_INFO, message));
}

/** Development and tests: what the stand-in registered, and a way to hand it a message. */
export const devPush = {
  state: () => ({ aliases: devAliases.map((a) => ({ ...a })), tags: [...devTags] }),
  deliver,
  reset() {
    devAliases.length = 0;
    devTags.length = 0;
  },
};
