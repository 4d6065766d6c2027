/*
 * Drives a scripted group call under fake timers and checks when a lost peer is restarted, given
 * up or rebuilt, and how poor statistics change the shared video. The helper connectedCall brings
 * this user into a call with one connected fake peer per member; a test then reports states or
 * sets statistics on such a peer and advances the clock. Results are read from the recorded
 * service calls, the controller's snapshot and the fake connection itself. Expected offer times
 * are milliseconds since the last peer connected.
 */
import type { FakePeerConnection, StatsEntry } from '../testing';
import { FIXTURE_GROUP, groupEvent, ME, ScriptedGroupCall } from '../testing/groupCallFixture';
import type { GroupCallKind } from './groupCallTypes';
import { winsTieBreak } from './groupTieBreak';

/**
 * Awaits resolved promises, so queued async work gets its turns while the faked clock stands
 * still. Advancing timers here instead would shift the times the tests expect.
 */
const settle = async (rounds = 100) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

const ICE_SERVERS = [{ urls: 'stun:stun.example' }, { urls: 'turn:turn.example' }];

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** This user (12) joined and each member's offer has made a connected peer. */
async function connectedCall(memberIds: string[], kind: GroupCallKind = 'video') {
  const call = new ScriptedGroupCall({
    entryMode: 'join',
    kind,
    iceServers: ICE_SERVERS,
    members: memberIds.map((id) => ({ id })),
  });
  await call.controller.start();
  const connections = new Map<string, FakePeerConnection>();
  for (const id of memberIds) {
    call.send(groupEvent(208, id, { type: 'offer', sdp: `fake-offer m${id} ice=0 n=1` }));
    await settle();
    const connection = call.adapter.lastConnection();
    connection.setConnectionState('connected');
    connections.set(id, connection);
  }
  const t0 = Date.now();
  // Keeps the offers addressed to this member whose SDP contains "restart", and turns each into
  // its time since t0.
  const restartOffersTo = (id: string) =>
    call.calls
      .filter((c) => c.operation === 'offer' && (c.body as { userId: string }).userId === id)
      .filter((c) => JSON.parse((c.body as { offer: string }).offer).sdp.includes('restart'))
      .map((c) => c.at - t0);
  const peerOf = (id: string) => connections.get(id) as FakePeerConnection;
  return { call, peerOf, restartOffersTo, elapsed: () => Date.now() - t0 };
}

const tracked = (call: ScriptedGroupCall) => call.controller.getSnapshot().connectionStates;

describe('who restarts ICE', () => {
  // As text "9" sorts after "10" because the first characters decide, so 9 gives way to 10
  // although it is the smaller number.
  it.each([
    ['9', '10', false],
    ['10', '9', true],
    ['12', '345', true],
    ['345', '12', false],
  ])('compares the ids as text: %s against %s restarts: %s', (own, member, restarts) => {
    expect(winsTieBreak(own, member)).toBe(restarts);
  });
});

