/*
 * Draws the phone binding page from a single hook object: the shared login parts take field
 * values, the ready flag and the handlers from it, so the component keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '@/navigation/routeTypes';
import { scaleSize } from '@/utils/scale';
import { LoginFrame, MainButton, PhoneCodeFields, Title } from './LoginParts';
import { useBindingPhone } from './useBindingPhone';

export function BindingPhoneScreen(props: ScreenProps<'bindingPhoneScreen'>) {
  const form = useBindingPhone(props);
  return (
    <LoginFrame onClose={form.close}>
      <Title>绑定手机号</Title>
      <View style={styles.form}>
        <PhoneCodeFields form={form} />
      </View>
      <MainButton label="确认绑定" ready={form.ready} onPress={form.bind} />
    </LoginFrame>
  );
}

const styles = StyleSheet.create({
  form: { marginTop: scaleSize(60), marginBottom: scaleSize(100) },
});
