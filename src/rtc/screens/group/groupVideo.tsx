// A member's video on the phone: the WebRTC view of the stream's render address.
import { StyleSheet } from 'react-native';
import { RTCView } from 'react-native-webrtc';

import { platformRtcAdapter } from '../../peer/platformRtc';
import type { GroupVideoProps } from './groupVideo.types';

export function GroupVideo({ stream, mirror, label }: GroupVideoProps) {
  const url = platformRtcAdapter.getMediaStreamRenderSource(stream);
  if (url === undefined) return null;
  return (
    <RTCView
      streamURL={url}
      objectFit="cover"
      mirror={mirror}
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
    />
  );
}
