import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { walletPictures } from './walletPictures';

// Pieces the wallet and the VIP centre share; kept light, since a module two screens share loads up front
// on the web.

/** Status bar text light while this screen is on top: it is drawn over the purple header. */
function LightStatusBar() {
  return useIsFocused() ? <StatusBar style="light" /> : null;
}

/** A white card with a title (and a picture after it) over its content. */
export function WalletCard({
  title,
  picture,
  children,
}: {
  title: string;
  picture?: ImageSourcePropType;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHead}>
        <Text style={styles.cardTitle}>{title}</Text>
        {picture ? <Image source={picture} style={styles.cardPicture} /> : null}
      </View>
      {children}
    </View>
  );
}

/** The points of an explanation card, one per line. */
export function Points({ lines }: { lines: readonly string[] }) {
  return (
    <View>
      {lines.map((line) => (
        <View key={line} style={styles.point}>
          <View style={styles.pointDot} />
          <Text style={styles.pointText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/** The purple picture behind the balance or the greeting, continuing the purple header. */
function PurpleGround() {
  return <Image source={walletPictures.headerGround} style={styles.ground} resizeMode="cover" />;
}

/** The page of both: the purple header (`headerHeight` design units) over the cards, scrolling together. */
export function WalletPage({
  testID,
  headerHeight,
  header,
  children,
}: {
  testID: string;
  headerHeight: number;
  header: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <LightStatusBar />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.header, { height: scaleSize(headerHeight) }]}>
          <PurpleGround />
          {header}
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.inputGround },
  content: { paddingBottom: scaleSize(60) },
  header: { paddingHorizontal: scaleSize(50), paddingTop: scaleSize(50) },
  ground: { position: 'absolute', left: 0, top: 0, width: scaleSize(750), height: scaleSize(440) },
  card: {
    marginHorizontal: scaleSize(30),
    marginBottom: scaleSize(30),
    padding: scaleSize(30),
    borderRadius: scaleSize(20),
    backgroundColor: colors.white,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleSize(20) },
  cardTitle: { fontSize: px2dp(32), fontWeight: 'bold', color: colors.text },
  cardPicture: { marginLeft: scaleSize(12), width: scaleSize(36), height: scaleSize(36) },
  point: { flexDirection: 'row', alignItems: 'flex-start', marginTop: scaleSize(12) },
  pointDot: {
    marginTop: scaleSize(14),
    marginRight: scaleSize(14),
    width: scaleSize(10),
    height: scaleSize(10),
    borderRadius: scaleSize(5),
    backgroundColor: colors.vip,
  },
  pointText: { flex: 1, fontSize: px2dp(26), lineHeight: px2dp(40), color: colors.textSecondary },
});
