/*
 * Draws the form that completes a new profile: two rows that open pickers, an optional invite code
 * and a finishing button. The state lives in `useInformation`; presses and typed text go to its
 * callbacks, and its values come back as row text, sheet visibility and button colour. Both sheets
 * read the one `info.picker` value, so at most one is visible at a time.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { PickerSheet } from '@/components/PickerSheet';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { GRADE_TREE } from './grades';
import { InputRow, LoginFrame, MainButton, ROW_HEIGHT, Title } from './LoginParts';
import { useInformation } from './useInformation';

const arrow = require('@/assets/images/information/info-icon-row.png');

/**
 * The star is nested inside the label's own Text, so it flows on the same line and counts towards
 * the label's fixed width.
 */
function Label({ text, required }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.required}>*</Text> : null}
    </Text>
  );
}

/**
 * An empty `value` means nothing is chosen yet: '' is falsy, so the prompt appears in the muted
 * colour, while a grade's name would appear in the normal one.
 */
function Chooser({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Label text={label} required />
      <Text numberOfLines={1} style={[styles.value, !value && styles.placeholder]}>
        {value || '请选择'}
      </Text>
      <Image source={arrow} style={styles.arrow} />
    </Pressable>
  );
}

export function InformationScreen(props: ScreenProps<'InformationScreen'>) {
  const info = useInformation(props);
  // The region sheet also waits for its data: with `picker` at 'region' and `regions` empty
  // nothing opens, and it appears once a render brings regions. `MainButton` takes presses while
  // grey, so `info.submit` is also called when `info.ready` is false.
  return (
    <LoginFrame onClose={info.close}>
      <Title>恭喜！请完善资料</Title>
      <View style={styles.form}>
        <Chooser label="您的年级" value={info.grade?.name ?? ''} onPress={() => info.openPicker('grade')} />
        <Chooser label="您的地区" value={info.regionText} onPress={() => info.openPicker('region')} />
        <InputRow
          label={<Label text="邀请码" />}
          placeholder="请输入您好友的邀请码"
          maxLength={6}
          autoCorrect={false}
          value={info.inviteCode}
          onChangeText={info.setInviteCode}
          style={styles.inviteInput}
        />
      </View>
      <MainButton label="完成" ready={info.ready} onPress={info.submit} />
      <PickerSheet
        label="您的年级"
        visible={info.picker === 'grade'}
        data={GRADE_TREE}
        depth={2}
        selected={info.gradeSelected}
        onConfirm={info.confirmGrade}
        onCancel={info.closePicker}
      />
      <PickerSheet
        label="您的地区"
        visible={info.picker === 'region' && info.regions.length > 0}
        data={info.regions}
        depth={3}
        selected={info.regionSelected}
        onConfirm={info.confirmRegion}
        onCancel={info.closePicker}
      />
    </LoginFrame>
  );
}

/**
 * `row` uses the same ROW_HEIGHT as `InputRow`, so choosers and the invite row match.
 */
const styles = StyleSheet.create({
  form: { marginTop: scaleSize(60), marginBottom: scaleSize(100) },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { width: scaleSize(170), fontSize: px2dp(30), color: colors.text },
  required: { color: colors.red },
  value: { flex: 1, textAlign: 'right', fontSize: px2dp(30), color: colors.text },
  placeholder: { color: colors.textMuted },
  arrow: { width: scaleSize(14), height: scaleSize(24), marginLeft: scaleSize(16) },
  inviteInput: { textAlign: 'right' },
});
