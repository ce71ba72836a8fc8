// expo-video's import throws under jest-expo (no native module), so Jest maps it here.
// The fake player records what the screen asks of it and lets a test send the player's events.
import { createElement, useEffect, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload?: unknown) => void;
export type VideoSource = string | { uri?: string } | null;

/**
 * Playback state is plain fields: setting one, or calling play or pause, notifies no listener.
 * Events go out only through emit and the helpers built on it.
 */
export class FakeVideoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  status: 'idle' | 'loading' | 'readyToPlay' | 'error' = 'idle';
  timeUpdateEventInterval = 0;
  loop = false;
  muted = false;
  volume = 1;
  playbackRate = 1;
  staysActiveInBackground = false;
  released = false;
  readonly calls: string[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(readonly source: VideoSource) {
    // A source without an address, such as null, leaves the player idle; otherwise it waits in
    // loading until a test calls load or fail.
    if (this.uri) this.status = 'loading';
  }

  get uri(): string | null {
    if (typeof this.source === 'string') return this.source;
    return this.source?.uri ?? null;
  }

  play() {
    this.calls.push('play');
    this.playing = true;
  }
  pause() {
    this.calls.push('pause');
    this.playing = false;
  }
  /**
   * Only records the request: source, uri and status stay as they were, so a test checks the swap
   * through calls.
   */
  replace(source: VideoSource) {
    this.calls.push(`replace ${JSON.stringify(source)}`);
  }
  replaceAsync(source: VideoSource) {
    this.replace(source);
    return Promise.resolve();
  }
  /**
   * Not clamped to 0 or duration, and not recorded: seekBy(-10) at 4 gives -6.
   */
  seekBy(seconds: number) {
    this.currentTime += seconds;
  }
  replay() {
    this.currentTime = 0;
    this.play();
  }
  release() {
    this.released = true;
  }

  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    // Listeners sit in a set, so one added twice for an event runs once, and either handle removes
    // it.
    return { remove: () => set.delete(listener) };
  }
  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  /** Test helpers: what the native player would report. */
  emit(event: string, payload?: unknown) {
    // Loops over a copy, so a listener that adds or removes listeners doesn't change who gets this
    // event.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
  /**
   * The fields change before the event goes out, so a listener that reads the player sees the new
   * state.
   */
  load(duration: number) {
    this.duration = duration;
    this.status = 'readyToPlay';
    this.emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' });
  }
  fail(message = 'load failed') {
    this.status = 'error';
    this.emit('statusChange', { status: 'error', oldStatus: 'loading', error: { message } });
  }
  progress(currentTime: number) {
    this.currentTime = currentTime;
    this.emit('timeUpdate', {
      currentTime,
      currentLiveTimestamp: null,
      currentOffsetFromLive: null,
      bufferedPosition: 0,
    });
  }
  /**
   * currentTime stays where the last progress or seek left it; it doesn't jump to duration.
   */
  end() {
    this.playing = false;
    this.emit('playToEnd');
  }
}

export const videoMock = {
  players: [] as FakeVideoPlayer[],
  /** The player created last (the one the screen shows). */
  last(): FakeVideoPlayer {
    const player = videoMock.players.at(-1);
    if (!player) throw new Error('no video player was created');
    return player;
  },
  reset() {
    // Empties the shared array in place, without releasing the players in it.
    videoMock.players.length = 0;
  },
};

export function createVideoPlayer(source: VideoSource): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  videoMock.players.push(player);
  return player;
}

export function useVideoPlayer(
  source: VideoSource,
  setup?: (player: FakeVideoPlayer) => void,
): FakeVideoPlayer {
  // Compared by content, so an equal { uri } object built anew on each render keeps its player,
  // and setup doesn't run again.
  const key = JSON.stringify(source);
  const player = useMemo(
    () => {
      const created = createVideoPlayer(source);
      setup?.(created);
      return created;
    },
    // A new player per source, as the real hook makes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [key],
  );
  // Runs on unmount and when a new source replaces the player.
  useEffect(() => () => player.release(), [player]);
  return player;
}

export function VideoView(
  props: ViewProps & { player?: FakeVideoPlayer | null; contentFit?: string; nativeControls?: boolean },
) {
  const { player: _player, contentFit: _fit, nativeControls: _controls, ...rest } = props;
  // A testID from the caller comes later in the spread and replaces the default.
  return createElement(View, { testID: 'video-view', ...rest });
}

export const isPictureInPictureSupported = () => false;
