/*
 * Draws two article screens through one shared view: a list over every category with drop-down
 * filters, and a list of one category. Each screen calls useArticleList with its own query and
 * hands the whole result to ArticleListView, which takes the search handler, loading state, list
 * and open handler from it. Filter choices travel the other way, from the drop-down callback into
 * that same hook result.
 */
import { useCallback, useLayoutEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ArticleSummary } from '@/api/article';
import { FilterBar, useDropDownMenu, type Menu } from '@/components/FilterBar';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { SearchHeader } from '@/components/SearchHeader';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { ArticleCard } from './ArticleCard';
import { SORTS, useArticleList } from './useArticleList';

/**
 * Kept outside the component so the list receives the same function on every render.
 */
const keyOf = (a: ArticleSummary) => String(a.id);

type ViewProps = { articles: ReturnType<typeof useArticleList>; filters?: ReactNode };

/** The keyword field, the screen's filters if any, and the card list under the first-load cover. */
function ArticleListView({ articles, filters }: ViewProps) {
  const { open } = articles;
  // Depends on open alone, so the list sees a new renderItem only when the handler changes.
  const renderItem = useCallback(
    ({ item }: { item: ArticleSummary }) => <ArticleCard article={item} onPress={open} />,
    [open],
  );
  return (
    <View style={styles.root}>
      <SearchHeader placeholder="请输入关键词搜索" getValue={articles.search} headHeight={120} padding />
      {filters}
      <LoadingCover loading={articles.loading} ready={articles.list.list.length > 0}>
        <PagedList testID="article-list" list={articles.list} keyExtractor={keyOf} renderItem={renderItem} />
      </LoadingCover>
    </View>
  );
}

const CATEGORY_MENU_HEIGHT = 384;
const SORT_MENU_HEIGHT = 192;

/** "休息一哈": every category, with the category and sort drop-downs under the keyword field. */
export const TakeRest = observer(function TakeRest({ navigation }: ScreenProps<'TakeRest'>) {
  const articles = useArticleList({ kind: 'all' }, navigation);
  const { categories, chooseCategory, chooseSort } = articles;
  // The order here fixes the index the callback below receives: 0 is the category menu, 1 the sort
  // menu. Swap one and the other must follow.
  const menus = useMemo<Menu[]>(
    () => [
      {
        options: categories.map((c) => ({ label: c.name, value: c.code })),
        height: CATEGORY_MENU_HEIGHT,
      },
      { options: SORTS, height: SORT_MENU_HEIGHT },
    ],
    [categories],
  );
  const menu = useDropDownMenu(menus, (which, option) =>
    which === 0 ? chooseCategory(option.value) : chooseSort(option.value),
  );
  return <ArticleListView articles={articles} filters={<FilterBar menu={menu} />} />;
});

/** One category's list, opened from the home screen's category row with its title and code. */
export const Article = observer(function Article({ navigation, route }: ScreenProps<'Article'>) {
  // A missing or non-string param becomes an empty string, so the header and the query below both
  // get a string.
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const code = typeof route.params?.code === 'string' ? route.params.code : '';
  // A layout effect runs before paint, so the header does not first show another title.
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
  const articles = useArticleList({ kind: 'category', code }, navigation);
  return <ArticleListView articles={articles} />;
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
