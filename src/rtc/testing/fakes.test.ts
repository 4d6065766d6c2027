/*
 * Runs the fakes under the real peer session and signal dispatcher, so a test here fails when a
 * fake and the code it serves disagree. The network tests pass offers, answers and candidates
 * between two sessions by hand and read the states and tracks the fake connections report. The
 * server tests send operations from one device and compare what arrives at the user's other device
 * and at the peer. Delivery is asynchronous in both, so results are read after a flush.
 */
import { RtcPeerSession } from '../peer/rtcPeerSession';
import { RtcSignalDispatcher } from '../signal/signalDispatcher';
import type { CallSignalEvent } from '../signal/signalTypes';
import { FakeCallServer, FakeNetwork, FakeRtcAdapter, type FakePeerConnection } from '.';

/**
 * Twenty microtask turns let chained promises settle without a timer; a longer chain would need
 * more turns.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Each session is given the other side's user id, and both adapters join the network before any
 * connection is created from them.
 */
function pair() {
  const a = new FakeRtcAdapter({ name: 'a' });
  const b = new FakeRtcAdapter({ name: 'b' });
  const network = new FakeNetwork().join(a, b);
  const caller = new RtcPeerSession('2', { warn: () => {} }, a);
  const callee = new RtcPeerSession('1', { warn: () => {} }, b);
  // Candidates cross over as the signalling would carry them.
  caller.onIceCandidate((candidate) => void callee.addRemoteCandidate(candidate));
  // The result is discarded with `void`, so neither side waits for a candidate to be applied; the
  // flush in `negotiate` gives them time.
  callee.onIceCandidate((candidate) => void caller.addRemoteCandidate(candidate));
  // Records only changes made after it is called, so it has to be attached before negotiating to
  // see "connecting".
  const states = (connection: FakePeerConnection) => {
    const seen: string[] = [];
    connection.onConnectionStateChange((state) => seen.push(state));
    return seen;
  };
  return { a, b, network, caller, callee, states };
}

async function negotiate(caller: RtcPeerSession, callee: RtcPeerSession, iceRestart = false) {
  const offer = await caller.createOffer(iceRestart);
  // The callee's answer depends on the caller's offer, and the caller can apply it only while its
  // own offer is pending, so these steps cannot be swapped.
  const answer = await callee.acceptOffer(offer);
  await caller.applyAnswer(answer);
  await flush();
}

