// The video surface and its controls: with the video and slider libraries, loaded when a course page opens.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import Slider from '@react-native-community/slider';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { Text } from '@/components/Text';
import { transformTime } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { LoadingText, type CoursePlayerProps, type PlayerBehaviour, type PlayerMemory } from './CoursePlayer';
import { coursePictures } from './pictures';

export const CONTROLS_FADE_MS = 300;
export const PROGRESS_INTERVAL_S = 0.25;
/**
 * The web has no native animation driver, so the fade runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

// The player is an imperative handle; its commands live outside the components that hold it.
const command = {
  play: (player: VideoPlayer) => player.play(),
  pause: (player: VideoPlayer) => player.pause(),
  seek: (player: VideoPlayer, seconds: number) => {
    player.currentTime = seconds;
  },
  // Changes the shared object in place: nothing redraws, and the next surface reads the values
  // when it mounts.
  remember: (memory: PlayerMemory, patch: Partial<PlayerMemory>) => Object.assign(memory, patch),
  setUp: (player: VideoPlayer) => {
    // At expo-video's default interval of 0 no timeUpdate events are sent, and the progress bar
    // would stand still.
    player.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    player.loop = false;
    player.volume = 1;
    player.playbackRate = 1;
    player.staysActiveInBackground = false;
  },
};

/**
 * Controls and taps exist only in 'ready'; the other two show a text. 'failed' is not final, as a
 * later readyToPlay still leads to 'ready'.
 */
type Phase = 'loading' | 'ready' | 'failed';

type SurfaceProps = CoursePlayerProps & { behaviour: PlayerBehaviour; memory: PlayerMemory };

