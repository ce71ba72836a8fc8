/*
 * Draws the profile tab as one scrolling page: a header, two counters, a membership banner and a
 * menu. The user's data and the new-version dot are read from the stores while rendering, so a
 * store change redraws the page and there is no local state to keep in step. Whether a token is
 * present splits the page into a guest form and a logged-in form. Taps are not checked here: they
 * go straight to the two functions that useMyTab returns.
 */
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { asNumber, asString } from '@/utils/coerce';
import { Dot } from '@/components/Dot';
import { ListRow } from '@/components/ListRow';
import { Text } from '@/components/Text';
import { VipAvatar } from '@/components/VipAvatar';
import { useStores } from '@/stores';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { minePictures } from './pictures';
import { studyHours, studyMinutes } from './studyTime';
import { useMyTab } from './useMyTab';

// Only this tab draws it: kept out of the pictures the mine screens share (and the web's common bundle).
const downloadIcon = require('@/assets/images/mine/mine-icon-download.png');

/**
 * The children land inside a single Text rather than beside it. That lets the wallet row pass
 * plain words followed by a nested, smaller Text with the balance, and both run on as one line.
 */
function MenuLabel({ icon, children }: { icon: ImageSourcePropType; children: ReactNode }) {
  return (
    <View style={styles.menuLabel}>
      <Image source={icon} style={styles.menuIcon} />
      <Text style={styles.menuText}>{children}</Text>
    </View>
  );
}

export const MyTab = observer(function MyTab() {
  const { userStore, appVersionStore } = useStores();
  const { open, copyInviteCode } = useMyTab();
  // The top inset goes into the content's padding, not the page's style. The header therefore
  // starts below the status bar but can scroll up under it, while the white page background fills
  // the whole height.
  const insets = useSafeAreaInsets();
  // Fields of this object are read further down, still within this component's render, which is
  // what observer tracks. Counter is a plain component, so it is handed values already read here
  // instead of the user object.
  const user = userStore.userInfo;
  // The token alone decides between guest and logged-in; a leftover nickname or photo without one
  // still gives the guest page. The same flag guards the avatar, name, study line, edit icon,
  // counters, bean balance and invite code, so they switch together.
  const loggedIn = asString(user.token) !== '';
  // Picks the banner's wording and nothing else, and it is read independently of loggedIn.
  const isVip = userStore.isVip;

  // The header calls open with PersonInfo in both states, even where a guest reads the login
  // wording. The counters are left out for a guest, whereas the menu rows stay and only lose their
  // personal values: the wallet row drops its balance and the invite row shows an empty one.
  return (
    <ScrollView style={styles.page} contentContainerStyle={{ paddingTop: insets.top + scaleSize(40) }}>
      <Pressable accessibilityRole="button" style={styles.header} onPress={() => open('PersonInfo')}>
        {loggedIn ? (
          <VipAvatar avatar={asString(user.photo)} size={130} />
        ) : (
          <Image source={minePictures.avatar} style={styles.guestAvatar} />
        )}
        <View style={styles.who}>
          {loggedIn ? (
            <>
              <Text style={styles.name} numberOfLines={1}>
                {asString(user.nickName)}
              </Text>
              <Text style={styles.study}>
                {`累计学习${studyHours(user.totalLeanTime)}小时  |  今日学习${studyMinutes(user.todayLeanTime)}分钟`}
              </Text>
            </>
          ) : (
            <Text style={styles.name}>登录/注册</Text>
          )}
        </View>
        {loggedIn ? <Image source={minePictures.edit} style={styles.edit} /> : null}
      </Pressable>

      {loggedIn ? (
        <View style={styles.counters}>
          <Counter count={user.collectionCount} label="收藏" onPress={() => open('Collect')} />
          <View style={styles.separator} />
          <Counter count={user.likeCount} label="点赞" onPress={() => open('Like')} />
        </View>
      ) : null}

      <ImageBackground source={minePictures.vipBanner} style={styles.banner} imageStyle={styles.bannerImage}>
        <Image source={minePictures.vipIcon} style={styles.bannerIcon} />
        <Text style={styles.bannerText}>{isVip ? '已开通会员，尊享会员权益' : '开通会员解锁更多课程'}</Text>
      </ImageBackground>

      <View style={styles.menu}>
        <ListRow
          label={
            <MenuLabel icon={minePictures.wallet}>
              我的钱包
              {loggedIn ? (
                <Text style={styles.menuExtra}>{`(剩余${asNumber(user.beansCount)}历史豆)`}</Text>
              ) : null}
            </MenuLabel>
          }
          divider="dotted"
          onPress={() => open('Wallet')}
        >
          <Text style={styles.accent}>充值</Text>
        </ListRow>
        <ListRow
          label={<MenuLabel icon={minePictures.order}>我的订单</MenuLabel>}
          divider="dotted"
          onPress={() => open('MyOrder')}
        />
        <ListRow
          label={<MenuLabel icon={downloadIcon}>我的下载</MenuLabel>}
          divider="dotted"
          onPress={() => open('MyDownloads')}
        />
        <ListRow
          label={<MenuLabel icon={minePictures.invite}>我的邀请码</MenuLabel>}
          value={loggedIn ? asString(user.code) : ''}
          divider="dotted"
          onPress={copyInviteCode}
        />
        <ListRow
          label={<MenuLabel icon={minePictures.feedback}>意见反馈</MenuLabel>}
          divider="dotted"
          onPress={() => open('FeedbackListScreen')}
        />
        <ListRow
          label={<MenuLabel icon={minePictures.setting}>设置</MenuLabel>}
          divider="dotted"
          onPress={() => open('SettingScreen')}
        >
          {appVersionStore.hasNewVersion ? <Dot testID="mine-new-version-dot" /> : null}
        </ListRow>
      </View>
    </ScrollView>
  );
});

