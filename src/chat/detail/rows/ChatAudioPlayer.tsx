// The voice bubble: its length, a play, pause or buffering glyph and a progress track.
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { IconFont } from '../../../ui/IconFont';
import { colors } from '../../../ui/theme';
import { audioBubbleLook } from './audioPlayback';

export type ChatAudioPlayerProps = {
  url: string;
  duration?: number;
  isPlaying?: boolean;
  progress?: number;
  isMine?: boolean;
  isBuffering?: boolean;
  /**
   * Only reports the tap. The component keeps no playback state of its own, so the glyph and the
   * track change when the owner passes new isPlaying, isBuffering and progress values.
   */
  onTogglePlay(): void;
  onLongPress?(event: GestureResponderEvent): void;
};

export function ChatAudioPlayer(props: ChatAudioPlayerProps) {
  // The width, glyph, label, fill and disabled state are all worked out in audioBubbleLook, which
  // leaves only drawing here. fill is a fraction of the track: 0.25 becomes a width of '25%'.
  const look = audioBubbleLook(props);
  // A missing isMine counts as someone else's message. Own bubbles have the primary colour behind
  // them, so their glyph, label and fill turn white to stay readable.
  const mine = props.isMine === true;
  const ink = mine ? colors.white : colors.ink;
  // A disabled Pressable ignores long presses as well as taps, so look.disabled switches off both
  // callbacks.
  return (
    <Pressable
      testID="voice-bubble"
      accessibilityRole="button"
      accessibilityLabel={look.accessibilityLabel}
      accessibilityState={{ disabled: look.disabled, selected: props.isPlaying === true }}
      disabled={look.disabled}
      onPress={props.onTogglePlay}
      onLongPress={props.onLongPress}
      delayLongPress={400}
      style={({ pressed }) => [
        styles.bubble,
        mine ? styles.mine : styles.theirs,
        { width: look.width },
        pressed && styles.pressed,
      ]}
    >
      <IconFont name={look.glyph} size={18} color={ink} />
      <View
        style={[styles.track, { backgroundColor: mine ? 'rgba(255,255,255,0.35)' : colors.border }]}
      >
        <View
          testID="voice-bubble-fill"
          style={[
            styles.fill,
            { width: `${look.fill * 100}%`, backgroundColor: mine ? colors.white : colors.primary },
          ]}
        />
      </View>
      <Text style={[styles.length, { color: ink }]}>{look.label}</Text>
    </Pressable>
  );
}

/**
 * tabular-nums gives all digits the same width, so the label does not shift when its numbers
 * change. The track takes the room left between glyph and label, and its hidden overflow clips the
 * square fill to the rounded ends.
 */
const styles = StyleSheet.create({
  bubble: {
    minHeight: 42,
    borderRadius: 10,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  mine: { backgroundColor: colors.primary },
  theirs: {
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.72 },
  track: { flex: 1, height: 3, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 3 },
  length: { fontSize: 14, fontVariant: ['tabular-nums'] },
});