export function PlayerSurface({
  url,
  fullScreen,
  onToggleFullScreen,
  onFirstPlay,
  onPlayingChange,
  behaviour,
  memory,
}: SurfaceProps) {
  const player = useVideoPlayer({ uri: url }, command.setUp);
  const [phase, setPhase] = useState<Phase>('loading');
  const [isPlaying, setIsPlaying] = useState(false);
  const [duration, setDuration] = useState(0);
  // Follows isPlaying for listeners and callbacks that should not be rebuilt on each change.
  // setPlayback also writes it directly, so it is right even before the next render.
  const playing = useRef(false);
  useEffect(() => {
    playing.current = isPlaying;
  }, [isPlaying]);
  // Set when the video has run to its end, so that the next press goes back to the start first.
  const fromStart = useRef(false);
  // Controls that do not fade in on load keep the state the previous address left them in.
  const initiallyShown = !behaviour.controlsOnLoad && memory.controlsShown;
  const [opacity] = useState(() => new Animated.Value(initiallyShown ? 1 : 0));
  // Stops a fade that is still running when the surface unmounts.
  useEffect(() => () => opacity.stopAnimation(), [opacity]);
  const controlsShown = useRef(initiallyShown);
  const [touchable, setTouchable] = useState(initiallyShown);

  // Keeps three records of one fact in step: the ref for toggleLayer, the state for touch handling
  // and the memory for the next surface. They change as the fade begins, so controls on their way
  // out stop taking taps at once and not 300 ms later.
  const fade = useCallback(
    (show: boolean) => {
      controlsShown.current = show;
      command.remember(memory, { controlsShown: show });
      setTouchable(show);
      Animated.timing(opacity, {
        toValue: show ? 1 : 0,
        duration: CONTROLS_FADE_MS,
        useNativeDriver,
      }).start();
    },
    [opacity, memory],
  );

  const { controlsOnLoad } = behaviour;
  useEffect(() => {
    // readyToPlay can come again after a stall. Without this guard each return would pause the
    // video and jump back to 0.
    let loaded = false;
    const onLoaded = () => {
      if (loaded) return;
      loaded = true;
      // Every new video waits, paused, at its start.
      command.pause(player);
      command.seek(player, 0);
      // Whole seconds, rounded down: 125.8 becomes 125, and a duration that is NaN becomes 0.
      setDuration(Math.floor(Number(player.duration) || 0));
      setIsPlaying(false);
      setPhase('ready');
      if (controlsOnLoad) fade(true);
    };
    const subs = [
      player.addListener('statusChange', ({ status }) => {
        // An error after loading leaves the phase alone, so the controls stay in place.
        if (status === 'readyToPlay') onLoaded();
        else if (status === 'error' && !loaded) setPhase('failed');
      }),
      player.addListener('playToEnd', () => {
        fromStart.current = true;
        setIsPlaying(false);
        fade(true);
      }),
      // The system pauses the player when the app goes to the background: show it as paused. A stall while
      // buffering also reports "not playing", but the player resumes by itself, so it stays shown as playing.
      player.addListener('playingChange', ({ isPlaying: now }) => {
        // A pause made through setPlayback has already set the ref to false, so it does not pass
        // this test and the controls are not faded in twice.
        if (!now && loaded && playing.current && player.status !== 'loading') {
          setIsPlaying(false);
          fade(true);
        }
      }),
    ];
    // The player may be ready before the listeners are attached. That event would be missed and
    // the loading text would stay.
    if (player.status === 'readyToPlay') onLoaded();
    return () => subs.forEach((s) => s.remove());
  }, [player, fade, controlsOnLoad]);

  // Also runs on mount, so the parent hears false before anything has played.
  useEffect(() => {
    onPlayingChange(isPlaying);
  }, [isPlaying, onPlayingChange]);
  // A new address (or leaving) ends the stretch being counted.
  useEffect(() => () => onPlayingChange(false), [onPlayingChange]);

  // The one path for starting and stopping by hand. start is the wanted state; with fadeLayer the
  // controls fade out on play and back in on pause.
  const setPlayback = useCallback(
    (start: boolean, fadeLayer: boolean) => {
      // Written ahead of the render, so two quick taps toggle twice and the playingChange listener
      // finds a deliberate pause already recorded.
      playing.current = start;
      // Called on every start; CoursePlayer passes on only the first.
      if (start) onFirstPlay();
      setIsPlaying(start);
      if (fadeLayer) fade(!start);
      // The seek must come before play, since the player still stands at the end of the video.
      if (fromStart.current) {
        command.seek(player, 0);
        fromStart.current = false;
      }
      if (start) command.play(player);
      else command.pause(player);
    },
    [player, fade, onFirstPlay],
  );
  const togglePlay = useCallback(() => setPlayback(!playing.current, true), [setPlayback]);
  // Started from the slider: the layer stays under the finger.
  const resume = useCallback(() => {
    // The pinned slider calls this on each move; once the video is playing, further calls do
    // nothing.
    if (!playing.current) setPlayback(true, false);
  }, [setPlayback]);

  // The ref flips when a fade starts, not when it ends, so a tap in the middle of a fade reverses
  // it.
  const toggleLayer = () => fade(!controlsShown.current);

  // The outer Pressable takes the taps that land beside the controls: box-none lets them through
  // the layer, while the play button, slider and full-screen button keep their own.
  return (
    <Pressable
      accessibilityLabel="视频"
      style={StyleSheet.absoluteFill}
      onPress={toggleLayer}
      disabled={phase !== 'ready'}
    >
      <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
      {phase === 'ready' ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.layer, { opacity }]}
          pointerEvents={touchable ? 'box-none' : 'none'}
          testID="player-controls"
        >
          {/* Hidden controls must not take taps: on the web a box-none child would still catch them. */}
          <View style={styles.center} pointerEvents={touchable ? 'box-none' : 'none'}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={isPlaying ? '暂停' : '播放'}
              onPress={togglePlay}
            >
              <Image
                source={isPlaying ? coursePictures.pause : coursePictures.play}
                style={styles.playButton}
              />
            </Pressable>
          </View>
          <ProgressBar
            player={player}
            isPlaying={isPlaying}
            duration={duration}
            fullScreen={fullScreen}
            onToggleFullScreen={onToggleFullScreen}
            behaviour={behaviour}
            memory={memory}
            onResume={resume}
          />
        </Animated.View>
      ) : (
        <LoadingText failed={phase === 'failed'} />
      )}
    </Pressable>
  );
}

type ProgressProps = {
  player: VideoPlayer;
  isPlaying: boolean;
  duration: number;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
  behaviour: PlayerBehaviour;
  memory: PlayerMemory;
  /** Starts a paused video. */
  onResume: () => void;
};