describe('a peer that stays disconnected', () => {
  // 12 sorts before 345, so this side acts. A grace of 15 s and a first delay of 2 s give 17 s.
  // Later attempts follow a 10 s check and a delay of 4 s, then 8 s: 17 + 14 = 31 and 31 + 18 =
  // 49. The check at 59 s finds all three attempts used.
  it('is restarted after 17, 31 and 49 s and given up at 59 s by the side with the smaller id', async () => {
    const { call, peerOf, restartOffersTo, elapsed } = await connectedCall(['345', '400']);
    peerOf('345').setConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(58999);
    expect(restartOffersTo('345')).toEqual([17000, 31000, 49000]);
    expect(peerOf('345').iceServerHistory.at(-1)).toEqual(ICE_SERVERS);
    expect(tracked(call)['345']).toBe('disconnected');

    await jest.advanceTimersByTimeAsync(1);
    expect(elapsed()).toBe(59000);
    expect(peerOf('345').closed).toBe(true);
    expect(tracked(call)['345']).toBeUndefined();
    // The member stays, and the call goes on with the other peer.
    expect(call.controller.getSnapshot().members.map((m) => m.id)).toEqual([ME, '345', '400']);
    expect(call.controller.getSnapshot().state).toBe('connected');
    expect(restartOffersTo('400')).toEqual([]);
  });

  it('is waited for 110 s by the side with the greater id, which never restarts', async () => {
    // 100 sorts before 12 as text, so this side waits: 15 s of grace and then 95 s make 110 s.
    // Member 400 keeps the call from failing once this peer is gone.
    const { call, peerOf, restartOffersTo } = await connectedCall(['100', '400']);
    peerOf('100').setConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(109999);
    expect(tracked(call)['100']).toBe('disconnected');
    await jest.advanceTimersByTimeAsync(1);
    expect(peerOf('100').closed).toBe(true);
    expect(restartOffersTo('100')).toEqual([]);
  });

  it('comes back with a restart that connects, and its attempts count from zero again', async () => {
    const { call, peerOf, restartOffersTo } = await connectedCall(['345', '400']);
    peerOf('345').setConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(17000);
    peerOf('345').setConnectionState('connected');
    peerOf('345').setConnectionState('disconnected');
    // The second disconnect falls at 17 s, so grace and first delay lead to 34 s, then 34 + 14 =
    // 48 and 48 + 18 = 66. The clock stops at 75 s, one second before the check that would give
    // the peer up.
    await jest.advanceTimersByTimeAsync(58000);
    // Three fresh attempts after the second disconnect.
    expect(restartOffersTo('345')).toEqual([17000, 34000, 48000, 66000]);
    expect(tracked(call)['345']).toBe('disconnected');
  });

  it('adds no attempt when it reports "failed" while a restart is pending', async () => {
    const { peerOf, restartOffersTo } = await connectedCall(['345', '400']);
    peerOf('345').setConnectionState('disconnected');
    await jest.advanceTimersByTimeAsync(15000);
    // The grace period has just ended and the first restart is armed for 17 s. Both "failed"
    // reports ask for recovery, find that timer pending and return, which leaves one offer by 20
    // s.
    peerOf('345').setConnectionState('failed');
    peerOf('345').setIceConnectionState('failed');
    await jest.advanceTimersByTimeAsync(5000);
    expect(restartOffersTo('345')).toEqual([17000]);
  });
});

describe('giving a peer up', () => {
  it('fails a connected call with a network error when its last peer closes', async () => {
    const { call, peerOf } = await connectedCall(['345']);
    // A closed connection gets no grace and no restart: the peer is given up at once, and a
    // connected call left without peers fails.
    peerOf('345').setConnectionState('closed');
    expect(call.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: 'network-error',
      endType: 'network',
    });
    expect(call.sent('failed')).toEqual([{ groupId: FIXTURE_GROUP, reason: 'networkError' }]);
  });

  it('closes a peer of a call still connecting without failing the call', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '345' }] });
    await call.controller.start();
    call.send(groupEvent(208, '345', { type: 'offer', sdp: 'fake-offer m345 ice=0 n=1' }));
    await settle();
    // No "connected" was reported before this, so the call is still connecting and losing its one
    // peer does not end it.
    call.adapter.lastConnection().setConnectionState('closed');
    expect(call.controller.getSnapshot().state).toBe('connecting');
    expect(call.operations()).not.toContain('failed');
  });

  it('builds a new peer when a member whose peer was given up offers again', async () => {
    // Member 400 holds the call up while 345 has no peer; with 345 alone, the close below would
    // have failed the call before the new offer came.
    const { call, peerOf } = await connectedCall(['345', '400']);
    peerOf('345').setConnectionState('closed');
    call.send(groupEvent(208, '345', { type: 'offer', sdp: 'fake-offer m345 ice=1 n=2' }));
    await settle();
    const fresh = call.adapter.lastConnection();
    expect(fresh).not.toBe(peerOf('345'));
    fresh.setConnectionState('connected');
    expect(tracked(call)['345']).toBe('connected');
  });
});

/**
 * 20 packets lost out of 100 is a loss of 20 percent, against none in the good report.
 */
