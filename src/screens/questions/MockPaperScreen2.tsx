/*
 * Draws a two-column grid of papers under a banner and type tabs. usePaperCatalogue supplies the
 * cards, tabs and loading flags. A tap on a card goes through open, which either navigates to the
 * exam or starts a purchase. A completed purchase reports to the catalogue through markOwned, so
 * this screen holds no paper state itself.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { PaperItem } from '@/api/examinPaper';
import { CurveTabs } from '@/components/CurveTabs';
import { useBeanPurchase } from '@/features/purchase/useBeanPurchase';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { ListFooter } from '@/components/ListFooter';
import { LoadingCover } from '@/components/LoadingCover';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { PaperCardView } from './PaperCardView';
import { usePaperCatalogue, type PaperCard } from './usePaperCatalogue';

const banner = require('@/assets/images/questions/paper-banner.png');

/** The mock papers by type: owned ones open, the others are sold for beans or points. */
export const MockPaperScreen2 = observer(function MockPaperScreen2({
  navigation,
}: ScreenProps<'MockPaperScreen2'>) {
  const { tabStore } = useStores();
  const catalogue = usePaperCatalogue();
  const { start: buy } = useBeanPurchase('paper', { onBought: catalogue.markOwned });

  // The store is written in an effect and not during render, since other observers may re-render
  // on the change.
  useEffect(() => {
    tabStore.setTabIndex(1);
  }, [tabStore]);

  const open = useCallback(
    (paper: PaperItem) => {
      // Ownership decides the path: an owned paper opens by its id, any other goes to buy, whose
      // promise is not awaited here.
      if (paper.own) navigation.navigate('MockPaperDetail', { id: paper.id });
      else void buy(paper);
    },
    [navigation, buy],
  );

  // item.paper may be null, which gives a placeholder card. The callback keeps its identity as
  // long as open does, and the stable onOpen lets memoised cards skip renders.
  const renderItem = useCallback(
    ({ item }: { item: PaperCard }) => <PaperCardView paper={item.paper} onOpen={open} />,
    [open],
  );

  // Keys come from the card, because a placeholder has no paper id to use. Without labels the tab
  // strip is left out, and the footer depends on there being papers.
  return (
    <LoadingCover loading={catalogue.loading}>
      <FlatList
        data={catalogue.cards}
        keyExtractor={(card) => card.key}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        ListHeaderComponent={
          <View>
            <Image source={banner} style={styles.banner} />
            {catalogue.labels.length > 0 ? (
              <CurveTabs
                labels={catalogue.labels}
                index={catalogue.tab}
                onChange={catalogue.selectTab}
                scrollable
                style={styles.tabs}
              />
            ) : null}
          </View>
        }
        ListEmptyComponent={<EmptyPlaceholder />}
        ListFooterComponent={catalogue.hasPapers ? <ListFooter /> : null}
        refreshControl={
          <RefreshControl
            refreshing={catalogue.refreshing}
            onRefresh={catalogue.refresh}
            colors={[colors.accent]}
            tintColor={colors.refreshSpinner}
          />
        }
        style={styles.list}
        testID="paper-list"
        contentContainerStyle={styles.content}
      />
    </LoadingCover>
  );
});

/**
 * The banner takes 20 + 710 + 20 = 750 units. Two cards of 335 and the side paddings of 27 take
 * 724, which leaves about 26 between the columns on a screen of that width.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.grey100 },
  content: { paddingBottom: scaleSize(30) },
  banner: {
    width: scaleSize(710),
    height: scaleSize(240),
    marginHorizontal: scaleSize(20),
    marginTop: scaleSize(20),
  },
  tabs: { marginVertical: scaleSize(20) },
  columns: { justifyContent: 'space-between', paddingHorizontal: scaleSize(27) },
});
