// The phone's video view: react-native-webrtc draws a stream by its render URL.
import { RTCView } from 'react-native-webrtc';

import { platformRtcAdapter } from '../../../peer/platformRtc';
import type { RtcVideoSurfaceProps } from './rtcVideoSurface.types';

export function RtcVideoSurface({
  stream,
  resizeMode,
  mirror,
  zOrder,
  style,
  accessibilityLabel,
  testID,
}: RtcVideoSurfaceProps) {
  // The URL is asked for on each render, so nothing here has to be reset when the stream changes.
  const url = platformRtcAdapter.getMediaStreamRenderSource(stream);
  // Without a URL the whole view is left out, so its styled box and `testID` are absent too.
  if (!url) return null;
  return (
    <RTCView
      streamURL={url}
      objectFit={resizeMode}
      mirror={mirror}
      zOrder={zOrder}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
