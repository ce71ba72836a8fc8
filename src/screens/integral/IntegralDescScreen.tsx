/*
 * Shows the points ledger as a paged list with an earned tab and a spent tab. The chosen tab is
 * part of the query key, so switching it changes which list is read, and it also picks each row's
 * icon and label. Rows and tab bar have fixed heights, which lets the list compute positions
 * without measuring. A cover hides the screen during the first load only.
 */
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { userPointsApi, type FlowType, type PointsFlowItem } from '@/api/userPoints';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import { userPointsKeys } from '@/query/keys/userPoints';
import { usePagedQuery } from '@/query/usePagedQuery';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { LEDGER_PAGE_SIZE, LEDGER_REFRESH_DELAY_MS, LEDGER_TABS, ledgerAmount, ledgerLabel } from './ledger';
import { integralPictures } from './pictures';

/**
 * Shared by the row style and the layout function; if the two differed, the list would scroll to
 * and draw the wrong rows.
 */
export const LEDGER_ROW_HEIGHT = scaleSize(140);
const TABS_HEIGHT = scaleSize(100);

/**
 * The tab bar is the list's header, so its height comes before the first row: in design units, row
 * 0 starts at 100 and row 3 at 100 + 3 × 140 = 520. Another header or a row of variable height
 * would break this sum.
 */
const ledgerRowLayout = (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
  length: LEDGER_ROW_HEIGHT,
  offset: TABS_HEIGHT + LEDGER_ROW_HEIGHT * index,
  index,
});

// Two awards booked in the same millisecond share a createTime; the id tells them apart.
const keyOf = (item: PointsFlowItem) => item.id;

type RowProps = { item: PointsFlowItem; tab: FlowType };

/**
 * Title and description are held to one line each, because the row cannot grow with its text.
 */
const LedgerRow = memo(function LedgerRow({ item, tab }: RowProps) {
  // Wording depends on the tab as well as the item, so a row needs both to describe itself.
  const label = ledgerLabel(tab, item);
  return (
    <View style={styles.row} testID="ledger-row">
      <Image
        source={tab === 1 ? integralPictures.flowEarn : integralPictures.flowSpend}
        style={styles.icon}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {label.title}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {label.description}
        </Text>
        <Text style={styles.date}>{toDate(item.createTime, 'yyyy-MM-dd')}</Text>
      </View>
      <Text style={styles.amount}>{ledgerAmount(item)}</Text>
    </View>
  );
});

type TabsProps = { tab: FlowType; onChange: (tab: FlowType) => void };

/**
 * Keeps no state: the tab comes from the screen and a press only reports the new one, so the
 * highlight and the list cannot disagree.
 */
const LedgerTabs = memo(function LedgerTabs({ tab, onChange }: TabsProps) {
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {LEDGER_TABS.map((t) => {
        const chosen = t.flowType === tab;
        return (
          <Pressable
            key={t.flowType}
            accessibilityRole="tab"
            accessibilityLabel={t.label}
            accessibilityState={{ selected: chosen }}
            style={styles.tab}
            onPress={() => onChange(t.flowType)}
          >
            <Text style={[styles.tabText, chosen && styles.tabChosen]}>{t.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/** The points ledger: what was earned and what was spent, a tab each, paged. */
export function IntegralDescScreen() {
  // 1 is the earned side, the same value LedgerRow tests to pick its icon.
  const [tab, setTab] = useState<FlowType>(1);
  // Each tab has its own key, so pages already fetched for one are not mixed into the other.
  const list = usePagedQuery({
    queryKey: userPointsKeys.flow(tab),
    // The tab is sent with the page's own parameters, and must be the same one as in the key
    // above.
    fetchPage: (page, options) => userPointsApi.getPointsFlowList({ flowType: tab, ...page }, options),
    pageSize: LEDGER_PAGE_SIZE,
    refreshDelayMs: LEDGER_REFRESH_DELAY_MS,
    // Earned rows must never show under the spent tab's labels, not even while its reply is on its way.
    keepPrevious: false,
  });

  // The cover is for the opening only; a tab change shows its empty list until the reply.
  const [opened, setOpened] = useState(false);
  // Setting state during render is allowed here because the condition turns false at once, so it
  // cannot loop. opened goes from false to true when the first load ends and never back; a later
  // tab change may load again, but the cover stays off.
  if (!opened && !list.loading) setOpened(true);

  // A new function only when the tab changes; on other renders the list gets the same prop and has
  // no reason to redraw its rows.
  const renderItem = useCallback(
    ({ item }: { item: PointsFlowItem }) => <LedgerRow item={item} tab={tab} />,
    [tab],
  );

  return (
    <LoadingCover loading={!opened && list.loading}>
      <PagedList
        testID="ledger-list"
        style={styles.list}
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={ledgerRowLayout}
        ListHeaderComponent={<LedgerTabs tab={tab} onChange={setTab} />}
        emptyText="暂无数据"
        initialNumToRender={10}
        // New pages arrive while the list scrolls: their rows are drawn a few per frame, not all in one.
        maxToRenderPerBatch={4}
        windowSize={11}
        scrollEventThrottle={16}
      />
    </LoadingCover>
  );
}

/**
 * The heights of tabs and row must stay tied to the constants above, as the layout function counts
 * on them. The hairline borders lie inside those heights and add nothing to the sum.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  tabs: {
    height: TABS_HEIGHT,
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: px2dp(28), color: colors.textSecondary },
  tabChosen: { color: colors.text, fontWeight: 'bold', textDecorationLine: 'underline' },
  row: {
    height: LEDGER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: scaleSize(72), height: scaleSize(72) },
  body: { flex: 1, marginLeft: scaleSize(20), justifyContent: 'center' },
  title: { fontSize: px2dp(28), color: colors.text, fontWeight: 'bold' },
  description: { marginTop: scaleSize(4), fontSize: px2dp(22), color: colors.textSecondary },
  date: { marginTop: scaleSize(4), fontSize: px2dp(22), color: colors.textMuted },
  amount: { marginLeft: scaleSize(20), fontSize: px2dp(30), color: colors.accent, fontWeight: 'bold' },
});
