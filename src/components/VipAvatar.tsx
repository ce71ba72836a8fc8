import { useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';

const framePicture = require('@/assets/images/common/pendant.png');
const badgePicture = require('@/assets/images/common/pendant-vip.png');
const defaultAvatar = require('@/assets/images/common/avatar.png');

const VIP = 2;

export type VipAvatarProps = {
  /** The shown user's member type; absent or 0 means "the logged-in user". */
  memberType?: number;
  /** Picture address; empty shows the default avatar. */
  avatar?: string;
  /** The plain avatar's circle, or the VIP frame. */
  avatarWrapperStyle?: StyleProp<ViewStyle>;
  avatarStyle?: StyleProp<ImageStyle>;
  vipIconStyle?: StyleProp<ImageStyle>;
};

export const VipAvatar = observer(function VipAvatar({
  memberType,
  avatar,
  avatarWrapperStyle,
  avatarStyle,
  vipIconStyle,
}: VipAvatarProps) {
  const { userStore } = useStores();
  const isVip = memberType ? memberType === VIP : userStore.userInfo.memberType === VIP;
  // A picture that fails to load (flaky network, a dead address) falls back to the default one.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const source = avatar && avatar !== failedUri ? { uri: avatar } : defaultAvatar;
  const onError = avatar ? () => setFailedUri(avatar) : undefined;

  if (!isVip) {
    return (
      <View testID="avatar-plain" style={[styles.plain, avatarWrapperStyle]}>
        <Image source={source} onError={onError} style={styles.fill} />
      </View>
    );
  }
  return (
    <View testID="avatar-vip" style={[styles.frame, avatarWrapperStyle]}>
      <Image source={source} onError={onError} style={[styles.framed, avatarStyle]} />
      {/* The frame is drawn over the avatar so its ring and ribbon overlap the picture's edge. */}
      <Image source={framePicture} style={styles.fill} />
      <Image testID="avatar-vip-badge" source={badgePicture} style={[styles.badge, vipIconStyle]} />
    </View>
  );
});

const styles = StyleSheet.create({
  plain: { width: scaleSize(150), height: scaleSize(150), borderRadius: scaleSize(75), overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  frame: { width: scaleSize(176), height: scaleSize(144) },
  framed: {
    position: 'absolute',
    top: scaleSize(11),
    left: scaleSize(27),
    width: scaleSize(122),
    height: scaleSize(122),
    borderRadius: scaleSize(61),
  },
  badge: { position: 'absolute', top: 0, left: scaleSize(16), width: scaleSize(41), height: scaleSize(39) },
});
