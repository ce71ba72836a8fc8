/*
 * The form for sending feedback: a problem type, a text, photos and a submit button.
 * useFeedbackComposer holds all the state and actions, and this component only binds them to
 * controls. The add tile opens a sheet offering the camera or the library, and either choice calls
 * addPhoto. While a photo uploads, both the add tile and the submit button are disabled, so the
 * form cannot be sent from here with a picture still on its way.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActionSheet } from '@/components/ActionSheet';
import { Button } from '@/components/Button';
import { Text, TextInput } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { minePictures } from './pictures';
import { MAX_CONTENT, useFeedbackComposer } from './useFeedbackComposer';
import { RemoteImage } from '@/components/RemoteImage';

export function FeedbackScreen({ navigation }: ScreenProps<'FeedbackScreen'>) {
  // The composer is given the navigation object; nothing in this component navigates by itself.
  const c = useFeedbackComposer(navigation);
  // Taps are "handled" so that a chip or a delete button answers the first press while the
  // keyboard is open, instead of that press only closing it. The chosen type is a position in
  // c.types, not a code, so chips must be drawn in that array's order. Photos are likewise removed
  // by position, and their keys include the index because one url may appear twice. The limit of
  // nine in the notice is plain text: c.canAddPhoto decides when the add tile goes, so change the
  // two together. The submit button sits outside the ScrollView and stays in view.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.section}>问题类型</Text>
        {/* Wrapped, not scrolled sideways: a chip cut at the edge gave no sign that more followed. */}
        <View accessibilityRole="radiogroup" accessibilityLabel="问题类型" style={styles.chips}>
          {c.types.map((type, i) => (
            <Pressable
              key={type.code}
              accessibilityRole="radio"
              aria-checked={i === c.typeIndex}
              style={[styles.chip, i === c.typeIndex && styles.chipChosen]}
              onPress={() => c.chooseType(i)}
            >
              <Text style={[styles.chipText, i === c.typeIndex && styles.chipTextChosen]}>{type.name}</Text>
            </Pressable>
          ))}
        </View>

        <Text style={styles.section}>具体问题</Text>
        <TextInput
          style={styles.input}
          multiline
          maxLength={MAX_CONTENT}
          value={c.content}
          onChangeText={c.setContent}
          placeholder="请说明您遇到的问题..."
          placeholderTextColor={colors.textMuted}
          textAlignVertical="top"
          accessibilityLabel="具体问题"
        />

        <View style={styles.photos}>
          {c.photos.map((url, i) => (
            <View key={`${i}-${url}`} style={styles.photo}>
              <RemoteImage uri={url} style={styles.photoImage} accessibilityLabel={`图片${i + 1}`} />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`删除图片${i + 1}`}
                hitSlop={scaleSize(16)}
                style={styles.close}
                onPress={() => c.removePhoto(i)}
              >
                <Image source={minePictures.close} style={styles.closeIcon} />
              </Pressable>
            </View>
          ))}
          {c.canAddPhoto ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="图片上传"
              disabled={c.uploading}
              style={[styles.photo, styles.addTile]}
              onPress={c.openSheet}
            >
              <Image source={minePictures.camera} style={styles.camera} />
              <Text style={styles.addText}>图片上传</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.notice}>最多上传9张图片</Text>
      </ScrollView>
      <Button label="确认提交" disabled={c.uploading} onPress={c.submit} style={styles.submit} />
      <ActionSheet
        visible={c.sheetOpen}
        title="上传照片"
        options={[
          { label: '拍一张', onPress: () => void c.addPhoto('camera') },
          { label: '从手机相册选择', onPress: () => void c.addPhoto('library') },
        ]}
        cancelLabel="取消"
        onClose={c.closeSheet}
      />
    </View>
  );
}

/**
 * Three tiles exactly fill a page 750 units wide: 3 × (210 + 20) = 690, which is 750 less 30 of
 * padding on each side. Anything larger pushes the third onto the next row. Photos and the add
 * tile share this size, so the grid stays even.
 */
const TILE = scaleSize(210);

/**
 * The delete icon hangs 12 units outside its tile's corner, so the tile must not clip its content;
 * that is why the rounding is on the image and not on the tile. The icon is 36 units wide, and the
 * hitSlop of 16 on each side makes the touch area 68. addTile sets no size or margin, as it is
 * applied on top of photo.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { paddingHorizontal: scaleSize(30), paddingBottom: scaleSize(40) },
  section: { marginTop: scaleSize(40), fontSize: px2dp(30), fontWeight: 'bold', color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: scaleSize(24), paddingBottom: scaleSize(4) },
  chip: {
    height: scaleSize(60),
    paddingHorizontal: scaleSize(28),
    marginRight: scaleSize(20),
    marginBottom: scaleSize(20),
    borderRadius: scaleSize(30),
    justifyContent: 'center',
    backgroundColor: colors.inputGround,
  },
  chipChosen: { backgroundColor: colors.accent },
  chipText: { fontSize: px2dp(26), color: colors.textSecondary },
  chipTextChosen: { color: colors.white },
  input: {
    marginTop: scaleSize(24),
    height: scaleSize(260),
    padding: scaleSize(24),
    borderRadius: scaleSize(12),
    backgroundColor: colors.inputGround,
    fontSize: px2dp(28),
    color: colors.text,
  },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(30) },
  photo: { width: TILE, height: TILE, marginRight: scaleSize(20), marginBottom: scaleSize(20) },
  photoImage: { width: TILE, height: TILE, borderRadius: scaleSize(8), backgroundColor: colors.inputGround },
  close: { position: 'absolute', top: -scaleSize(12), right: -scaleSize(12) },
  closeIcon: { width: scaleSize(36), height: scaleSize(36) },
  addTile: {
    borderRadius: scaleSize(8),
    borderWidth: 1,
    borderColor: colors.grey200,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: { width: scaleSize(56), height: scaleSize(56) },
  addText: { marginTop: scaleSize(12), fontSize: px2dp(24), color: colors.textMuted },
  notice: { fontSize: px2dp(24), color: colors.textMuted },
  submit: { marginHorizontal: scaleSize(30), marginBottom: scaleSize(40) },
});
