// Outside a phone or a browser (Node tools and tests) there is no video to draw; the view
// stands in its place with its name, so a layout can still be checked.
import { View } from 'react-native';

import type { RtcVideoSurfaceProps } from './rtcVideoSurface.types';

export function RtcVideoSurface({
  stream,
  style,
  accessibilityLabel,
  testID,
}: RtcVideoSurfaceProps) {
  if (!stream) return null;
  return <View style={style} accessibilityLabel={accessibilityLabel} testID={testID} />;
}
