/*
 * Shows the user's orders under four kind tabs. The chosen tab gives an order type, which feeds
 * both the query key and the page request, so each kind has its own cached list. A loading toast
 * follows the first-page fetch, and pressing an order opens its detail by number.
 */
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useIsFetching } from '@tanstack/react-query';
import { userOrderApi, type OrderItem, type OrderType } from '@/api/userOrder';
import { CurveTabs } from '@/components/CurveTabs';
import { PagedList } from '@/components/PagedList';
import { userOrderKeys } from '@/query/keys/userOrder';
import { usePagedQuery, type FetchPage } from '@/query/usePagedQuery';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { toast } from '@/utils/toast';
import { OrderCard } from './OrderCard';

/**
 * The position in this array is the tab index. The first entry has no type, which stands for no
 * filter.
 */
export const ORDER_KINDS: readonly { label: string; orderType?: OrderType }[] = [
  { label: '全部' },
  { label: '课程', orderType: '1' },
  { label: '试卷', orderType: '2' },
  { label: '实物', orderType: '3' },
];
const LABELS = ORDER_KINDS.map((k) => k.label);
export const ORDER_PAGE_SIZE = 10;

/**
 * Order numbers serve as row keys, so they must be unique within a list.
 */
const keyOf = (order: OrderItem) => order.orderNo;

/** "我的订单": the user's orders by kind, page by page. */
export function MyOrder() {
  const navigation = useNavigation();
  const [tab, setTab] = useState(0);
  const orderType = ORDER_KINDS[tab]?.orderType;
  // The unfiltered list uses an empty type in its key, which keeps it apart from '1', '2' and '3'.
  const queryKey = userOrderKeys.list(orderType ?? '');

  // Leaves `orderType` out of the request entirely for the first tab, rather than sending it
  // empty.
  const fetchPage: FetchPage<OrderItem> = useCallback(
    (page, options) => userOrderApi.getPageList(orderType ? { ...page, orderType } : page, options),
    [orderType],
  );
  // A failed first page says so in the list (not "暂无数据"); a lost login opens the login.
  const list = usePagedQuery({
    queryKey,
    fetchPage,
    pageSize: ORDER_PAGE_SIZE,
    reply: { refusal: 'none', failure: 'none', expired: 'login' },
  });

  // "加载中..." stays while page 1 of the chosen kind is on its way.
  const fetching = useIsFetching({ queryKey }) > 0 && !list.loadingMore;
  // The returned `hide` runs when `fetching` turns false or the screen unmounts, so the toast
  // cannot outlive the fetch. Loading further pages does not count as fetching here.
  useEffect(() => {
    if (!fetching) return;
    const indicator = toast.loading('加载中...');
    return indicator.hide;
  }, [fetching]);

  // Passes just the number and type; the detail screen loads the order itself.
  const onPressOrder = useCallback(
    (order: OrderItem) =>
      navigation.navigate('OrderDetail', { orderNo: order.orderNo, orderType: order.orderType }),
    [navigation],
  );
  const renderItem = useCallback(
    ({ item }: { item: OrderItem }) => <OrderCard order={item} onPress={onPressOrder} />,
    [onPressOrder],
  );

  return (
    <View style={styles.root} testID="my-order">
      <CurveTabs labels={LABELS} index={tab} onChange={setTab} />
      <PagedList
        testID="order-list"
        list={list}
        renderItem={renderItem}
        keyExtractor={keyOf}
        emptyText="暂无数据"
        pullToRefresh={false}
        contentContainerStyle={styles.content}
        initialNumToRender={5}
        windowSize={7}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.inputGround },
  content: { paddingBottom: scaleSize(30) },
});
