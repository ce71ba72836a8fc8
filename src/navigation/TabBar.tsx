/*
 * Draws the bottom tabs and decides which of them show. The selected index lives in the tab store:
 * presses and focus changes write it, while icons and labels observe it, so other code can move
 * the highlight by setting the index. On iOS the mall tab also waits for an answer from the
 * version service.
 */
import { Image, Platform, StyleSheet, View } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { observer } from 'mobx-react-lite';
import { Dot } from '@/components/Dot';
import { LottiePlayer } from '@/components/LottiePlayer';
import { Text } from '@/components/Text';
import { useThirdLogin } from '@/query/version';
import { useStores } from '@/stores';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { guardedScreen } from './guarded';
import type { MainTabParamList } from './routeTypes';
import { appTabs, type TabEntry } from './tabs';

const Tab = createBottomTabNavigator<MainTabParamList>();

/** Whether the mall tab may show: always off iOS; on iOS once the version service says so. */
function useMallAllowed(): boolean {
  const ios = Platform.OS === 'ios';
  // Off iOS the query is disabled, so no request goes out.
  const third = useThirdLogin({ enabled: ios });
  // While the reply is loading, or after it failed, there is no data and the mall stays hidden on
  // iOS.
  return !ios || third.data?.show === true;
}

const TabIcon = observer(function TabIcon({ tab }: { tab: TabEntry }) {
  const { tabStore, appVersionStore } = useStores();
  // Compares the entry's own index, not its place in the bar, so hiding a tab does not shift the
  // others.
  const selected = tabStore.tabIndex === tab.index;
  return (
    <View style={styles.icon} testID={`tab-icon-${tab.name}`}>
      {selected ? (
        // Mounted afresh each time the tab becomes selected, so it plays once from its start.
        <LottiePlayer
          source={tab.animation}
          placeholder={tab.icon}
          autoPlay
          loop={false}
          style={styles.iconArt}
          testID={`tab-anim-${tab.name}`}
        />
      ) : (
        <Image source={tab.icon} style={styles.iconArt} resizeMode="contain" testID={`tab-pic-${tab.name}`} />
      )}
      {tab.index === 3 && appVersionStore.hasNewVersion ? (
        <Dot style={styles.dot} testID="new-version-dot" />
      ) : null}
    </View>
  );
});

const TabLabel = observer(function TabLabel({ tab }: { tab: TabEntry }) {
  const { tabStore } = useStores();
  const color = tabStore.tabIndex === tab.index ? colors.text : colors.textMuted;
  return <Text style={[styles.label, { color }]}>{tab.label}</Text>;
});

export function MainTabNavigator({ tabs = appTabs }: { tabs?: readonly TabEntry[] }) {
  // The store is read just in the callbacks below, so a new index redraws the icons and labels
  // without rendering the whole navigator again.
  const { tabStore } = useStores();
  const mallAllowed = useMallAllowed();
  const insets = useSafeAreaInsets();
  // Room for the icon and its label above the home indicator; the default height clips the label on the web.
  const barStyle = [
    styles.bar,
    { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom + scaleSize(8) },
  ];
  // A tab without a loader has no screen to open and is left out, which is what makes the non-null
  // assertion on the loader below hold.
  const shown = tabs.filter((t) => t.load && (t.name !== 'MallTab' || mallAllowed));
  // The navigator throws when it has no screens, so an empty list gets a plain view instead.
  if (shown.length === 0) return <View style={styles.empty} />;
  return (
    <Tab.Navigator screenOptions={{ headerShown: false, tabBarStyle: barStyle, lazy: true }}>
      {shown.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={guardedScreen(tab.name, tab.load!)}
          options={{
            // The navigator's own focused flag is ignored here and in the icon; both follow the
            // tab store.
            tabBarLabel: () => <TabLabel tab={tab} />,
            tabBarIcon: () => <TabIcon tab={tab} />,
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
          }}
          listeners={{
            // A press also fires on the tab already shown, which puts the index back if other code
            // had moved it. Focus covers changes made without a press.
            tabPress: () => tabStore.setTabIndex(tab.index),
            focus: () => tabStore.setTabIndex(tab.index),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

// Fonts keep their size on narrow phones while design units shrink, so the label line is added unscaled.
const BAR_HEIGHT = scaleSize(68) + px2dp(28) + 12;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, borderTopColor: colors.divider, paddingTop: scaleSize(8) },
  icon: { width: scaleSize(48), height: scaleSize(52), alignItems: 'center', justifyContent: 'center' },
  iconArt: { width: scaleSize(48), height: scaleSize(52) },
  dot: { position: 'absolute', top: 0, right: -scaleSize(8) },
  label: { fontSize: px2dp(20), lineHeight: px2dp(28) },
  empty: { flex: 1, backgroundColor: colors.white },
});
