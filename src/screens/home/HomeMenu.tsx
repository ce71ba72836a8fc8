/*
 * Draws the part of the home list above its course rows: category row, banners, icon entries,
 * notice strip, cards and a heading. The fixed entries come from constant tables, while banners
 * and notices arrive as props. Presses end in the onEntry callback with a route tuple, except for
 * a category without a code, which calls onSoon, and a banner or notice without a link, which goes
 * nowhere. The review flag filters the categories and cards by their hiddenInReview mark. The
 * sections are memoised, so callers should pass stable callbacks and arrays or every change of the
 * parent redraws them.
 */
import { memo, useState, type ReactNode } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { AppTabItem } from '@/api/appTab';
import { Carousel } from '@/components/Carousel';
import { IconTile } from '@/components/IconTile';
import { LottiePlayer, type LottieSource } from '@/components/LottiePlayer';
import { Text } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import type { EntryTo } from './openEntry';
import { homeAnimations, homePictures } from './pictures';
import { RemoteImage } from '@/components/RemoteImage';

/**
 * The guarded flag is passed on as given: categories with a code and cards send true, icon entries
 * send their own value, and banners and notices leave it undefined.
 */
export type OpenEntry = (to: EntryTo, guarded?: boolean) => void;

/**
 * The code is optional on purpose: its absence is what sends a press to onSoon instead of the
 * article list.
 */
type Category = { text: string; code?: string; hiddenInReview: boolean };

/**
 * The text serves three uses: label, React key and title of the opened screen, so it must stay
 * unique. With review on, the third and fifth entries drop out and three remain.
 */
const CATEGORIES: readonly Category[] = [
  { text: '传统文化', code: 'CTWH', hiddenInReview: false },
  { text: '奇闻秘史', code: 'QWMS', hiddenInReview: false },
  { text: '漫画连载', code: 'MHLZ', hiddenInReview: true },
  { text: '名师讲堂', hiddenInReview: false },
  { text: '成长足迹', code: 'SYGH', hiddenInReview: true },
];

/**
 * Each entry in the table below sets either a picture or an animation; an entry with neither would
 * give its tile no image from here.
 */
type IconEntry = {
  text: string;
  to: EntryTo;
  guarded: boolean;
  picture?: ImageSourcePropType;
  animation?: LottieSource;
};

/**
 * The first entry is the one that opens unguarded; the other three pass true.
 */
const ICON_ENTRIES: readonly IconEntry[] = [
  { text: '好好学习', to: ['CouserTab'], guarded: false, animation: homeAnimations.study },
  { text: '休息一哈', to: ['TakeRest'], guarded: true, picture: homePictures.rest },
  { text: '悬赏任务', to: ['IntegralHomeScreen'], guarded: true, picture: homePictures.task },
  { text: '积分英雄榜', to: ['IntegralRankScreen'], guarded: true, animation: homeAnimations.rank },
];

type Card = {
  title: string;
  slogan: string;
  to: EntryTo;
  picture: ImageSourcePropType;
  hiddenInReview: boolean;
};

/**
 * Titles are React keys and must differ. The first two cards open the same route and are told
 * apart by their params, type 2 and type 3. With review on, both disappear and the last two stay.
 */
const CARDS: readonly Card[] = [
  {
    title: '中考冲刺',
    slogan: '上分利器',
    to: ['TestSprint', { title: '中考冲刺', type: 2 }],
    picture: homePictures.cardMiddle,
    hiddenInReview: true,
  },
  {
    title: '高考冲刺',
    slogan: '人生巅峰',
    to: ['TestSprint', { title: '高考冲刺', type: 3 }],
    picture: homePictures.cardHigh,
    hiddenInReview: true,
  },
  {
    title: '模拟试卷',
    slogan: '练级打怪',
    to: ['MockPaperScreen2'],
    picture: homePictures.cardMock,
    hiddenInReview: false,
  },
  {
    title: '挑战答题',
    slogan: '积分收割机',
    to: ['ChallengeScreen'],
    picture: homePictures.cardChallenge,
    hiddenInReview: false,
  },
];

/** Where a banner or notice leads: 1 an article, another non-zero kind a course, 0 or missing nowhere. */
export function linkOf(
  item: AppTabItem,
): { route: 'ArticleDetail' | 'CourseDetailScreen'; id: number } | null {
  // Zero, null and undefined all stop here. With relType 2 and relId 9 the result is
  // CourseDetailScreen with id 9; with relType 1 it would be ArticleDetail with the same id.
  if (!item.relType) return null;
  return { route: item.relType === 1 ? 'ArticleDetail' : 'CourseDetailScreen', id: item.relId };
}

/**
 * Accepts undefined because an indexed lookup may miss; a missing item or one without a link makes
 * the press do nothing.
 */
function followLink(item: AppTabItem | undefined, onEntry: OpenEntry) {
  const link = item ? linkOf(item) : null;
  if (link) onEntry([link.route, { id: link.id }]);
}

