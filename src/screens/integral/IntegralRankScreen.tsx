import { memo, useCallback, useContext, useEffect } from 'react';
import { FlatList, Image, ImageBackground, StyleSheet, View } from 'react-native';
import { HeaderHeightContext } from '@react-navigation/elements';
import { useQuery } from '@tanstack/react-query';
import { observer } from 'mobx-react-lite';
import { RANK_SIZE, userPointsApi, type RankItem } from '@/api/userPoints';
import { EmptyPlaceholder } from '@/components/EmptyPlaceholder';
import { Text } from '@/components/Text';
import { VipAvatar } from '@/components/VipAvatar';
import type { ScreenProps } from '@/navigation/routeTypes';
import { userPointsKeys } from '@/query/keys/userPoints';
import { unwrap } from '@/query/reply';
import { useStores } from '@/stores';
import { asNumber, asString } from '@/utils/coerce';
import { QUIET } from '@/api/userPoints';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { integralPictures } from './pictures';

export const RANK_ROW_HEIGHT = scaleSize(120);
const ROW_GAP = scaleSize(12);
const ROW_PITCH = RANK_ROW_HEIGHT + ROW_GAP;

const CUP = scaleSize(220);
const STRIP = scaleSize(60);
const STRIP_GAP = scaleSize(20);
const BANNER_BOTTOM = scaleSize(30);
const PANEL_OVERLAP = scaleSize(20);
const BANNER_CONTENT = scaleSize(90) + CUP + STRIP_GAP + STRIP + BANNER_BOTTOM;
const PANEL_TOP = scaleSize(30);

// The top three's pictures draw a wreath over their last 90 of 690 units: the score ends before it.
const WREATH_ROOM = scaleSize(110);

/** The list header's height: the rest of the banner below the header, then the user's own row. */
const LIST_HEADER_LENGTH =
  scaleSize(90) + CUP + STRIP_GAP + STRIP + BANNER_BOTTOM - PANEL_OVERLAP + PANEL_TOP + ROW_PITCH;

type Row = Pick<RankItem, 'rank' | 'photo' | 'memberType' | 'nickName' | 'gradeName' | 'points'>;

type RowProps = { row: Row; position?: number; own?: boolean };

/** One ranking row; the first three list positions have their own backgrounds. */
const RankRow = memo(function RankRow({ row, position = -1, own = false }: RowProps) {
  const top = integralPictures.rankTop[position];
  const content = (
    <>
      <Text style={[styles.rank, top ? styles.topText : null]}>{row.rank > 0 ? row.rank : '-'}</Text>
      {/* VipAvatar reads 0 as "the logged-in user": any other member type is passed as a plain one. */}
      <VipAvatar memberType={row.memberType === 2 ? 2 : 1} avatar={row.photo} size={72} />
      <View style={styles.who}>
        <Text style={[styles.name, top ? styles.topText : null]} numberOfLines={1}>
          {row.nickName}
        </Text>
        <Text style={styles.grade} numberOfLines={1}>
          {row.gradeName}
        </Text>
      </View>
      <Text style={[styles.points, top ? styles.topText : null]}>{`${row.points}分`}</Text>
    </>
  );
  if (top) {
    return (
      <ImageBackground
        source={top}
        style={[styles.row, styles.topRow]}
        imageStyle={styles.rowPicture}
        testID="rank-row"
      >
        {content}
      </ImageBackground>
    );
  }
  return (
    <View style={[styles.row, own && styles.ownRow]} testID={own ? 'rank-own' : 'rank-row'}>
      {content}
    </View>
  );
});

/** The user's own place, from the stored record: it follows the record as refreshUserInfo updates it. */
const OwnRow = observer(function OwnRow() {
  const { userStore } = useStores();
  const u = userStore.userInfo;
  const row: Row = {
    rank: asNumber(u.rank),
    photo: asString(u.photo),
    memberType: asNumber(u.memberType),
    nickName: asString(u.nickName),
    gradeName: asString(u.gradeName),
    points: asNumber(u.points),
  };
  return <RankRow row={row} own />;
});

const keyOf = (item: RankItem, index: number) => `${index}-${item.rank}`;

