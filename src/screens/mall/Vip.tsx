/*
 * Sells VIP months for beans at one bean a month. useVip supplies the account, the bean count and
 * the chosen months; pressing a card calls choose, and the new months value then marks the card
 * and rewrites the summary line. Buying goes through confirmPurchase, which takes its input from
 * the hook, not from this page. The nickname comes from the user store, and the observer wrapper
 * re-renders the page when it changes.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { Account } from '@/api/account';
import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { hitSlopFor } from '@/components/touch';
import { useStores } from '@/stores';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { walletPictures } from './walletPictures';
import { useVip } from './useVip';
import { balanceAfter, VIP_MONTHS, type VipMonths } from './vipMonths';
import { Points, WalletCard, WalletPage } from './walletParts';

/**
 * Type 1 is greeted as someone about to open VIP, with the name in yellow; type 2 is told how long
 * the current period still runs.
 */
function Greeting({ account, nickName }: { account: Account | undefined; nickName: string }) {
  const type = account?.memberType;
  // An account that has not arrived leaves type undefined and ends here too. That is what makes
  // the non-null assertions below hold: past this line the account exists. With type 2 and
  // expireDay 12 the text reads 您的VIP时效还有12天, followed by the end date.
  if (type !== 1 && type !== 2) return null;
  return (
    <View testID="vip-greeting">
      <Text style={styles.hello}>
        亲爱的<Text style={type === 1 ? styles.name : undefined}>{nickName}</Text>,
      </Text>
      <Text style={styles.sub}>
        {type === 1
          ? '即将为您开通VIP会员服务，请选择开通时长'
          : `您的VIP时效还有${account!.expireDay}天（${toDate(account!.expireDate, 'yyyy-MM-dd')}结束）`}
      </Text>
    </View>
  );
}

/**
 * When the choice moves, only the card losing it and the card gaining it get a new chosen value.
 * The memo can skip the others as long as onChoose keeps the same identity between renders.
 */
const MonthCard = memo(function MonthCard({
  months,
  chosen,
  onChoose,
}: {
  months: VipMonths;
  chosen: boolean;
  onChoose: (months: VipMonths) => void;
}) {
  // The cost line prints months itself, because one bean buys one month: a card for 3 would read
  // 消耗: 3. A different rate would need a change here and in the summary.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={`${months}个月`}
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      hitSlop={hitSlopFor(scaleSize(200))}
      onPress={() => onChoose(months)}
      style={[styles.month, chosen ? styles.monthChosen : styles.monthIdle]}
    >
      <Text style={[styles.monthTitle, chosen && styles.white]}>{`${months}个月`}</Text>
      <View style={styles.costRow}>
        <Text style={[styles.cost, chosen && styles.white]}>{`消耗: ${months}`}</Text>
        <Image source={walletPictures.bean} style={styles.costBean} />
      </View>
    </Pressable>
  );
});

/** VIP months for beans: the greeting, the month cards, the purchase with its confirmation. */
export const Vip = observer(function Vip() {
  const { userStore } = useStores();
  const { account, beans, months, choose, confirmPurchase, busy } = useVip();
  // Only null and undefined become an empty string here, since Greeting requires a string.
  const nickName = userStore.userInfo.nickName ?? '';
  // Card, summary and balance all derive from the same months value, so they cannot disagree about
  // the choice. The button offers opening for type 1 and renewal otherwise, and is disabled while
  // busy.
  return (
    <WalletPage testID="vip" headerHeight={260} header={<Greeting account={account} nickName={nickName} />}>
      <WalletCard title="VIP充值">
        <View style={styles.months} accessibilityRole="radiogroup">
          {VIP_MONTHS.map((m) => (
            <MonthCard key={m} months={m} chosen={m === months} onChoose={choose} />
          ))}
        </View>
        <Text style={styles.summary} testID="vip-summary">
          {`消耗${months}颗历史豆 `}
          <Text style={styles.left}>{`(余额：${balanceAfter(beans, months)} 颗)`}</Text>
          {`, 开通${months}个月VIP`}
        </Text>
        <Button
          label={account?.memberType === 1 ? '立即开通' : '立即续费'}
          color={colors.vip}
          disabled={busy}
          onPress={confirmPurchase}
          style={styles.buy}
        />
      </WalletCard>
      <WalletCard title="VIP说明  " picture={walletPictures.vip}>
        <Points lines={['VIP可享有KestranaAPP内所有VIP项目', 'VIP将享有一对一留言互动功能']} />
      </WalletCard>
      <WalletCard title="历史豆说明" picture={walletPictures.bean}>
        <Points
          lines={[
            '历史豆可兑换VIP，1历史豆为1个月VIP',
            '历史豆可兑换模拟试卷的试卷及中考、高考秘籍',
            '历史豆可在商城兑换“Kestrana配套学习宝典“',
            '历史豆可兑换连载漫画（功能开发中）',
          ]}
        />
      </WalletCard>
    </WalletPage>
  );
});

/**
 * Only the idle card has a border. The size is fixed and the content centred, so choosing a card
 * shifts nothing.
 */
const styles = StyleSheet.create({
  hello: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.white },
  name: { color: colors.yellow },
  sub: { marginTop: scaleSize(16), fontSize: px2dp(26), color: colors.white, opacity: 0.9 },
  months: { flexDirection: 'row', justifyContent: 'space-between' },
  month: {
    width: scaleSize(200),
    height: scaleSize(160),
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: scaleSize(16),
  },
  monthChosen: { backgroundColor: colors.vip },
  monthIdle: { borderWidth: 1, borderColor: colors.vip, backgroundColor: colors.white },
  monthTitle: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.vip },
  white: { color: colors.white },
  costRow: { marginTop: scaleSize(12), flexDirection: 'row', alignItems: 'center' },
  cost: { fontSize: px2dp(24), color: colors.textSecondary },
  costBean: { marginLeft: scaleSize(6), width: scaleSize(24), height: scaleSize(24) },
  summary: { marginTop: scaleSize(30), fontSize: px2dp(26), color: colors.text },
  left: { color: colors.vip },
  buy: { marginTop: scaleSize(30) },
});
