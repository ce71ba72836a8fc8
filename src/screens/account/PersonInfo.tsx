/*
 * Shows the user's photo and nickname as two rows and lets the photo be replaced from the camera
 * or the library. The photo row opens an action sheet, whose options call pick on the object from
 * usePersonInfo; uploading and sheetOpen come back from that same object and drive the spinner and
 * the sheet.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { ActionSheet } from '@/components/ActionSheet';
import { ListRow } from '@/components/ListRow';
import type { ScreenProps } from '@/navigation/routeTypes';
import { asString } from '@/utils/coerce';
import { colors } from '@/utils/theme';
import { px2dp, scaleSize } from '@/utils/scale';
import { usePersonInfo } from './usePersonInfo';
import { RemoteImage } from '@/components/RemoteImage';

const defaultAvatar = require('@/assets/images/common/avatar.png');

/**
 * The observer wrapper redraws the screen when an observable value read during rendering changes,
 * so the reads of userInfo must stay inside this function. While uploading is true the spinner is
 * laid over the photo, which stays mounted beneath it.
 */
export const PersonInfo = observer(function PersonInfo({ navigation }: ScreenProps<'PersonInfo'>) {
  const info = usePersonInfo(navigation);
  const photo = asString(info.userInfo.photo);
  // Both options go through the same pick call and differ just in the source they name; its result
  // is dropped here, so progress is seen through info.uploading.
  const options = [
    { label: '拍一张', onPress: () => void info.pick('camera') },
    { label: '从手机相册选择', onPress: () => void info.pick('library') },
  ];
  return (
    <View style={styles.page}>
      <ListRow label="头像" onPress={info.openSheet} style={styles.row}>
        <View style={styles.avatarBox}>
          <RemoteImage uri={photo} fallback={defaultAvatar} style={styles.avatar} testID="person-avatar" />
          {info.uploading ? (
            <ActivityIndicator
              style={StyleSheet.absoluteFill}
              color={colors.white}
              accessibilityLabel="头像上传中"
            />
          ) : null}
        </View>
      </ListRow>
      <ListRow
        label="昵称"
        value={asString(info.userInfo.nickName)}
        valueStyle={styles.value}
        onPress={info.editNickName}
        style={styles.row}
      />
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

/**
 * The radius of 50 is half the box side of 100, which makes a circle, and the hidden overflow is
 * what cuts the square photo to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: { paddingVertical: scaleSize(20), marginHorizontal: scaleSize(40) },
  avatarBox: {
    width: scaleSize(100),
    height: scaleSize(100),
    borderRadius: scaleSize(50),
    overflow: 'hidden',
    justifyContent: 'center',
  },
  avatar: { width: '100%', height: '100%' },
  value: { fontSize: px2dp(28), color: colors.textSecondary },
});
