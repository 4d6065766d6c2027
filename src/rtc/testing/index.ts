// The call test doubles: platform, network and server.
export { FakeStream, FakeTrack } from './fakeMedia';
export { FakePeerConnection, ufragOf } from './fakePeerConnection';
export type { SignalingState, StatsEntry } from './fakePeerConnection';
export { FakeRtcAdapter, PERMISSION_DENIED } from './fakeRtcAdapter';
export { FakeNetwork } from './fakeNetwork';
export {
  FakeCallDevice,
  FakeCallServer,
  FakeSignalSocket,
  networkFailure,
  timeoutFailure,
} from './fakeCallServer';
export type { FailureRule, RelayedFrame, ServerRequest } from './fakeCallServer';
