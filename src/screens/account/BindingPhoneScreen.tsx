import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/app/routeTypes';
import { scaleSize } from '@/utils/scale';
import { InputRow, LoginFrame, MainButton, SendCodeButton, Title, codeIcon, phoneIcon } from './LoginParts';
import { useBindingPhone } from './useBindingPhone';

export function BindingPhoneScreen(props: ScreenProps<'bindingPhoneScreen'>) {
  const form = useBindingPhone(props);
  return (
    <LoginFrame onClose={form.close}>
      <Title>绑定手机号</Title>
      <View style={styles.form}>
        <InputRow
          icon={phoneIcon}
          placeholder="请输入您的手机号码"
          keyboardType="number-pad"
          maxLength={11}
          value={form.phone}
          onChangeText={form.setPhone}
        />
        <InputRow
          icon={codeIcon}
          placeholder="请输入验证码"
          keyboardType="number-pad"
          maxLength={4}
          value={form.code}
          onChangeText={form.setCode}
          right={
            <SendCodeButton
              counting={form.sms.counting}
              countdown={form.sms.countdown}
              onPress={form.sms.send}
            />
          }
        />
      </View>
      <MainButton label="确认绑定" ready={form.ready} onPress={form.bind} />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: scaleSize(60), marginBottom: scaleSize(100) },
});
