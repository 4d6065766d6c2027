// The line under a bubble: time, the own message's status with its retry, and whether
// it was read (a receipt's count opens its read members).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MESSAGE_STATUS, type ChatMessage } from '../../../engine/model/messageTypes';
import {
  privateReadedLabel,
  receiptRowLabel,
  shouldShowReceiptRow,
} from '../../../engine/model/receipts';
import { colors, IconFont } from '../../../ui';
import type { RowEnv } from './rowEnv';
import { messageTime, statusText } from './rowFormat';

/**
 * The read part is worked out first and drawn last, so the row reads time, status, retry, read
 * state. A part with nothing to show is left out, and the flex gap then leaves no hole for it.
 */
export function MetaLine({ message, env }: { message: ChatMessage; env: RowEnv }) {
  const { ctx, handlers } = env;
  const time = messageTime(message.sendTime);
  const mine = message.isMine;
  // Another's message gets an empty status and is never failed here, so the status text and the
  // retry button appear on own messages only.
  const status = mine ? statusText(message.status) : '';
  const failed = mine && message.status === MESSAGE_STATUS.failed;
  const isGroup = ctx.target?.kind === 'group';
  let read: ReactNode = null;
  // The receipt row comes first; the private label is asked for only when shouldShowReceiptRow
  // refuses, so the two are never drawn together.
  if (shouldShowReceiptRow(message, isGroup)) {
    const label = receiptRowLabel(message);
    read = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}，查看已读成员`}
        onPress={() => handlers.onReceiptPress(message)}
        style={styles.receipt}
      >
        {message.receiptOk === true ? (
          <IconFont name="ok" size={12} color={colors.primary} />
        ) : null}
        <Text style={styles.receiptText}>{label}</Text>
      </Pressable>
    );
  } else {
    // An empty label leaves read null. The unread style hangs on an exact match with '未读', so
    // rewording that label in privateReadedLabel alone would give it the read style.
    const label = privateReadedLabel(
      message,
      ctx.target?.kind === 'private',
      ctx.conversation?.maxReadedId,
    );
    if (label)
      read = (
        <Text style={[styles.meta, label === '未读' ? styles.unread : styles.readText]}>
          {label}
        </Text>
      );
  }
  // The ternaries end in null because React Native allows text only inside Text: an empty time or
  // status joined with && would put a bare string into the View.
  return (
    <View style={[styles.metaLine, mine && styles.metaLineMine]} testID={`meta-${message.localId}`}>
      {time ? <Text style={styles.meta}>{time}</Text> : null}
      {status ? (
        <Text style={[styles.meta, failed && styles.danger]} testID={`status-${message.localId}`}>
          {status}
        </Text>
      ) : null}
      {failed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重新发送"
          testID={`retry-${message.localId}`}
          hitSlop={8}
          onPress={() => handlers.onRetry(message)}
        >
          <IconFont name="refresh" size={16} color={colors.danger} />
        </Pressable>
      ) : null}
      {read}
    </View>
  );
}

/** A call record's line: its time only. */
export function CallTimeLine({ message }: { message: ChatMessage }) {
  // No status, retry or receipt is looked up for a call, and the own side is chosen just as in
  // MetaLine.
  return (
    <View style={[styles.metaLine, message.isMine && styles.metaLineMine]}>
      <Text style={styles.meta}>{messageTime(message.sendTime)}</Text>
    </View>
  );
}

/**
 * In a style array the later entry wins, so danger, unread and readText change only the colour and
 * keep the font size of meta.
 */
const styles = StyleSheet.create({
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  metaLineMine: { justifyContent: 'flex-end' },
  meta: { fontSize: 11, color: colors.muted },
  danger: { color: colors.danger },
  unread: { color: colors.muted },
  readText: { color: colors.text },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  receiptText: { fontSize: 11, color: colors.primary },
});