/** The only part that redraws with the 250 ms progress reports. */
const ProgressBar = memo(function ProgressBar({
  player,
  isPlaying,
  duration,
  fullScreen,
  onToggleFullScreen,
  behaviour,
  memory,
  onResume,
}: ProgressProps) {
  const { pinnedSlider } = behaviour;
  // Read once, on mount. If the previous address stopped at 83 seconds, keepShownTime starts the
  // shown time at 83; otherwise it starts at 0.
  const [current, setCurrent] = useState(() => (behaviour.keepShownTime ? memory.shownTime : 0));
  const currentRef = useRef(current);
  // The ref gives the slider handler the last shown position, and the memory carries it over to
  // the next surface.
  useEffect(() => {
    currentRef.current = current;
    command.remember(memory, { shownTime: current });
  }, [current, memory]);
  // True from the first move of the thumb until its release. Progress reports are dropped
  // meanwhile, or they would pull the thumb from under the finger. A pinned slider never sets it.
  const sliding = useRef(false);
  const playing = useRef(isPlaying);
  useEffect(() => {
    playing.current = isPlaying;
  }, [isPlaying]);

  useEffect(() => {
    const sub = player.addListener('timeUpdate', ({ currentTime }) => {
      // Reports that arrive while paused are dropped too, so the seek to 0 on load does not wipe
      // out a kept time.
      if (playing.current && !sliding.current) setCurrent(currentTime);
    });
    return () => sub.remove();
  }, [player]);

  // The position is capped at the duration, which was rounded down: with a duration of 125 and
  // playback at 125.8 the thumb stays at 125.
  return (
    <View style={styles.bar}>
      <Text style={styles.time}>{transformTime(current)}</Text>
      <Slider
        accessibilityLabel="播放进度"
        // The aria form: the web reads no other.
        aria-valuemin={0}
        aria-valuemax={Math.round(Math.max(duration, 0))}
        aria-valuenow={Math.round(Math.min(current, duration))}
        aria-valuetext={transformTime(current)}
        style={styles.slider}
        minimumValue={0}
        maximumValue={Math.max(duration, 0)}
        value={Math.min(current, duration)}
        minimumTrackTintColor={colors.accent}
        maximumTrackTintColor={colors.white}
        thumbTintColor={colors.white}
        onValueChange={(value) => {
          if (pinnedSlider) {
            // With 40 seconds shown, a move to 35 seeks to 40 and a move to 60 seeks nowhere.
            // current is left alone in both cases; the next report updates it.
            if (value <= currentRef.current) command.seek(player, currentRef.current);
            onResume();
            return;
          }
          sliding.current = true;
          setCurrent(value);
        }}
        onSlidingComplete={(value) => {
          // An ordinary slider moves the player only here, once for the whole drag. The shown time
          // is set as well, because a paused video takes no reports that would bring it up to
          // date.
          if (pinnedSlider) return;
          sliding.current = false;
          setCurrent(value);
          command.seek(player, value);
        }}
      />
      <Text style={styles.time}>{transformTime(duration)}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={fullScreen ? '退出全屏' : '全屏'}
        hitSlop={10}
        onPress={onToggleFullScreen}
      >
        <Image source={fullScreen ? coursePictures.shrink : coursePictures.enlarge} style={styles.fullIcon} />
      </Pressable>
    </View>
  );
});

/**
 * The minimum width of the times keeps the slider's ends steady as the digits change, and the
 * slider takes the width that is left.
 */
const styles = StyleSheet.create({
  // An explicit size: on the web a positioned <video> would otherwise take its own pixel size.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  layer: { backgroundColor: colors.backdrop },
  playButton: { width: scaleSize(100), height: scaleSize(100) },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: scaleSize(80),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
  },
  time: { color: colors.white, fontSize: px2dp(22), minWidth: scaleSize(70), textAlign: 'center' },
  slider: { flex: 1, height: scaleSize(60), marginHorizontal: scaleSize(10) },
  fullIcon: { width: scaleSize(36), height: scaleSize(36), marginLeft: scaleSize(16) },
});
