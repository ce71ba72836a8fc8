import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useMutation } from '@tanstack/react-query';
import { unwrap, type ReplyError } from '@/query/reply';
import { commonApi, type CommentTopic } from '@/api/common';
import { TIPPRE } from '@/api/envelope';
import { BottomSheet } from '@/components/BottomSheet';
import { Text, TextInput } from '@/components/Text';
import { px2dp, scaleSize } from '@/utils/scale';
import { colors } from '@/utils/theme';
import { toast } from '@/utils/toast';
import { useExclusive } from '@/utils/useGuards';

export const COMPOSER_FOCUS_DELAY_MS = 100;

export type CommentComposerProps = {
  /** The host's open flag. */
  visible: boolean;
  topicId: number;
  topicType: CommentTopic;
  /** Clears the host's open flag; every way of closing ends here, so the host can open it again. */
  onClose: () => void;
};

/** iOS reports the keyboard before it shows, so the sheet rises with it; Android resizes the modal itself. */
function useKeyboardLift(active: boolean): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    if (!active || Platform.OS !== 'ios') return;
    const show = Keyboard.addListener('keyboardWillShow', (e) => setLift(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardWillHide', () => setLift(0));
    return () => {
      show.remove();
      hide.remove();
      setLift(0);
    };
  }, [active]);
  return lift;
}

export function CommentComposer({ visible, topicId, topicType, onClose }: CommentComposerProps) {
  const [text, setText] = useState('');
  // One comment at a time: a second press while one is sent does nothing.
  const sending = useExclusive();
  const commit = useMutation({
    mutationFn: async (body: { comment: string; courseId: number; topicType: CommentTopic }) =>
      unwrap(await commonApi.commitBack(body)),
  });
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const lift = useKeyboardLift(visible);

  useEffect(() => {
    if (!visible) return;
    const timer = setTimeout(() => input.current?.focus(), COMPOSER_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [visible]);

  const close = () => {
    input.current?.blur();
    onClose();
  };

  const send = () => {
    if (sending.isBusy()) return;
    if (text.trim() === '') {
      toast.short(`${TIPPRE}请输入您要评论的内容`);
      return;
    }
    void sending.run(async () => {
      const sent = await commit.mutateAsync({ comment: text, courseId: topicId, topicType }).then(
        () => true,
        (error: ReplyError) => (error.refused ? false : null),
      );
      // A failed send has said NETWORKTIP; the sheet stays with the draft for another try.
      if (sent === null) return;
      close();
      if (sent) {
        // The server publishes only the comments it selects, so the list is not reloaded; the draft is done.
        setText('');
        toast.short(`${TIPPRE}留言成功啦，期待入选哦~`);
      }
    });
  };

  return (
    <BottomSheet visible={visible} label="写评论" onClose={close} panelStyle={{ paddingBottom: lift }}>
      <View style={styles.panel}>
        <TextInput
          ref={input}
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="说点什么吧"
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={4}
          textAlignVertical="top"
          maxLength={500}
          underlineColorAndroid={colors.transparent}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: commit.isPending }}
          style={[styles.send, commit.isPending && styles.sendBusy]}
          onPress={send}
        >
          <Text style={styles.sendText}>发送</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: {
    height: scaleSize(168),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleSize(16),
    backgroundColor: colors.white,
  },
  input: {
    flex: 1,
    height: '100%',
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(6),
    borderRadius: scaleSize(10),
    backgroundColor: colors.inputGround,
    // Four lines fit the sheet's 168 units.
    fontSize: px2dp(24),
    lineHeight: px2dp(28),
    color: colors.text,
  },
  send: {
    marginLeft: scaleSize(20),
    width: scaleSize(120),
    height: scaleSize(64),
    borderRadius: scaleSize(32),
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendBusy: { opacity: 0.6 },
  sendText: { color: colors.white, fontSize: px2dp(28) },
});