type CategoriesProps = { review: boolean; onEntry: OpenEntry; onSoon: () => void };

/**
 * The row redraws only when review or one of the two callbacks changes identity.
 */
const Categories = memo(function Categories({ review, onEntry, onSoon }: CategoriesProps) {
  return (
    <View style={styles.categories}>
      {CATEGORIES.filter((c) => !(review && c.hiddenInReview)).map((c) => (
        <Pressable
          key={c.text}
          accessibilityRole="button"
          style={styles.category}
          onPress={() => (c.code ? onEntry(['Article', { title: c.text, code: c.code }], true) : onSoon())}
        >
          <Text style={styles.categoryText}>{c.text}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The carousel page and the picture style share these two sizes, so a banner fills its page
 * exactly. Both are computed once, when the module loads.
 */
const BANNER_W = scaleSize(690);
const BANNER_H = scaleSize(300);

/**
 * Whether a banner can be pressed is decided by linkOf, the same function followLink uses, so a
 * pressable banner has a target. Both forms carry the same testID, which lets a test find a banner
 * without knowing its kind.
 */
function BannerPicture({ item, onEntry }: { item: AppTabItem; onEntry: OpenEntry }) {
  const picture = <RemoteImage uri={item.picture} style={styles.bannerImage} />;
  // A banner without a link is a plain picture: no press feedback.
  if (!linkOf(item)) return <View testID={`banner-${item.id}`}>{picture}</View>;
  return (
    <Pressable
      testID={`banner-${item.id}`}
      accessibilityRole="button"
      // A picture only: the name says where it leads.
      accessibilityLabel={item.showName || (item.relType === 1 ? '查看文章' : '查看课程')}
      onPress={() => followLink(item, onEntry)}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {picture}
    </Pressable>
  );
}

/**
 * No banners gives no view at all, so the top margin vanishes too. One banner is drawn still, and
 * the carousel starts from two.
 */
const Banners = memo(function Banners({ banners, onEntry }: { banners: AppTabItem[]; onEntry: OpenEntry }) {
  if (banners.length === 0) return null;
  return (
    <View style={styles.banners}>
      {banners.length === 1 ? (
        <BannerPicture item={banners[0]!} onEntry={onEntry} />
      ) : (
        <Carousel
          testID="banner-carousel"
          data={banners}
          width={BANNER_W}
          height={BANNER_H}
          keyExtractor={(b) => String(b.id)}
          renderItem={(b) => <BannerPicture item={b} onEntry={onEntry} />}
          style={styles.bannerClip}
        />
      )}
    </View>
  );
});

/**
 * Takes no review flag, so these entries stay the same in both modes. With a stable onEntry the
 * looping animations are not redrawn when banners or notices arrive.
 */
const IconEntries = memo(function IconEntries({ onEntry }: { onEntry: OpenEntry }) {
  return (
    <View style={styles.entries}>
      {ICON_ENTRIES.map((e) => (
        <IconTile
          key={e.text}
          label={e.text}
          picture={e.picture}
          icon={
            e.animation ? (
              <LottiePlayer source={e.animation} autoPlay loop style={styles.entryIcon} />
            ) : undefined
          }
          labelStyle={styles.entryText}
          style={styles.entry}
          onPress={() => onEntry(e.to, e.guarded)}
        />
      ))}
    </View>
  );
});

/**
 * Used for the strip's height and for each carousel page, so one notice shows at a time; half of
 * it is the corner radius, which gives round ends.
 */
const NOTICE_H = scaleSize(80);
/**
 * What remains of a 690-unit strip after its left padding 30, icon 44 with margin 20, arrow margin
 * 20 with arrow 14, and right padding 30: 532 units. The carousel needs a fixed width, so a change
 * to any of those styles must be repeated here.
 */
const NOTICE_TEXT_W = scaleSize(690 - 30 - 44 - 20 - 20 - 14 - 30);

/**
 * The whole strip is one button around the carousel, so it has to track which notice is in view to
 * know where a press leads.
 */
const Notices = memo(function Notices({ notices, onEntry }: { notices: AppTabItem[]; onEntry: OpenEntry }) {
  // This hook stands before the early return because hooks must run in the same order on every
  // render. The index can outlive its list: at 3, after a refresh to two notices, notices[3] is
  // undefined and the press falls back to the first one.
  const [current, setCurrent] = useState(0);
  if (notices.length === 0) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="notice-strip"
      style={styles.notices}
      onPress={() => followLink(notices[current] ?? notices[0], onEntry)}
    >
      <Image source={homePictures.notice} style={styles.noticeIcon} />
      <Carousel
        vertical
        data={notices}
        width={NOTICE_TEXT_W}
        height={NOTICE_H}
        keyExtractor={(n) => String(n.id)}
        onIndexChange={setCurrent}
        renderItem={(n) => (
          <View style={styles.noticeLine}>
            <Text style={styles.noticeText} numberOfLines={1}>
              {n.showName}
            </Text>
          </View>
        )}
      />
      <Image source={homePictures.arrow} style={styles.noticeArrow} />
    </Pressable>
  );
});

/**
 * Every card opens with guarded set to true, unlike the icon entries, which choose for themselves.
 */
const Cards = memo(function Cards({ review, onEntry }: { review: boolean; onEntry: OpenEntry }) {
  const shown = CARDS.filter((c) => !(review && c.hiddenInReview));
  return (
    <View style={styles.cards} testID="home-cards">
      {shown.map((c) => (
        <Pressable
          key={c.title}
          accessibilityRole="button"
          style={styles.card}
          onPress={() => onEntry(c.to, true)}
        >
          <ImageBackground source={c.picture} style={styles.cardPicture} resizeMode="stretch">
            <Text style={styles.cardTitle}>{c.title}</Text>
            <Text style={styles.cardSlogan}>{c.slogan}</Text>
          </ImageBackground>
        </Pressable>
      ))}
    </View>
  );
});

function Heading({ children }: { children: ReactNode }) {
  return (
    <View style={styles.heading}>
      <Image source={homePictures.hot} style={styles.headingIcon} />
      <Text style={styles.headingText}>{children}</Text>
    </View>
  );
}

/**
 * These props are compared shallowly by memo, so a new array or callback with the same content
 * still redraws the menu.
 */
export type HomeMenuProps = {
  review: boolean;
  banners: AppTabItem[];
  notices: AppTabItem[];
  onEntry: OpenEntry;
  /** The category that has no list yet. */
  onSoon: () => void;
};

/** Everything above the recommended courses. */
export const HomeMenu = memo(function HomeMenu({ review, banners, notices, onEntry, onSoon }: HomeMenuProps) {
  // Each section gets only the props it reads: a new notices array redraws the strip, while the
  // banners, categories, icons and cards keep their last output.
  return (
    <View>
      <Categories review={review} onEntry={onEntry} onSoon={onSoon} />
      <Banners banners={banners} onEntry={onEntry} />
      <IconEntries onEntry={onEntry} />
      <Notices notices={notices} onEntry={onEntry} />
      <Cards review={review} onEntry={onEntry} />
      <Heading>热门推荐</Heading>
    </View>
  );
});

/**
 * Two cards side by side take 670 units; the wrapping row pushes the leftover width between them.
 */
const CARD_W = scaleSize(335);
const CARD_H = scaleSize(140);

const styles = StyleSheet.create({
  categories: {
    height: scaleSize(84),
    marginHorizontal: scaleSize(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  category: { height: '100%', justifyContent: 'center' },
  categoryText: { fontSize: px2dp(28), color: colors.text },
  banners: { marginTop: scaleSize(16), alignItems: 'center' },
  bannerClip: { borderRadius: scaleSize(16), overflow: 'hidden' },
  bannerImage: {
    width: BANNER_W,
    height: BANNER_H,
    borderRadius: scaleSize(16),
    backgroundColor: colors.inputGround,
  },
  pressed: { opacity: 0.8 },
  entries: { flexDirection: 'row', paddingTop: scaleSize(30), paddingBottom: scaleSize(14) },
  entry: { flex: 1, alignItems: 'center' },
  entryIcon: { width: scaleSize(88), height: scaleSize(88) },
  entryText: { fontSize: px2dp(26) },
  notices: {
    height: NOTICE_H,
    marginHorizontal: scaleSize(30),
    marginTop: scaleSize(10),
    paddingHorizontal: scaleSize(30),
    borderRadius: NOTICE_H / 2,
    backgroundColor: colors.inputGround,
    flexDirection: 'row',
    alignItems: 'center',
  },
  noticeIcon: { width: scaleSize(44), height: scaleSize(44), marginRight: scaleSize(20) },
  noticeLine: { flex: 1, justifyContent: 'center' },
  noticeText: { fontSize: px2dp(26), color: colors.textSecondary },
  noticeArrow: { width: scaleSize(14), height: scaleSize(24), marginLeft: scaleSize(20) },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: scaleSize(30),
    marginTop: scaleSize(10),
  },
  card: { marginTop: scaleSize(20) },
  cardPicture: {
    width: CARD_W,
    height: CARD_H,
    paddingLeft: scaleSize(30),
    justifyContent: 'center',
  },
  cardTitle: { fontSize: px2dp(32), fontWeight: 'bold', color: colors.text },
  cardSlogan: { marginTop: scaleSize(10), fontSize: px2dp(24), color: colors.textMuted },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingTop: scaleSize(40),
    paddingBottom: scaleSize(10),
  },
  headingIcon: { width: scaleSize(36), height: scaleSize(36), marginRight: scaleSize(10) },
  headingText: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.text },
});
