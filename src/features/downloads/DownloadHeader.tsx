import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/components/Button';
import { scaleSize } from '@/utils/scale';
import { DownloadControl } from './DownloadControl';
import { downloads } from './downloads';
import { useDownloadList } from './hooks';
import type { EpisodeRef } from './types';

type Props = {
  /** The episodes the user may download, in course order. */
  episodes: EpisodeRef[];
  /** A course of one episode shows that episode's control here (it has no episode chips). */
  single: boolean;
};

/** The course page's download entry: the whole course at once, or the one episode. */
export const DownloadHeader = memo(function DownloadHeader({ episodes, single }: Props) {
  const list = useDownloadList();
  const only = episodes[0];
  const left = episodes.filter((e) => {
    const r = list.find((d) => d.wareId === e.wareId);
    return !r || r.status === 'failed';
  });
  const queueAll = useCallback(() => downloads().enqueue(left), [left]);
  if (!only) return null;
  return (
    <View style={styles.row}>
      {single ? (
        <DownloadControl episode={only} />
      ) : (
        <Button variant="pill" label="全部下载" onPress={queueAll} disabled={left.length === 0} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: scaleSize(16) },
});
