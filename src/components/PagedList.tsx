import { useCallback, type ReactElement, type Ref } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, type FlatListProps } from 'react-native';
import { NETWORKTIP } from '@contract/envelope';
import type { PagedList as PagedListState } from '@/query/usePagedQuery';
import { colors } from '@/utils/theme';
import { EmptyPlaceholder } from './EmptyPlaceholder';
import { ListFooter } from './ListFooter';

const REFRESH_TITLE = '加载中';

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  | 'data'
  | 'refreshing'
  | 'onRefresh'
  | 'refreshControl'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
> & {
  /** What `usePagedQuery` returned. */
  list: PagedListState<T>;
  /** Text of the empty-list placeholder (its own default when absent). */
  emptyText?: string;
  /** Pull down to refresh (default true); a few lists have no pull. */
  pullToRefresh?: boolean;
  /** The FlatList itself, for a screen that scrolls it. */
  ref?: Ref<FlatList<T>>;
};

/** A FlatList wired to usePagedQuery: pull to refresh, the next page near the end, the footer and the empty state. */
export function PagedList<T>({
  list,
  emptyText,
  pullToRefresh = true,
  ListEmptyComponent,
  contentContainerStyle,
  ...rest
}: PagedListProps<T>): ReactElement {
  const { loadMore } = list;
  const onEndReached = useCallback(() => loadMore(), [loadMore]);
  const isEmpty = list.list.length === 0;

  // While the first page is on its way the list is not known to be empty yet; a failed first page is no
  // empty list either: it says so and a tap (or a pull) asks again.
  const empty = list.loading ? null : list.error && !list.error.refused ? (
    <Pressable
      onPress={list.retry}
      accessibilityRole="button"
      accessibilityLabel={NETWORKTIP}
      style={styles.failed}
    >
      <EmptyPlaceholder txt={NETWORKTIP} />
    </Pressable>
  ) : (
    (ListEmptyComponent ?? <EmptyPlaceholder txt={emptyText} />)
  );

  return (
    <FlatList
      {...rest}
      data={list.list}
      contentContainerStyle={[isEmpty && styles.emptyContent, contentContainerStyle]}
      refreshControl={
        pullToRefresh ? (
          <RefreshControl
            refreshing={list.refreshing}
            onRefresh={list.refresh}
            title={REFRESH_TITLE}
            titleColor={colors.textMuted}
            tintColor={colors.refreshSpinner}
            colors={[colors.refreshSpinner]}
          />
        ) : undefined
      }
      onEndReached={onEndReached}
      onEndReachedThreshold={0.1}
      ListFooterComponent={
        <ListFooter
          isLast={list.hasMore}
          hasData={!isEmpty}
          failed={list.nextPageFailed}
          onRetry={list.retry}
        />
      }
      ListEmptyComponent={empty}
    />
  );
}

const styles = StyleSheet.create({
  // Lets the empty placeholder fill the list's height and centre itself.
  emptyContent: { flexGrow: 1 },
  failed: { flex: 1 },
});
