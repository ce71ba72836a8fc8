/*
 * Shows the success page after a submission; its one button selects tab index 0, then pops back to
 * the main tabs with HomeTab as the target.
 */
import { useCallback } from 'react';
import { SuccessPage } from '@/components/SuccessPage';
import type { ScreenProps } from '@/navigation/routeTypes';
import { useStores } from '@/stores';

export function FeedbackSuccessScreen({ navigation }: ScreenProps<'FeedbackSuccessScreen'>) {
  const { tabStore } = useStores();
  const goHome = useCallback(() => {
    tabStore.setTabIndex(0);
    navigation.popTo('MainTabNavigator', { screen: 'HomeTab' });
  }, [navigation, tabStore]);
  return <SuccessPage title="提交成功！" buttonLabel="回到首页" onPress={goHome} />;
}
