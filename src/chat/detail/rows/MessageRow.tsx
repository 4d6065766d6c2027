// One row of the displayed list: a time tip, a text tip, or a message row with its
// sender line, avatar, quote, bubble and meta line, wrapped for multi-select.
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MESSAGE_STATUS, MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import {
  privateReadedLabel,
  receiptRowLabel,
  shouldShowReceiptRow,
} from '../../../engine/model/receipts';
import { rtcCallModeOfMessageType, type RtcCallMode } from '../../../engine/model/rtcEntry';
import { formatTimeTip } from '../../../engine/model/timeLabel';
import { formatTipText } from '../../../engine/model/tipText';
import { parseUserCardContent, type UserCard } from '../../../engine/model/userCard';
import { colors, IconFont } from '../../../ui';
import { PersonAvatar } from '../../../ui/PersonAvatar';
import {
  CallBubble,
  FileBubble,
  ImageBubble,
  TextBubble,
  VideoBubble,
  VoiceBubble,
  type LongPress,
  type TouchPoint,
} from './bubbles';
import { QuoteMessagePreview } from './QuoteMessagePreview';
import { quoteSenderName, rowAvatar, type RowContext } from './rowContext';
import { isSelectableMessage, messageTime, statusText } from './rowFormat';
import { UserCardBubble } from './UserCardBubble';
import type { VoicePlaybackSource } from './voicePlayback';

/** Where the taps and long presses of a row go; a missing handler leaves its control inert. */
export interface RowHandlers {
  onMessageLongPress?(message: ChatMessage, point: TouchPoint): void;
  onImagePress?(message: ChatMessage): void;
  onVideoPress?(message: ChatMessage, url: string): void;
  onFilePress?(message: ChatMessage): void;
  onVoicePress?(message: ChatMessage, url: string): void;
  onCallPress?(message: ChatMessage, mode: RtcCallMode): void;
  onOpenProfile(userId: string): void;
  onMentionSender(message: ChatMessage): void;
  onRetry(message: ChatMessage): void;
  onReceiptPress(message: ChatMessage): void;
  onToggleSelection?(message: ChatMessage): void;
}

export interface RowSelection {
  active: boolean;
  selectedIds: readonly string[];
}

export interface RowEnv {
  ctx: RowContext;
  handlers: RowHandlers;
  /** Stays the same while a clip plays: the voice bubbles follow it themselves. */
  playback: VoicePlaybackSource | undefined;
  selection: RowSelection | undefined;
}

function TipRow({ text, kind }: { text: string; kind: 'time' | 'text' }) {
  return (
    <View style={styles.tipRow} testID={`tip-${kind}`}>
      <Text style={styles.tip}>{text}</Text>
    </View>
  );
}

