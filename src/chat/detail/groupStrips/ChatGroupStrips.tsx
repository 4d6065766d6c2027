// The group notice and the pinned message over a group chat's list.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  isTopMessageText,
  topMessageCloseAction,
  topMessagePreview,
  type TopMessageCloseAction,
} from '../../../engine/model/topMessage';
import { colors, IconFont } from '../../../ui';
import { confirm } from '../../../ui/confirm';
import { EmojiText } from '../../../ui/emoji/EmojiText';
import type { ChatRoles } from '../chatScreen';

/**
 * Shows the notice cut to one line, and the whole text in a dialog once the strip is pressed. Both
 * read the same prop, so an edited notice shows at once, even in an open dialog.
 */
export function ChatGroupNotice({ notice }: { notice: string }) {
  // The hook has to stay above the early return: React needs the same hooks on each render, and
  // the notice may turn empty or be filled while this is mounted.
  const [open, setOpen] = useState(false);
  if (notice === '') return null;
  // The dialog can be closed by its button or by the system's close request, such as Android's
  // back button; both only reset the local state.
  return (
    <>
      <Pressable
        testID="chat-group-notice"
        accessibilityRole="button"
        accessibilityLabel={`群公告：${notice}`}
        onPress={() => setOpen(true)}
        style={styles.strip}
      >
        <IconFont name="voice-play" size={16} color={colors.warning} accessible={false} />
        <Text style={styles.text} numberOfLines={1}>
          {notice}
        </Text>
        <IconFont name="nav-arrow" size={12} color={colors.muted} accessible={false} />
      </Pressable>
      <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
        <View style={styles.mask}>
          <View style={styles.dialog}>
            <Text style={styles.title}>群公告</Text>
            <ScrollView style={styles.body}>
              <Text style={styles.bodyText}>{notice}</Text>
            </ScrollView>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭群公告"
              onPress={() => setOpen(false)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>知道了</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * Draws the pinned message and reports presses; it sends no request and does not take itself away.
 * The strip stays until the parent stops rendering it, so a failed close leaves it in place.
 */
export function ChatTopMessage(props: {
  message: Record<string, unknown>;
  permissions: ChatRoles;
  currentUserId?: string;
  onLocate(localId: string): void;
  onClose(action: TopMessageCloseAction): void;
}) {
  const { message } = props;
  // Worked out once, so the spoken label and the drawn text agree.
  const preview = topMessagePreview(message, props.currentUserId);
  // A message without a string localId gives '', and onLocate is still called with it, so the
  // handler has to cope with an empty id.
  const localId = typeof message.localId === 'string' ? message.localId : '';
  // The roles decide what closing means. Hiding is reported at once; removing affects all members
  // of the group and is asked about first.
  const close = () => {
    if (topMessageCloseAction(props.permissions) === 'hide') {
      props.onClose('hide');
      // Without this return, a hide would go on to the removal question.
      return;
    }
    // Only "移除" reports 'remove'. "取消" carries no handler, so nothing reaches the parent and the
    // pin stays.
    confirm({
      title: '移除置顶消息',
      message: '移除后该置顶消息对所有群成员不再显示。',
      buttons: [
        { text: '取消', style: 'cancel' },
        { text: '移除', style: 'destructive', onPress: () => props.onClose('remove') },
      ],
    });
  };
  // The preview and the close icon are sibling buttons, so closing does not also locate the
  // message. The hitSlop of 10 on each side makes the 14-point icon a target of about 34 points.
  return (
    <View testID="chat-top-message" style={styles.strip}>
      <IconFont name="top-message" size={16} color={colors.primary} accessible={false} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`置顶消息：${preview}`}
        onPress={() => props.onLocate(localId)}
        style={styles.textButton}
      >
        {isTopMessageText(message) ? (
          <EmojiText content={preview} emojiSize={16} numberOfLines={1} style={styles.text} />
        ) : (
          <Text style={styles.text} numberOfLines={1}>
            {preview}
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭置顶消息"
        hitSlop={10}
        onPress={close}
      >
        <IconFont name="remove" size={14} color={colors.muted} accessible={false} />
      </Pressable>
    </View>
  );
}

/**
 * The zero minWidth lets a long preview shrink and be cut instead of pushing the close icon out;
 * the maxHeight makes a long notice scroll inside the dialog.
 */
const styles = StyleSheet.create({
  strip: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  textButton: { flex: 1, minWidth: 0 },
  text: { flex: 1, fontSize: 13, color: colors.text },
  mask: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000059' },
  dialog: {
    width: '86%',
    maxWidth: 340,
    padding: 18,
    gap: 12,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  body: { maxHeight: 260 },
  bodyText: { fontSize: 14, lineHeight: 21, color: colors.text },
  button: {
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
