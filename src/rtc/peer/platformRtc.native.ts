// The phone's WebRTC: react-native-webrtc, whose video view draws a stream by its URL.
import { mediaDevices, MediaStream, RTCPeerConnection } from 'react-native-webrtc';

import { NativeRtcAdapter } from './nativeRtcAdapter';
import type { RtcStream } from './rtcAdapter';
import type { W3cEnvironment, W3cPeerConnection } from './w3cTypes';

const nativeEnvironment: W3cEnvironment = {
  platform: 'native',
  // The casts change types only: the library declares its own classes, and the adapter sees them
  // through the W3C shape.
  createConnection: (configuration) =>
    new RTCPeerConnection(configuration as never) as unknown as W3cPeerConnection,
  getUserMedia: async (constraints) =>
    (await mediaDevices.getUserMedia(constraints as never)) as unknown as RtcStream,
  createStream: () => new MediaStream() as unknown as RtcStream,
  isStream: (value: unknown): value is RtcStream => value instanceof MediaStream,
  // `toURL` belongs to the library's own stream class, so the stream given here must be one from
  // this library, as `isStream` tests.
  renderSource: (stream) => (stream as unknown as MediaStream).toURL(),
};

export const platformRtcAdapter = new NativeRtcAdapter(nativeEnvironment);
