/*
 * Shows a search field with either the results for the current keyword or, when there are none to
 * show, the past and popular words as chips. The keyword, results, history and tapped chip live in
 * useSearch; this screen passes them to the field and the lists and sends submits and taps back.
 * Opening a result first has the hook remember, then turns the result into a navigation target.
 * Cancelling leaves for the home tab.
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { SearchResult } from '@/api/common';
import { Dot } from '@/components/Dot';
import { SearchHeader } from '@/components/SearchHeader';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { resultKey, resultTarget, useSearch } from './useSearch';
import { openTab, openTabKeepingBack } from '@/navigation/openTab';

const deletePicture = require('@/assets/images/home/search-delete.png');

type RowProps = { result: SearchResult; onPress: (result: SearchResult) => void };

/**
 * The handler takes the result as its argument, so one stable function serves every row and memo
 * can skip rows whose result is unchanged.
 */
const ResultRow = memo(function ResultRow({ result, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={() => onPress(result)}>
      <Dot style={styles.dot} />
      <Text style={styles.rowTitle} numberOfLines={1}>
        {result.title}
      </Text>
      <Text style={styles.rowKind}>{result.typeName}</Text>
    </Pressable>
  );
});

/**
 * Serves both the history and the popular words; either way the tapped word goes to the same
 * handler.
 */
const Chip = memo(function Chip({ word, onPress }: { word: string; onPress: (word: string) => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.chip} onPress={() => onPress(word)}>
      <Text style={styles.chipText} numberOfLines={1}>
        {word}
      </Text>
    </Pressable>
  );
});

export const Search = observer(function Search({ navigation }: ScreenProps<'Search'>) {
  const { tabStore } = useStores();
  const search = useSearch();
  // Taken out of the hook result so that the callback below depends on this function and not on
  // the whole search object.
  const { remember } = search;

  const open = useCallback(
    (result: SearchResult) => {
      // Runs before the target check, so it also happens for a result that leads nowhere.
      remember();
      const target = resultTarget(result);
      // A result without a target ends here, and the row press has no visible effect.
      if (!target) return;
      // The mall is a tab, so it goes through the tab helper; the other targets are opened by name
      // with their params.
      if (target.name === 'MallTab') openTabKeepingBack(navigation, 'MallTab');
      else navigation.navigate(target.name, target.params);
    },
    [navigation, remember],
  );

  // Sets the tab index in the store and moves the navigator together; changing one call without
  // the other would leave them naming different tabs.
  const cancel = () => {
    tabStore.setTabIndex(0);
    openTab(navigation, 'HomeTab');
  };

  // Both conditions matter. An empty keyword brings the chips back even if old results are still
  // held, and a keyword with no results shows the chips too, not an empty list.
  const showResults = search.keyword !== '' && search.results.length > 0;

  // A tapped chip reaches the field as initValue, with its times value as initKey. Both scroll
  // areas let taps through while the keyboard is open; otherwise the first tap would only close
  // it. History chips use the bare word as key, so the history must hold no duplicates, while
  // popular words add their index and may repeat.
  return (
    <View style={styles.root}>
      <SearchHeader
        placeholder="搜索课程名称或关键词"
        focus
        initValue={search.chip.word}
        initKey={search.chip.times}
        getValue={search.submit}
        rSlot={() => (
          <Pressable accessibilityRole="button" hitSlop={8} style={styles.cancel} onPress={cancel}>
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
        )}
      />
      {showResults ? (
        <FlatList
          data={search.results}
          keyExtractor={resultKey}
          renderItem={({ item }) => <ResultRow result={item} onPress={open} />}
          keyboardShouldPersistTaps="handled"
        />
      ) : (
        <ScrollView contentContainerStyle={styles.sections} keyboardShouldPersistTaps="handled">
          {search.history.length > 0 ? (
            <View style={styles.section}>
              <View style={styles.heading}>
                <Text style={styles.headingText}>历史查询</Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="删除历史"
                  hitSlop={12}
                  onPress={search.clearHistory}
                >
                  <Image source={deletePicture} style={styles.deleteIcon} />
                </Pressable>
              </View>
              <View style={styles.chips}>
                {search.history.map((word) => (
                  <Chip key={word} word={word} onPress={search.tapChip} />
                ))}
              </View>
            </View>
          ) : null}
          {search.hotWords.length > 0 ? (
            <View style={styles.section}>
              <View style={styles.heading}>
                <Text style={styles.headingText}>热门搜索</Text>
              </View>
              <View style={styles.chips}>
                {search.hotWords.map((word, i) => (
                  <Chip key={`${i}-${word}`} word={word} onPress={search.tapChip} />
                ))}
              </View>
            </View>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  cancel: { marginLeft: scaleSize(24), justifyContent: 'center', height: scaleSize(72) },
  cancelText: { fontSize: px2dp(28), color: colors.text },
  sections: { paddingHorizontal: scaleSize(40), paddingBottom: scaleSize(40) },
  section: { marginTop: scaleSize(40) },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headingText: { fontSize: px2dp(30), color: colors.text, fontWeight: 'bold' },
  deleteIcon: { width: scaleSize(32), height: scaleSize(32) },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(10) },
  chip: {
    maxWidth: '100%',
    marginTop: scaleSize(20),
    marginRight: scaleSize(20),
    paddingHorizontal: scaleSize(28),
    height: scaleSize(60),
    justifyContent: 'center',
    borderRadius: scaleSize(30),
    backgroundColor: colors.inputGround,
  },
  chipText: { fontSize: px2dp(26), color: colors.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(96),
    marginHorizontal: scaleSize(40),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  dot: { marginRight: scaleSize(20) },
  rowTitle: { flex: 1, fontSize: px2dp(28), color: colors.text },
  rowKind: { marginLeft: scaleSize(20), fontSize: px2dp(24), color: colors.textMuted },
});
