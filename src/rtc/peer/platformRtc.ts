// Node variant (tests and tooling): there is no WebRTC here; tests pass their own adapter.
import { NativeRtcAdapter } from './nativeRtcAdapter';
import { RtcUnavailableError, type RtcStream } from './rtcAdapter';
import type { W3cEnvironment } from './w3cTypes';

function unavailable(): never {
  throw new RtcUnavailableError('node');
}

const nodeEnvironment: W3cEnvironment = {
  platform: 'node',
  createConnection: unavailable,
  getUserMedia: async () => unavailable(),
  createStream: unavailable,
  isStream: (_value: unknown): _value is RtcStream => false,
  renderSource: () => undefined,
};

export const platformRtcAdapter = new NativeRtcAdapter(nodeEnvironment);
