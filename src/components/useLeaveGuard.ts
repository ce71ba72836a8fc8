import { useEffect } from 'react';
import { Platform } from 'react-native';
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { ConfirmDialog, type ConfirmOptions } from './ConfirmDialog';

export type LeaveQuestion = Omit<ConfirmOptions, 'onConfirm' | 'onDismiss'> & {
  /** Runs before the screen goes, when the user confirms leaving. */
  onLeave?: () => void;
};

/**
 * Holds every attempt to leave the screen while `active` (back button, swipe, header arrow, a navigate
 * away) and asks first; confirming lets the held leave go on. On the web a reload or a closed tab gets
 * the browser's own question too.
 */
export function useLeaveGuard(active: boolean, question: LeaveQuestion): void {
  const navigation = useNavigation();
  usePreventRemove(active, ({ data }) => {
    const { onLeave, ...texts } = question;
    ConfirmDialog.show({
      ...texts,
      onConfirm: () => {
        onLeave?.();
        navigation.dispatch(data.action);
      },
    });
  });

  useEffect(() => {
    if (!active || Platform.OS !== 'web' || typeof window === 'undefined') return;
    const hold = (event: BeforeUnloadEvent) => {
      event.preventDefault();
      // Older browsers need a value set as well.
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', hold);
    return () => window.removeEventListener('beforeunload', hold);
  }, [active]);
}
