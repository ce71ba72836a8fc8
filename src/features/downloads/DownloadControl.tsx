/*
 * Draws the round download button of one episode and turns a press into a call on the shared
 * download manager. The episode's record drives it all: its status picks the spoken label, the
 * mark inside the circle and whether a press is accepted. No state is kept here, so the button
 * changes only when the record does. The label and the ring take their percentage from the same
 * helper, so the spoken and drawn figures agree.
 */
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { hitSlopFor } from '@/components/touch';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { downloads } from './downloads';
import { useDownload } from './hooks';
import type { DownloadRecord, EpisodeRef } from './types';

/**
 * Rounds down, so 100 means that all bytes are in: 999 of 1000 gives 99. A total of 0, which the
 * web file store reports for a response without a length, gives 0 instead of dividing by zero.
 */
export const percentOf = (r: Pick<DownloadRecord, 'received' | 'total'>) =>
  r.total > 0 ? Math.min(100, Math.floor((r.received / r.total) * 100)) : 0;

/** What the control says, in words, for a screen reader and a voice command. */
export function downloadLabel(record: DownloadRecord | undefined): string {
  switch (record?.status) {
    case undefined:
      return '下载';
    case 'queued':
    case 'paused':
      return '等待下载';
    case 'running':
      return `下载中 ${percentOf(record)}%`;
    case 'done':
      return '已下载';
    case 'failed':
      return '下载失败，点击重试';
  }
}

const SIZE = scaleSize(52);

/**
 * A ring filled clockwise to `percent`. Each half of the ring is a clip holding a disc whose other half is
 * coloured; turning the disc brings the colour into the clip from the top.
 */
export function ProgressRing({ percent, size = SIZE }: { percent: number; size?: number }) {
  // Degrees to fill. At 75 percent the turn is 270: the right half takes the first 180 and the
  // left half the other 90. At 25 percent it is 90 and the left half is not drawn.
  const turn = (Math.max(0, Math.min(100, percent)) / 100) * 360;
  const half = size / 2;
  // The right clip shifts its disc by -half, so both discs turn about the centre of the ring.
  // Colour enters the right clip at the top and the left clip at the bottom, which makes one
  // continuous clockwise sweep.
  const half1 = (side: 'left' | 'right', degrees: number) => (
    <View
      style={[
        styles.abs,
        { width: half, height: size, overflow: 'hidden', left: side === 'right' ? half : 0 },
      ]}
    >
      <View
        style={[
          styles.abs,
          { width: size, height: size, left: side === 'right' ? -half : 0 },
          { transform: [{ rotate: `${degrees}deg` }] },
        ]}
      >
        <View
          style={{
            position: 'absolute',
            top: 0,
            width: half,
            height: size,
            backgroundColor: colors.accent,
            // The coloured half is the one outside this clip until the disc turns.
            ...(side === 'right'
              ? { left: 0, borderTopLeftRadius: half, borderBottomLeftRadius: half }
              : { left: half, borderTopRightRadius: half, borderBottomRightRadius: half }),
          }}
        />
      </View>
    </View>
  );
  // The hole has to come last: it covers the middle of the coloured halves and leaves a band
  // scaleSize(5) wide.
  return (
    <View style={[styles.ringGround, { width: size, height: size, borderRadius: half }]}>
      {half1('right', Math.min(turn, 180))}
      {turn > 180 ? half1('left', turn - 180) : null}
      <View style={[styles.ringHole, { borderRadius: half - scaleSize(5) }]} />
    </View>
  );
}

type Props = { episode: EpisodeRef };

/** Beside an episode the user may play: download it, see how far it is, retry it. */
export const DownloadControl = memo(function DownloadControl({ episode }: Props) {
  const record = useDownload(episode.wareId);
  const status = record?.status;
  // Depends on the status and not on the record, so new byte counts during a transfer do not make
  // a new callback.
  const onPress = useCallback(() => {
    if (status === undefined) downloads().enqueue([episode]);
    else if (status === 'failed') downloads().retry(episode.wareId);
  }, [episode, status]);
  // True for done as well as queued, paused and running, so a finished episode cannot be pressed.
  const busy = status !== undefined && status !== 'failed';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={downloadLabel(record)}
      accessibilityState={{ disabled: busy, busy: status === 'running' }}
      disabled={busy}
      hitSlop={hitSlopFor(SIZE)}
      onPress={onPress}
      style={styles.control}
      testID={`download-${episode.wareId}`}
    >
      <Mark record={record} />
    </Pressable>
  );
});

function Mark({ record }: { record: DownloadRecord | undefined }) {
  switch (record?.status) {
    case 'running': {
      const percent = percentOf(record);
      return (
        <View style={styles.center}>
          <ProgressRing percent={percent} />
          <Text style={[styles.abs, styles.percent]}>{`${percent}%`}</Text>
        </View>
      );
    }
    case 'queued':
    case 'paused':
      return <Text style={[styles.glyph, styles.waiting]}>…</Text>;
    case 'done':
      return <Text style={[styles.glyph, styles.done]}>✓</Text>;
    case 'failed':
      return <Text style={[styles.glyph, styles.failed]}>!</Text>;
    default:
      return <Text style={styles.glyph}>↓</Text>;
  }
}

/**
 * The percent style follows abs in its array and sets top to undefined to undo abs's top of 0; the
 * centring parent then places the text in the middle of the ring.
 */
const styles = StyleSheet.create({
  control: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  center: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute', top: 0 },
  ringGround: { backgroundColor: colors.grey200, overflow: 'hidden' },
  ringHole: {
    position: 'absolute',
    top: scaleSize(5),
    left: scaleSize(5),
    right: scaleSize(5),
    bottom: scaleSize(5),
    backgroundColor: colors.white,
  },
  percent: {
    top: undefined,
    fontSize: px2dp(16),
    color: colors.accent,
  },
  glyph: { fontSize: px2dp(30), color: colors.textSecondary, fontWeight: 'bold' },
  waiting: { color: colors.textMuted },
  done: { color: colors.right },
  failed: { color: colors.wrong },
});
