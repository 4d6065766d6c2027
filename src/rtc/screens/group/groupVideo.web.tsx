// A member's video in the browser: a video element playing the stream itself.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { GroupVideoProps } from './groupVideo.types';

export function GroupVideo({ stream, muted, mirror, label }: GroupVideoProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    // Setting `srcObject` makes the element load again, so it is left alone when the stream is
    // already attached. A missing stream becomes null, which detaches the old one.
    if (video.srcObject !== stream) video.srcObject = (stream as MediaStream) ?? null;
    // The promise of `play` rejects when the browser blocks autoplay or a new load interrupts it;
    // the empty catch keeps that from surfacing as an unhandled rejection.
    void video.play?.()?.catch(() => undefined);
  }, [stream]);
  return (
    <View style={StyleSheet.absoluteFill} accessible accessibilityLabel={label}>
      {createElement('video', {
        ref: element,
        autoPlay: true,
        playsInline: true,
        muted,
        'data-testid': 'group-call-video',
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: mirror ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}
