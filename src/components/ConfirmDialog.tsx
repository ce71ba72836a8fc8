import { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { Text } from './Text';
import { ToastHost } from './ToastHost';
import { MIN_TOUCH } from './touch';

/** Title and message may be several texts and numbers in a row (a price inside a sentence). */
export type DialogText = string | number | readonly (string | number)[];

export type ConfirmOptions = {
  title: DialogText;
  message?: DialogText;
  dismissLabel: string;
  confirmLabel: string;
  onConfirm?: () => void;
  onDismiss?: () => void;
  /**
   * What the confirm button does, when the same question can lead to different places (two push notices
   * with the same text for two orders). Questions are asked once only when their texts and this key match.
   */
  actionKey?: string;
};

type Open = ConfirmOptions & { id: number };
type Listener = (dialog: Open | null) => void;

let current: Open | null = null;
// A question that arrives while another is open waits its turn: a late update offer must not replace
// a purchase confirmation the student is reading.
let waiting: Open[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l(current));

const join = (text: DialogText | undefined) =>
  text === undefined ? '' : Array.isArray(text) ? text.join('') : String(text);

const sameQuestion = (a: ConfirmOptions, b: ConfirmOptions) =>
  join(a.title) === join(b.title) &&
  join(a.message) === join(b.message) &&
  a.dismissLabel === b.dismissLabel &&
  a.confirmLabel === b.confirmLabel &&
  a.actionKey === b.actionKey;

/** The app's two-button dialog, opened by a call; it closes itself on either button. */
export const ConfirmDialog = {
  show(options: ConfirmOptions): void {
    const dialog = { ...options, id: nextId++ };
    if (!current) {
      current = dialog;
      emit();
      return;
    }
    // The same question asked again (an update offer on every page reply) is asked once.
    if (sameQuestion(current, options) || waiting.some((w) => sameQuestion(w, options))) return;
    waiting = [...waiting, dialog];
  },
  close(): void {
    current = waiting[0] ?? null;
    waiting = waiting.slice(1);
    emit();
  },
  isOpen: () => current !== null,
  /** Tests only. */
  reset() {
    current = null;
    waiting = [];
    emit();
  },
};

function press(dialog: Open, confirm: boolean) {
  if (current?.id === dialog.id) ConfirmDialog.close();
  if (confirm) dialog.onConfirm?.();
  else dialog.onDismiss?.();
}

export function ConfirmDialogHost() {
  const [dialog, setDialog] = useState<Open | null>(current);
  useEffect(() => {
    listeners.add(setDialog);
    return () => {
      listeners.delete(setDialog);
    };
  }, []);
  if (!dialog) return null;
  const message = join(dialog.message);
  const title = join(dialog.title);
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={() => press(dialog, false)}
      accessibilityLabel={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.panel} accessibilityRole="alert">
          <View style={styles.body}>
            <Text style={styles.title}>{title}</Text>
            {message ? <Text style={styles.message}>{message}</Text> : null}
          </View>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => press(dialog, false)}>
              <Text style={styles.dismiss}>{dialog.dismissLabel}</Text>
            </Pressable>
            <View style={styles.separator} />
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => press(dialog, true)}>
              <Text style={styles.confirm}>{dialog.confirmLabel}</Text>
            </Pressable>
          </View>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: scaleSize(560),
    borderRadius: scaleSize(20),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: {
    paddingHorizontal: scaleSize(40),
    paddingTop: scaleSize(48),
    paddingBottom: scaleSize(40),
    alignItems: 'center',
  },
  title: { fontSize: px2dp(36), color: colors.text, fontWeight: 'bold', textAlign: 'center' },
  message: {
    marginTop: scaleSize(12),
    fontSize: px2dp(28),
    lineHeight: px2dp(48),
    color: colors.textSecondary,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  separator: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  button: {
    flex: 1,
    height: Math.max(MIN_TOUCH, scaleSize(96)),
    alignItems: 'center',
    justifyContent: 'center',
    // The browser focuses the first button when the dialog opens; a phone shows no ring there either.
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid' as const, outlineWidth: 0 } : null),
  },
  dismiss: { fontSize: px2dp(32), color: colors.text },
  confirm: { fontSize: px2dp(32), color: colors.accent, fontWeight: 'bold' },
});