describe('FakeNetwork', () => {
  it('connects a negotiated pair, hands over tracks, goes down on cut and back only after a restart', async () => {
    const { a, b, network, caller, callee, states } = pair();
    // A video request on the fake platform yields an audio and a video track, which is why two
    // remote ids are expected below, each with the prefix "remote-".
    await caller.prepareLocalMedia('video');
    await callee.prepareLocalMedia('audio');
    const tracks: string[] = [];
    callee.onRemoteTrack((_stream, track) => tracks.push(track.id));
    // `lastConnection` throws while the adapter has created none, so this comes after both
    // sessions have prepared their media.
    const callerStates = states(a.lastConnection());
    const calleeStates = states(b.lastConnection());

    await negotiate(caller, callee);
    expect(callerStates).toEqual(['connecting', 'connected']);
    expect(calleeStates).toEqual(['connecting', 'connected']);
    expect(tracks).toEqual(['remote-a-audio-1', 'remote-a-video-1']);

    network.cut();
    await flush();
    expect(callerStates.at(-1)).toBe('disconnected');
    // Restoring the network is not enough on its own: the caller must still read "disconnected"
    // until a restart is negotiated.
    network.restore();
    await flush();
    expect(callerStates.at(-1)).toBe('disconnected');

    await negotiate(caller, callee, true);
    expect(callerStates.slice(-2)).toEqual(['connecting', 'connected']);
    expect(calleeStates.slice(-2)).toEqual(['connecting', 'connected']);
    // The restart raises the caller's generation from 0 to 1, and n=2 shows that no further offer
    // was made in between.
    expect(a.lastConnection().offers.map((offer) => offer.sdp)).toEqual([
      'fake-offer a1 ice=0 n=1',
      'fake-offer a1 ice=1 n=2 restart',
    ]);
  });

  it('refuses garbage SDP, an answer without an offer and a candidate of another ICE generation', async () => {
    const { a, caller } = pair();
    await expect(
      caller.applyAnswer({ type: 'answer', sdp: 'fake-answer b1 ice=0 n=1' }),
    ).rejects.toThrow('InvalidStateError');
    const other = new RtcPeerSession('3', {}, new FakeRtcAdapter());
    // "garbage" neither has the fake format nor starts with "v=0", so it fails as unparsable.
    await expect(other.acceptOffer({ type: 'offer', sdp: 'garbage' })).rejects.toThrow(
      'Failed to parse SessionDescription',
    );
    await caller.createOffer();
    const connection = a.lastConnection();
    // Set on the connection directly, and accepted because creating the offer through the session
    // left it in have-local-offer.
    await connection.setRemoteDescription({ type: 'answer', sdp: 'fake-answer b1 ice=0 n=1' });
    await expect(
      connection.addIceCandidate({ candidate: 'candidate:x', usernameFragment: 'b1.4' }),
    ).rejects.toThrow('Error processing ICE candidate');
    // The answer above names "b1.0", so this fragment matches where "b1.4" did not, and only this
    // candidate is recorded.
    await connection.addIceCandidate({ candidate: 'candidate:y', usernameFragment: 'b1.0' });
    expect(connection.addedCandidates.map((candidate) => candidate.candidate)).toEqual([
      'candidate:y',
    ]);
  });
});

describe('FakeCallServer', () => {
  it('stamps each frame with a new id, copies it to the sender’s other devices and never echoes it', async () => {
    const server = new FakeCallServer();
    const phone = server.device('1', 'phone');
    const tablet = server.device('1', 'tablet');
    const peer = server.device('2', 'peer');
    // Gives the device a dispatcher of its own and collects what it lets through; it must be
    // subscribed before anything is sent.
    const seen = (device: typeof phone) => {
      const events: CallSignalEvent[] = [];
      new RtcSignalDispatcher({
        socket: device.socket,
        getCurrentUserId: () => device.userId,
      }).subscribe((event) => events.push(event));
      return events;
    };
    const onPhone = seen(phone);
    const onTablet = seen(tablet);
    const onPeer = seen(peer);

    await phone.private.setup('2', 'voice');
    await phone.private.cancel('2');
    // Same operation and target as the first setup; it must still arrive as a third event and not
    // be dropped as a repeat.
    await phone.private.setup('2', 'voice');
    await flush();

    expect(onPhone).toEqual([]);
    expect(onPeer.map((event) => [event.code, event.peerId, event.selfSend])).toEqual([
      [100, '1', false],
      [104, '1', false],
      [100, '1', false],
    ]);
    // For the sender's own tablet `peerId` names the other party, "2", and `selfSend` is true,
    // while the peer sees "1" and false.
    expect(onTablet.map((event) => [event.code, event.peerId, event.selfSend])).toEqual([
      [100, '2', true],
      [104, '2', true],
      [100, '2', true],
    ]);
    expect(phone.operations()).toEqual(['setup', 'cancel', 'setup']);
  });

  it('fails the operations it is told to fail, sending nothing for them', async () => {
    const server = new FakeCallServer();
    const phone = server.device('1');
    const peer = server.device('2');
    server.fail('offer');
    await expect(phone.private.offer('2', '{}')).rejects.toMatchObject({ kind: 'network' });
    server.heal('offer');
    await phone.private.offer('2', JSON.stringify({ type: 'offer', sdp: 'v=0' }));
    await flush();
    // Only the offer sent after healing left a frame; the failed one would have shown up as a
    // second 107.
    expect(peer.socket.frames.map((frame) => JSON.parse(frame.data).type)).toEqual([107]);
  });
});
