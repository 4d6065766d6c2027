/*
 * Drives a real RtcPeerSession against a fake connection that writes each description, candidate
 * and stream step to one shared log. Comparing the whole log proves the order of steps as well as
 * their presence. The fake can hold the remote description open, to let other requests queue up
 * behind it, and can refuse chosen candidates. Each test builds its own fake and session, so no
 * state passes between tests.
 */
import type { RtcCandidate, RtcDescription } from '../signal/signalTypes';
import type { RtcAdapter, RtcPeerConnection, RtcStream } from './rtcAdapter';
import { MEDIA_ALREADY_ATTACHED, RtcPeerSession, SESSION_CLOSED } from './rtcPeerSession';

/**
 * Two calls with the same id still give different objects. The session compares streams by
 * identity, so the id serves the log and not the comparison.
 */
function fakeStream(id: string): RtcStream {
  return { id, getTracks: () => [], getVideoTracks: () => [], addTrack: () => {} };
}

// Records the order of what reaches the connection; a step can be held open.
function fakeAdapter() {
  const log: string[] = [];
  // Candidate texts the connection rejects. Tests add to this set after the session is made, and
  // it is read at each add.
  const refused = new Set<string>();
  let holdRemote: Promise<void> | undefined;
  let closes = 0;
  let mediaRequests = 0;
  const connection: RtcPeerConnection = {
    addLocalStream: (stream) => log.push(`stream ${(stream as RtcStream).id}`),
    createOffer: async (iceRestart) => ({
      type: 'offer',
      sdp: iceRestart ? 'offer-restart' : 'offer',
    }),
    createAnswer: async () => {
      log.push('create answer');
      return { type: 'answer', sdp: 'answer' };
    },
    setLocalDescription: async (description: RtcDescription) => {
      log.push(`local ${description.sdp}`);
    },
    setRemoteDescription: async (description: RtcDescription) => {
      // Waits only while a test holds the step. With nothing held this awaits undefined and goes
      // on in a later microtask. The log line comes after the wait, so it marks when the
      // description was applied, not when it was asked for.
      await holdRemote;
      log.push(`remote ${description.sdp}`);
    },
    addIceCandidate: async (candidate: RtcCandidate) => {
      // Thrown before the log line, so a refused candidate leaves no trace in the log.
      if (refused.has(candidate.candidate)) throw new Error('Unknown ufrag');
      log.push(`candidate ${candidate.candidate}`);
    },
    setMediaEnabled: () => {},
    setIceServers: () => {},
    applyVideoConstraints: () => {},
    close: () => {
      closes += 1;
    },
    onIceCandidate: () => () => {},
    onRemoteTrack: () => () => {},
    onConnectionStateChange: () => () => {},
    onIceConnectionStateChange: () => () => {},
    getConnectionState: () => 'new',
    getStats: async () => [],
  };
  const adapter: RtcAdapter = {
    platform: 'test',
    getUserMedia: async () => {
      mediaRequests += 1;
      // Numbered by request, so a second request would show up as 'local2'.
      return fakeStream(`local${mediaRequests}`);
    },
    getMediaStreamRenderSource: () => undefined,
    createPeerConnection: () => connection,
  };
  return {
    adapter,
    log,
    refused,
    // Functions and not plain numbers, since a number placed in the returned object would stay at
    // its value of 0.
    closes: () => closes,
    mediaRequests: () => mediaRequests,
    // Makes later `setRemoteDescription` calls wait and returns the function that lets them go on.
    // The promise runs its callback at once, so `release` is the real resolver by the time it is
    // returned.
    hold() {
      let release: () => void = () => {};
      holdRemote = new Promise<void>((resolve) => {
        release = resolve;
      });
      return () => {
        // Cleared so that descriptions set after the release do not wait on the old promise.
        holdRemote = undefined;
        release();
      };
    },
  };
}

const candidate = (text: string): RtcCandidate => ({
  candidate: text,
  sdpMid: '0',
  sdpMLineIndex: 0,
});
const answer: RtcDescription = { type: 'answer', sdp: 'remote-answer' };
const offer: RtcDescription = { type: 'offer', sdp: 'remote-offer' };