/**
 * The count is typed unknown because it comes unconverted from the user record; asNumber turns it
 * into something a Text can print. As a function declaration it is hoisted, so MyTab can use it
 * from above.
 */
function Counter({ count, label, onPress }: { count: unknown; label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.counter} onPress={onPress}>
      <Text style={styles.count}>{asNumber(count)}</Text>
      <Text style={styles.countLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built once when the module loads, so the scaled sizes do not follow a later change of window
 * size. The components above can refer to it because they read it only when they render. The guest
 * avatar's radius of 65 is half its side of 130, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(40),
    minHeight: scaleSize(160),
  },
  guestAvatar: { width: scaleSize(130), height: scaleSize(130), borderRadius: scaleSize(65) },
  who: { flex: 1, marginLeft: scaleSize(30) },
  name: { fontSize: px2dp(36), fontWeight: 'bold', color: colors.text },
  study: { marginTop: scaleSize(16), fontSize: px2dp(24), color: colors.textMuted },
  edit: { width: scaleSize(36), height: scaleSize(36), marginLeft: scaleSize(20) },
  counters: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(40),
    marginHorizontal: scaleSize(30),
  },
  counter: { flex: 1, alignItems: 'center', paddingVertical: scaleSize(10) },
  count: { fontSize: px2dp(40), fontWeight: 'bold', color: colors.text },
  countLabel: { marginTop: scaleSize(8), fontSize: px2dp(26), color: colors.textSecondary },
  separator: { width: StyleSheet.hairlineWidth, height: scaleSize(60), backgroundColor: colors.grey200 },
  banner: {
    marginTop: scaleSize(40),
    marginHorizontal: scaleSize(30),
    height: scaleSize(120),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
  },
  bannerImage: { borderRadius: scaleSize(16) },
  bannerIcon: { width: scaleSize(56), height: scaleSize(56), marginRight: scaleSize(20) },
  bannerText: { fontSize: px2dp(28), fontWeight: 'bold', color: colors.points },
  menu: { marginTop: scaleSize(20), paddingHorizontal: scaleSize(35) },
  menuLabel: { flexDirection: 'row', alignItems: 'center' },
  menuIcon: { width: scaleSize(44), height: scaleSize(44), marginRight: scaleSize(20) },
  menuText: { fontSize: px2dp(30), color: colors.text },
  menuExtra: { fontSize: px2dp(24), color: colors.textMuted },
  accent: { fontSize: px2dp(26), color: colors.accent },
});
