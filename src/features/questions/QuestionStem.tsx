import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { useImageSizes } from '@/utils/useImageSizes';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { parseStem } from './stem';
import { usePictureZoom } from './usePictureZoom';
import { RemoteImage } from '@/components/RemoteImage';
import { IMAGE_BUTTON } from '@/components/touch';

const PICTURE_W = scaleSize(290);

export type QuestionStemProps = {
  title: string;
  /** True/false stems are shown as they come, without the picture format. */
  plain?: boolean;
  /** A tap on a picture opens the viewer (not in the answer review). */
  zoomable?: boolean;
};

/** The stem's text, then its pictures in a row once every size is known; a size that cannot be read leaves the row empty. */
export const QuestionStem = memo(function QuestionStem({
  title,
  plain = false,
  zoomable = false,
}: QuestionStemProps) {
  const stem = useMemo(() => (plain ? { text: title, pictures: [] } : parseStem(title)), [title, plain]);
  const sizes = useImageSizes(stem.pictures);
  const zoom = usePictureZoom(stem.pictures);
  const known = stem.pictures.map((url) => sizes[url]);
  const ready = known.every((size) => size);

  return (
    <View>
      {stem.text ? <Text style={styles.text}>{stem.text}</Text> : null}
      {stem.pictures.length > 0 && ready ? (
        <View style={styles.row}>
          {stem.pictures.map((url, i) => {
            const size = known[i]!;
            const picture = (
              <RemoteImage
                uri={url}
                style={{ width: PICTURE_W, height: (PICTURE_W * size.height) / size.width }}
              />
            );
            return zoomable ? (
              <Pressable
                key={`${i}-${url}`}
                accessibilityRole={IMAGE_BUTTON}
                accessibilityLabel={`题目图片${i + 1}`}
                onPress={() => zoom.open(i)}
                style={styles.picture}
              >
                {picture}
              </Pressable>
            ) : (
              <View key={`${i}-${url}`} style={styles.picture} accessibilityLabel={`题目图片${i + 1}`}>
                {picture}
              </View>
            );
          })}
        </View>
      ) : null}
      {zoomable ? zoom.viewer : null}
    </View>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: px2dp(30), lineHeight: px2dp(48), color: colors.text },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: scaleSize(10), marginTop: scaleSize(20) },
  picture: { overflow: 'hidden' },
});
