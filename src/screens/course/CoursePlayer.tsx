import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { px2dp } from '@/utils/scale';
import { colors } from '@/utils/theme';

// The surface brings the video and slider libraries: its own bundle on the web, asked for as soon as a player
// shows, so screens that share this player do not carry them up front.
const loadSurface = () => import('./PlayerSurface').then((m) => ({ default: m.PlayerSurface }));
const PlayerSurface = lazy(loadSurface);

export type CoursePlayerProps = {
  /** The episode's address; '' keeps "视频加载中..." and shows no controls. */
  url: string;
  /** Changes when the same address must load again from its start. */
  loadKey: number;
  width: number;
  height: number;
  fullScreen: boolean;
  onToggleFullScreen: () => void;
  /** Called on the first press of play during this player's life. */
  onFirstPlay: () => void;
  /** Every change of playback, for the learning time. */
  onPlayingChange: (playing: boolean) => void;
  /** How the player behaves; the course player when left out. */
  behaviour?: PlayerBehaviour;
};

export type PlayerBehaviour = {
  /** A loaded video fades the controls in; otherwise they keep the opacity they had. */
  controlsOnLoad: boolean;
  /** A new address starts with the time shown before it, not 00:00. */
  keepShownTime: boolean;
  /**
   * The slider does not move playback to the finger: any move resumes a paused video, and a move that is not
   * ahead of playback puts it back at the current position.
   */
  pinnedSlider: boolean;
};

export const COURSE_PLAYER: PlayerBehaviour = {
  controlsOnLoad: true,
  keepShownTime: false,
  pinnedSlider: false,
};
export const SPRINT_PLAYER: PlayerBehaviour = {
  controlsOnLoad: false,
  keepShownTime: true,
  pinnedSlider: true,
};

/** What outlives one surface: each address mounts a fresh one. */
export type PlayerMemory = { shownTime: number; controlsShown: boolean };

/** The screen's player. A new address mounts a fresh surface, so each video starts from a clean state. */
export const CoursePlayer = memo(function CoursePlayer(props: CoursePlayerProps) {
  const firstPlay = useRef(true);
  const [memory] = useState<PlayerMemory>(() => ({ shownTime: 0, controlsShown: false }));
  const { onFirstPlay } = props;
  useEffect(() => {
    loadSurface().catch(() => {});
  }, []);
  const onFirst = useCallback(() => {
    if (!firstPlay.current) return;
    firstPlay.current = false;
    onFirstPlay();
  }, [onFirstPlay]);
  return (
    <View style={[styles.frame, { width: props.width, height: props.height }]}>
      {props.url ? (
        <Suspense fallback={<LoadingText />}>
          <PlayerSurface
            key={`${props.loadKey}:${props.url}`}
            {...props}
            behaviour={props.behaviour ?? COURSE_PLAYER}
            memory={memory}
            onFirstPlay={onFirst}
          />
        </Suspense>
      ) : (
        <LoadingText />
      )}
    </View>
  );
});

export function LoadingText({ failed = false }: { failed?: boolean }) {
  return (
    <View style={styles.center} pointerEvents="none">
      <Text style={styles.loadingText}>{failed ? '视频加载失败，请稍后重试' : '视频加载中...'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.black, overflow: 'hidden' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingText: { color: colors.white, fontSize: px2dp(26) },
});
