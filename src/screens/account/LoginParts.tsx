import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Button } from '@/components/Button';
import { Text, TextInput, type TextInputProps } from '@/components/Text';
import { colors } from '@/utils/theme';
import { isTablet, px2dp, scaleSize } from '@/utils/scale';

const background = require('@/assets/images/login/login-img-bg.png');
const closeIcon = require('@/assets/images/login/login-icon-close.png');
export const phoneIcon = require('@/assets/images/login/login-icon-phone.png');
export const codeIcon = require('@/assets/images/login/login-icon-code.png');

// Tablets show more of the page at once, so the content starts higher and the rows are lower.
const CONTENT_TOP = scaleSize(isTablet ? 160 : 280);
const CLOSE_TOP = scaleSize(isTablet ? 40 : 80);
export const ROW_HEIGHT = scaleSize(isTablet ? 100 : 140);

/**
 * The page of the login steps: the picture in the upper right behind everything, the close button in the
 * upper left, and a scrolling body that moves up with the keyboard while its buttons still take presses.
 */
export function LoginFrame({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <Image source={background} style={styles.background} resizeMode="contain" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={16}
        onPress={onClose}
        style={styles.close}
      >
        <Image source={closeIcon} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
}

export function Title({ children }: { children: ReactNode }) {
  return <Text style={styles.title}>{children}</Text>;
}

type InputRowProps = TextInputProps & { icon?: ImageSourcePropType; right?: ReactNode; label?: ReactNode };

/** One input row of the login steps: an icon or a label, the input, and an optional element at its end. */
export function InputRow({ icon, right, label, style, ...input }: InputRowProps) {
  return (
    <View style={styles.row}>
      {icon ? <Image source={icon} style={styles.rowIcon} /> : null}
      {label}
      <TextInput
        placeholderTextColor={colors.textMuted}
        underlineColorAndroid="transparent"
        style={[styles.input, style]}
        {...input}
      />
      {right}
    </View>
  );
}

/** The send button of the code rows: "发送验证码", or while counting the seconds left and "重发". */
export function SendCodeButton({
  counting,
  countdown,
  onPress,
}: {
  counting: boolean;
  countdown: number;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" hitSlop={8} onPress={onPress} style={styles.send}>
      {counting ? (
        <Text style={styles.sendText}>
          <Text style={styles.accent}>{`${countdown}s`}</Text>
          <Text style={styles.muted}>重发</Text>
        </Text>
      ) : (
        <Text style={[styles.sendText, styles.accent]}>发送验证码</Text>
      )}
    </Pressable>
  );
}

/** What both screens' form hooks hand the fields. */
export type PhoneCodeForm = {
  phone: string;
  setPhone: (text: string) => void;
  code: string;
  setCode: (text: string) => void;
  sms: { counting: boolean; countdown: number; send: () => void };
};

/** The phone and code rows of the login and binding screens, with the send button at the code row's end. */
export function PhoneCodeFields({ form }: { form: PhoneCodeForm }) {
  const { phone, setPhone, code, setCode, sms } = form;
  return (
    <>
      <InputRow
        icon={phoneIcon}
        placeholder="请输入您的手机号码"
        keyboardType="number-pad"
        maxLength={11}
        value={phone}
        onChangeText={setPhone}
      />
      <InputRow
        icon={codeIcon}
        placeholder="请输入验证码"
        keyboardType="number-pad"
        maxLength={4}
        value={code}
        onChangeText={setCode}
        right={<SendCodeButton counting={sms.counting} countdown={sms.countdown} onPress={sms.send} />}
      />
    </>
  );
}

/** The main button: yellow with a dark border when the form is filled in, grey otherwise; both take presses. */
export function MainButton({
  label,
  ready,
  onPress,
}: {
  label: string;
  ready: boolean;
  onPress: () => void;
}) {
  // Greyed until the form is complete, yet pressable: a press then says what is missing.
  return (
    <Button
      label={label}
      onPress={onPress}
      color={colors.yellow}
      muted={!ready}
      style={[styles.button, ready ? styles.buttonReady : styles.buttonIdle]}
      textStyle={ready ? styles.buttonTextReady : null}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  background: { position: 'absolute', top: 0, right: 0, width: scaleSize(480), height: scaleSize(420) },
  content: {
    paddingTop: CONTENT_TOP,
    paddingHorizontal: scaleSize(60),
    paddingBottom: scaleSize(60),
    flexGrow: 1,
  },
  close: { position: 'absolute', top: CLOSE_TOP, left: scaleSize(40), padding: scaleSize(10) },
  closeIcon: { width: scaleSize(40), height: scaleSize(40) },
  title: { fontSize: px2dp(48), lineHeight: px2dp(72), color: colors.text, fontWeight: 'bold' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowIcon: { width: scaleSize(40), height: scaleSize(40), marginRight: scaleSize(24) },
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
  send: { paddingLeft: scaleSize(20), height: '100%', justifyContent: 'center' },
  sendText: { fontSize: px2dp(28) },
  accent: { color: colors.accent },
  muted: { color: colors.textMuted },
  button: { borderWidth: 1 },
  buttonReady: { borderColor: colors.text },
  buttonIdle: { borderColor: colors.grey200 },
  buttonTextReady: { color: colors.text },
});
