/*
 * Runs the adapter, the peer connections it creates and the ICE server split, the first two
 * against in-memory fakes. harness() builds an environment that records every connection and media
 * request. A test acts through the adapter, then reads what reached the fakes or fires an event on
 * a connection as the implementation would. Connections and requests belong to one harness, while
 * the counter behind the stream ids runs on across tests.
 */
import { splitIceServers } from './iceServers';
import { NativeRtcAdapter, NO_CAMERA_STREAM, NO_VIDEO_TRACK } from './nativeRtcAdapter';
import type { RtcStream, RtcTrack } from './rtcAdapter';
import type { W3cDescription, W3cEnvironment, W3cEvent, W3cPeerConnection } from './w3cTypes';

/**
 * Records being stopped and the constraints it accepted. With `refuse` set, applyConstraints
 * rejects before recording, as a camera does that cannot meet them.
 */
class FakeTrack implements RtcTrack {
  enabled = true;
  stopped = false;
  constraints: Record<string, unknown>[] = [];
  refuse = false;
  constructor(
    readonly id: string,
    readonly kind: string,
  ) {}
  stop() {
    this.stopped = true;
  }
  async applyConstraints(constraints: Record<string, unknown>) {
    if (this.refuse) throw new Error('OverconstrainedError');
    this.constraints.push(constraints);
  }
}

class FakeStream implements RtcStream {
  private static next = 1;
  /**
   * Ids depend on how many streams were made before, so tests compare with stream.id and not with
   * a literal.
   */
  readonly id = `s${FakeStream.next++}`;
  constructor(private readonly tracks: RtcTrack[] = []) {}
  getTracks() {
    // A copy, so a caller cannot change the stream's tracks through the returned array.
    return [...this.tracks];
  }
  getVideoTracks() {
    return this.tracks.filter((track) => track.kind === 'video');
  }
  addTrack(track: RtcTrack) {
    this.tracks.push(track);
  }
}

/**
 * Keeps what it is given and lets a test raise events with fire(). The methods for descriptions
 * and candidates accept anything and do nothing.
 */
