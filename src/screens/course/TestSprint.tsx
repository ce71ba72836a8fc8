/*
 * Builds an exam's sprint page from its route params: the title goes to the header and the banner
 * label, and the type goes to useTestSprint, which supplies the categories, the chosen index and
 * the paged list. Choosing a category goes back into that hook, and the list it returns feeds the
 * right-hand column. The purchase hook receives the same list's updater, so buying and paging work
 * on one set of rows.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { CourseSummary } from '@/api/course';
import { CategoryColumn } from '@/components/CategoryColumn';
import { BannerCourseList } from '@/components/BannerCourseList';
import { LoadingCover } from '@/components/LoadingCover';
import { useBeanPurchase } from '@/features/purchase/useBeanPurchase';
import type { ScreenProps } from '@/navigation/routeTypes';
import { isLogin2, useStores } from '@/stores';
import { colors } from '@/utils/theme';
import { coursePictures } from './pictures';
import { useTestSprint } from './useTestSprint';

/** An exam's sprint material: its categories at the left, a banner over the paged courses and articles. */
export const TestSprint = observer(function TestSprint({ navigation, route }: ScreenProps<'TestSprint'>) {
  const stores = useStores();
  const { tabStore } = stores;
  // Missing params or a title that is not a string give an empty title, so the header and the
  // banner label still receive a string.
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const sprint = useTestSprint(route.params?.type);
  const { updateList } = sprint.list;
  const { start: buy } = useBeanPurchase('examSprint', { setList: updateList });

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // Runs on every focus, not just on mount, so returning from a detail sets the tab index to 1
  // again. useCallback keeps the effect from rerunning on every render in between.
  useFocusEffect(
    useCallback(() => {
      tabStore.setTabIndex(1);
    }, [tabStore]),
  );

  const onPressEntry = useCallback(
    (entry: CourseSummary) => {
      const { userStore, loginStore } = stores;
      // The login check comes before price and ownership: when it answers false, neither a detail
      // opens nor a purchase starts, even for a free entry.
      if (!isLogin2(userStore, loginStore, navigation)) return;
      // An owned entry priced 30 opens at once, as does one with price 0 or none; an unowned one
      // priced 30 falls through to buy. An article without a detailId, or another fileType, does
      // nothing.
      if (entry.own || !entry.price) {
        if (entry.fileType === 1)
          navigation.navigate('CourseDetailScreen', { id: entry.id, price: entry.price });
        else if (entry.fileType === 2 && entry.detailId)
          navigation.navigate('ArticleDetail', { id: entry.detailId });
        return;
      }
      void buy(entry);
    },
    [stores, navigation, buy],
  );

  const items = useMemo(
    () => sprint.categories.map((c) => ({ key: c.code, label: c.name })),
    [sprint.categories],
  );

  // Without categories (none, or their request failed) the list has nothing to wait for: show it empty.
  const list = {
    ...sprint.list,
    loading: sprint.categories.length > 0 && sprint.list.loading,
    refreshing: sprint.refreshing,
    refresh: sprint.refresh,
  };

  return (
    <LoadingCover loading={sprint.loading}>
      <View style={styles.root} testID="test-sprint">
        <CategoryColumn
          items={items}
          index={sprint.index}
          onChange={sprint.choose}
          testID="sprint-categories"
        />
        <BannerCourseList
          testID="sprint-list"
          banner={sprint.sprintType === 2 ? coursePictures.sprintMiddle : coursePictures.sprintHigh}
          bannerLabel={title}
          list={list}
          onPressCourse={onPressEntry}
        />
      </View>
    </LoadingCover>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
});
