import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ActionSheet } from '@/components/ActionSheet';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { asString } from '@/api/coerce';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { usePersonInfo } from './usePersonInfo';

const defaultAvatar = require('@/assets/images/common/avatar.png');
export const rowArrow = require('@/assets/images/information/info_arrow.png');

export const PersonInfo = observer(function PersonInfo({ navigation }: ScreenProps<'PersonInfo'>) {
  const info = usePersonInfo(navigation);
  const photo = asString(info.userInfo.photo);
  const options = [
    { label: '拍一张', onPress: () => void info.pick('camera') },
    { label: '从手机相册选择', onPress: () => void info.pick('library') },
  ];
  return (
    <View style={styles.page}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="头像"
        style={styles.row}
        onPress={info.openSheet}
      >
        <Text style={styles.label}>头像</Text>
        <View style={styles.avatarBox}>
          <Image
            source={photo ? { uri: photo } : defaultAvatar}
            style={styles.avatar}
            testID="person-avatar"
          />
          {info.uploading ? <ActivityIndicator style={StyleSheet.absoluteFill} color={colors.white} /> : null}
        </View>
        <Image source={rowArrow} style={styles.arrow} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="昵称"
        style={styles.row}
        onPress={info.editNickName}
      >
        <Text style={styles.label}>昵称</Text>
        <Text numberOfLines={1} style={styles.value}>
          {asString(info.userInfo.nickName)}
        </Text>
        <Image source={rowArrow} style={styles.arrow} />
      </Pressable>
      <ActionSheet
        visible={info.sheetOpen}
        title="上传头像照片"
        options={options}
        cancelLabel="取消"
        onClose={info.closeSheet}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    minHeight: scaleSize(110),
    paddingVertical: scaleSize(20),
    marginHorizontal: scaleSize(40),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: px2dp(30), color: colors.text },
  avatarBox: {
    marginLeft: 'auto',
    width: scaleSize(100),
    height: scaleSize(100),
    borderRadius: scaleSize(50),
    overflow: 'hidden',
    justifyContent: 'center',
  },
  avatar: { width: '100%', height: '100%' },
  value: {
    flex: 1,
    marginLeft: scaleSize(40),
    textAlign: 'right',
    fontSize: px2dp(28),
    color: colors.textSecondary,
  },
  arrow: { width: scaleSize(14), height: scaleSize(24), marginLeft: scaleSize(20) },
});
