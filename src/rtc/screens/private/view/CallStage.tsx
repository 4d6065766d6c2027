// Behind everything: the peer's video, or who the call is with.
import { StyleSheet, Text, View } from 'react-native';

import { PersonAvatar } from '../../../../ui/PersonAvatar';
import { RtcMediaView } from '../../../ui/media/RtcMediaView';
import type { PrivateCallScreenState } from '../privateCallSession';
import {
  kindTitle,
  peerAvatarUrl,
  peerDisplayName,
  showsLocalPreview,
  showsRemoteVideo,
} from '../callScreenModel';

/**
 * Fills the screen with the remote video when the model allows it, and otherwise shows the avatar,
 * name and call kind. Since the choice is made anew from each state, the identity returns as soon
 * as the video no longer qualifies.
 */
export function CallStage({ state }: { state: PrivateCallScreenState }) {
  // A route that could not be read leaves no peer id, so the name and avatar helpers receive an
  // empty string.
  const peerId = state.peerId ?? '';
  const name = peerDisplayName(state.profile, peerId);
  if (showsRemoteVideo(state.kind, state.snapshot)) {
    return (
      <RtcMediaView
        stream={state.snapshot?.remoteStream}
        resizeMode="cover"
        zOrder={0}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={`${name}的视频画面`}
        testID="rtc-remote-video"
      />
    );
  }
  return (
    <View style={styles.identity}>
      <PersonAvatar id={peerId} name={name} url={peerAvatarUrl(state.profile)} size={104} />
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.kind}>{kindTitle(state.kind)}</Text>
    </View>
  );
}

/**
 * The own picture is muted so the local sound is not played back. It is mirrored for the `user`
 * camera and also while no facing is known, and shown unmirrored for any other facing. Its
 * `zOrder` of 1 puts it above the remote video's 0.
 */
export function LocalPreview({ state }: { state: PrivateCallScreenState }) {
  if (!showsLocalPreview(state.kind, state.snapshot)) return null;
  return (
    <View style={styles.preview}>
      <RtcMediaView
        stream={state.snapshot?.localStream}
        muted
        mirror={(state.snapshot?.cameraFacing ?? 'user') === 'user'}
        zOrder={1}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="我的视频画面"
        testID="rtc-local-video"
      />
    </View>
  );
}

/**
 * The bottom padding lifts the centred identity clear of the controls: 160 points taken from the
 * bottom move the centre up by 80.
 */
const styles = StyleSheet.create({
  identity: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingBottom: 160,
    gap: 12,
  },
  name: { color: '#FFFFFF', fontSize: 24, fontWeight: '600', maxWidth: '100%' },
  kind: { color: 'rgba(255,255,255,0.72)', fontSize: 14 },
  // Stands just above the control panel, however many rows its controls take.
  preview: {
    position: 'absolute',
    right: 16,
    bottom: '100%',
    marginBottom: 16,
    width: 102,
    height: 138,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#1F2633',
    zIndex: 2,
  },
});
