/*
 * Shows the topics a user has liked or collected, as one screen with a course tab and an article
 * tab. The kind picks an entry of VARIANTS, which supplies the request, the wording and the store
 * method for removal, while the tab supplies the topic type. A row reports its id upward: a press
 * on its body navigates, a press on its icon opens the action sheet. Confirming there calls the
 * store, and the row leaves the loaded list only after the store reports success.
 */
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { commonApi, type TopicItem, type TopicListQuery } from '@/api/common';
import { ActionSheet } from '@/components/ActionSheet';
import { CurveTabs } from '@/components/CurveTabs';
import { LoadingCover } from '@/components/LoadingCover';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import type { AppNavigation } from '@/navigation/routeTypes';
import { commonKeys } from '@/query/keys/common';
import { usePagedQuery } from '@/query/usePagedQuery';
import { isLogin, useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { useExclusive } from '@/utils/useGuards';
import { minePictures } from './pictures';
import { RemoteImage } from '@/components/RemoteImage';

/**
 * Taken from the request's own type, so a tab key that the API does not accept fails to compile.
 */
type TopicKey = TopicListQuery['topicType'];

/**
 * The key is sent as topicType, forms part of the query key and decides which detail screen opens.
 * The verb ends the row's count: 12 views read 12已观看 on the first tab and 12已浏览 on the second.
 */
const TABS: readonly { key: TopicKey; label: string; verb: string }[] = [
  { key: '0', label: '课程', verb: '观看' },
  { key: '1', label: '文章', verb: '浏览' },
];

/** What sets the likes and the collections apart; everything else is one screen. */
const VARIANTS = {
  like: {
    fetch: commonApi.getLikeList,
    removeLabel: '取消点赞',
    commit: 'commitThumbs',
    // A collection removal runs the login gate first; a like removal goes straight to the store.
    gateFirst: false,
  },
  collect: {
    fetch: commonApi.getCollectionList,
    removeLabel: '取消收藏',
    commit: 'commitCollection',
    gateFirst: true,
  },
} as const;

/**
 * Follows the keys of VARIANTS, so a new entry there widens this type by itself. The places that
 * compare the kind directly, the description and the icon in TopicRow, would still need a look.
 */
export type TopicListKind = keyof typeof VARIANTS;

const PAGE_SIZE = 8;
const REFRESH_DELAY_MS = 500;

/**
 * Both callbacks take the id instead of being bound to one item. The list can then hand the same
 * two functions to every row, which memo needs in order to skip unchanged rows.
 */
type RowProps = {
  item: TopicItem;
  kind: TopicListKind;
  verb: string;
  onOpen: (id: number) => void;
  onMore: (id: number) => void;
};

const TopicRow = memo(function TopicRow({ item, kind, verb, onOpen, onMore }: RowProps) {
  const count = <Text style={styles.count} numberOfLines={1}>{`${item.viewNumbers}已${verb}`}</Text>;
  // Two pressables side by side: one inside the other is a button in a button on the web, read twice.
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" style={styles.open} onPress={() => onOpen(item.id)}>
        <RemoteImage uri={item.coverImage} style={styles.cover} />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {item.name}
          </Text>
          {kind === 'collect' ? (
            <Text style={styles.description} numberOfLines={2}>
              {item.description}
            </Text>
          ) : null}
          <View style={styles.spacer} />
          {count}
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${VARIANTS[kind].removeLabel}：${item.name}`}
        hitSlop={scaleSize(20)}
        style={styles.more}
        onPress={() => onMore(item.id)}
      >
        <Image source={kind === 'like' ? minePictures.like : minePictures.more} style={styles.moreIcon} />
      </Pressable>
    </View>
  );
});

type ListProps = { kind: TopicListKind; tab: (typeof TABS)[number] };

/** One tab's list. Mounted afresh per tab, so a reply for the other tab has nowhere to land. */
const TopicList = observer(function TopicList({ kind, tab }: ListProps) {
  // This navigation object serves two purposes: opening a detail screen and giving isLogin the
  // means it needs when the login check runs.
  const navigation = useNavigation<AppNavigation>();
  const { userStore, loginStore, operationStore } = useStores();
  const variant = VARIANTS[kind];
  const list = usePagedQuery<TopicItem>({
    queryKey: commonKeys.reactionList(kind, tab.key),
    // The loading flag is true for page 1 only, so later pages are requested without it. The tab
    // key goes in here as well as in the query key; the two must agree, or one tab's rows would be
    // cached under the other's key.
    fetchPage: (page, options) =>
      variant.fetch({ ...page, topicType: tab.key, loading: page.pageNum === 1 }, options),
    pageSize: PAGE_SIZE,
    refreshDelayMs: REFRESH_DELAY_MS,
    reply: { refusal: 'none', failure: 'short' },
    keyOf: (item) => item.id,
  });
  // Holds both facts about the sheet: null means closed, an id means open for that topic. One
  // value cannot show a sheet without a target.
  const [sheetFor, setSheetFor] = useState<number | null>(null);
  const removal = useExclusive();

  // Only key '0' leads to the course screen; any other key falls through to the article screen, so
  // a third tab would need its own branch.
  const open = useCallback(
    (id: number) =>
      tab.key === '0'
        ? navigation.navigate('CourseDetailScreen', { id })
        : navigation.navigate('ArticleDetail', { id }),
    [navigation, tab.key],
  );
  const closeSheet = useCallback(() => setSheetFor(null), []);

  // Runs when the sheet's option is pressed. Its checks go from cheap to intrusive: no target,
  // then a removal already running, then the login gate for collections. A press dropped as busy
  // therefore does not bring up the login step.
  const remove = useCallback(() => {
    // Copied before the state is cleared, since the asynchronous part below still needs the id
    // after the sheet has closed.
    const id = sheetFor;
    setSheetFor(null);
    if (id === null || removal.isBusy()) return;
    if (variant.gateFirst && !isLogin(userStore.userInfo, loginStore, navigation)) return;
    // The outcome is compared strictly. '0' removes the row, false runs the login check, which for
    // a like is its first run, and any other value leaves the list alone. The row goes only after
    // the reply, so nothing has to be put back on failure.
    void removal.run(async () => {
      const outcome = await operationStore[variant.commit]({
        status: false,
        topicId: id,
        topicType: Number(tab.key),
      });
      // Only a removal the server took takes the row away; a refusal has shown its message and keeps it.
      if (outcome === '0') list.removeWhere((item) => item.id === id);
      else if (outcome === false) isLogin(userStore.userInfo, loginStore, navigation);
    });
  }, [list, loginStore, navigation, operationStore, removal, sheetFor, tab.key, userStore, variant]);

  // setSheetFor is passed as onMore directly: a state setter keeps its identity, and the id it
  // receives is exactly the state to store.
  const renderItem = useCallback(
    ({ item }: { item: TopicItem }) => (
      <TopicRow item={item} kind={kind} verb={tab.verb} onOpen={open} onMore={setSheetFor} />
    ),
    [kind, open, tab.verb],
  );

  return (
    <LoadingCover loading={list.loading}>
      <PagedList
        list={list}
        emptyText="暂无数据"
        testID="topic-list"
        keyExtractor={(item) => String(item.id)}
        renderItem={renderItem}
      />
      <ActionSheet
        visible={sheetFor !== null}
        label={variant.removeLabel}
        options={[{ label: variant.removeLabel, onPress: remove }]}
        cancelLabel="取消"
        onClose={closeSheet}
      />
    </LoadingCover>
  );
});

/**
 * The fallback to the first tab covers an index outside TABS and satisfies the type checker. The
 * key on TopicList forces a remount on a tab change, which also drops an open sheet and its id.
 */
export function TopicListScreen({ kind }: { kind: TopicListKind }) {
  const [tabIndex, setTabIndex] = useState(0);
  const tab = TABS[tabIndex] ?? TABS[0]!;
  return (
    <View style={styles.page}>
      <CurveTabs labels={TABS.map((t) => t.label)} index={tabIndex} onChange={setTabIndex} />
      <TopicList key={tab.key} kind={kind} tab={tab} />
    </View>
  );
}

/**
 * Takes no props, so it can be registered as a route component; the kind is fixed here instead of
 * travelling as a route parameter.
 */
export function Like() {
  return <TopicListScreen kind="like" />;
}

export function Collect() {
  return <TopicListScreen kind="collect" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  open: { flex: 1, flexDirection: 'row' },
  cover: {
    width: scaleSize(240),
    height: scaleSize(150),
    borderRadius: scaleSize(8),
    backgroundColor: colors.grey100,
  },
  body: { flex: 1, marginLeft: scaleSize(24) },
  name: { fontSize: px2dp(30), fontWeight: 'bold', color: colors.text },
  description: {
    marginTop: scaleSize(10),
    fontSize: px2dp(24),
    lineHeight: px2dp(34),
    color: colors.textSecondary,
  },
  spacer: { flex: 1 },
  count: { fontSize: px2dp(24), color: colors.textMuted },
  more: { alignSelf: 'flex-end', marginLeft: scaleSize(16), padding: scaleSize(4) },
  moreIcon: { width: scaleSize(40), height: scaleSize(40) },
});
