/*
 * Shows the agreement as one scrolling page: title, intro paragraphs, then each chapter's heading
 * with its paragraphs. All wording comes from `agreement`, and the component keeps no state.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { agreement } from './agreementText';

export function Agree(_props: ScreenProps<'Agree'>) {
  // Chapters are keyed by heading, so headings must be unique. Paragraphs are keyed by position,
  // which holds while the text keeps its order.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>{agreement.title}</Text>
      {agreement.intro.map((text, i) => (
        <Text key={`intro-${i}`} style={styles.paragraph}>
          {text}
        </Text>
      ))}
      {agreement.chapters.map((chapter) => (
        <Fragment key={chapter.heading}>
          <Text style={styles.heading}>{chapter.heading}</Text>
          {chapter.paragraphs.map((text, i) => (
            <Text key={i} style={styles.paragraph}>
              {text}
            </Text>
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}

/**
 * Built once when the module loads, so `isIphoneX()` is asked a single time; the bottom padding of
 * 34 or 22 is not scaled, unlike the other spacings.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scaleSize(40), paddingBottom: isIphoneX() ? 34 : 22 },
  title: { marginTop: scaleSize(30), fontSize: px2dp(30), color: colors.black },
  heading: { marginTop: scaleSize(40), fontSize: px2dp(28), color: colors.textSecondary },
  paragraph: { marginTop: scaleSize(20), fontSize: px2dp(24), color: colors.text },
});
