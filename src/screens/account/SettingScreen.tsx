import { Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { rowArrow } from './PersonInfo';
import { useSetting } from './useSetting';

const DASHES = Array.from({ length: 68 }, (_, i) => i);

/** The dotted line under each row: 68 dashes of 4 × 1 design units, 6 apart. */
function DottedDivider() {
  return (
    <View style={styles.divider}>
      {DASHES.map((i) => (
        <View key={i} style={[styles.dash, i > 0 && styles.dashGap]} />
      ))}
    </View>
  );
}

type RowProps = { label: string; onPress: () => void; children?: React.ReactNode };

function Row({ label, onPress, children }: RowProps) {
  return (
    <>
      <Pressable accessibilityRole="button" accessibilityLabel={label} style={styles.row} onPress={onPress}>
        <Text style={styles.label}>{label}</Text>
        <View style={styles.right}>{children}</View>
        <Image source={rowArrow} style={styles.arrow} />
      </Pressable>
      <DottedDivider />
    </>
  );
}

export const SettingScreen = observer(function SettingScreen({ navigation }: ScreenProps<'SettingScreen'>) {
  const s = useSetting(navigation);
  return (
    <View style={styles.page}>
      <View style={styles.rows}>
        <Row label="绑定手机号" onPress={s.bindPhone}>
          {s.hasPhone ? <Text style={styles.muted}>已绑定</Text> : <Text style={styles.accent}>去绑定</Text>}
        </Row>
        <Row label="用户隐私协议" onPress={s.openAgreement}>
          <Text style={styles.muted}>去查看</Text>
        </Row>
        <Row label="联系客服" onPress={s.callService} />
        <Row label="关于Kestrana" onPress={s.about}>
          <Text style={styles.muted}>{`版本号${s.version}`}</Text>
          {s.hasNewVersion ? <View style={styles.dot} testID="setting-new-version-dot" /> : null}
        </Row>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="退出登录"
        style={styles.logout}
        onPress={s.logout}
      >
        <Text style={styles.logoutText}>退出登录</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  rows: { flex: 1, paddingHorizontal: scaleSize(35) },
  row: { height: scaleSize(110), flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: px2dp(30), color: colors.text },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  muted: { fontSize: px2dp(26), color: colors.textMuted },
  accent: { fontSize: px2dp(26), color: colors.accent },
  arrow: { width: scaleSize(14), height: scaleSize(24), marginLeft: scaleSize(20) },
  dot: {
    width: scaleSize(16),
    height: scaleSize(16),
    borderRadius: scaleSize(8),
    backgroundColor: colors.badge,
    marginLeft: scaleSize(10),
  },
  // No clipping here: the web snaps a clip this thin to whole pixels and every second line vanished.
  divider: { flexDirection: 'row' },
  dash: { width: scaleSize(4), height: scaleSize(1), backgroundColor: colors.grey200 },
  dashGap: { marginLeft: scaleSize(6) },
  logout: {
    height: scaleSize(100) + (isIphoneX() ? scaleSize(34) : 0),
    paddingBottom: isIphoneX() ? scaleSize(34) : 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  logoutText: { fontSize: px2dp(32), color: colors.text },
});
