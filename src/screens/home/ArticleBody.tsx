import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import { px2dp, scaleSize, screenW } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { pictureBox, type BodyBlock, type PictureSize } from './articleBody';
import { RemoteImage } from '@/components/RemoteImage';

/** Body pictures span the page between its 40-unit side margins. */
export const BODY_PICTURE_WIDTH = screenW - scaleSize(80);

type Props = {
  block: BodyBlock;
  /** The picture's natural size: absent while it is read, null when it cannot be read. */
  size?: PictureSize | null;
  /** Opens the picture viewer at this place of the article's picture list. */
  onOpenPicture: (index: number) => void;
};

/**
 * One block of an article's body: a text run or a picture. The page draws the blocks as rows of its list,
 * so a long body costs only the rows on screen; nothing of it reaches a web view or innerHTML.
 */
export const BodyBlockView = memo(function BodyBlockView({ block, size, onOpenPicture }: Props) {
  return (
    <View style={styles.row}>
      {block.kind === 'picture' ? (
        <BodyPicture uri={block.uri} index={block.index} size={size} onOpen={onOpenPicture} />
      ) : (
        <TextBlock block={block} />
      )}
    </View>
  );
});

const TextBlock = memo(function TextBlock({ block }: { block: Extract<BodyBlock, { kind: 'text' }> }) {
  return (
    <Text style={styles.text}>
      {block.runs.map((run, i) => (
        <Text key={i} style={[run.bold && styles.bold, run.color ? { color: run.color } : null]}>
          {run.text}
        </Text>
      ))}
    </Text>
  );
});

type PictureProps = {
  uri: string;
  index: number;
  /** Absent while the size is read; null when it cannot be read. */
  size: PictureSize | null | undefined;
  onOpen: (index: number) => void;
};

const BodyPicture = memo(function BodyPicture({ uri, index, size, onOpen }: PictureProps) {
  const box = pictureBox(size, BODY_PICTURE_WIDTH);
  if (!box) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`图片${index + 1}`}
      onPress={() => onOpen(index)}
    >
      <RemoteImage uri={uri} style={box} resizeMode="stretch" />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // The page's side margins; blocks themselves have no padding or margin.
  row: { paddingHorizontal: scaleSize(40) },
  text: {
    padding: 0,
    margin: 0,
    textAlign: 'justify',
    fontSize: px2dp(30),
    lineHeight: px2dp(44),
    color: colors.text,
  },
  bold: { fontWeight: 'bold' },
});
