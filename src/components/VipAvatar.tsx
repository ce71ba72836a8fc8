import { useMemo } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useStores } from '@/stores';
import { scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { RemoteImage } from './RemoteImage';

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
  /**
   * The plain avatar's diameter in design units (150 by default); the VIP frame, the framed picture and the
   * badge scale with it, so callers never rescale the frame's parts themselves.
   */
  size?: number;
};

const PLAIN = 150;

/** The sizes of both looks for a plain diameter of `size` design units. */
export function avatarGeometry(size: number = PLAIN) {
  const k = size / PLAIN;
  const u = (n: number) => scaleSize(n * k);
  return {
    plain: { width: u(150), height: u(150), borderRadius: u(75) },
    frame: { width: u(176), height: u(144) },
    framed: { top: u(11), left: u(27), width: u(122), height: u(122), borderRadius: u(61) },
    badge: { top: 0, left: u(16), width: u(41), height: u(39) },
  };
}

export const VipAvatar = observer(function VipAvatar({
  memberType,
  avatar,
  avatarWrapperStyle,
  avatarStyle,
  vipIconStyle,
  size,
}: VipAvatarProps) {
  const geometry = useMemo(() => avatarGeometry(size), [size]);
  const { userStore } = useStores();
  const isVip = memberType ? memberType === VIP : userStore.userInfo.memberType === VIP;

  if (!isVip) {
    return (
      <View testID="avatar-plain" style={[styles.plain, geometry.plain, avatarWrapperStyle]}>
        <RemoteImage uri={avatar} fallback={defaultAvatar} style={styles.fill} />
      </View>
    );
  }
  return (
    <View testID="avatar-vip" style={[geometry.frame, avatarWrapperStyle]}>
      <RemoteImage
        uri={avatar}
        fallback={defaultAvatar}
        style={[styles.framed, geometry.framed, avatarStyle]}
      />
      {/* The frame is drawn over the avatar so its ring and ribbon overlap the picture's edge. */}
      <Image source={framePicture} style={styles.fill} />
      <Image
        testID="avatar-vip-badge"
        source={badgePicture}
        style={[styles.badge, geometry.badge, vipIconStyle]}
      />
    </View>
  );
});

/**
 * The avatar in a white circle of `ring` design units, raised by half its height over the top edge of the
 * card it stands in (the card leaves room for it with its own top padding).
 */
export function RaisedAvatar({ ring, ...avatar }: VipAvatarProps & { ring: number }) {
  const d = scaleSize(ring);
  return (
    <View style={[styles.ring, { top: -d / 2, width: d, height: d, borderRadius: d / 2 }]}>
      <VipAvatar {...avatar} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plain: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  framed: { position: 'absolute' },
  badge: { position: 'absolute' },
});
