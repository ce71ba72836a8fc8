/*
 * Shows the bean balance and sells top-up packages. Opening the page asks the user store for a
 * fresh record, and the balance is drawn from that observable record, not from the reply. An
 * expired session resets the login state instead. Pressing a package sends its bean number and
 * price to PayWay, which pays and comes back here; this page holds no payment state.
 */
import { memo, useEffect } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { asNumber } from '@/utils/coerce';
import type { TopUpPackage } from '@/api/pay';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { walletPictures } from './walletPictures';
import { Points, WalletCard, WalletPage } from './walletParts';

/**
 * The inherited number and price are what gets ordered; the fields added here are for display
 * only.
 */
type WalletPackage = TopUpPackage & {
  label: string;
  shown: string;
  /**
   * The struck price counts each bean as one yuan: 26 beans give ¥26.00 against a price of 20.
   * Nothing computes it, so it has to be edited together with number, just as shown follows price.
   */
  struck: string;
  picture: ImageSourcePropType;
  tagged: boolean;
};

/**
 * Each price must be unique, because it serves as the React key and in the testID, such as
 * package-30. Only the third entry carries the tag picture.
 */
export const TOP_UP_PACKAGES: readonly WalletPackage[] = [
  {
    number: 12,
    price: 10,
    label: '12颗历史豆',
    shown: '10.00',
    struck: '¥12.00',
    picture: walletPictures.beanOne,
    tagged: false,
  },
  {
    number: 26,
    price: 20,
    label: '26颗历史豆',
    shown: '20.00',
    struck: '¥26.00',
    picture: walletPictures.beanMany,
    tagged: false,
  },
  {
    number: 40,
    price: 30,
    label: '40颗历史豆',
    shown: '30.00',
    struck: '¥40.00',
    picture: walletPictures.beanMany,
    tagged: true,
  },
];

/**
 * Hands the whole package back through onTopUp, so one handler serves all the cards.
 */
const PackageCard = memo(function PackageCard({
  pkg,
  onTopUp,
}: {
  pkg: WalletPackage;
  onTopUp: (pkg: WalletPackage) => void;
}) {
  return (
    <View style={styles.package} testID={`package-${pkg.price}`}>
      <Image source={pkg.picture} style={styles.packagePicture} />
      <Text style={styles.packageLabel}>{pkg.label}</Text>
      <Text style={styles.price}>
        <Text style={styles.priceSign}>¥</Text>
        {pkg.shown}
      </Text>
      <Text style={styles.struck}>{pkg.struck}</Text>
      <Button
        variant="pill"
        label="充值"
        color={colors.vip}
        accessibilityLabel={`充值${pkg.label}`}
        onPress={() => onTopUp(pkg)}
        style={styles.topUp}
      />
      {pkg.tagged ? <Image source={walletPictures.tag} style={styles.tag} /> : null}
    </View>
  );
});

/** The bean balance, the three top-up packages and what beans and VIP are for. */
export const Wallet = observer(function Wallet() {
  const navigation = useNavigation();
  const { userStore, loginStore } = useStores();
  // Read during render inside the observer, which is what subscribes the page to later changes of
  // the user record.
  const { beansCount, memberType } = userStore.userInfo;

  // Only on opening; the figure follows the user record, so a top-up shows without asking again.
  useEffect(() => {
    // Belongs to this run of the effect: the cleanup sets it to false, and the callback checks it
    // when the reply arrives.
    let live = true;
    void userStore.refreshUserInfo({ refusal: 'default', failure: 'none' }).then((outcome) => {
      // Other outcomes need nothing here. A reply that comes after the page has closed is ignored,
      // so it cannot reset the login state through a screen that is gone.
      if (live && outcome === 'expired') loginStore.setLoginStaus(0, navigation);
    });
    return () => {
      live = false;
    };
  }, [userStore, loginStore, navigation]);

  // Only the two numbers travel, not the labels or the picture. The 40 bean card sends number 40
  // and price 30.
  const onTopUp = (pkg: WalletPackage) =>
    navigation.navigate('PayWay', { number: pkg.number, price: pkg.price });

  // The record may not have a count yet, so the balance goes through asNumber with 0 as the
  // fallback. The upgrade hint appears for memberType 1 alone.
  return (
    <WalletPage
      testID="wallet"
      headerHeight={300}
      header={
        <>
          <Text style={styles.balanceLabel}>历史豆余额(颗)</Text>
          <View style={styles.balanceRow}>
            <Text style={styles.balance} testID="wallet-balance">
              {String(asNumber(beansCount, 0))}
            </Text>
            <Image source={walletPictures.beanOne} style={styles.balanceBean} />
          </View>
        </>
      }
    >
      <WalletCard title="钱包充值">
        {memberType === 1 ? <Text style={styles.hint}>充值满10元即可升级永久VIP</Text> : null}
        <View style={styles.packages}>
          {TOP_UP_PACKAGES.map((pkg) => (
            <PackageCard key={pkg.price} pkg={pkg} onTopUp={onTopUp} />
          ))}
        </View>
      </WalletCard>
      <WalletCard title="历史豆说明" picture={walletPictures.bean}>
        <Points
          lines={['1历史豆=1课学习资源=1套试题=1篇付费文章', '可在商城兑换Kestrana配套学习宝典及其他商品']}
        />
      </WalletCard>
      <WalletCard title="VIP说明" picture={walletPictures.vip}>
        <Points
          lines={[
            '充值10元及以上则成为KestranaVIP（VIP终身生效）：可解锁悬赏任务，兑换周边小礼品，优先参加线下活动',
          ]}
        />
      </WalletCard>
    </WalletPage>
  );
});

/**
 * The tag is placed absolutely with negative offsets, so it hangs over the top left corner of its
 * card without moving the content. The negative top margin of hint pulls it closer to the card
 * title.
 */
const styles = StyleSheet.create({
  balanceLabel: { fontSize: px2dp(28), color: colors.white, opacity: 0.9 },
  balanceRow: { marginTop: scaleSize(20), flexDirection: 'row', alignItems: 'center' },
  balance: { fontSize: px2dp(88), fontWeight: 'bold', color: colors.white },
  balanceBean: { marginLeft: scaleSize(16), width: scaleSize(60), height: scaleSize(60) },
  hint: { marginTop: scaleSize(-8), marginBottom: scaleSize(20), fontSize: px2dp(24), color: colors.vip },
  packages: { flexDirection: 'row', justifyContent: 'space-between' },
  package: {
    width: scaleSize(200),
    paddingVertical: scaleSize(24),
    alignItems: 'center',
    borderRadius: scaleSize(16),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey200,
    backgroundColor: colors.white,
  },
  packagePicture: { width: scaleSize(80), height: scaleSize(80) },
  packageLabel: { marginTop: scaleSize(12), fontSize: px2dp(24), color: colors.text },
  price: { marginTop: scaleSize(8), fontSize: px2dp(36), fontWeight: 'bold', color: colors.vip },
  priceSign: { fontSize: px2dp(24) },
  struck: {
    marginTop: scaleSize(4),
    fontSize: px2dp(22),
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
  topUp: { marginTop: scaleSize(16) },
  tag: {
    position: 'absolute',
    left: scaleSize(-6),
    top: scaleSize(-14),
    width: scaleSize(88),
    height: scaleSize(40),
  },
});
