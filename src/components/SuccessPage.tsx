/*
 * Lays out a scrolling result page: a fixed picture, a title, an optional card of rows and one
 * button. The rest of the content comes from the props and the page keeps no state; pressing the
 * button just calls `onPress`, so the caller decides where to go next. React Navigation's header
 * height context sets the space above the picture.
 */
import { Fragment, useContext, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { HeaderHeightContext } from '@react-navigation/elements';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Button } from './Button';
import { Text } from './Text';

/**
 * The literal path lets the bundler find the picture and pack it with the app.
 */
const successPicture = require('@/assets/images/common/success.png');

/**
 * The label is also the React key, so labels must differ within one page. A string or number value
 * is wrapped in Text, because React Native can't draw bare text inside a View; another element is
 * drawn as given and brings its own style.
 */
export type SuccessRow = { label: string; value: ReactNode };

export type SuccessPageProps = {
  title: string;
  /** Label and value rows under the title, with a dividing line between them. */
  rows?: readonly SuccessRow[];
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
};

/** The page after a payment, a VIP purchase or a sent feedback: picture, title, rows, one button. */
export function SuccessPage({ title, rows = [], buttonLabel, onPress, testID }: SuccessPageProps) {
  // The picture sits under a transparent header: pushed down by the header's height plus 90 design units.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  // Without a header the height counts as 0 and only the 90 units remain. Empty `rows` leave out
  // the whole card, and the divider is drawn before each row but the first, so three rows get two
  // lines.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingTop: headerHeight + scaleSize(90) }]}
      testID={testID}
    >
      <Image source={successPicture} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {rows.length > 0 ? (
        <View style={styles.card}>
          {rows.map((row, i) => (
            <Fragment key={row.label}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <View style={styles.row}>
                <Text style={styles.label}>{row.label}</Text>
                {typeof row.value === 'string' || typeof row.value === 'number' ? (
                  <Text style={styles.value}>{row.value}</Text>
                ) : (
                  row.value
                )}
              </View>
            </Fragment>
          ))}
        </View>
      ) : null}
      <Button label={buttonLabel} onPress={onPress} style={styles.button} />
    </ScrollView>
  );
}

/**
 * `content` centres its children, so the card and the button need `alignSelf: 'stretch'` to fill
 * the width left by their margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { alignItems: 'center', paddingBottom: scaleSize(60) },
  picture: { width: scaleSize(750), height: scaleSize(320) },
  title: { marginTop: scaleSize(40), fontSize: px2dp(36), fontWeight: 'bold', color: colors.text },
  card: {
    alignSelf: 'stretch',
    marginTop: scaleSize(60),
    marginHorizontal: scaleSize(40),
    paddingHorizontal: scaleSize(30),
    borderRadius: scaleSize(16),
    backgroundColor: colors.inputGround,
  },
  row: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey200 },
  label: { fontSize: px2dp(28), color: colors.textSecondary },
  value: { fontSize: px2dp(28), color: colors.text },
  button: { marginTop: scaleSize(80), marginHorizontal: scaleSize(60), alignSelf: 'stretch' },
});
