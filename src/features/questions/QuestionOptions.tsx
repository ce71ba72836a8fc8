/*
 * Draws a question's options as text pills or as lettered picture rows and reports a tap by the
 * option's index. The choice is not kept here: the caller passes one mark per option, and fill,
 * text colour and badge all follow from that mark. Text options draw at once, while picture
 * options first wait until the sizes of all their pictures are settled. In a picture row the
 * letter chooses and the picture only zooms, so the two taps stay apart.
 */
import { memo } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { Text } from '@/components/Text';
import { useImageSizes, type ImageSize } from '@/utils/useImageSizes';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import type { OptionMark } from './judge';
import { hasPictureOptions, optionLetter } from './labels';
import { usePictureZoom } from './usePictureZoom';
import { RemoteImage } from '@/components/RemoteImage';
import { IMAGE_BUTTON } from '@/components/touch';

const rightMark = require('@/assets/images/questions/right-mark.png');
const wrongMark = require('@/assets/images/questions/wrong-mark.png');

/**
 * Every option picture gets this width, and its height follows from the picture's own proportions:
 * 400 by 300 pixels gives 260 units wide and 260 * 300 / 400 = 195 high.
 */
const PICTURE_W = scaleSize(260);

export type QuestionOptionsProps = {
  options: readonly string[];
  /** The mark of each option, by index; a missing one is plain. */
  marks: readonly OptionMark[];
  /** Without it the options are shown only (the review). */
  onChoose?: (index: number) => void;
  /** True/false questions always show their options as text. */
  textOnly?: boolean;
  /** A tap on an option's picture opens the viewer on all option pictures. */
  zoomable?: boolean;
};

/**
 * Null means a plain option. Callers test for it to keep the style sheet's own background, border
 * and text colour instead of overriding them.
 */
const fillOf = (mark: OptionMark) =>
  mark === 'chosen'
    ? colors.chosen
    : mark === 'right'
      ? colors.right
      : mark === 'wrong'
        ? colors.wrong
        : null;

/**
 * A merely chosen option has a fill but no verdict yet, so it gets neither a badge nor the wider
 * padding that makes room for one.
 */
const marked = (mark: OptionMark) => mark === 'right' || mark === 'wrong';

// Inside its option: hung over the corner it fell off the rounded end, and a clipping parent cut it.
const Badge = ({ mark, style }: { mark: OptionMark; style: StyleProp<ImageStyle> }) =>
  marked(mark) ? (
    <Image
      source={mark === 'right' ? rightMark : wrongMark}
      style={style}
      accessibilityLabel={mark === 'right' ? '正确' : '错误'}
    />
  ) : null;

type TextOptionProps = { text: string; index: number; mark: OptionMark; onChoose?: (index: number) => void };

/**
 * The memo helps only while `onChoose` keeps its identity. It takes the index as an argument so
 * that one function can serve all options; a new function on each render of the host redraws every
 * one of them.
 */
const TextOption = memo(function TextOption({ text, index, mark, onChoose }: TextOptionProps) {
  const fill = fillOf(mark);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: mark === 'chosen', disabled: !onChoose }}
      disabled={!onChoose}
      onPress={() => onChoose?.(index)}
      style={[
        styles.textOption,
        marked(mark) && styles.textOptionMarked,
        fill ? { backgroundColor: fill } : null,
      ]}
    >
      <Text style={[styles.optionText, fill ? styles.markedText : null]}>{text}</Text>
      <Badge mark={mark} style={styles.textBadge} />
    </Pressable>
  );
});

type PictureOptionProps = {
  url: string;
  index: number;
  mark: OptionMark;
  /**
   * Null or undefined leads to the square fallback.
   */
  size: ImageSize | null | undefined;
  onChoose?: (index: number) => void;
  /**
   * Left out when the question is not zoomable, which disables the press on the picture.
   */
  onZoom?: (index: number) => void;
};

/**
 * Two separate touch targets: the letter circle calls `onChoose`, the picture calls `onZoom`. The
 * circle is 56 units wide, and its hit slop of 16 on each side brings the touch area to 56 + 32 =
 * 88, the minimum height of a text option.
 */
