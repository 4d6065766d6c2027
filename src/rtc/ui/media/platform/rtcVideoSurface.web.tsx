// The browser's video view: a <video> element playing the stream itself. Its sound is
// muted; the call's audio plays elsewhere, so it goes on while the screen is closed.
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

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
  const video = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    if (element.srcObject !== stream) element.srcObject = (stream as MediaStream) ?? null;
    element.play?.()?.catch(() => {});
  }, [stream]);
  if (!stream) return null;
  return (
    <View
      style={[style, zOrder !== undefined && { zIndex: zOrder }]}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {createElement('video', {
        ref: video,
        autoPlay: true,
        playsInline: true,
        muted: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: {
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: resizeMode,
          transform: mirror ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}
