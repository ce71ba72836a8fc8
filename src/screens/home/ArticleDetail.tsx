/*
 * Shows one article with its comments, and lets the user like, collect, comment and look at its
 * pictures. The route's id loads the article and its body, already split into blocks; the blocks
 * are drawn as the leading rows of the comment list, so text, pictures and comments scroll as one.
 * The comment request waits for the loaded article, while the reactions start from the route's id.
 * The body's picture list feeds both the size lookup and the viewer, so a tapped picture's index
 * must refer to that same list.
 */
import { memo, useCallback, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { observer } from 'mobx-react-lite';
import type { ArticleDoc } from '@/api/article';
import { COMMENT_TOPIC } from '@/api/common';
import { TOPIC } from '@/api/types';
import { LoadingCover } from '@/components/LoadingCover';
import { PictureViewer } from '@/components/PictureViewer';
import { Text } from '@/components/Text';
import { useTopicReactions } from '@/features/reactions/useTopicReactions';
import type { ScreenProps } from '@/navigation/routeTypes';
import { CommentBar } from '@/features/comments/CommentBar';
import { CommentComposer } from '@/features/comments/CommentComposer';
import { CommentList, useComments } from '@/features/comments/CommentList';
import { coursePictures } from '@/screens/course/pictures';
import { ShareSheet } from '@/features/share/ShareSheet';
import { isLogin, useStores } from '@/stores';
import { useImageSizes } from '@/utils/useImageSizes';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { BodyBlockView } from './ArticleBody';
import type { BodyBlock } from './articleBody';
import { articleIdOf, useArticleDetail } from './useArticleDetail';

export const NO_ARTICLE_COMMENTS = '暂无评论，赶紧评论抢占沙发~';
// Article comments show their seconds too (course comments stop at minutes).
const ARTICLE_COMMENT_TIME = 'yyyy-MM-dd hh:mm:ss';
/**
 * Kept outside the component so that the list gets the same function on each render.
 */
const blockKey = (block: BodyBlock) => block.key;

/** "1234次浏览 • 2024-05-01发布" */
export function articleViewsLine(article: Pick<ArticleDoc, 'viewNumber' | 'createTime'>): string {
  return `${article.viewNumber}次浏览 • ${toDate(article.createTime, 'yyyy-MM-dd')}发布`;
}

/**
 * Memoised on the article object, so opening the composer or the viewer, or a picture size coming
 * in, does not redraw the heading. Type badge and author are left out when empty.
 */
const ArticleHeader = memo(function ArticleHeader({ article }: { article: ArticleDoc }) {
  return (
    <View style={styles.page}>
      <Text style={styles.title} numberOfLines={2}>
        {article.title}
      </Text>
      {article.articleTypeName ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{article.articleTypeName}</Text>
        </View>
      ) : null}
      <View style={styles.metaRow}>
        <Text style={styles.meta}>{articleViewsLine(article)}</Text>
        {article.author ? <Text style={styles.author}>{`作者：${article.author}`}</Text> : null}
      </View>
    </View>
  );
});

