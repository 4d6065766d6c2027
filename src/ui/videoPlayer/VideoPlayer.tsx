// The chat's video player with controls of its own: a full-screen modal over the chat
// with close and save, or drawn inline without them.
import Slider from '@react-native-community/slider';
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer as PlatformVideoPlayer } from 'expo-video';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconFont } from '../IconFont';
import { colors } from '../theme';
import { useObservableState } from '../../engine/stores/useStores';
import { OverlayCloseButton, OverlaySaveButton } from '../OverlayButtons';
import { formatPlaybackTime, VideoPlayerModel } from './videoPlayerModel';
import { OverlayModal } from '../OverlayModal';

/**
 * Visibility belongs to the parent: this component keeps no open or closed state of its own, so it
 * stays on screen until `visible` turns false.
 */
export type VideoPlayerProps = {
  inline?: boolean;
  visible: boolean;
  videoUrl: string;
  saving?: boolean;
  /**
   * Left out, no save button is drawn. An inline player draws none either way, and there `saving`
   * has no effect.
   */
  onSave?: () => void;
  onClose: () => void;
};

/**
 * Takes seconds, while the slider and the model's state count milliseconds. The model divides
 * before calling, so a release at 5000 arrives here as 5.
 */
function seek(player: PlatformVideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function VideoPlayer({
  inline = false,
  visible,
  videoUrl,
  saving = false,
  onSave,
  onClose,
}: VideoPlayerProps) {
  // The setup callback runs on a newly made player. It does not start playback, which matches the
  // model's initial paused state.
  const player = useVideoPlayer(videoUrl, (made) => {
    // The model treats the end of the video as a stop and shows the play glyph. A looping player
    // would carry on behind it.
    made.loop = false;
    // In seconds, so about four position reports each second while playing. The slider and the
    // elapsed time move only through these events, and expo-video sends none at its default
    // interval of 0.
    made.timeUpdateEventInterval = 0.25;
    made.volume = 1;
  });
  // The model lives as long as its player. A different player gets a fresh model, so position,
  // length and loading start over, while ordinary renders keep the state and the running hide
  // timer.
  const model = useMemo(
    () =>
      new VideoPlayerModel({
        play: () => player.play(),
        pause: () => player.pause(),
        seekTo: (seconds) => seek(player, seconds),
      }),
    [player],
  );
  // Cancels a pending hide timer when the model is replaced or the component unmounts.
  useEffect(() => () => model.dispose(), [model]);
  // `togglePlay` has already set `playing` by itself. This event brings the state in line with the
  // player when playback starts or stops for another reason.
  useEventListener(player, 'playingChange', ({ isPlaying }) => model.onPlayingChange(isPlaying));
  useEventListener(player, 'statusChange', ({ status }) => model.onStatusChange(status));
  useEventListener(player, 'sourceLoad', ({ duration }) => model.onSourceLoad(duration));
  // The length is read again at each update because it may be unknown when the source loads. A
  // duration that is not finite or not above 0 leaves the last known length in place.
  useEventListener(player, 'timeUpdate', ({ currentTime }) =>
    model.onTimeUpdate(currentTime, player.duration),
  );
  useEventListener(player, 'playToEnd', () => model.onPlayToEnd());
  const state = useObservableState(model.state);
  // Both control rows keep at least 12 from the screen edge: an inset of 34 gives 34, an inset of
  // 0 gives 12.
  const insets = useSafeAreaInsets();

  // Shared by the close button and the modal's close request. The model pauses first, because
  // turning `visible` off does not unmount this component or its player.
  const close = () => {
    model.close();
    onClose();
  };
  // Glyph and label name what a press will do, not the current state: a playing video shows pause.
  const playGlyph = state.playing ? 'pause' : 'play';
  const playLabel = state.playing ? '暂停' : '播放';

  // Later siblings lie on top. The `box-none` layers take no touches themselves, so a tap beside
  // the buttons falls through to the full-size Pressable and shows the controls. Dragging only
  // moves the thumb through `slide`; the single seek comes with `release`. Until a length is known
  // the slider's range is 0 to 0 and it is disabled.
  const content = (
    <View style={styles.stage} testID="video-player">
      <VideoView
        player={player}
        style={styles.picture}
        contentFit="contain"
        nativeControls={false}
        surfaceType="textureView"
      />
      <Pressable
        accessibilityLabel="显示视频控制器"
        style={StyleSheet.absoluteFill}
        onPress={() => model.tapVideo()}
      />
      {state.loading ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.loading]}>
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      ) : null}
      <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
        {state.controlsShown ? (
          <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.dim]}>
            <Pressable
              testID="video-player-toggle"
              accessibilityRole="button"
              accessibilityLabel={playLabel}
              style={styles.bigButton}
              onPress={() => model.togglePlay()}
            >
              <IconFont name={playGlyph} size={48} color={colors.white} />
            </Pressable>
            <View style={[styles.bar, { bottom: Math.max(insets.bottom, 12) }]}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={playLabel}
                onPress={() => model.togglePlay()}
              >
                <IconFont name={playGlyph} size={20} color={colors.white} />
              </Pressable>
              <Text style={styles.time} testID="video-player-position">
                {formatPlaybackTime(state.positionMs)}
              </Text>
              <Slider
                testID="video-player-slider"
                style={styles.slider}
                minimumValue={0}
                maximumValue={Math.max(state.lengthMs, 0)}
                value={state.positionMs}
                disabled={state.lengthMs <= 0}
                minimumTrackTintColor={colors.white}
                maximumTrackTintColor="rgba(255,255,255,0.35)"
                thumbTintColor={colors.white}
                onValueChange={(value) => model.slide(value)}
                onSlidingComplete={(value) => model.release(value)}
              />
              <Text style={styles.time} testID="video-player-length">
                {formatPlaybackTime(state.lengthMs)}
              </Text>
            </View>
          </View>
        ) : null}
        {inline ? null : (
          <View pointerEvents="box-none" style={[styles.top, { top: Math.max(insets.top, 12) }]}>
            {onSave ? (
              <OverlaySaveButton
                testID="video-player-save"
                label="保存视频到相册"
                saving={saving}
                style={styles.saveButton}
                onPress={onSave}
              />
            ) : null}
            <OverlayCloseButton
              testID="video-player-close"
              label="关闭视频"
              style={styles.closeButton}
              onPress={close}
            />
          </View>
        )}
      </View>
    </View>
  );

  // This return has to stay below the hooks, which must run in the same order on every render,
  // hidden or not.
  if (inline) return visible ? content : null;
  return (
    <OverlayModal
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      {content}
    </OverlayModal>
  );
}

/**
 * `bar` and `top` get their vertical offset at render time from the insets. `top` needs its fixed
 * height because its buttons are positioned absolutely and give it none.
 */
const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: colors.ink, overflow: 'hidden' },
  // A size of its own: a browser's video element does not stretch between its edges.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  dim: { backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  bigButton: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  bar: {
    position: 'absolute',
    left: 20,
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  time: {
    color: colors.white,
    fontSize: 13,
    fontVariant: ['tabular-nums'],
    minWidth: 36,
    textAlign: 'center',
  },
  slider: { flex: 1, height: 32 },
  top: { position: 'absolute', left: 0, right: 0, height: 44 },
  saveButton: { position: 'absolute', left: 20 },
  closeButton: { position: 'absolute', right: 20 },
});
