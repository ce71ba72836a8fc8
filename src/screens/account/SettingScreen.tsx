import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Dot } from '@/components/Dot';
import { DottedDivider, ListRow } from '@/components/ListRow';
import { useCellularSetting } from '@/features/downloads/settings';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { useSetting } from './useSetting';

type RowProps = { label: string; onPress: () => void; children?: React.ReactNode };

function Row({ label, onPress, children }: RowProps) {
  return (
    <ListRow label={label} onPress={onPress} divider="dotted" style={styles.row}>
      {children}
    </ListRow>
  );
}

const CELLULAR_LABEL = '允许使用移动网络下载';

/**
 * Downloads wait for Wi-Fi unless this is on. The whole row is the switch (drawn here: the platform's
 * switch would weigh on the web's first bundle).
 */
function CellularRow() {
  const [allowed, setAllowed] = useCellularSetting();
  return (
    <>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={CELLULAR_LABEL}
        accessibilityState={{ checked: allowed }}
        style={[styles.row, styles.switchRow]}
        onPress={() => setAllowed(!allowed)}
      >
        <Text style={styles.label}>{CELLULAR_LABEL}</Text>
        <View style={[styles.track, allowed && styles.trackOn]}>
          <View style={[styles.thumb, allowed && styles.thumbOn]} />
        </View>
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
          {s.hasNewVersion ? <Dot style={styles.dot} testID="setting-new-version-dot" /> : null}
        </Row>
        <CellularRow />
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
  row: { height: scaleSize(110) },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: px2dp(30), color: colors.text },
  track: {
    width: scaleSize(88),
    height: scaleSize(50),
    borderRadius: scaleSize(25),
    padding: scaleSize(4),
    backgroundColor: colors.grey200,
  },
  trackOn: { backgroundColor: colors.accent },
  thumb: {
    width: scaleSize(42),
    height: scaleSize(42),
    borderRadius: scaleSize(21),
    backgroundColor: colors.white,
  },
  thumbOn: { marginLeft: scaleSize(38) },
  muted: { fontSize: px2dp(26), color: colors.textMuted },
  accent: { fontSize: px2dp(26), color: colors.accent },
  dot: { marginLeft: scaleSize(10) },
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