export const ArticleDetail = observer(function ArticleDetail({
  navigation,
  route,
}: ScreenProps<'ArticleDetail'>) {
  const { userStore, loginStore } = useStores();
  // The id can be absent: the params are optional, and the composer below has a fallback for it.
  const id = articleIdOf(route.params?.id);
  const { article, body, loading } = useArticleDetail(id);
  const reactions = useTopicReactions(TOPIC.ARTICLE, id);
  // Null until the article is there; from then on the comments follow the id of the loaded
  // article, not the one in the route.
  const comments = useComments(
    article ? { courseId: article.id, pageNum: 1, topicType: COMMENT_TOPIC.ARTICLE } : null,
  );
  const [composerOpen, setComposerOpen] = useState(false);
  // Null means closed. The first picture has index 0, so visibility has to be tested against null,
  // not by truthiness.
  const [viewerIndex, setViewerIndex] = useState<number | null>(null);

  // The login check runs at the press and reads userInfo then, so a login made since the last
  // render counts. The composer opens only when isLogin returns true.
  const openComposer = () => {
    if (isLogin(userStore.userInfo, loginStore, navigation)) setComposerOpen(true);
  };
  const closeComposer = useCallback(() => setComposerOpen(false), []);
  // Must keep its identity: renderBlock depends on it, and the memoised rows compare it as a prop.
  const openPicture = useCallback((index: number) => setViewerIndex(index), []);
  const closePicture = useCallback(() => setViewerIndex(null), []);
  // Looked up by picture address. An entry is undefined while the size is being read and null when
  // it cannot be read, and the block view relies on that difference.
  const sizes = useImageSizes(body.pictures);
  // Made anew whenever sizes changes, but each row receives only its own picture's size. With
  // BodyBlockView memoised, one size coming in redraws the rows showing that picture and leaves
  // the other rows alone.
  const renderBlock = useCallback(
    (block: BodyBlock) => (
      <BodyBlockView
        block={block}
        size={block.kind === 'picture' ? sizes[block.uri] : undefined}
        onOpenPicture={openPicture}
      />
    ),
    [sizes, openPicture],
  );

  // List and bar are drawn only once the article exists; until then LoadingCover has the content
  // area. The sizes travel beside the blocks as extraData because they change while the blocks
  // stay the same. The composer is opened from the bar, so by then it has the article's id; the
  // fallbacks to the route's id and 0 only fill the prop before that. While closed, the viewer is
  // given index 0.
  return (
    <View style={styles.root} testID="article-detail">
      <View style={styles.content}>
        <LoadingCover loading={loading} ready={article !== null}>
          {article ? (
            <CommentList
              testID="article-body"
              comments={comments}
              headingCount={comments.length}
              timeFormat={ARTICLE_COMMENT_TIME}
              emptyText={NO_ARTICLE_COMMENTS}
              header={<ArticleHeader article={article} />}
              leading={{ data: body.blocks, keyOf: blockKey, render: renderBlock, extraData: sizes }}
              // A long body draws a screen or two around what is shown, not all of it at once.
              initialNumToRender={12}
              maxToRenderPerBatch={6}
              windowSize={3}
            />
          ) : null}
        </LoadingCover>
      </View>
      {article ? (
        <CommentBar onCompose={openComposer}>
          <Counter
            label="点赞"
            picture={reactions.liked ? coursePictures.likeActive : coursePictures.like}
            count={reactions.likes}
            onPress={reactions.toggleLike}
          />
          <Counter
            label="收藏"
            picture={reactions.collected ? coursePictures.collectActive : coursePictures.collect}
            count={reactions.collections}
            onPress={reactions.toggleCollect}
          />
        </CommentBar>
      ) : null}
      <CommentComposer
        visible={composerOpen}
        topicId={article?.id ?? id ?? 0}
        topicType={COMMENT_TOPIC.ARTICLE}
        onClose={closeComposer}
      />
      <ShareSheet navigation={navigation} />
      <PictureViewer
        urls={body.pictures}
        index={viewerIndex ?? 0}
        visible={viewerIndex !== null}
        onClose={closePicture}
      />
    </View>
  );
});

type CounterProps = { label: string; picture: ImageSourcePropType; count: number; onPress: () => void };

/**
 * Keeps no state: the caller picks the active or plain picture and passes the count, so a toggle
 * shows once the reactions hook returns new values. A count of 0 is drawn as "0". With 12 likes
 * the accessibility label reads "12 点赞".
 */
function Counter({ label, picture, count, onPress }: CounterProps) {
  return (
    <Pressable
      accessibilityRole="button"
      // The figure is what shows; the picture beside it says what it counts.
      accessibilityLabel={`${count} ${label}`}
      style={styles.counter}
      onPress={onPress}
    >
      <Image source={picture} style={styles.counterPicture} />
      <Text style={styles.counterText}>{count}</Text>
    </Pressable>
  );
}

/**
 * The page's 40-unit side padding equals that of the body rows, so heading and text line up. The
 * badge aligns itself to the start, or it would stretch across the column, and the meta row wraps
 * so that a long author name can move to the next line. The flexing content area leaves the
 * comment bar its own height below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1 },
  page: { paddingHorizontal: scaleSize(40), paddingTop: scaleSize(30) },
  title: { fontSize: px2dp(36), lineHeight: px2dp(52), color: colors.text, fontWeight: 'bold' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: scaleSize(16),
    paddingHorizontal: scaleSize(14),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(6),
    backgroundColor: colors.tagGround,
  },
  badgeText: { fontSize: px2dp(22), color: colors.accent },
  metaRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    marginTop: scaleSize(16),
    marginBottom: scaleSize(30),
  },
  meta: { fontSize: px2dp(24), color: colors.textMuted },
  author: { marginLeft: scaleSize(24), fontSize: px2dp(24), color: colors.textMuted },
  counter: { alignItems: 'center', marginRight: scaleSize(36) },
  counterPicture: { width: scaleSize(44), height: scaleSize(44) },
  counterText: { marginTop: scaleSize(4), fontSize: px2dp(20), color: colors.textMuted },
});
