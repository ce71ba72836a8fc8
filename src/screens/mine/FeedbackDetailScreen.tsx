/*
 * Draws one feedback record in full: its type, time, text and photos, and the official reply when
 * there is one. The record arrives in the route params, so nothing is fetched here. It goes
 * through asFeedbackItem first, and an empty record is drawn if that gives none. The only state is
 * which photo is open: a tap on a thumbnail sets it and closing the viewer clears it.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { asFeedbackItem } from '@/api/feedback';
import { PictureViewer } from '@/components/PictureViewer';
import { Text } from '@/components/Text';
import type { ScreenProps } from '@/navigation/routeTypes';
import { toDate } from '@/utils/date';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { minePictures } from './pictures';
import { RemoteImage } from '@/components/RemoteImage';
import { IMAGE_BUTTON } from '@/components/touch';

/**
 * With this record the page still renders: the zero time leaves out the date and the empty list
 * leaves out the photo row.
 */
const EMPTY = { createTime: 0, content: '', typeName: '', urls: [], reply: '' };

export function FeedbackDetailScreen({ route }: ScreenProps<'FeedbackDetailScreen'>) {
  // Everything comes from the list's copy of the record; read it as untrusted all the same.
  const item = asFeedbackItem(route.params) ?? EMPTY;
  // Null means the viewer is closed. Compare with null rather than testing for truth, since 0 is
  // the first photo.
  const [viewing, setViewing] = useState<number | null>(null);
  // Photo keys join index and url, so a picture listed twice still gets two keys.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title}>我的意见反馈</Text>
      <View style={styles.meta}>
        {item.typeName ? <Text style={styles.tag}>{item.typeName}</Text> : null}
        <Text style={styles.time}>{`${item.createTime ? `${toDate(item.createTime)} ` : ''}提交`}</Text>
      </View>
      <Text style={styles.text}>{item.content}</Text>
      {item.urls.length > 0 ? (
        <View style={styles.photos}>
          {item.urls.map((url, i) => (
            <Pressable
              key={`${i}-${url}`}
              accessibilityRole={IMAGE_BUTTON}
              accessibilityLabel={`查看图片${i + 1}`}
              onPress={() => setViewing(i)}
            >
              <RemoteImage uri={url} style={styles.photo} />
            </Pressable>
          ))}
        </View>
      ) : null}
      {item.reply ? (
        <View style={styles.replyWrap}>
          <Image source={minePictures.pointer} style={styles.pointer} />
          <View style={styles.reply}>
            <Text style={styles.replyText}>
              <Text style={styles.replyLabel}>官方回复：</Text>
              {item.reply}
            </Text>
          </View>
        </View>
      ) : null}
      <PictureViewer
        urls={item.urls}
        index={viewing ?? 0}
        visible={viewing !== null}
        onClose={() => setViewing(null)}
      />
    </ScrollView>
  );
}

/**
 * Three fit across a page 750 units wide: 3 × (214 + 10) = 672, within the 690 left by the
 * padding. A fourth wraps.
 */
const PHOTO = scaleSize(214);

/**
 * The pointer and the reply box have no margin between them, so they join up.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: scaleSize(30) },
  title: { fontSize: px2dp(34), fontWeight: 'bold', color: colors.text },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: scaleSize(20) },
  tag: {
    marginRight: scaleSize(20),
    paddingHorizontal: scaleSize(16),
    paddingVertical: scaleSize(4),
    borderRadius: scaleSize(6),
    overflow: 'hidden',
    backgroundColor: colors.tagGround,
    fontSize: px2dp(22),
    color: colors.accent,
  },
  time: { fontSize: px2dp(24), color: colors.textMuted },
  text: { marginTop: scaleSize(30), fontSize: px2dp(28), lineHeight: px2dp(44), color: colors.text },
  photos: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scaleSize(30) },
  photo: {
    width: PHOTO,
    height: PHOTO,
    marginRight: scaleSize(10),
    marginBottom: scaleSize(10),
    borderRadius: scaleSize(8),
    backgroundColor: colors.inputGround,
  },
  replyWrap: { marginTop: scaleSize(40) },
  pointer: { width: scaleSize(28), height: scaleSize(14), marginLeft: scaleSize(40) },
  reply: { padding: scaleSize(24), borderRadius: scaleSize(8), backgroundColor: colors.inputGround },
  replyText: { fontSize: px2dp(26), lineHeight: px2dp(40), color: colors.textSecondary },
  replyLabel: { color: colors.accent },
});
