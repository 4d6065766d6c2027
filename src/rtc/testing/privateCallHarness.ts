// One private call controller on a fake platform, fed by the real signal intake from a
// socket double, sending to a fake call server; for tests under fake timers.
import { PrivateCallController } from '../private/privateCallController';
import type { PrivateCallService } from '../private/privateCallService';
import type { PrivateCallSnapshot } from '../private/privateCallTypes';
import type { IceServer } from '../peer/rtcAdapter';
import { RtcSignalDispatcher } from '../signal/signalDispatcher';
import { FakeCallServer } from './fakeCallServer';
import type { FakePeerConnection, StatsEntry } from './fakePeerConnection';
import { FakeRtcAdapter } from './fakeRtcAdapter';

export const ME = '1001';
export const PEER = '9223372036854775807';

/** Lets every promise chain that is ready run, without moving the clock. */
export async function flush(rounds = 40): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

export interface HarnessOptions {
  direction: 'incoming' | 'outgoing';
  kind?: 'audio' | 'video';
  iceServers?: IceServer[];
  /** Wraps the device's service, to hold or change a request. */
  service?: (service: PrivateCallService) => PrivateCallService;
  adapter?: FakeRtcAdapter;
}

export function privateCallHarness(options: HarnessOptions) {
  const server = new FakeCallServer();
  const device = server.device(ME, 'me-phone');
  const peerDevice = server.device(PEER, 'peer-phone');
  const adapter = options.adapter ?? new FakeRtcAdapter({ name: 'me' });
  const socket = device.socket;
  const intake = new RtcSignalDispatcher({ socket, getCurrentUserId: () => ME });
  const service = options.service ? options.service(device.private) : device.private;
  const controller = new PrivateCallController({
    peerId: PEER,
    kind: options.kind ?? 'video',
    direction: options.direction,
    iceServers: options.iceServers,
    dispatcher: intake,
    service,
    adapter,
  });
  const snapshots: PrivateCallSnapshot[] = [];
  controller.subscribe((snapshot) => snapshots.push(snapshot));
  let frameId = 0;

  /** A frame of the peer (or, with `fromMe`, of the user's other device) reaches this device. */
  const push = (type: number, fields: Record<string, unknown> = {}, fromMe = false) => {
    const from = fromMe ? ME : PEER;
    const to = fromMe ? PEER : ME;
    socket.deliver(
      3,
      JSON.stringify({ id: `in-${++frameId}`, type, sendId: from, recvId: to, ...fields }),
    );
  };
  const pushDescription = (type: 107 | 108, sdp: string) =>
    push(type, { content: JSON.stringify({ type: type === 107 ? 'offer' : 'answer', sdp }) });

  return {
    server,
    device,
    peerDevice,
    adapter,
    controller,
    snapshots,
    push,
    pushDescription,
    state: () => controller.getSnapshot().state,
    reason: () => controller.getSnapshot().reason,
    connection: (): FakePeerConnection => adapter.lastConnection(),
    /** The operations sent, heartbeats and candidates left out. */
    sent: () => device.operations(),
    argsOf: (operation: string) => device.requests(operation).map((request) => request.args),
  };
}

export type PrivateCallHarness = ReturnType<typeof privateCallHarness>;

/** A caller whose call is connected: started, accepted by the peer, answered. */
export async function connectedCaller(options: Partial<HarnessOptions> = {}) {
  const h = privateCallHarness({ ...options, direction: 'outgoing' });
  await h.controller.start();
  h.push(102);
  await flush();
  h.pushDescription(108, 'fake-answer peer1 ice=0 n=1');
  await flush();
  h.connection().setConnectionState('connected');
  await flush();
  return h;
}

/** A callee whose call is connected: started, accepted, offered, connected. */
export async function connectedCallee(options: Partial<HarnessOptions> = {}) {
  const h = privateCallHarness({ ...options, direction: 'incoming' });
  await h.controller.start();
  await h.controller.accept();
  h.pushDescription(107, 'fake-offer peer1 ice=0 n=1');
  await flush();
  h.connection().setConnectionState('connected');
  await flush();
  return h;
}

/** Statistics giving this round trip time (ms) and packet loss (0..1). */
export function statsOf(rttMs: number, loss = 0): StatsEntry[] {
  return [
    { type: 'inbound-rtp', packetsLost: loss * 1000, packetsReceived: (1 - loss) * 1000 },
    { type: 'candidate-pair', state: 'succeeded', currentRoundTripTime: rttMs / 1000 },
  ];
}
