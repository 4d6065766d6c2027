// The bubbles of the message rows, one per kind. A long press reports the touch point
// (window coordinates) for the message menu; taps go to the screen's handlers.
import { useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { parseAudioContent } from '../../../engine/model/audio';
import { fileNameForDisplay } from '../../../engine/model/displayName';
import { nextTextLimit, TEXT_FIRST_PART, textPart } from '../../../engine/model/longText';
import { MESSAGE_STATUS, MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import {
  rtcActionIcon,
  rtcActionText,
  rtcCallModeOfMessageType,
} from '../../../engine/model/rtcEntry';
import { formatVideoDuration } from '../../../net/uploadDuration';
import { colors, IconFont, resolveApiAssetUrl } from '../../../ui';
import { ChatAudioPlayer } from './ChatAudioPlayer';
import { EmojiText } from '../../../ui/emoji/EmojiText';
import { contentRecord, fileSizeLabel, firstText, imageBubbleSize } from './rowFormat';
import { useClipPlayback, type VoicePlaybackSource } from './voicePlayback';

/**
 * The point is measured from the root view, not from the bubble.
 */
export type TouchPoint = { x: number; y: number };
/**
 * undefined is part of the type, so a missing handler can be passed down through each bubble,
 * which then offers no long press.
 */
export type LongPress = ((point: TouchPoint) => void) | undefined;

/**
 * Milliseconds, a little shorter than React Native's own default of 500.
 */
const LONG_PRESS_MS = 400;

/**
 * pageX and pageY are used rather than locationX and locationY, which count from the touched
 * element and would change meaning with the bubble's place on the screen.
 */
function pointOf(event: GestureResponderEvent): TouchPoint {
  return { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
}

/** The press props that report a long press with its touch point; none without a handler. */
export function longPressProps(onLongPress: LongPress) {
  // The result is meant to be spread into a Pressable. The empty object sets neither prop, so the
  // caller needs no condition of its own.
  return onLongPress
    ? {
        delayLongPress: LONG_PRESS_MS,
        onLongPress: (e: GestureResponderEvent) => onLongPress(pointOf(e)),
      }
    : {};
}

const isSending = (m: ChatMessage) => m.status === MESSAGE_STATUS.sending;
const isFailed = (m: ChatMessage) => m.status === MESSAGE_STATUS.failed;

/**
 * The bubble itself has no tap, only the long press; the one tappable part is the show-more text
 * inside it.
 */
export function TextBubble({
  message,
  quote,
  onLongPress,
}: {
  message: ChatMessage;
  quote: ReactNode;
  onLongPress: LongPress;
}) {
  const mine = message.isMine;
  // Only an exactly empty content gets the placeholder: a message of type 7 would read [消息类型 7].
  // Content of blanks alone is drawn as it is.
  const text = message.content === '' ? `[消息类型 ${message.type}]` : message.content;
  // The limit lives in this component, so a bubble that is unmounted and mounted again starts from
  // the first part.
  const [limit, setLimit] = useState(TEXT_FIRST_PART);
  const shown = textPart(text, limit);
  // The show-more text stays as long as the shown part is shorter than the whole. nextTextLimit is
  // passed as an updater function, so each tap grows the limit from its latest value.
  return (
    <Pressable
      accessibilityLabel="消息内容，长按打开菜单"
      {...longPressProps(onLongPress)}
      style={[
        styles.text,
        mine ? styles.textMine : styles.textOther,
        isFailed(message) && styles.textFailed,
      ]}
    >
      {quote}
      <EmojiText
        content={shown}
        emojiSize={20}
        style={[styles.textContent, mine && styles.textContentMine]}
        emojiStyle={styles.inlineEmoji}
      />
      {shown.length < text.length ? (
        <Text
          accessibilityRole="button"
          style={[styles.textContent, styles.showMore]}
          onPress={() => setLimit(nextTextLimit)}
        >
          …显示更多
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * Fills its parent, so it has to be drawn after the picture to lie on top of it.
 */
function SendingOverlay({ progress }: { progress: number | undefined }) {
  // Without a number, or from 100 on, only the spinner shows. The test comes before the rounding,
  // so 99.6 still passes and reads 100%.
  const showProgress = typeof progress === 'number' && progress < 100;
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, styles.overlaySending]}>
      <ActivityIndicator size="large" color={colors.white} />
      {showProgress ? <Text style={styles.overlayText}>{`${Math.round(progress)}%`}</Text> : null}
    </View>
  );
}

/**
 * It has no press handler of its own, so a touch on it still reaches the bubble's Pressable
 * underneath.
 */
function FailedOverlay() {
  return (
    <View style={[StyleSheet.absoluteFill, styles.overlay, styles.overlayFailed]}>
      <IconFont name="error" size={28} color={colors.danger} />
      <Text style={styles.overlayText}>发送失败</Text>
    </View>
  );
}

export function ImageBubble({
  message,
  windowWidth,
  onPress,
  onLongPress,
}: {
  message: ChatMessage;
  windowWidth: number;
  onPress?: () => void;
  onLongPress: LongPress;
}) {
  const content = contentRecord(message.content);
  // The thumbnail is offered before the larger addresses. Without a usable address the bubble
  // keeps its box and shows the placeholder.
  const uri = resolveApiAssetUrl(firstText(content.thumbUrl, content.url, content.originUrl));
  // The size comes from the message's own width and height and the window, not from the loaded
  // picture, so the row does not jump when the image arrives.
  const box = imageBubbleSize(content.width, content.height, windowWidth);
  // The bubble is disabled only when both handlers are missing, because a disabled Pressable would
  // drop the long press along with the tap.
  return (
    <Pressable
      accessibilityRole="imagebutton"
      accessibilityLabel="查看图片"
      testID={`image-bubble-${message.localId}`}
      onPress={onPress}
      disabled={!onPress && !onLongPress}
      {...longPressProps(onLongPress)}
      style={[styles.media, box]}
    >
      {uri ? (
        <Image source={{ uri }} style={styles.fill} resizeMode="cover" />
      ) : (
        <View style={[styles.fill, styles.placeholder]}>
          <Text style={styles.placeholderText}>图片</Text>
        </View>
      )}
      {isSending(message) ? <SendingOverlay progress={message.uploadProgress} /> : null}
      {isFailed(message) ? <FailedOverlay /> : null}
    </Pressable>
  );
}

export function VideoBubble({
  message,
  onPress,
  onLongPress,
}: {
  message: ChatMessage;
  onPress?: (url: string) => void;
  onLongPress: LongPress;
}) {
  // The record's fields are unchecked, so the cover and the video address are each tested for
  // being a string before use.
  const content = contentRecord(message.content);
  const cover =
    typeof content.coverUrl === 'string'
      ? (resolveApiAssetUrl(content.coverUrl) ?? content.coverUrl)
      : '';
  // When the address cannot be resolved the raw string is kept, and a value that is not a string
  // becomes empty, which takes the tap away below.
  const video =
    typeof content.videoUrl === 'string'
      ? (resolveApiAssetUrl(content.videoUrl) ?? content.videoUrl)
      : '';
  const duration = formatVideoDuration(content.duration);
  // A tap needs both a handler and an address. Without the address the message menu still opens,
  // since the long press does not depend on it.
  const press = onPress && video ? () => onPress(video) : undefined;
  // The play button lies over the whole cover, and pointerEvents="none" lets touches pass through
  // it to the Pressable. The sending and failed overlays come last, so they cover the button and
  // the duration too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="播放视频"
      onPress={press}
      disabled={!press && !onLongPress}
      {...longPressProps(onLongPress)}
      style={[styles.media, styles.video]}
    >
      {cover ? (
        <Image source={{ uri: cover }} style={styles.fill} resizeMode="cover" />
      ) : (
        <View style={[styles.fill, styles.videoPlaceholder]}>
          <Text style={styles.videoPlaceholderText}>视频</Text>
        </View>
      )}
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <View style={styles.playButton}>
          <IconFont name="play" size={36} color={colors.white} />
        </View>
      </View>
      {duration ? <Text style={styles.duration}>{duration}</Text> : null}
      {isSending(message) ? <SendingOverlay progress={message.uploadProgress} /> : null}
      {isFailed(message) ? <FailedOverlay /> : null}
    </Pressable>
  );
}

/**
 * Only sending changes its look, with a light veil and a spinner but no percentage.
 */
export function FileBubble({
  message,
  onPress,
  onLongPress,
}: {
  message: ChatMessage;
  onPress?: () => void;
  onLongPress: LongPress;
}) {
  const content = contentRecord(message.content);
  // The fallback also covers a name that fileNameForDisplay turns into an empty string.
  const name = fileNameForDisplay(firstText(content.name)) || '未知文件';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`文件：${name}`}
      onPress={onPress}
      disabled={!onPress && !onLongPress}
      {...longPressProps(onLongPress)}
      style={styles.file}
    >
      <View style={styles.fileText}>
        <Text style={styles.fileName} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.fileSize}>{fileSizeLabel(content.size)}</Text>
      </View>
      <IconFont name="folder" size={32} color={colors.primary} />
      {isSending(message) ? (
        <View style={[StyleSheet.absoluteFill, styles.overlay, styles.fileVeil]}>
          <ActivityIndicator size="small" color={colors.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Keeps no playback state: useClipPlayback supplies whether this clip plays, buffers and how far
 * it is, and a tap only reports the address upwards.
 */
export function VoiceBubble({
  message,
  playback,
  onPress,
  onLongPress,
}: {
  message: ChatMessage;
  playback: VoicePlaybackSource | undefined;
  onPress?: (url: string) => void;
  onLongPress: LongPress;
}) {
  const { duration, url } = parseAudioContent(message.content);
  // This one string names the clip to the playback hook, to the player and to the tap handler. If
  // one of them got the raw url instead, they would no longer agree on which clip is meant. An
  // unresolved address becomes empty.
  const resolved = resolveApiAssetUrl(url) ?? '';
  const clip = useClipPlayback(playback, resolved);
  // Without onPress a tap does nothing. The long press is passed as undefined when there is no
  // handler, and otherwise turned into a touch point as in longPressProps, but without its delay.
  return (
    <ChatAudioPlayer
      url={resolved}
      duration={duration}
      isMine={message.isMine}
      isPlaying={clip.playing}
      isBuffering={clip.buffering}
      progress={clip.progress}
      onTogglePlay={() => onPress?.(resolved)}
      onLongPress={onLongPress ? (event) => onLongPress(pointOf(event)) : undefined}
    />
  );
}

export function CallBubble({
  message,
  onPress,
  onLongPress,
}: {
  message: ChatMessage;
  onPress?: () => void;
  onLongPress: LongPress;
}) {
  // A type with no call mode counts as a voice call, so rtcActionText gets a mode in either case.
  const mode = rtcCallModeOfMessageType(message.type) ?? 'voice';
  const text = rtcActionText(message.content, mode);
  const mine = message.isMine;
  // Used in the accessibility label only; the visible line is the action text beside the icon.
  const kind = message.type === MESSAGE_TYPE.ACT_RT_VIDEO ? '视频通话' : '语音通话';
  // It borrows the text bubble's padding and colours and adds the row layout for the icon. The
  // icon takes its colour as a prop, so it repeats the choice of white on own calls that
  // textContentMine makes for the text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${kind}，${text}，点击重新发起`}
      onPress={onPress}
      disabled={!onPress && !onLongPress}
      {...longPressProps(onLongPress)}
      style={[styles.text, styles.call, mine ? styles.textMine : styles.textOther]}
    >
      <IconFont
        name={rtcActionIcon(message.type)}
        size={18}
        color={mine ? colors.white : colors.ink}
      />
      <Text style={[styles.textContent, mine && styles.textContentMine]}>{text}</Text>
    </Pressable>
  );
}

/**
 * overflow hidden on media clips the picture and its overlays to the rounded corners. fill is 100%
 * of its parent, so it needs a box with a size: imageBubbleSize gives one to pictures, and video
 * is fixed at 220 by 165, a 4:3 frame. minWidth 0 on fileText lets a long name shrink to one cut
 * line instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  text: { borderRadius: 7, paddingHorizontal: 12, paddingVertical: 9, maxWidth: '100%' },
  textMine: { backgroundColor: colors.primary },
  textOther: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  textFailed: { borderWidth: 1, borderColor: colors.danger },
  textContent: { fontSize: 15, lineHeight: 21, color: colors.ink },
  textContentMine: { color: colors.white },
  inlineEmoji: { marginBottom: -4 },
  media: { borderRadius: 8, overflow: 'hidden', backgroundColor: colors.surfaceMuted },
  fill: { width: '100%', height: '100%' },
  placeholder: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#DADFE7' },
  placeholderText: { color: colors.muted, fontSize: 13 },
  overlay: { alignItems: 'center', justifyContent: 'center', gap: 6 },
  overlaySending: { backgroundColor: 'rgba(0,0,0,0.4)' },
  overlayFailed: { backgroundColor: 'rgba(0,0,0,0.6)' },
  overlayText: { color: colors.white, fontSize: 13 },
  video: { width: 220, height: 165 },
  videoPlaceholder: { backgroundColor: '#1F2430', alignItems: 'center', justifyContent: 'center' },
  videoPlaceholderText: { color: '#C9CED8', fontSize: 13 },
  center: { alignItems: 'center', justifyContent: 'center' },
  playButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  duration: {
    position: 'absolute',
    right: 8,
    bottom: 6,
    color: colors.white,
    fontSize: 12,
    textShadowColor: 'rgba(0,0,0,0.6)',
    textShadowRadius: 2,
  },
  file: {
    minWidth: 200,
    maxWidth: 280,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  fileText: { flex: 1, minWidth: 0 },
  fileName: { fontSize: 15, color: colors.ink },
  showMore: { color: colors.primary },
  fileSize: { marginTop: 4, fontSize: 12, color: colors.muted },
  fileVeil: { backgroundColor: 'rgba(255,255,255,0.6)' },
  call: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
