/*
 * Draws the nickname editor: an input that takes focus on opening, a clear button beside it and a
 * confirm button in the navigation header. The hook holds the text and the confirm handler, and
 * the header button and the keyboard's done key both call that handler. The navigator draws the
 * header, so the button reaches it through the screen options.
 */
import { useLayoutEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { NICKNAME_MAX, useModifyNickName } from './useModifyNickName';

function ConfirmButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" hitSlop={12} onPress={onPress} style={styles.headerButton}>
      <Text style={styles.headerButtonText}>确认</Text>
    </Pressable>
  );
}

export function ModifyNickName({ navigation }: ScreenProps<'ModifyNickName'>) {
  const form = useModifyNickName(navigation);
  const { confirm } = form;

  // The layout effect sets the header button before the screen is painted, so it does not turn up
  // a frame late. The header keeps the closure it was given: without confirm in the dependencies,
  // a press could run an old confirm that still sees earlier text. A confirm that is new on every
  // render would set the options again each time.
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <ConfirmButton onPress={confirm} /> });
  }, [navigation, confirm]);

  // The hint writes its limits out in words while the input takes its limit from NICKNAME_MAX, so
  // a change to that constant has to be carried into the hint by hand.
  return (
    <View style={styles.page}>
      <View style={styles.row}>
        <Text style={styles.label}>昵称</Text>
        <TextInput
          value={form.nickName}
          onChangeText={form.setNickName}
          maxLength={NICKNAME_MAX}
          numberOfLines={1}
          multiline={false}
          autoFocus
          returnKeyType="done"
          onSubmitEditing={confirm}
          style={styles.input}
          accessibilityLabel="昵称"
        />
        {/* Our own clear button: only iOS has a native one. The screen opens focused, so it shows while editing. */}
        {form.nickName !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={10}
            onPress={form.clear}
            style={styles.clear}
          >
            <Text style={styles.clearText}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.hint}>最少1个字,最多10个字</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  // The web header has no side inset of its own.
  headerButton: {
    paddingLeft: scaleSize(10),
    paddingRight: scaleSize(Platform.OS === 'web' ? 30 : 10),
    justifyContent: 'center',
  },
  headerButtonText: { fontSize: px2dp(30), color: colors.accent },
  row: {
    height: scaleSize(110),
    marginHorizontal: scaleSize(40),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: px2dp(30), color: colors.text, marginRight: scaleSize(40) },
  // The web draws a focus ring around inputs; the row's underline already shows where the text goes.
  input: {
    flex: 1,
    height: '100%',
    fontSize: px2dp(30),
    color: colors.text,
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: {
    width: scaleSize(36),
    height: scaleSize(36),
    borderRadius: scaleSize(18),
    backgroundColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { fontSize: px2dp(24), lineHeight: px2dp(28), color: colors.white },
  hint: {
    marginHorizontal: scaleSize(40),
    marginTop: scaleSize(20),
    fontSize: px2dp(24),
    color: colors.textMuted,
  },
});