class FakeConnection implements W3cPeerConnection {
  connectionState = 'new';
  iceConnectionState = 'new';
  added: [RtcTrack, RtcStream][] = [];
  configurations: unknown[] = [];
  closed = false;
  /**
   * Writable, so a test can swap in an incomplete offer between two createOffer calls.
   */
  offer: W3cDescription = { type: 'offer', sdp: 'v=0 offer' };
  private readonly listeners = new Map<string, Set<(event: W3cEvent) => void>>();
  constructor(readonly configuration: unknown) {}
  addTrack(track: RtcTrack, stream: RtcStream) {
    this.added.push([track, stream]);
  }
  async createOffer() {
    return this.offer;
  }
  async createAnswer() {
    return { type: 'answer', sdp: 'v=0 answer' };
  }
  async setLocalDescription() {}
  async setRemoteDescription() {}
  async addIceCandidate() {}
  setConfiguration(configuration: unknown) {
    this.configurations.push(configuration);
  }
  getSenders() {
    // Senders carry the very track objects that were added, so switching one off through the peer
    // is visible on the local stream.
    return this.added.map(([track]) => ({ track }));
  }
  async getStats() {
    return [];
  }
  close() {
    this.closed = true;
  }
  addEventListener(type: string, listener: (event: W3cEvent) => void) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
  }
  removeEventListener(type: string, listener: (event: W3cEvent) => void) {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * Calls the listeners synchronously, so a test can assert right after it; a type nobody listens
   * to is a no-op.
   */
  fire(type: string, event: W3cEvent = {}) {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

function harness() {
  const connections: FakeConnection[] = [];
  const asked: unknown[] = [];
  const environment: W3cEnvironment = {
    platform: 'test',
    createConnection: (configuration) => {
      const connection = new FakeConnection(configuration);
      connections.push(connection);
      return connection;
    },
    getUserMedia: async (constraints) => {
      asked.push(constraints);
      const tracks = [new FakeTrack('a1', 'audio')];
      // An audio request yields a stream without a video track, which the refusal test for
      // switchCamera relies on.
      if (constraints.video) tracks.push(new FakeTrack('v1', 'video'));
      return new FakeStream(tracks);
    },
    createStream: () => new FakeStream(),
    // Goes by class, so a plain object with a getTracks method does not count as a stream.
    isStream: (value): value is RtcStream => value instanceof FakeStream,
    renderSource: (stream) => `stream:${stream.id}`,
  };
  const adapter = new NativeRtcAdapter(environment);
  return { adapter, connections, asked };
}

describe('NativeRtcAdapter', () => {
  it('opens the front camera only for video', async () => {
    const { adapter, asked } = harness();
    await adapter.getUserMedia('audio');
    await adapter.getUserMedia('video');
    expect(asked).toEqual([
      { audio: true, video: false },
      { audio: true, video: { facingMode: 'user' } },
    ]);
  });

  it('flips the camera back and forth, and refuses streams it cannot flip', async () => {
    const { adapter } = harness();
    const stream = await adapter.getUserMedia('video');
    const first = await adapter.switchCamera(stream, 'user');
    // The adapter does not remember the facing, so the result of the first switch is passed into
    // the second: 'user' gives 'environment', which gives 'user' again.
    const second = await adapter.switchCamera(stream, first);
    expect([first, second]).toEqual(['environment', 'user']);
    expect((stream.getVideoTracks()[0] as FakeTrack).constraints).toEqual([
      { facingMode: { exact: 'environment' } },
      { facingMode: { exact: 'user' } },
    ]);
    // The two refusals differ: an empty object fails the stream check, while an audio stream
    // passes it and then has no video track.
    await expect(adapter.switchCamera({}, 'user')).rejects.toThrow(NO_CAMERA_STREAM);
    await expect(adapter.switchCamera(await adapter.getUserMedia('audio'), 'user')).rejects.toThrow(
      NO_VIDEO_TRACK,
    );
  });

  it('stops only streams of the implementation', async () => {
    const { adapter } = harness();
    const stream = await adapter.getUserMedia('video');
    // Hands over the real tracks in a plain object; they must stay untouched because the wrapper
    // is not a stream of the implementation.
    adapter.stopMediaStream({ getTracks: () => stream.getTracks() });
    expect(stream.getTracks().some((track) => (track as FakeTrack).stopped)).toBe(false);
    adapter.stopMediaStream(stream);
    expect(stream.getTracks().every((track) => (track as FakeTrack).stopped)).toBe(true);
    expect([
      adapter.getMediaStreamRenderSource(stream),
      adapter.getMediaStreamRenderSource({}),
    ]).toEqual([`stream:${stream.id}`, undefined]);
  });
});

describe('NativePeerConnection', () => {
  it('configures exactly the given ICE servers and refuses an incomplete description', async () => {
    const { adapter, connections } = harness();
    const servers = [{ urls: 'stun:stun.example' }];
    const peer = adapter.createPeerConnection({ iceServers: servers });
    // Without options the connection still gets a list, an empty one.
    adapter.createPeerConnection();
    expect(connections.map((connection) => connection.configuration)).toEqual([
      { iceServers: servers },
      { iceServers: [] },
    ]);
    await expect(peer.createOffer()).resolves.toEqual({ type: 'offer', sdp: 'v=0 offer' });
    // The type is still right here; the empty sdp alone makes the offer incomplete.
    connections[0].offer = { type: 'offer', sdp: '' };
    await expect(peer.createOffer(true)).rejects.toThrow('RTC session description is incomplete.');
  });

  it('turns candidate events into plain records and skips the end of gathering', () => {
    const { adapter, connections } = harness();
    const peer = adapter.createPeerConnection();
    const got: unknown[] = [];
    const remove = peer.onIceCandidate((candidate) => got.push(candidate));
    // The empty sdpMid must become null and the empty fragment must vanish, while index 0 must
    // survive as a number.
    connections[0].fire('icecandidate', {
      candidate: { candidate: 'c1', sdpMid: '', sdpMLineIndex: 0, usernameFragment: '' },
    });
    connections[0].fire('icecandidate', { candidate: null });
    // No line index is given here, which has to come out as null.
    connections[0].fire('icecandidate', {
      candidate: { candidate: 'c2', sdpMid: '1', usernameFragment: 'uf' },
    });
    // c3 is fired after the removal, so its absence from `got` shows that the returned function
    // detaches the listener.
    remove();
    connections[0].fire('icecandidate', { candidate: { candidate: 'c3' } });
    expect(got).toEqual([
      { candidate: 'c1', sdpMid: null, sdpMLineIndex: 0 },
      { candidate: 'c2', sdpMid: '1', sdpMLineIndex: null, usernameFragment: 'uf' },
    ]);
  });

  it('assembles the remote stream from bare tracks and starts anew after close', () => {
    const { adapter, connections } = harness();
    const peer = adapter.createPeerConnection();
    const got: [RtcStream, RtcTrack][] = [];
    peer.onRemoteTrack((stream, track) => got.push([stream, track]));
    const audio = new FakeTrack('r1', 'audio');
    connections[0].fire('track', { track: audio, streams: [] });
    // The repeated r1 reaches the listener again but is not added again. Together with r2 that
    // makes three calls and two tracks; the event without a track makes none.
    connections[0].fire('track', { track: audio, streams: [] });
    connections[0].fire('track', { track: new FakeTrack('r2', 'video'), streams: [] });
    connections[0].fire('track', { streams: [] });
    expect(got).toHaveLength(3);
    const assembled = got[0][0];
    expect(got.every(([stream]) => stream === assembled)).toBe(true);
    expect(assembled.getTracks().map((track) => track.id)).toEqual(['r1', 'r2']);
    peer.close();
    expect(connections[0].closed).toBe(true);
    expect(assembled.getTracks().every((track) => (track as FakeTrack).stopped)).toBe(true);
    // The fake still delivers events after close. r3 is the fourth call, so got[3] holds the
    // stream that was started anew.
    connections[0].fire('track', { track: new FakeTrack('r3', 'audio'), streams: [] });
    expect(got[3][0]).not.toBe(assembled);
  });

  it('switches tracks by kind without removing them and ignores refused constraints', async () => {
    const { adapter, connections } = harness();
    const peer = adapter.createPeerConnection();
    const stream = await adapter.getUserMedia('video');
    peer.addLocalStream(stream);
    // Not a FakeStream, so its track 'x' must not show up among the added ones.
    peer.addLocalStream({ getTracks: () => [new FakeTrack('x', 'audio')] });
    expect(connections[0].added.map(([track]) => track.id)).toEqual(['a1', 'v1']);
    peer.setMediaEnabled('video', false);
    expect(stream.getTracks().map((track) => [track.kind, track.enabled])).toEqual([
      ['audio', true],
      ['video', false],
    ]);
    // Makes the camera track reject, which must surface neither as a throw nor as an unhandled
    // rejection.
    (stream.getVideoTracks()[0] as FakeTrack).refuse = true;
    expect(() => peer.applyVideoConstraints({ width: { max: 640 } })).not.toThrow();
    // Gives the rejected promise a turn to be handled within this test.
    await Promise.resolve();
    peer.setIceServers([{ urls: ['turn:t.example'] }]);
    expect(connections[0].configurations).toEqual([{ iceServers: [{ urls: ['turn:t.example'] }] }]);
  });
});

describe('splitIceServers', () => {
  const turnA = { urls: 'turn:a.example', username: 'u', credential: 'p' };
  // The leading space and the capitals check that a scheme is matched after trimming and
  // lowercasing.
  const stun = { urls: [' STUN:s.example '] };
  // 'turns:' begins with 'turn', so it counts as a TURN entry as well.
  const turnB = { urls: ['turns:b.example'] };
  const other = { urls: 'https://x.example' };

  // In the first case turnA leads the list yet comes after the STUN entry in primary, and turnB is
  // left out because only the first TURN entry is taken.
  it.each([
    ['STUN entries, then the first TURN entry', [turnA, stun, turnB], [stun, turnA]],
    ['nothing without STUN or TURN', [other], []],
    ['a TURN entry alone', [other, turnB], [turnB]],
  ])('primary holds %s', (_, list, primary) => {
    expect(splitIceServers(list)).toEqual({ primary, all: list });
  });
});
