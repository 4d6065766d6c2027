// The browser's own WebRTC. A video element takes the stream itself, so a stream has
// no render URL here.
import { NativeRtcAdapter } from './nativeRtcAdapter';
import { RtcUnavailableError, type RtcStream } from './rtcAdapter';
import type { W3cEnvironment, W3cPeerConnection } from './w3cTypes';

interface BrowserRtc {
  RTCPeerConnection?: new (configuration: unknown) => unknown;
  MediaStream?: new () => unknown;
  navigator?: { mediaDevices?: { getUserMedia(constraints: unknown): Promise<unknown> } };
}

/**
 * Globals are looked up when a function runs, so loading this module where WebRTC is absent does
 * not throw; the error comes with the first use.
 */
const browser = globalThis as unknown as BrowserRtc;

const webEnvironment: W3cEnvironment = {
  platform: 'web',
  createConnection: (configuration) => {
    const Connection = browser.RTCPeerConnection;
    if (!Connection) throw new RtcUnavailableError('web');
    return new Connection(configuration) as W3cPeerConnection;
  },
  // Being async, this reports a missing `mediaDevices` as a rejected promise, while
  // `createConnection` and `createStream` throw directly. Browsers leave `mediaDevices` undefined
  // on pages that are not a secure context.
  getUserMedia: async (constraints) => {
    const devices = browser.navigator?.mediaDevices;
    if (!devices) throw new RtcUnavailableError('web');
    return (await devices.getUserMedia(constraints)) as RtcStream;
  },
  createStream: () => {
    const Stream = browser.MediaStream;
    if (!Stream) throw new RtcUnavailableError('web');
    return new Stream() as RtcStream;
  },
  // The undefined check must come first: `instanceof` with an undefined right side throws a
  // TypeError.
  isStream: (value: unknown): value is RtcStream =>
    browser.MediaStream !== undefined && value instanceof browser.MediaStream,
  renderSource: () => undefined,
};

export const platformRtcAdapter = new NativeRtcAdapter(webEnvironment);
