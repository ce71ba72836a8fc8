import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { useQuery } from '@tanstack/react-query';
import { FlatList, Image, StyleSheet, View, type FlatListProps } from 'react-native';
import { COMMENT_TOPIC, commonApi, type CommentItem, type CommentQuery } from '@/api/common';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { Text } from '@/components/Text';
import { VipAvatar } from '@/components/VipAvatar';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { commentKeys } from '@/query/keys/comment';
import { unwrap } from '@/query/reply';
import { RemoteImage } from '@/components/RemoteImage';

const defaultAvatar = require('@/assets/images/common/avatar.png');
const headingPicture = require('@/assets/images/course/comment-title.png');

export const COMMENT_TIME_FORMAT = 'yyyy-MM-dd hh:mm';
export const NO_COMMENTS_TEXT = '暂无评论，赶紧评论抢占沙发~';

/**
 * The selected comments of one topic, read when `query` is first given (a host that must wait for its own
 * data passes null until then) and again for another topic. Other codes and failures are silent. A reply
 * equal to the shown list keeps the shown list, so it does not redraw.
 */
export function useComments(query: CommentQuery | null): CommentItem[] {
  const result = useQuery({
    queryKey: commentKeys.list(query ?? { courseId: 0, topicType: COMMENT_TOPIC.COURSE }),
    queryFn: async () => unwrap(await commonApi.getComments(query!, { refusal: 'none', failure: 'none' })),
    enabled: query !== null,
  });
  return result.data ?? NO_COMMENTS;
}

const NO_COMMENTS: CommentItem[] = [];

type RowProps = {
  item: CommentItem;
  timeFormat: string;
  /** Whether VIP authors get the VIP frame (the exam-sprint player draws every author plainly). */
  vipFrame: boolean;
};

export const CommentRow = memo(function CommentRow({ item, timeFormat, vipFrame }: RowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.avatarBox}>
        {vipFrame && item.memberType === 2 ? (
          <VipAvatar memberType={2} avatar={item.userCover} size={150 * FRAME_SCALE} />
        ) : (
          <RemoteImage uri={item.userCover} fallback={defaultAvatar} style={styles.avatar} />
        )}
      </View>
      <View style={styles.body}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {item.userName}
          </Text>
          <Text style={styles.time}>{toDate(item.createTime, timeFormat)}</Text>
        </View>
        <Text style={styles.comment}>{item.comment}</Text>
      </View>
    </View>
  );
});

/** The heading "精选留言" that opens the comment section; with `count`, "（共n条留言）" follows. */
export function CommentHeading({ count }: { count?: number }) {
  return (
    <View style={styles.heading}>
      <Image source={headingPicture} style={styles.headingIcon} />
      <Text style={styles.headingText}>精选留言</Text>
      {count === undefined ? null : <Text style={styles.headingCount}>{`（共${count}条留言）`}</Text>}
    </View>
  );
}

/** Rows of the host drawn between its header and the comments, virtualised with them (a long article body). */
export type LeadingRows<L> = {
  data: readonly L[];
  keyOf: (row: L) => string;
  render: (row: L) => ReactElement | null;
  /** Changes when rows must redraw without new data (a picture's size became known). */
  extraData?: unknown;
};

type Row<L> =
  | { kind: 'lead'; key: string; row: L }
  | { kind: 'heading'; key: string }
  | { kind: 'comment'; key: string; item: CommentItem }
  | { kind: 'empty'; key: string };

type ListProps<L> = Omit<
  FlatListProps<Row<L>>,
  'data' | 'renderItem' | 'ListHeaderComponent' | 'keyExtractor' | 'extraData'
> & {
  comments: CommentItem[];
  /** The host's own content, above the heading "精选留言". */
  header?: ReactElement | null;
  leading?: LeadingRows<L>;
  timeFormat?: string;
  vipFrame?: boolean;
  emptyText?: string;
  /** Shown in the heading as "（共n条留言）" (the article page counts its comments). */
  headingCount?: number;
};

/** The host's page as one virtualised list: its content on top, then the selected comments. */
export function CommentList<L = never>({
  comments,
  header,
  leading,
  timeFormat = COMMENT_TIME_FORMAT,
  vipFrame = true,
  emptyText = NO_COMMENTS_TEXT,
  headingCount,
  ...rest
}: ListProps<L>) {
  const leadData = leading?.data;
  const keyOf = leading?.keyOf;
  const rows = useMemo<Row<L>[]>(
    () => [
      ...(leadData && keyOf
        ? leadData.map((row) => ({ kind: 'lead' as const, key: `lead-${keyOf(row)}`, row }))
        : []),
      { kind: 'heading', key: 'heading' },
      ...(comments.length
        ? comments.map((item) => ({ kind: 'comment' as const, key: `comment-${item.id}`, item }))
        : [{ kind: 'empty' as const, key: 'empty' }]),
    ],
    [leadData, keyOf, comments],
  );
  const render = leading?.render;
  const renderItem = useCallback(
    ({ item }: { item: Row<L> }) => {
      switch (item.kind) {
        case 'lead':
          return render ? render(item.row) : null;
        case 'heading':
          return <CommentHeading count={headingCount} />;
        case 'comment':
          return <CommentRow item={item.item} timeFormat={timeFormat} vipFrame={vipFrame} />;
        default:
          return <EmptyPlaceholder noPic txt={emptyText} />;
      }
    },
    [render, headingCount, timeFormat, vipFrame, emptyText],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      ListHeaderComponent={header}
      extraData={leading?.extraData}
      {...rest}
    />
  );
}

const rowKey = (row: { key: string }) => row.key;

const AVATAR = scaleSize(80);
// The VIP frame drawn at half its design size (176 × 144).
const FRAME_SCALE = 0.5;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatarBox: { width: scaleSize(176 * FRAME_SCALE), alignItems: 'center' },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  body: { flex: 1, marginLeft: scaleSize(16) },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: px2dp(26), color: colors.textSecondary },
  time: { marginLeft: scaleSize(16), fontSize: px2dp(22), color: colors.textMuted },
  comment: { marginTop: scaleSize(12), fontSize: px2dp(28), lineHeight: px2dp(42), color: colors.text },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(36),
    paddingBottom: scaleSize(12),
  },
  headingIcon: { width: scaleSize(36), height: scaleSize(36), marginRight: scaleSize(12) },
  headingText: { fontSize: px2dp(32), color: colors.text, fontWeight: 'bold' },
  headingCount: { fontSize: px2dp(26), color: colors.textMuted },
});