const POOR: StatsEntry[] = [{ type: 'inbound-rtp', packetsLost: 20, packetsReceived: 80 }];
const GOOD: StatsEntry[] = [{ type: 'inbound-rtp', packetsLost: 0, packetsReceived: 100 }];

/** One report per sample, the last one from then on. */
const sequence =
  (...reports: StatsEntry[][]) =>
  () =>
    (reports.length > 1 ? reports.shift() : reports[0]) as StatsEntry[];

describe('quality adaptation', () => {
  it('lowers the shared video only after two samples in a row agree, and restores it the same way', async () => {
    const { call, peerOf } = await connectedCall(['345', '400']);
    const video = call.adapter.streams[0].getVideoTracks()[0];
    peerOf('345').stats = sequence(GOOD, POOR, GOOD, POOR, POOR, GOOD, GOOD);
    // A new monitor starts on the next connected report.
    peerOf('345').setConnectionState('connecting');
    peerOf('345').setConnectionState('connected');
    // The first sample is taken at once and the next ones every 3 s, so by 9 s they read good,
    // poor, good, poor. The good one at 6 s breaks the streak, and the video stays on.
    await jest.advanceTimersByTimeAsync(3 * 3000);
    expect(video.enabled).toBe(true);
    // The sample at 12 s is the second poor one in a row.
    await jest.advanceTimersByTimeAsync(3000);
    // Level 2 turns the one track off, for every member and the preview.
    expect(video.enabled).toBe(false);
    // The level switches the track, not the user's own choice, so the camera still counts as on
    // and the track may come back later.
    expect(call.controller.getSnapshot().localDevice.isCamera).toBe(true);
    expect(call.warnings.map((line) => line[0])).toContain(
      '[GroupCall] Peer 345 network quality degraded to level 2',
    );
    // Good samples at 15 s and 18 s make the two in a row that restore level 0.
    await jest.advanceTimersByTimeAsync(6000);
    expect(video.enabled).toBe(true);
    expect(peerOf('345').videoConstraints.at(-1)).toEqual({
      width: { ideal: 1920 },
      height: { ideal: 1080 },
      frameRate: { ideal: 30 },
    });
    expect(call.controller.getSnapshot().networkQualities['345']).toMatchObject({ packetLoss: 0 });
  });

  it('leaves the video off on a restored level while the user has the camera off', async () => {
    const { call, peerOf } = await connectedCall(['345']);
    const video = call.adapter.streams[0].getVideoTracks()[0];
    await call.controller.toggleMedia('video', false);
    peerOf('345').stats = sequence(POOR, POOR, GOOD, GOOD);
    peerOf('345').setConnectionState('connecting');
    peerOf('345').setConnectionState('connected');
    // Poor samples at 0 and 3 s lower the level and good ones at 6 and 9 s restore it, so the
    // level has changed twice when the track is checked.
    await jest.advanceTimersByTimeAsync(4 * 3000);
    expect(peerOf('345').videoConstraints).toHaveLength(1);
    expect(video.enabled).toBe(false);
  });

  it('never degrades an audio call, and restarts it on poor quality at most once in 30 s, keeping the peer', async () => {
    const { call, peerOf, restartOffersTo } = await connectedCall(['345'], 'audio');
    peerOf('345').stats = POOR;
    peerOf('345').setConnectionState('connecting');
    peerOf('345').setConnectionState('connected');
    await jest.advanceTimersByTimeAsync(60000);
    const offers = restartOffersTo('345');
    // The sample at 0 s leads to a restart 2 s later. The next may be asked for from 32 s on; the
    // first sample after that is at 33 s, and the 2 s delay makes it 35 s. Each further round
    // takes 33 s in the same way.
    expect(offers).toEqual([2000, 35000]);
    // Restarts of a peer that stays up never add up to giving it up.
    await jest.advanceTimersByTimeAsync(120000);
    expect(restartOffersTo('345')).toEqual([2000, 35000, 68000, 101000, 134000, 167000]);
    expect(tracked(call)['345']).toBe('connected');
    expect(peerOf('345').videoConstraints).toEqual([]);
    expect(call.warnings.some((line) => String(line[0]).includes('degraded'))).toBe(false);
  });
});
