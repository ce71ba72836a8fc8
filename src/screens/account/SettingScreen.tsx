/*
 * Lists the account settings and, under them, a logout button. Row labels, hints and the version
 * dot are drawn from what useSetting returns, and each press goes straight back to that hook. The
 * mobile-data row is the exception: it is loaded lazily from the course screens and gets no props
 * from here.
 */
import { lazy, Suspense } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { Dot } from '@/components/Dot';
import { ListRow } from '@/components/ListRow';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { isIphoneX, px2dp, scaleSize } from '@/utils/scale';
import { useSetting } from './useSetting';

type RowProps = { label: string; onPress: () => void; children?: React.ReactNode };

/**
 * Fixes the height and dotted divider shared by the rows, leaving callers the label, the action
 * and whatever stands at the right; without children, as for the service row, nothing is passed
 * there.
 */
function Row({ label, onPress, children }: RowProps) {
  return (
    <ListRow label={label} onPress={onPress} divider="dotted" style={styles.row}>
      {children}
    </ListRow>
  );
}

// The course player's bundle holds the setting it belongs to; the background work loads it after the first
// screen, so it is there by the time settings open.
const CellularRow = lazy(() =>
  import('@/screens/course/downloadScreens').then((m) => ({ default: m.CellularRow })),
);

/**
 * Suspense wraps just the lazy row, so the other settings and the logout button are drawn at once
 * even if that bundle is still loading, with nothing in the row's place. The dot follows
 * hasNewVersion alone and is independent of the version text next to it.
 */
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
        <Suspense fallback={null}>
          <CellularRow />
        </Suspense>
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

/**
 * On phones where isIphoneX() is true, the logout button grows by 34 and gets the same 34 as
 * bottom padding. A height of 134 less 34 leaves 100, so the label is centred as on other phones,
 * above the bottom strip. Both values must change together. They are worked out once, when the
 * module loads.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  rows: { flex: 1, paddingHorizontal: scaleSize(35) },
  row: { height: scaleSize(110) },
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
