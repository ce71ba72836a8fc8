/*
 * Checks what the picture component hands to the image beneath it, and how load and error events
 * change that. No picture is really fetched: the tests call the `onLoad` and `onError` props
 * themselves, then look at the source and the background. The flat ground stands in while there is
 * nothing to see, and goes once a picture has loaded or a fallback is drawn.
 */
import { Image, StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { RemoteImage } from '@/components/RemoteImage';
import { colors } from '@/utils/theme';

const fallback = require('@/assets/images/common/avatar.png');
const BOX = { width: 40, height: 30 };

/**
 * Looks the image up afresh at each call, since its props change after every event; a stored
 * element could show old ones.
 */
const picture = () => screen.UNSAFE_getAllByType(Image).find((i) => i.props.testID === 'pic')!;
/**
 * The style may be a nested array; flattening gives the colour that finally applies.
 */
const ground = () => StyleSheet.flatten(picture().props.style).backgroundColor;

describe('RemoteImage', () => {
  it('keeps the picture in the memory and disk cache, on a flat ground until it has loaded', () => {
    render(<RemoteImage testID="pic" uri="http://p/a.png" style={BOX} resizeMode="stretch" />);
    expect(picture().props).toMatchObject({
      source: { uri: 'http://p/a.png' },
      cachePolicy: 'memory-disk',
      contentFit: 'fill',
    });
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject(BOX);
    expect(ground()).toBe(colors.pictureGround);
    act(() => picture().props.onLoad({}));
    expect(ground()).toBeUndefined();
  });

  // Columns: name, address, whether a fallback is given, expected source, expected ground. With a
  // fallback the ground is absent; without one the source is undefined and the ground stays.
  it.each<[string, string | undefined, boolean, unknown, string | undefined]>([
    ['an empty address with a fallback', '', true, fallback, undefined],
    ['an empty address without one', undefined, false, undefined, colors.pictureGround],
    ['a failed address with a fallback', 'http://p/dead.png', true, fallback, undefined],
    ['a failed address without one', 'http://p/dead.png', false, undefined, colors.pictureGround],
  ])('draws %s', (_name, uri, withFallback, source, expectedGround) => {
    render(<RemoteImage testID="pic" uri={uri} style={BOX} fallback={withFallback ? fallback : undefined} />);
    // Only an address can fail to load, so the rows without one are judged straight after the
    // first render.
    if (uri) act(() => picture().props.onError({ error: 'not found' }));
    expect(picture().props.source).toEqual(source);
    expect(ground()).toBe(expectedGround);
  });

  it('tries a new address after an earlier one failed', () => {
    const { rerender } = render(<RemoteImage testID="pic" uri="http://p/dead.png" style={BOX} />);
    act(() => picture().props.onError({ error: 'not found' }));
    rerender(<RemoteImage testID="pic" uri="http://p/b.png" style={BOX} />);
    // The failure belongs to the old address and must not block the new one.
    expect(picture().props.source).toEqual({ uri: 'http://p/b.png' });
    expect(ground()).toBe(colors.pictureGround);
  });

  it('names a picture that carries meaning and leaves a decorative one out of the reading order', () => {
    // The first picture has no `testID`, so `picture()` finds the decorative one.
    render(
      <>
        <RemoteImage uri="http://p/a.png" style={BOX} accessibilityLabel="图片1" />
        <RemoteImage testID="pic" uri="http://p/b.png" style={BOX} />
      </>,
    );
    expect(screen.getByLabelText('图片1').props.accessible).toBe(true);
    expect(picture().props).toMatchObject({ accessible: false, alt: '' });
  });
});
