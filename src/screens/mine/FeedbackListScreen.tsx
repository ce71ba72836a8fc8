/*
 * Lists the user's feedback, eight records to a page, under a floating button that opens the form
 * for writing more. usePagedQuery supplies the pages and PagedList draws them through renderItem,
 * which gives each memoised card its record plus the photo and nickname from the user store. A tap
 * sends a copy of the record to the detail screen as route params. The screen is a MobX observer,
 * so a change in an observable profile field it reads redraws it.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { asString } from '@/utils/coerce';
import { feedbackApi, type FeedbackItem } from '@/api/feedback';
import { PagedList } from '@/components/PagedList';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { feedbackKeys } from '@/query/keys/feedback';
import { usePagedQuery } from '@/query/usePagedQuery';
import { useStores } from '@/stores';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { minePictures } from './pictures';
import { RemoteImage } from '@/components/RemoteImage';

type CardProps = {
  item: FeedbackItem;
  avatar: string;
  nickName: string;
  /**
   * Keep this function's identity stable between renders, or memo on the card never skips a
   * redraw.
   */
  onOpen: (item: FeedbackItem) => void;
};

/**
 * Memo compares the two strings by value, but the record and the handler by reference. The avatar
 * and name belong to the user, not the record, so they are the same on every card.
 */
const FeedbackCard = memo(function FeedbackCard({ item, avatar, nickName, onOpen }: CardProps) {
  // Text and reply are each cut to two lines here; the detail screen shows them whole.
  return (
    <Pressable accessibilityRole="button" style={styles.card} onPress={() => onOpen(item)}>
      <View style={styles.top}>
        <RemoteImage uri={avatar} fallback={minePictures.avatar} style={styles.avatar} />
        <Text style={styles.nick} numberOfLines={1}>
          {nickName}
        </Text>
        <Text style={styles.time}>{toDate(item.createTime)}</Text>
      </View>
      <Text style={styles.content} numberOfLines={2}>
        {item.content}
      </Text>
      {item.reply ? (
        // The shading sits on a box of its own: on the web a clipped text's padding shows part of a third line.
        <View style={styles.replyBox}>
          <Text style={styles.reply} numberOfLines={2}>
            <Text style={styles.replyLabel}>官方回复：</Text>
            {item.reply}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
});

export const FeedbackListScreen = observer(function FeedbackListScreen({
  navigation,
}: ScreenProps<'FeedbackListScreen'>) {
  const { userStore } = useStores();
  // The bottom inset is already in screen units, so it is added to the button's offset without
  // scaling.
  const insets = useSafeAreaInsets();
  const list = usePagedQuery<FeedbackItem>({
    queryKey: feedbackKeys.list(),
    // The hook's options are handed on untouched, so whatever it sets for a page reaches the
    // request.
    fetchPage: (page, options) => feedbackApi.getPageList(page, options),
    pageSize: 8,
  });
  const avatar = asString(userStore.userInfo.photo);
  const nickName = asString(userStore.userInfo.nickName);
  // The spread alone would still share the urls array with the list's record, so that array is
  // copied too.
  const open = useCallback(
    (item: FeedbackItem) => navigation.navigate('FeedbackDetailScreen', { ...item, urls: [...item.urls] }),
    [navigation],
  );
  // Rebuilt only when the photo, the name or the handler changes; other renders of the screen hand
  // the list the same function.
  const renderItem = useCallback(
    ({ item }: { item: FeedbackItem }) => (
      <FeedbackCard item={item} avatar={avatar} nickName={nickName} onOpen={open} />
    ),
    [avatar, nickName, open],
  );
  // Keys join time and index, because two records may carry the same createTime.
  return (
    <View style={styles.page}>
      <PagedList
        list={list}
        emptyText="暂无数据"
        pullToRefresh={false}
        keyExtractor={(item, i) => `${item.createTime}-${i}`}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="写意见"
        style={[styles.write, { bottom: insets.bottom + scaleSize(60) }]}
        onPress={() => navigation.navigate('FeedbackScreen')}
      >
        <Image source={minePictures.write} style={styles.writeIcon} />
        <Text style={styles.writeText}>写意见</Text>
      </Pressable>
    </View>
  );
});

/**
 * The list's bottom padding of 200 lets the last card scroll clear of the button, which reaches 60
 * + 120 = 180 units up when there is no inset.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.inputGround },
  listContent: { paddingTop: scaleSize(20), paddingBottom: scaleSize(200) },
  card: {
    marginHorizontal: scaleSize(30),
    marginBottom: scaleSize(20),
    paddingHorizontal: scaleSize(30),
    paddingBottom: scaleSize(30),
    borderRadius: scaleSize(16),
    backgroundColor: colors.white,
  },
  top: {
    height: scaleSize(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatar: { width: scaleSize(56), height: scaleSize(56), borderRadius: scaleSize(28) },
  nick: { flex: 1, marginLeft: scaleSize(16), fontSize: px2dp(26), color: colors.text },
  time: { fontSize: px2dp(22), color: colors.textMuted },
  content: {
    marginTop: scaleSize(24),
    fontSize: px2dp(28),
    lineHeight: px2dp(42),
    fontWeight: 'bold',
    color: colors.text,
  },
  replyBox: {
    marginTop: scaleSize(20),
    padding: scaleSize(20),
    borderRadius: scaleSize(8),
    backgroundColor: colors.inputGround,
  },
  reply: { fontSize: px2dp(24), lineHeight: px2dp(36), color: colors.textSecondary },
  replyLabel: { color: colors.accent },
  write: {
    position: 'absolute',
    right: scaleSize(40),
    width: scaleSize(120),
    height: scaleSize(120),
    borderRadius: scaleSize(60),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  writeIcon: { width: scaleSize(44), height: scaleSize(44) },
  writeText: { marginTop: scaleSize(4), fontSize: px2dp(20), color: colors.white },
});
