import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { Text } from './Text';
import { MIN_TOUCH } from './touch';

const curve = require('@/assets/images/common/tab-curve.png');

export type CurveTabsProps = {
  labels: readonly string[];
  /**
   * Position in `labels`, counted from 0; one that matches no label leaves every tab unchosen.
   */
  index: number;
  onChange: (index: number) => void;
  /** Many labels (paper types) scroll sideways; a few (orders, likes) share the width. */
  scrollable?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type TabProps = {
  label: string;
  index: number;
  chosen: boolean;
  /**
   * Gives the tab `flex: 1`. It is off in the scroller, whose content has no fixed width to
   * divide.
   */
  spread: boolean;
  onPress: (i: number) => void;
};

const CurveTab = memo(function CurveTab({ label, index, chosen, spread, onPress }: TabProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      // The web reads only the aria form of a state.
      aria-selected={chosen}
      onPress={() => onPress(index)}
      style={[styles.tab, spread && styles.spread]}
    >
      <Text style={[styles.label, chosen && styles.labelChosen]} numberOfLines={1}>
        {label}
      </Text>
      {/* The curve keeps its room when hidden, so choosing a tab does not move the labels. */}
      <Image source={curve} style={[styles.curve, !chosen && styles.hidden]} />
    </Pressable>
  );
});

/** A row of tab labels; the chosen one is bold with a small curve under it. */
export function CurveTabs({ labels, index, onChange, scrollable = false, style, testID }: CurveTabsProps) {
  // The position in the key keeps equal labels apart: two tabs named "A" get "0-A" and "1-A". A
  // label that changes in place gets a new key, so its tab is mounted afresh.
  const tabs = labels.map((label, i) => (
    <CurveTab
      key={`${i}-${label}`}
      label={label}
      index={i}
      chosen={i === index}
      spread={!scrollable}
      onPress={onChange}
    />
  ));
  if (!scrollable)
    return (
      <View accessibilityRole="tablist" style={[styles.bar, style]} testID={testID}>
        {tabs}
      </View>
    );
  // `style` reaches the outer frame here, while the row layout sits on the content container; in
  // the plain form both land on the same View, where `style` can override the row's own values.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      style={[styles.scroll, style]}
      contentContainerStyle={styles.bar}
      testID={testID}
    >
      {tabs}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.white },
  scroll: { flexGrow: 0, backgroundColor: colors.white },
  tab: {
    minHeight: Math.max(MIN_TOUCH, scaleSize(88)),
    minWidth: MIN_TOUCH,
    paddingHorizontal: scaleSize(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  spread: { flex: 1 },
  label: { fontSize: px2dp(28), color: colors.textSecondary },
  labelChosen: { color: colors.text, fontWeight: 'bold' },
  curve: { width: scaleSize(40), height: scaleSize(12), marginTop: scaleSize(6) },
  hidden: { opacity: 0 },
});