function MetaLine({ message, env }: { message: ChatMessage; env: RowEnv }) {
  const { ctx, handlers } = env;
  const time = messageTime(message.sendTime);
  const mine = message.isMine;
  const status = mine ? statusText(message.status) : '';
  const failed = mine && message.status === MESSAGE_STATUS.failed;
  const isGroup = ctx.target?.kind === 'group';
  let read: ReactNode = null;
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

function RowAvatarView({ message, env }: { message: ChatMessage; env: RowEnv }) {
  const avatar = rowAvatar(message, env.ctx);
  if (!avatar) return null;
  const picture = (
    <PersonAvatar size={42} id={avatar.identity} name={avatar.name} url={avatar.url} />
  );
  if (!avatar.profileId) return picture;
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

/** The message menu's long press on the row's bubble; none without a handler. */
function messageLongPress(message: ChatMessage, handlers: RowHandlers): LongPress {
  const open = handlers.onMessageLongPress;
  return open ? (point) => open(message, point) : undefined;
}

function bubbleOf(
  message: ChatMessage,
  env: RowEnv,
  quote: ReactNode,
  card: UserCard | undefined,
): ReactNode {
  const { handlers, ctx } = env;
  const longPress = messageLongPress(message, handlers);
  switch (message.type) {
    case MESSAGE_TYPE.IMAGE:
      return (
        <ImageBubble
          message={message}
          windowWidth={ctx.windowWidth}
          onPress={handlers.onImagePress ? () => handlers.onImagePress!(message) : undefined}
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.FILE:
      return (
        <FileBubble
          message={message}
          onPress={handlers.onFilePress ? () => handlers.onFilePress!(message) : undefined}
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.AUDIO:
      return (
        <VoiceBubble
          message={message}
          playback={env.playback}
          onPress={
            handlers.onVoicePress ? (url) => handlers.onVoicePress!(message, url) : undefined
          }
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.VIDEO:
      return (
        <VideoBubble
          message={message}
          onPress={
            handlers.onVideoPress ? (url) => handlers.onVideoPress!(message, url) : undefined
          }
          onLongPress={longPress}
        />
      );
    case MESSAGE_TYPE.USER_CARD:
      if (card) {
        return (
          <UserCardBubble
            data={card}
            failed={message.status === MESSAGE_STATUS.failed}
            onPress={() => handlers.onOpenProfile(card.userId)}
            onLongPress={longPress}
          />
        );
      }
      break;
    default:
      break;
  }
  return <TextBubble message={message} quote={quote} onLongPress={longPress} />;
}

const OWN_BUBBLE_TYPES: readonly number[] = [
  MESSAGE_TYPE.IMAGE,
  MESSAGE_TYPE.FILE,
  MESSAGE_TYPE.AUDIO,
  MESSAGE_TYPE.VIDEO,
];

function isTextBubble(message: ChatMessage, card: UserCard | undefined): boolean {
  return !OWN_BUBBLE_TYPES.includes(message.type) && card === undefined;
}

function isCall(message: ChatMessage): boolean {
  return message.type === MESSAGE_TYPE.ACT_RT_VOICE || message.type === MESSAGE_TYPE.ACT_RT_VIDEO;
}

function SenderLine({
  message,
  env,
  always,
}: {
  message: ChatMessage;
  env: RowEnv;
  always?: boolean;
}) {
  if (message.isMine || !message.senderName) return null;
  const kind = env.ctx.target?.kind;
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
  if (isCall(message)) {
    const mode = rtcCallModeOfMessageType(message.type) ?? 'voice';
    const privateChat = ctx.target?.kind === 'private';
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
            <View style={[styles.metaLine, mine && styles.metaLineMine]}>
              <Text style={styles.meta}>{messageTime(message.sendTime)}</Text>
            </View>
          </View>
        </View>
      </View>
    );
  }
  const quote = message.quoteMessage ? (
    <QuoteMessagePreview
      quote={message.quoteMessage}
      currentUserId={ctx.selfId}
      senderName={quoteSenderName(message.quoteMessage, ctx)}
    />
  ) : null;
  const card =
    message.type === MESSAGE_TYPE.USER_CARD ? parseUserCardContent(message.content) : undefined;
  const bubble = bubbleOf(message, env, quote, card);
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

function SelectionWrapper({
  message,
  env,
  children,
}: {
  message: ChatMessage;
  env: RowEnv;
  children: ReactNode;
}) {
  const selection = env.selection;
  const toggle = env.handlers.onToggleSelection;
  if (!selection?.active || !toggle || !isSelectableMessage(message)) return <>{children}</>;
  const checked = selection.selectedIds.includes(message.localId);
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={`${checked ? '取消选择' : '选择'}消息`}
      onPress={() => toggle(message)}
      style={styles.selectable}
    >
      <View style={[styles.indicator, checked && styles.indicatorOn]}>
        {checked ? <IconFont name="ok" size={14} color={colors.white} /> : null}
      </View>
      <View style={styles.flex} pointerEvents="none">
        {children}
      </View>
    </Pressable>
  );
}

export const MessageRow = memo(function MessageRow({
  message,
  env,
}: {
  message: ChatMessage;
  env: RowEnv;
}) {
  if (message.type === MESSAGE_TYPE.TIP_TIME) {
    const text = formatTimeTip(message.content);
    return text ? <TipRow text={text} kind="time" /> : null;
  }
  if (message.type === MESSAGE_TYPE.TIP_TEXT) {
    return (
      <TipRow text={formatTipText(message.content, env.ctx.selfId) || '提示消息'} kind="text" />
    );
  }
  if (isCall(message)) return <MessageBody message={message} env={env} />;
  return (
    <SelectionWrapper message={message} env={env}>
      <MessageBody message={message} env={env} />
    </SelectionWrapper>
  );
});

const styles = StyleSheet.create({
  flex: { flex: 1 },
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
  metaLine: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  metaLineMine: { justifyContent: 'flex-end' },
  meta: { fontSize: 11, color: colors.muted },
  danger: { color: colors.danger },
  unread: { color: colors.muted },
  readText: { color: colors.text },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  receiptText: { fontSize: 11, color: colors.primary },
  selectable: { flexDirection: 'row', alignItems: 'center', gap: 10, width: '100%' },
  indicator: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  indicatorOn: { backgroundColor: colors.primary, borderColor: colors.primary },
});
