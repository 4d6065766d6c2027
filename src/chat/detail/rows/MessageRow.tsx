// One row of the displayed list: a time tip, a text tip, or a message row with its
// sender line, avatar, quote, bubble and meta line, wrapped for multi-select.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { rtcCallModeOfMessageType } from '../../../engine/model/rtcEntry';
import { formatTimeTip } from '../../../engine/model/timeLabel';
import { formatTipText } from '../../../engine/model/tipText';
import { parseUserCardContent } from '../../../engine/model/userCard';
import { colors } from '../../../ui';
import { PersonAvatar } from '../../../ui/PersonAvatar';
import { CallBubble } from './bubbles';
import { isCall, isTextBubble, messageBubble, messageLongPress } from './messageBubble';
import { CallTimeLine, MetaLine } from './MetaLine';
import { QuoteMessagePreview } from './QuoteMessagePreview';
import type { RowEnv } from './rowEnv';
import { quoteSenderName, rowAvatar } from './rowContext';
import { SelectionWrapper } from './SelectionWrapper';

/**
 * kind goes only into the testID; time and text tips look the same.
 */
function TipRow({ text, kind }: { text: string; kind: 'time' | 'text' }) {
  return (
    <View style={styles.tipRow} testID={`tip-${kind}`}>
      <Text style={styles.tip}>{text}</Text>
    </View>
  );
}

function RowAvatarView({ message, env }: { message: ChatMessage; env: RowEnv }) {
  // rowAvatar decides whether the row has a picture at all; the system conversation, for one,
  // shows none.
  const avatar = rowAvatar(message, env.ctx);
  if (!avatar) return null;
  const picture = (
    <PersonAvatar size={42} id={avatar.identity} name={avatar.name} url={avatar.url} />
  );
  // Without a profile to open the picture is drawn bare, so it is not offered as a button.
  if (!avatar.profileId) return picture;
  // TypeScript keeps a const narrowed inside the later onPress callback, which it does not do for
  // a mutable property such as avatar.profileId.
  const profileId = avatar.profileId;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={avatar.accessibilityLabel}
      onPress={() => env.handlers.onOpenProfile(profileId)}
      delayLongPress={400}
      onLongPress={avatar.mentionable ? () => env.handlers.onMentionSender(message) : undefined}
    >
      {picture}
    </Pressable>
  );
}

function SenderLine({
  message,
  env,
  always,
}: {
  message: ChatMessage;
  env: RowEnv;
  /**
   * Forces the wide indent for chat kinds other than private and group; call rows set it.
   */
  always?: boolean;
}) {
  // Own messages and messages without a sender name get no line.
  if (message.isMine || !message.senderName) return null;
  const kind = env.ctx.target?.kind;
  // The avatar of 42 and the gap of 8 start the bubble column at 50, so a margin of 54 puts the
  // name 4 inside that edge. Other chat kinds use the same 4 from the row's own edge.
  const indented = kind === 'private' || kind === 'group' || always;
  return (
    <Text style={[styles.sender, { marginLeft: indented ? 54 : 4 }]} numberOfLines={1}>
      {message.senderName}
    </Text>
  );
}

function MessageBody({ message, env }: { message: ChatMessage; env: RowEnv }) {
  const { ctx, handlers } = env;
  const mine = message.isMine;
  // Calls leave early: they show no quote and have CallTimeLine in place of MetaLine.
  if (isCall(message)) {
    // Falls back to 'voice' so that the handler gets a mode even if the type yields none.
    const mode = rtcCallModeOfMessageType(message.type) ?? 'voice';
    const privateChat = ctx.target?.kind === 'private';
    // Calling again is possible only in a private chat and with a handler; otherwise onPress is
    // undefined. The handler is checked here, before the callback that asserts it is built.
    const onPress =
      privateChat && handlers.onCallPress ? () => handlers.onCallPress!(message, mode) : undefined;
    return (
      <View style={styles.row} testID={`row-${message.localId}`}>
        <SenderLine message={message} env={env} always />
        <View style={[styles.line, mine && styles.lineMine]}>
          <RowAvatarView message={message} env={env} />
          <View style={[styles.column, mine && styles.columnMine]}>
            <CallBubble
              message={message}
              onPress={onPress}
              onLongPress={messageLongPress(message, handlers)}
            />
            <CallTimeLine message={message} />
          </View>
        </View>
      </View>
    );
  }
  // Built once and used in one of two places: messageBubble receives it for a text bubble, and the
  // column below draws it above any other kind.
  const quote = message.quoteMessage ? (
    <QuoteMessagePreview
      quote={message.quoteMessage}
      currentUserId={ctx.selfId}
      senderName={quoteSenderName(message.quoteMessage, ctx)}
    />
  ) : null;
  // Parsed once and given to both messageBubble and isTextBubble, so they judge the same result.
  // Unreadable card content, such as one without a nickname, ends up shown as its raw text.
  const card =
    message.type === MESSAGE_TYPE.USER_CARD ? parseUserCardContent(message.content) : undefined;
  const bubble = messageBubble(message, env, quote, card);
  // The text bubble holds its quote inside; every other bubble has it above.
  const textBubble = isTextBubble(message, card);
  return (
    <View style={styles.row} testID={`row-${message.localId}`}>
      <SenderLine message={message} env={env} />
      <View style={[styles.line, mine && styles.lineMine]}>
        <RowAvatarView message={message} env={env} />
        <View style={[styles.column, mine && styles.columnMine]}>
          {textBubble ? null : quote}
          {bubble}
          <MetaLine message={message} env={env} />
        </View>
      </View>
    </View>
  );
}

/**
 * memo compares message and env by identity. A changed message or environment must arrive as a new
 * object, or the row keeps its old look; keeping env the same between renders spares the rows that
 * did not change.
 */
export const MessageRow = memo(function MessageRow({
  message,
  env,
}: {
  message: ChatMessage;
  env: RowEnv;
}) {
  if (message.type === MESSAGE_TYPE.TIP_TIME) {
    // Content that gives no time, such as '-5', yields an empty result and the row disappears
    // completely.
    const text = formatTimeTip(message.content);
    return text ? <TipRow text={text} kind="time" /> : null;
  }
  if (message.type === MESSAGE_TYPE.TIP_TEXT) {
    // A text tip always draws a row: when formatTipText returns nothing, a general label takes its
    // place.
    return (
      <TipRow text={formatTipText(message.content, env.ctx.selfId) || '提示消息'} kind="text" />
    );
  }
  // Call records skip SelectionWrapper, and so do the two tips above, so none of them takes part
  // in multi-select.
  if (isCall(message)) return <MessageBody message={message} env={env} />;
  return (
    <SelectionWrapper message={message} env={env}>
      <MessageBody message={message} env={env} />
    </SelectionWrapper>
  );
});

/**
 * lineMine reverses the row, which moves the own avatar to the right without changing the order of
 * the children, and columnMine aligns the bubble with it.
 */
const styles = StyleSheet.create({
  tipRow: { alignItems: 'center', marginBottom: 14 },
  tip: {
    fontSize: 12,
    color: colors.muted,
    backgroundColor: colors.surfaceMuted,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
    maxWidth: '86%',
    textAlign: 'center',
  },
  row: { width: '100%', marginBottom: 14 },
  sender: { fontSize: 12, color: colors.muted, marginBottom: 3 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  lineMine: { flexDirection: 'row-reverse' },
  column: { maxWidth: '78%', alignItems: 'flex-start', flexShrink: 1 },
  columnMine: { alignItems: 'flex-end' },
});
