import * as SplashScreen from 'expo-splash-screen';
import { markFirstContent, resetFirstContent } from '@/utils/afterFirstContent';

let held = false;
let hidden = false;

/** Keeps the launch screen up until the home screen's first answer. Called once, at start. */
export function holdLaunchScreen(): void {
  if (held) return;
  held = true;
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Only the first call has an effect; later list replies call it too. */
export function hideLaunchScreen(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch(() => {});
  // The home screen's first answer is the first content: deferred start-up work may follow.
  markFirstContent();
}

/** Tests only. */
export function resetLaunchScreen(): void {
  held = false;
  hidden = false;
  resetFirstContent();
}