describe('RtcPeerSession', () => {
  it('holds early candidates once each and adds them in order after the answer, later ones at once', async () => {
    const fake = fakeAdapter();
    const session = new RtcPeerSession('7', {}, fake.adapter);
    await session.addRemoteCandidate(candidate('c1'));
    await session.addRemoteCandidate(candidate('c2'));
    // A repeat of c1, which must appear once in the final log and keep its first place.
    await session.addRemoteCandidate(candidate('c1'));
    // Nothing may reach the connection yet, as no remote description is set.
    expect(fake.log).toEqual([]);
    await session.applyAnswer(answer);
    await session.addRemoteCandidate(candidate('c3'));
    expect(fake.log).toEqual([
      'remote remote-answer',
      'candidate c1',
      'candidate c2',
      'candidate c3',
    ]);
  });

  it('adds a candidate that arrives while an offer is accepted only after the answer is set', async () => {
    const fake = fakeAdapter();
    const session = new RtcPeerSession('7', {}, fake.adapter);
    const release = fake.hold();
    // Not awaited on purpose: the candidate below has to be requested while the offer is still in
    // progress.
    const accepted = session.acceptOffer(offer);
    const added = session.addRemoteCandidate(candidate('c1'));
    release();
    await expect(accepted).resolves.toEqual({ type: 'answer', sdp: 'answer' });
    await added;
    // c1 comes last because its step is queued behind the whole offer step. It was not held in the
    // cache, so it is not added between the remote offer and the answer.
    expect(fake.log).toEqual([
      'remote remote-offer',
      'create answer',
      'local answer',
      'candidate c1',
    ]);
  });

  it('drops and logs a refused remote candidate without failing the call', async () => {
    const fake = fakeAdapter();
    const warnings: string[] = [];
    const session = new RtcPeerSession('7', { warn: (line) => warnings.push(line) }, fake.adapter);
    fake.refused.add('bad');
    await session.addRemoteCandidate(candidate('bad'));
    // Queued after the bad one, so its place in the log shows that the loop went on past the
    // failure.
    await session.addRemoteCandidate(candidate('c2'));
    // A held candidate that fails keeps neither the answer nor the others from coming.
    await expect(session.acceptOffer(offer)).resolves.toEqual({ type: 'answer', sdp: 'answer' });
    await expect(session.addRemoteCandidate(candidate('bad'))).resolves.toBeUndefined();
    // Held candidates go in after the remote offer and before the answer is created.
    expect(fake.log).toEqual([
      'remote remote-offer',
      'candidate c2',
      'create answer',
      'local answer',
    ]);
    // One line for the held candidate and one for the same candidate sent again after the
    // description was set.
    expect(warnings).toEqual([
      'Remote ICE candidate from 7 dropped: Unknown ufrag',
      'Remote ICE candidate from 7 dropped: Unknown ufrag',
    ]);
  });

  it('keeps running its chain after a failed step', async () => {
    const fake = fakeAdapter();
    const session = new RtcPeerSession('7', {}, fake.adapter);
    const connection = session.getPeerConnection();
    // `getPeerConnection` hands out the very object the session uses, so replacing the method here
    // changes what `applyAnswer` calls.
    connection.setRemoteDescription = async () => {
      throw new Error('bad sdp');
    };
    await expect(session.applyAnswer(answer)).rejects.toThrow('bad sdp');
    // The failed step rejects its own promise only; the queue still runs the next one.
    await expect(session.createOffer(true)).resolves.toEqual({
      type: 'offer',
      sdp: 'offer-restart',
    });
  });

  it('gets local media once and refuses a second stream', async () => {
    const fake = fakeAdapter();
    const session = new RtcPeerSession('7', {}, fake.adapter);
    // Both calls are made before either finishes. The second waits its turn and then finds the
    // stream the first one attached.
    const [first, second] = await Promise.all([
      session.prepareLocalMedia('video'),
      session.prepareLocalMedia('video'),
    ]);
    expect(second).toBe(first);
    expect(fake.mediaRequests()).toBe(1);
    // Attaching the same stream again does nothing, which is why the log below has a single stream
    // line.
    expect(() => session.attachLocalMedia(first)).not.toThrow();
    expect(() => session.attachLocalMedia(fakeStream('other'))).toThrow(MEDIA_ALREADY_ATTACHED);
    expect(fake.log).toEqual(['stream local1']);
  });

  it('refuses every step once closed, also one queued before the close', async () => {
    const fake = fakeAdapter();
    const session = new RtcPeerSession('7', {}, fake.adapter);
    const release = fake.hold();
    const applying = session.applyAnswer(answer);
    const queued = session.createOffer();
    // No await stands between the two requests and this close, so both steps meet the closed check
    // before their work begins. The check sits at the start of a step; one already inside
    // `setRemoteDescription` would not be stopped by it.
    session.close();
    session.close();
    release();
    await expect(applying).rejects.toThrow(SESSION_CLOSED);
    await expect(queued).rejects.toThrow(SESSION_CLOSED);
    await expect(session.createOffer()).rejects.toThrow(SESSION_CLOSED);
    expect(() => session.setMediaEnabled('audio', false)).toThrow(SESSION_CLOSED);
    // Two calls to close the session reach the connection once.
    expect(fake.closes()).toBe(1);
    // Reading the state has no open check and still works after the close.
    expect(session.getConnectionState()).toBe('new');
  });
});
