/*
 * Puts a share icon in a screen's header and carries a share from the tap to the award. A tap on a
 * target only notes the platform in a ref and hides the sheet; the sheet's closed notice then
 * starts the share. When the share calls back, the server is asked for points, and an ok reply
 * raises the balance in the user store by one. The order matters: choose, close, share, award.
 */
import { useEffect, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { BUSINESS, commitPoints, QUIET } from '@/api/userPoints';
import { SocialModule, SOCIAL_PLATFORM, type SharePlatform } from '@/bridges/SocialModule';
import { BottomSheet } from '@/components/BottomSheet';
import { IconTile } from '@/components/IconTile';
import { Text } from '@/components/Text';
import { config } from '@/config';
import { useStores } from '@/stores';
import type { UserStore } from '@/stores/UserStore';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
const pictures = {
  share: require('@/assets/images/course/share.png'),
  qq: require('@/assets/images/course/share-qq.png'),
  qzone: require('@/assets/images/course/share-qzone.png'),
  wechat: require('@/assets/images/course/share-wechat.png'),
  moments: require('@/assets/images/course/share-moments.png'),
};

export const SHARE_TEXT = '点！去历史外挂原产地';
export const SHARE_TITLE = '欢迎来到KestranaAPP';

/**
 * Array order is the order of the tiles in the sheet. The platform also serves as the React key
 * there, so each may appear once.
 */
export const SHARE_TARGETS: readonly {
  label: string;
  platform: SharePlatform;
  picture: ImageSourcePropType;
}[] = [
  { label: 'QQ好友', platform: SOCIAL_PLATFORM.QQ, picture: pictures.qq },
  { label: 'QQ空间', platform: SOCIAL_PLATFORM.QZONE, picture: pictures.qzone },
  { label: '微信好友', platform: SOCIAL_PLATFORM.WECHAT, picture: pictures.wechat },
  { label: '朋友圈', platform: SOCIAL_PLATFORM.WECHAT_MOMENTS, picture: pictures.moments },
];

export const shareLogoUrl = () => `${config.shareHost}/share/images/share-logo.png`;

/** The invitation link; without an invitation code it opens the share page plainly. */
export function shareLink(code: unknown): string {
  const page = `${config.shareHost}/share/index.html`;
  // The code is escaped because it lands in a query string: "a&b" gives "?code=a%26b" and not a
  // second parameter. An empty or non-string code takes the plain page.
  return typeof code === 'string' && code ? `${page}?code=${encodeURIComponent(code)}` : page;
}

/** Shares to one platform, then calls `onShared` whatever the share's outcome (the server caps the award). */
export function shareToPlatform(platform: SharePlatform, userStore: UserStore, onShared: () => void): void {
  // The invitation code is read here, at the moment of sharing, so one that reached the store
  // after the header was set up still gets into the link.
  SocialModule.share(
    SHARE_TEXT,
    shareLogoUrl(),
    shareLink(userStore.userInfo.code),
    SHARE_TITLE,
    platform,
    onShared,
  );
}

type HeaderNavigation = { setOptions: (options: { headerRight?: () => React.ReactNode }) => void };

/** The header's share icon and the sheet it opens: four targets in a row and "取消". */
export function ShareSheet({ navigation }: { navigation: HeaderNavigation }) {
  const { userStore } = useStores();
  const [visible, setVisible] = useState(false);
  // A ref and not state: the closed handler must read the choice whichever render it belongs to,
  // and a change of it draws nothing.
  const chosen = useRef<SharePlatform | null>(null);
  // The success handler sits on the hook and not on the `mutate` call, because React Query drops
  // the latter's callbacks once the component has unmounted, and the user may leave the screen
  // while the share runs. A failed request leaves the balance alone.
  const award = useMutation({
    mutationFn: () => commitPoints({ businessType: BUSINESS.SHARE }, QUIET),
    onSuccess: (reply) => {
      if (!reply.ok) return;
      // Added to the balance as it is now, so a change made while the share ran is not lost.
      const points = Number(userStore.userInfo.points);
      // Stored points of "12" become 13; a missing value turns into NaN, counts as 0 and becomes
      // 1.
      void userStore.setUserInfo({ points: (Number.isFinite(points) ? points : 0) + 1 });
    },
  });
  const { mutate: askAward } = award;

  // Setting header options updates the navigator, which must not happen during render, hence the
  // effect. The button uses nothing but the stable `setVisible`, so `navigation` is the sole
  // dependency.
  useEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="分享"
          hitSlop={12}
          onPress={() => setVisible(true)}
        >
          <Image source={pictures.share} style={styles.headerIcon} />
        </Pressable>
      ),
    });
  }, [navigation]);

  const choose = (platform: SharePlatform) => {
    // The first tap wins: while the sheet is going away its tiles can still be hit, and a second
    // tap must not swap the platform.
    if (chosen.current !== null) return;
    chosen.current = platform;
    setVisible(false);
  };

  // The share opens once the sheet has gone: a platform screen cannot open over a closing modal on iOS.
  const onClosed = () => {
    const platform = chosen.current;
    // Cleared before sharing. A value left here would block each later tap in `choose`, and
    // closing the sheet with "取消" would share to the old platform again.
    chosen.current = null;
    if (platform !== null) shareToPlatform(platform, userStore, () => askAward());
  };

  return (
    <BottomSheet visible={visible} label="分享" onClose={() => setVisible(false)} onClosed={onClosed}>
      <View style={styles.targets}>
        {SHARE_TARGETS.map((target) => (
          <IconTile
            key={target.platform}
            label={target.label}
            picture={target.picture}
            iconSize={96}
            gap={16}
            labelStyle={styles.targetText}
            onPress={() => choose(target.platform)}
          />
        ))}
      </View>
      <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => setVisible(false)}>
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  headerIcon: { width: scaleSize(40), height: scaleSize(40), marginRight: scaleSize(10) },
  targets: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: scaleSize(40) },
  targetText: { color: colors.textSecondary },
  cancel: {
    height: scaleSize(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  cancelText: { fontSize: px2dp(30), color: colors.text },
});
