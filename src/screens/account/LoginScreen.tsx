/*
 * Draws the phone login form, with every value and action taken from the one form object that
 * useLogin returns for this navigation. PhoneCodeFields gets that whole object, while the
 * agreement box, the links and the buttons each take single fields of it. A press calls back into
 * the hook, and what the hook then returns decides the tick, the ready flag of the main button and
 * whether the QQ and WeChat block is drawn. The screen keeps no state of its own.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { LoginFrame, MainButton, PhoneCodeFields, Title } from './LoginParts';
import { useLogin } from './useLogin';

/**
 * The bundler resolves require for images while it builds, so the path has to stay a literal
 * string; one put together at run time would not be found.
 */
const qqIcon = require('@/assets/images/login/login-icon-qq.png');
const wechatIcon = require('@/assets/images/login/login-icon-wechat.png');

/**
 * Checkbox and agreement link are siblings rather than nested, so pressing the link opens the
 * agreement without toggling the tick. The drawn box is hidden from screen readers, which get the
 * state from aria-checked on the Pressable instead. With form.showThird false the third-party
 * block is left out entirely, rule lines included.
 */
export function LoginScreen({ navigation }: ScreenProps<'LoginScreen'>) {
  const form = useLogin(navigation);
  return (
    <LoginFrame onClose={form.close}>
      <Title>您好，</Title>
      <Title>欢迎来到Kestrana</Title>
      <View style={styles.form}>
        <PhoneCodeFields form={form} />
      </View>
      <View style={styles.agreement}>
        {/* Box and words are one checkbox, named by the words beside the box. */}
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={form.agreed}
          onPress={form.toggleAgreed}
          hitSlop={6}
          style={styles.agree}
        >
          <View aria-hidden style={[styles.checkbox, form.agreed && styles.checkboxOn]}>
            {form.agreed ? <Text style={styles.tick}>✓</Text> : null}
          </View>
          <Text style={styles.agreementText}>勾选即表示同意</Text>
        </Pressable>
        <Pressable accessibilityRole="link" onPress={form.openAgreement} hitSlop={6}>
          <Text style={styles.agreementLink}>Kestrana用户协议、隐私政策</Text>
        </Pressable>
      </View>
      <MainButton label="登录" ready={form.ready} onPress={form.login} />
      {form.showThird ? (
        <View style={styles.third}>
          <View style={styles.thirdTitle}>
            <View style={styles.rule} />
            <Text style={styles.thirdTitleText}>第三方登录</Text>
            <View style={styles.rule} />
          </View>
          <View style={styles.thirdButtons}>
            <Pressable
              accessibilityRole="button"
              style={styles.thirdButton}
              onPress={() => form.thirdLogin('qq')}
            >
              <Image source={qqIcon} style={styles.thirdIcon} />
              <Text style={styles.thirdLabel}>QQ登录</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={styles.thirdButton}
              onPress={() => form.thirdLogin('wechat')}
            >
              <Image source={wechatIcon} style={styles.thirdIcon} />
              <Text style={styles.thirdLabel}>微信登录</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </LoginFrame>
  );
}

/**
 * The box keeps its border width of 2 in both states, so ticking it changes colours without moving
 * the words beside it; checkboxOn works because it comes after checkbox in the style array and
 * overrides its border colour. The automatic top margin of third takes up the free height left in
 * its parent column, which pushes the block down, and its padding still keeps a gap when no height
 * is left.
 */
const styles = StyleSheet.create({
  form: { marginTop: scaleSize(60) },
  agreement: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: scaleSize(36),
    marginBottom: scaleSize(60),
  },
  agree: { flexDirection: 'row', alignItems: 'center' },
  checkbox: {
    width: scaleSize(30),
    height: scaleSize(30),
    borderRadius: scaleSize(4),
    borderWidth: 2,
    borderColor: colors.textMuted,
    marginRight: scaleSize(12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxOn: { borderColor: colors.yellow, backgroundColor: colors.yellow },
  tick: { fontSize: px2dp(22), lineHeight: px2dp(26), color: colors.white, fontWeight: 'bold' },
  agreementText: { fontSize: px2dp(24), color: colors.textMuted },
  agreementLink: { fontSize: px2dp(24), color: colors.accent },
  third: { marginTop: 'auto', paddingTop: scaleSize(80) },
  thirdTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  rule: { width: scaleSize(80), height: StyleSheet.hairlineWidth, backgroundColor: colors.textMuted },
  thirdTitleText: { fontSize: px2dp(24), color: colors.textMuted, marginHorizontal: scaleSize(20) },
  thirdButtons: { flexDirection: 'row', justifyContent: 'center', marginTop: scaleSize(40) },
  thirdButton: { alignItems: 'center', marginHorizontal: scaleSize(70) },
  thirdIcon: { width: scaleSize(88), height: scaleSize(88) },
  thirdLabel: { marginTop: scaleSize(16), fontSize: px2dp(24), color: colors.textSecondary },
});
