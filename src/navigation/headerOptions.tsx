import { Image, Platform, Pressable, StyleSheet } from 'react-native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import type { RouteOptions } from './routes';

const backDark = require('@/assets/images/common/screen-back.png');
const backWhite = require('@/assets/images/common/screen-back-white.png');

function BackButton({ white, onPress }: { white: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      onPress={onPress}
      style={styles.back}
    >
      <Image source={white ? backWhite : backDark} style={styles.backImage} resizeMode="contain" />
    </Pressable>
  );
}

/** Turns a route's table options into the stack navigator's header options. */
export function headerOptionsFor(route: RouteOptions, goBack: () => void): NativeStackNavigationOptions {
  const purple = route.header === 'purple';
  const tint = purple ? colors.white : colors.text;
  const options: NativeStackNavigationOptions = {
    title: route.title ?? '',
    headerShown: route.header !== 'none' && route.title !== null,
    headerTransparent: route.header === 'transparent',
    headerShadowVisible: false,
    headerTitleAlign: 'center',
    headerTintColor: tint,
    headerTitleStyle: { color: tint, fontSize: px2dp(34) },
    headerStyle: {
      backgroundColor:
        route.header === 'transparent'
          ? colors.transparent
          : purple
            ? colors.vip
            : (route.headerColor ?? colors.white),
    },
    headerBackButtonDisplayMode: 'minimal',
    headerBackVisible: false,
    headerLeft: ({ canGoBack }) => (canGoBack ? <BackButton white={purple} onPress={goBack} /> : null),
    gestureEnabled: route.swipeBack !== false,
  };
  if (route.modal) {
    // On iOS a plain modal is a card the user can swipe away past the step's own close button.
    options.presentation = Platform.OS === 'ios' ? 'fullScreenModal' : 'modal';
    options.animation = 'slide_from_bottom';
  }
  return options;
}

const styles = StyleSheet.create({
  back: {
    paddingRight: scaleSize(40),
    // The web header has no inset of its own, unlike Android's; give the arrow room from the edge there.
    paddingLeft: Platform.OS === 'ios' ? scaleSize(40) : Platform.OS === 'web' ? scaleSize(30) : 0,
    justifyContent: 'center',
  },
  backImage: { width: scaleSize(18), height: scaleSize(34) },
});
