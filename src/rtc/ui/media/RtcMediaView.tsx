// A call's video: the platform's own video view over a media stream. Sound is the call
// audio path's, never the view's, so `muted` changes nothing here.
import type { StyleProp, ViewStyle } from 'react-native';

import { RtcVideoSurface } from './platform/rtcVideoSurface';

export interface RtcMediaViewProps {
  stream: unknown;
  muted?: boolean;
  resizeMode?: 'cover' | 'contain';
  mirror?: boolean;
  zOrder?: number;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

export function RtcMediaView({
  stream,
  resizeMode = 'cover',
  mirror = false,
  zOrder,
  style,
  accessibilityLabel,
  testID,
}: RtcMediaViewProps) {
  return (
    <RtcVideoSurface
      stream={stream}
      resizeMode={resizeMode}
      mirror={mirror}
      zOrder={zOrder}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}
