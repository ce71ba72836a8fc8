import { useCallback, useEffect, useMemo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import type { CourseSummary } from '@/api/course';
import { CategoryColumn } from '@/components/CategoryColumn';
import { CourseRow, courseRowLayout } from '@/components/CourseRow';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { useBeanPurchase } from '@/features/purchase/useBeanPurchase';
import type { ScreenProps } from '@/navigation/routeTypes';
import { isLogin2, useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { coursePictures } from './pictures';
import { useTestSprint } from './useTestSprint';

const keyOf = (entry: CourseSummary) => String(entry.id);

/** An exam's sprint material: its categories at the left, a banner over the paged courses and articles. */
export const TestSprint = observer(function TestSprint({ navigation, route }: ScreenProps<'TestSprint'>) {
  const stores = useStores();
  const { tabStore } = stores;
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const sprint = useTestSprint(route.params?.type);
  const { updateList } = sprint.list;
  const { start: buy } = useBeanPurchase('examSprint', { setList: updateList });

  useEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  useFocusEffect(
    useCallback(() => {
      tabStore.setTabIndex(1);
    }, [tabStore]),
  );

  const onPressEntry = useCallback(
    (entry: CourseSummary) => {
      const { userStore, loginStore } = stores;
      if (!isLogin2(userStore, loginStore, navigation)) return;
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

  const renderItem = useCallback(
    ({ item }: { item: CourseSummary }) => <CourseRow course={item} onPress={onPressEntry} />,
    [onPressEntry],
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
        <View style={styles.entries}>
          <Image
            source={sprint.sprintType === 2 ? coursePictures.sprintMiddle : coursePictures.sprintHigh}
            style={styles.banner}
            resizeMode="cover"
            accessibilityLabel={title}
          />
          <PagedList
            testID="sprint-list"
            list={list}
            renderItem={renderItem}
            keyExtractor={keyOf}
            getItemLayout={courseRowLayout}
            initialNumToRender={8}
            windowSize={7}
            removeClippedSubviews
          />
        </View>
      </View>
    </LoadingCover>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  entries: { flex: 1 },
  banner: {
    width: scaleSize(540),
    height: scaleSize(200),
    borderRadius: scaleSize(10),
    marginTop: scaleSize(20),
    marginHorizontal: scaleSize(20),
    marginBottom: scaleSize(10),
  },
});