/** The first 100 users by points, under the user's own place. */
export function IntegralRankScreen({ navigation }: ScreenProps<'IntegralRankScreen'>) {
  const { userStore, loginStore } = useStores();
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const rank = useQuery({
    queryKey: userPointsKeys.rank(),
    queryFn: async () => unwrap(await userPointsApi.getRankPageList(QUIET)),
  });

  useEffect(() => {
    void userStore.refreshUserInfo(QUIET).then((outcome) => {
      if (outcome === 'expired' && navigation.isFocused()) loginStore.setLoginStaus(0, navigation);
    });
  }, [userStore, loginStore, navigation]);

  // Every row has the same pitch under a header of known height, so the list places rows without measuring.
  const rankRowLayout = useCallback(
    (_data: ArrayLike<unknown> | null | undefined, index: number) => ({
      length: ROW_PITCH,
      offset: LIST_HEADER_LENGTH + ROW_PITCH * index,
      index,
    }),
    [],
  );
  // The banner is one picture cut in two at the header's bottom edge: the top piece stays under the
  // transparent header, the rest scrolls with the list, which starts below the header so no row slides
  // under its title. Both pieces draw the whole picture at the same size, so they meet without a seam.
  const bannerPicture = { height: headerHeight + BANNER_CONTENT };

  const renderItem = useCallback(
    ({ item, index }: { item: RankItem; index: number }) => <RankRow row={item} position={index} />,
    [],
  );

  return (
    <View style={styles.page}>
      <ImageBackground
        source={integralPictures.rankBanner}
        style={[styles.bannerPiece, { height: headerHeight }]}
        imageStyle={bannerPicture}
        testID="rank-banner-top"
      />
      <FlatList
        testID="rank-list"
        // A keyboard reaches the list to scroll it; on the web a scrolling region needs a tab stop.
        focusable
        style={styles.list}
        data={rank.data ?? NONE}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={rankRowLayout}
        // At most 100 light rows: all of them are drawn once on opening, so scrolling draws nothing new.
        initialNumToRender={RANK_SIZE}
        windowSize={21}
        scrollEventThrottle={16}
        ListHeaderComponent={
          <>
            <ImageBackground
              source={integralPictures.rankBanner}
              // An explicit height: the web draws a background picture at its own height otherwise, and the
              // strip's white text then falls on the white panel.
              style={[styles.banner, styles.bannerPiece, { height: BANNER_CONTENT }]}
              imageStyle={[bannerPicture, { top: -headerHeight }]}
            >
              <Image source={integralPictures.rankCup} style={styles.cup} />
              <View style={styles.strip}>
                <Image source={integralPictures.gift} style={styles.gift} />
                <Text style={styles.stripText}>前面的英雄们会有惊喜哟！^_^</Text>
              </View>
            </ImageBackground>
            <View style={styles.panelTop}>
              <OwnRow />
            </View>
          </>
        }
        contentContainerStyle={styles.panel}
        ListFooterComponent={<EmptyPlaceholder noPic txt="我也是有底线的~" style={styles.bottomLine} />}
      />
    </View>
  );
}

const NONE: RankItem[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  panel: { paddingBottom: scaleSize(30) },
  banner: { alignItems: 'center', paddingTop: scaleSize(90), paddingBottom: BANNER_BOTTOM },
  bannerPiece: { width: '100%', overflow: 'hidden' },
  cup: { width: CUP, height: CUP },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: STRIP_GAP,
    paddingHorizontal: scaleSize(30),
    height: STRIP,
    borderRadius: STRIP / 2,
    backgroundColor: 'rgba(255,255,255,0.3)',
  },
  gift: { width: scaleSize(40), height: scaleSize(40), marginRight: scaleSize(12) },
  stripText: { fontSize: px2dp(26), color: colors.white },
  panelTop: {
    marginTop: -PANEL_OVERLAP,
    paddingTop: PANEL_TOP,
    paddingHorizontal: scaleSize(30),
    borderTopLeftRadius: scaleSize(20),
    borderTopRightRadius: scaleSize(20),
    backgroundColor: colors.white,
    marginBottom: ROW_GAP,
  },
  row: {
    height: RANK_ROW_HEIGHT,
    marginHorizontal: scaleSize(30),
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(24),
  },
  topRow: { paddingRight: WREATH_ROOM },
  // The web sizes a background picture by its own size unless told to fill the row.
  rowPicture: { width: '100%', height: '100%', borderRadius: scaleSize(16) },
  ownRow: {
    marginHorizontal: 0,
    marginBottom: 0,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: scaleSize(16),
  },
  rank: { width: scaleSize(70), fontSize: px2dp(30), color: colors.textSecondary, fontWeight: 'bold' },
  who: { flex: 1, marginLeft: scaleSize(20) },
  name: { fontSize: px2dp(28), color: colors.text },
  grade: { marginTop: scaleSize(4), fontSize: px2dp(22), color: colors.textMuted },
  points: { fontSize: px2dp(28), color: colors.accent, fontWeight: 'bold' },
  topText: { color: colors.accent, fontWeight: 'bold' },
  bottomLine: { fontSize: px2dp(22) },
});