const PictureOption = memo(function PictureOption({
  url,
  index,
  mark,
  size,
  onChoose,
  onZoom,
}: PictureOptionProps) {
  const fill = fillOf(mark);
  // If there is no letter for the index, the circle stays blank and the accessibility label counts
  // from one instead, so index 4 would read 选项5.
  const letter = optionLetter(index);
  // A picture whose size cannot be read gets a square, so its option can still be chosen.
  const height = size ? (PICTURE_W * size.height) / size.width : PICTURE_W;
  return (
    <View style={styles.pictureOption}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={letter ? `选项${letter}` : `选项${index + 1}`}
        accessibilityState={{ selected: mark === 'chosen', disabled: !onChoose }}
        disabled={!onChoose}
        onPress={() => onChoose?.(index)}
        hitSlop={scaleSize(16)}
        style={[styles.letterCircle, fill ? { backgroundColor: fill, borderColor: fill } : null]}
      >
        <Text style={[styles.letter, fill ? styles.markedText : null]}>{letter}</Text>
      </Pressable>
      <Pressable
        accessibilityRole={IMAGE_BUTTON}
        accessibilityLabel={`选项图片${index + 1}`}
        disabled={!onZoom}
        onPress={() => onZoom?.(index)}
        style={[styles.picture, fill ? { borderColor: fill } : null]}
      >
        <RemoteImage uri={url} style={{ width: PICTURE_W, height }} />
        <Badge mark={mark} style={styles.pictureBadge} />
      </Pressable>
    </View>
  );
});

/**
 * A component of its own so that the size and zoom hooks run for picture options only;
 * QuestionOptions can then return early without changing its hook order.
 */
function PictureOptions({ options, marks, onChoose, zoomable }: QuestionOptionsProps) {
  const sizes = useImageSizes(options);
  // Called before the early return below, since hooks must run in the same order on every render,
  // loading or not.
  const zoom = usePictureZoom(options);
  // Pictures show together, once every size has been read (or failed).
  if (options.some((url) => !(url in sizes))) {
    // Tests for the key, not its value: a failed read that is stored without a size still counts
    // as settled and cannot hold the spinner up for good. Until then no option can be chosen.
    return <ActivityIndicator color={colors.chosen} style={styles.waiting} accessibilityLabel="选项加载中" />;
  }
  // The index passed to `zoom.open` is the option's place in the same array given to
  // `usePictureZoom`. It is also part of the key, so two options with the same address stay
  // distinct.
  return (
    <View>
      {options.map((url, i) => (
        <PictureOption
          key={`${i}-${url}`}
          url={url}
          index={i}
          mark={marks[i] ?? 'plain'}
          size={sizes[url]}
          onChoose={onChoose}
          onZoom={zoomable ? zoom.open : undefined}
        />
      ))}
      {zoomable ? zoom.viewer : null}
    </View>
  );
}

/** A question's options: all pictures when the first one is a picture address, otherwise all text. */
export const QuestionOptions = memo(function QuestionOptions(props: QuestionOptionsProps) {
  // `textOnly` is tested first, so such a question stays text even if its first option looks like
  // a picture address.
  if (!props.textOnly && hasPictureOptions(props)) return <PictureOptions {...props} />;
  return (
    <View>
      {props.options.map((text, i) => (
        <TextOption
          key={`${i}-${text}`}
          text={text}
          index={i}
          mark={props.marks[i] ?? 'plain'}
          onChoose={props.onChoose}
        />
      ))}
    </View>
  );
});

const CIRCLE = scaleSize(56);
const BADGE = scaleSize(40);
/**
 * With the badge's width and a gap of 16 this sets the side padding of a marked text option: 24 +
 * 40 + 16 = 80 units, against 40 for an unmarked one.
 */
const BADGE_RIGHT = scaleSize(24);

/**
 * The letter circle and the picture carry their 2 point border at all times, in grey or
 * transparent, so a mark changes only its colour and nothing shifts.
 */
const styles = StyleSheet.create({
  textOption: {
    minHeight: scaleSize(88),
    marginTop: scaleSize(24),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleSize(18),
    borderRadius: scaleSize(44),
    backgroundColor: colors.optionGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionText: { fontSize: px2dp(28), color: colors.text, textAlign: 'center' },
  markedText: { color: colors.white, fontWeight: 'bold' },
  // Room for the badge on both sides keeps the text centred.
  textOptionMarked: { paddingHorizontal: BADGE_RIGHT + BADGE + scaleSize(16) },
  textBadge: {
    position: 'absolute',
    right: BADGE_RIGHT,
    top: '50%',
    marginTop: -BADGE / 2,
    width: BADGE,
    height: BADGE,
  },
  pictureBadge: { position: 'absolute', top: scaleSize(8), right: scaleSize(8), width: BADGE, height: BADGE },
  pictureOption: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(24) },
  letterCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    borderWidth: 2,
    borderColor: colors.grey200,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: scaleSize(30),
  },
  letter: { fontSize: px2dp(28), color: colors.text },
  picture: { borderWidth: 2, borderColor: colors.transparent, borderRadius: scaleSize(8) },
  waiting: { marginTop: scaleSize(40) },
});
