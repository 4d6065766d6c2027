/*
 * Runs a scripted group call against a fake adapter and a fake call service, and checks the state,
 * the requests sent and the media opened. A test builds a ScriptedGroupCall, feeds it signals with
 * send, drives its controller, then reads getSnapshot, operations, sent and the adapter's records.
 * Signals sent before start are held by the controller and replayed by it, so sending before or
 * after start tests different paths. Signals act on the call state at once, but peer work and
 * requests run in promise chains, so tests settle before looking at those. Timers are fake, so
 * time-outs and heartbeats run only when a test advances the clock.
 */
import { networkFailure } from '../testing/fakeCallServer';
import { FIXTURE_GROUP, groupEvent, ME, ScriptedGroupCall } from '../testing/groupCallFixture';
import { GroupCallController } from './groupCallController';
import { GROUP_CALL_ERRORS } from './groupCallTypes';

/**
 * Each await gives queued promise callbacks one more turn, so a chain of up to about 100 steps
 * finishes without moving the fake clock. A chain waiting on a timer would not finish here.
 */
const settle = async (rounds = 100) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * The sdp text also serves as a mark: a test finds the connection that took this offer by
 * comparing its remote description.
 */
const OFFER = { type: 'offer', sdp: 'fake-offer host1 ice=0 n=1' };
const CANDIDATE = { candidate: 'candidate:host1.0 1 udp 1 127.0.0.1 5000 typ host' };

// Without fake timers the 30 s and 60 s waits below would take real time, and the check one
// millisecond before the time-out could not be exact.
beforeEach(() => {
  jest.useFakeTimers();
});

// Several tests leave their call running with its heartbeat; that interval belongs to the fake
// clock and does not go on in real time.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * An invitee that has started but not accepted: state 'incoming', the time-out armed, and no
 * camera or microphone opened.
 */
async function ringing(members = ['7', '30']) {
  const call = new ScriptedGroupCall({
    entryMode: 'incoming',
    members: members.map((id) => ({ id })),
  });
  await call.controller.start();
  return call;
}

describe('a ringing invitee', () => {
  // The three signals take the three held paths: an offer to answer, a candidate for it, and a 201
  // from a member this user must send an offer to.
  it('holds offers, candidates and the acceptance offer until the user accepts, opening nothing before', async () => {
    const call = await ringing();
    call.send(groupEvent(208, '7', OFFER));
    call.send(groupEvent(210, '7', CANDIDATE));
    call.send(groupEvent(201, '30', { userIds: ['7', ME] }));
    await settle();

    // Held work must leave no trace: opening media here would turn on the camera while the phone
    // still rings.
    expect(call.adapter.mediaRequests).toEqual([]);
    expect(call.adapter.connections).toEqual([]);
    expect(call.operations()).toEqual([]);

    await call.controller.accept();
    await settle();
    expect(call.adapter.mediaRequests).toEqual(['video']);
    // Sorted, because accept and device come from the operation queue while answer and offer come
    // from peer work, and the order between them is no part of the rule.
    expect(call.operations().sort()).toEqual(['accept', 'answer', 'device', 'offer']);
    expect(call.sent('answer')).toMatchObject([{ userId: '7' }]);
    expect(call.sent('offer')).toMatchObject([{ userId: '30' }]);
    // Two connections exist by now, one per member, so the one that answered is picked by the
    // offer's text.
    const answered = call.adapter.connections.filter((c) => c.remoteDescription?.sdp === OFFER.sdp);
    expect(answered).toHaveLength(1);
    // The candidate came while nothing was open, yet it must reach the connection that took the
    // offer, exactly once.
    expect(answered[0].addedCandidates).toEqual([CANDIDATE]);
  });

  it('drops what it held when the user rejects, and never opens the camera', async () => {
    const call = await ringing();
    call.send(groupEvent(208, '7', OFFER));
    call.send(groupEvent(201, '30', { userIds: [ME] }));
    await call.controller.reject();
    // The call is 'ended' by now, so accept finds a state other than 'incoming' and does nothing;
    // the held work was already dropped by the cleanup.
    await call.controller.accept();
    // 60 s goes past the 30 s time-out, so a timer left armed would show up as an extra failed
    // request.
    await jest.advanceTimersByTimeAsync(60000);

    expect(call.operations()).toEqual(['reject']);
    expect(call.adapter.mediaRequests).toEqual([]);
    expect(call.controller.getSnapshot()).toMatchObject({ state: 'ended', reason: 'rejected' });
  });

  // Only the host's cancel speaks for the whole call while it rings; the others merely shorten the
  // member list.
  it("keeps ringing when other members reject, fail or quit, and ends on the host's cancel", async () => {
    const call = new ScriptedGroupCall({
      entryMode: 'incoming',
      members: [{ id: '7' }, { id: '30' }, { id: '31' }],
    });
    // Held before start, as the call slot hands them over.
    call.send(groupEvent(202, '30'));
    // The sender is '7' but the failure names '31', so '31' leaves the list and '7' stays until
    // its own quit below.
    call.send(groupEvent(203, '7', { userIds: ['31'], reason: 'timeout' }));
    await call.controller.start();
    call.send(groupEvent(205, '7'));
    expect(call.controller.getSnapshot().state).toBe('incoming');
    // Being the only one listed does not end a ringing call: the rule that ends a call left alone
    // applies only after it was entered.
    expect(call.controller.getSnapshot().members.map((m) => m.id)).toEqual([ME]);

    // '7' has already left the list, and its cancel must still end the call.
    call.send(groupEvent(204, '7'));
    expect(call.controller.getSnapshot()).toMatchObject({ state: 'ended', reason: 'cancelled' });
    expect(call.operations()).toEqual([]);
  });

  // Held as [201, 204], the signals are processed as 204 first; the call is then over and the 201
  // is skipped.
  it('processes a terminal signal held before start first: 201 then 204 ends as cancelled', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'incoming', members: [{ id: '7' }] });
    call.send(groupEvent(201, '7', { userIds: [ME] }));
    call.send(groupEvent(204, '7'));
    await call.controller.start();
    // Accepting after the cancel must send no request, since the caller has gone.
    await call.controller.accept();
    await settle();
    expect(call.controller.getSnapshot()).toMatchObject({ state: 'ended', reason: 'cancelled' });
    expect(call.operations()).toEqual([]);
    // The end also gives up the signal subscription, without any dispose.
    expect(call.listening).toBe(false);
  });

  it.each([
    [
      'a 201 of this user elsewhere',
      groupEvent(201, ME, { userIds: [] }),
      'ended',
      'accepted-elsewhere',
    ],
    ['a 202 of this user elsewhere', groupEvent(202, ME), 'ended', 'rejected-elsewhere'],
    ['a failure naming this user', groupEvent(203, '7', { userIds: [ME] }), 'failed', 'timeout'],
    [
      'a network cancel',
      groupEvent(204, '7', { reason: 'networkError' }),
      'failed',
      'peer-network-error',
    ],
    ['a quit of this user elsewhere', groupEvent(205, ME), 'ended', 'quit'],
  ])('ends on %s', async (_name, event, state, reason) => {
    // No settle is needed after the send, because a signal changes the state in the same call.
    const call = await ringing();
    call.send(event);
    expect(call.controller.getSnapshot()).toMatchObject({ state, reason });
    // An end that arrived as a signal is not reported back with a reject, quit or failed request.
    expect(call.operations()).toEqual([]);
  });
});

describe('ending a call', () => {
  // Which request ends the call depends on the entry mode and on whether the call was entered. The
  // flag in the third column adds another member's acceptance, which turns a host's cancel into a
  // quit.
  it.each([
    ['a ringing invitee', 'reject', 'incoming', false],
    ['a host before anyone accepted', 'cancel', 'host', false],
    ['a host once someone accepted', 'quit', 'host', true],
    ['a joiner', 'quit', 'join', false],
  ] as const)('%s sends %s', async (_name, request, entryMode, accepted) => {
    const call = new ScriptedGroupCall({ entryMode, members: [{ id: '7' }, { id: '30' }] });
    await call.controller.start();
    // The 201 marks the host as entered, so it has to come before end picks the request.
    if (accepted) call.send(groupEvent(201, '7', { userIds: [] }));
    // Keeps the server's reply back until answered is called, so the states below are read while
    // the request is still open.
    const answered = call.hold(request);
    const ended = call.controller.end();
    // The screen hears the end before the server answers.
    expect(call.states.slice(-2)).toEqual(['ending', 'ended']);
    answered();
    await ended;
    expect(call.operations().at(-1)).toBe(request);
    // Holds trivially for the ringing invitee, which opened no stream; for the other three the
    // cleanup has stopped it.
    expect(call.adapter.streams.every((stream) => stream.isStopped())).toBe(true);
  });

  // The end inside dispose notifies the watcher, which calls dispose again from within the first
  // one. A single 'quit' among the operations shows that neither this nested call nor the later
  // second call ends the call twice.
  it('disposes once: ends a running call, then tells late subscribers the last snapshot', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '7' }] });
    await call.controller.start();
    // A watcher that disposes on the end, as the active-call store does.
    call.controller.subscribe((snapshot) => {
      if (snapshot.state === 'ended') void call.controller.dispose();
    });
    await call.controller.dispose({ sendTermination: true, reason: 'account-changed' });
    await call.controller.dispose({ sendTermination: true });
    expect(call.operations()).toEqual(['join', 'device', 'quit']);
    expect(call.listening).toBe(false);
    // A subscriber that comes after the dispose is told once, at once, and gets a remover that
    // does nothing. The reason is still the one given to the first dispose.
    const seen: string[] = [];
    const remove = call.controller.subscribe((snapshot) => seen.push(snapshot.reason ?? ''));
    remove();
    expect(seen).toEqual(['account-changed']);
  });

  // Host and joiner are turned away by their entry mode, the invitee because its accept request
  // has already come back.
  it('lets reject do nothing for a host, a joiner, or an invitee that has accepted', async () => {
    for (const entryMode of ['host', 'join', 'incoming'] as const) {
      const call = new ScriptedGroupCall({ entryMode, members: [{ id: '7' }] });
      await call.controller.start();
      if (entryMode === 'incoming') await call.controller.accept();
      await call.controller.reject();
      expect(call.operations()).not.toContain('reject');
      expect(call.controller.getSnapshot().state).not.toBe('ended');
      // Stops this round's heartbeat and time-out before the next mode starts; without
      // sendTermination it sends nothing.
      await call.controller.dispose();
    }
  });

  // Rejections alone do not end the host's call, even with nobody left in the list; only the
  // time-out does.
  it('fails a host whose invitees all reject at the 30 s time-out, and spares a joiner that is in', async () => {
    const host = new ScriptedGroupCall({ entryMode: 'host', members: [{ id: '7' }, { id: '30' }] });
    await host.controller.start();
    host.send(groupEvent(202, '7'));
    host.send(groupEvent(202, '30'));
    // One millisecond short of the time-out, then exactly on it, which pins the limit at 30000 ms.
    await jest.advanceTimersByTimeAsync(29999);
    expect(host.controller.getSnapshot().state).toBe('outgoing');
    await jest.advanceTimersByTimeAsync(1);
    expect(host.controller.getSnapshot()).toMatchObject({ state: 'failed', reason: 'timeout' });
    expect(host.sent('failed')).toEqual([{ groupId: FIXTURE_GROUP, reason: 'timeout' }]);

    const joiner = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '7' }] });
    await joiner.controller.start();
    // Twice the time-out. The joiner never reached 'connected', but its join request succeeded,
    // and an entered call is spared when the timer fires. Its heartbeats go on meanwhile, four of
    // them in 60 s.
    await jest.advanceTimersByTimeAsync(60000);
    expect(joiner.controller.getSnapshot().state).toBe('connecting');
    expect(joiner.sent('heartbeat')).toHaveLength(4);
    await joiner.controller.dispose({ sendTermination: true });
    expect(joiner.operations().at(-1)).toBe('quit');
  });
});

describe('media switches', () => {
  it('puts the microphone back when the server refuses the change, and passes the failure on', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '7' }] });
    // Before start there is no local stream, so the toggle resolves without a device request.
    await call.controller.toggleMedia('audio');
    expect(call.sent('device')).toEqual([]);

    await call.controller.start();
    const [stream] = call.adapter.streams;
    call.fail('device', networkFailure());
    // The toggle goes from on to off, the request fails, and the switch goes back to on before the
    // failure reaches the caller.
    await expect(call.controller.toggleMedia('audio')).rejects.toMatchObject({ kind: 'network' });
    // The flag lives in three places that must agree: the local device, the audio track, and this
    // user's own entry at the head of the member list.
    expect(call.controller.getSnapshot().localDevice.isMicroPhone).toBe(true);
    expect(stream.getAudioTracks()[0].enabled).toBe(true);
    expect(call.controller.getSnapshot().members[0].isMicroPhone).toBe(true);
  });

  it('refuses a camera flip in an audio call and follows the facing the platform returns', async () => {
    const audio = new ScriptedGroupCall({ entryMode: 'join', kind: 'audio' });
    await audio.controller.start();
    await expect(audio.controller.switchCamera()).rejects.toThrow(GROUP_CALL_ERRORS.flipAudioCall);
    // The refused flip must not open the camera; the only request is the one made by start.
    expect(audio.adapter.mediaRequests).toEqual(['audio']);

    const video = new ScriptedGroupCall({ entryMode: 'join' });
    // Before start the call has no stream, so a flip is an error here, unlike toggleMedia, which
    // quietly does nothing.
    await expect(video.controller.switchCamera()).rejects.toThrow(GROUP_CALL_ERRORS.flipNoStream);
    await video.controller.start();
    // The facing starts as 'user'; the snapshot must show what the adapter resolved with.
    video.adapter.switchCamera = async () => 'environment';
    await video.controller.switchCamera();
    expect(video.controller.getSnapshot().cameraFacing).toBe('environment');
  });
});

describe('inviting', () => {
  // This user and '7' already take two places, so a cap of 4 leaves 2 and a cap of 9 leaves 7.
  it.each([
    ['the configured cap', 4, 2],
    ['the server default of 9 when unknown', undefined, 7],
  ])('keeps the invitation list to %s', async (_name, maxChannel, invited) => {
    const call = new ScriptedGroupCall({ entryMode: 'host', members: [{ id: '7' }], maxChannel });
    await call.controller.start();
    // Twelve candidates, '100' to '111', are more than either cap has room for.
    const candidates = Array.from({ length: 12 }, (_, at) => ({ id: String(100 + at) }));
    // '7' is already in the call and is filtered out before the list is cut, so it uses up no
    // place.
    await call.controller.invite([{ id: '7' }, ...candidates]);
    const [body] = call.sent('invite') as { userInfos: { id: string }[] }[];
    expect(body.userInfos.map((member) => member.id)).toEqual(
      candidates.slice(0, invited).map((member) => member.id),
    );
    expect(call.controller.getSnapshot().members).toHaveLength(2 + invited);
  });
});

describe('bad input', () => {
  // Each row replaces one option of an otherwise valid call. A cap must be a whole number of at
  // least 2, which 1 and 2.5 each miss in a different way.
  it.each([
    [{ groupId: '0' }, GROUP_CALL_ERRORS.invalidGroupId],
    [{ groupId: 'abc' }, GROUP_CALL_ERRORS.invalidGroupId],
    [{ currentUser: { id: '0' } }, GROUP_CALL_ERRORS.invalidMemberId],
    [{ members: [{ id: '-3' }] }, GROUP_CALL_ERRORS.invalidMemberId],
    [{ maxChannel: 1 }, GROUP_CALL_ERRORS.invalidMaxChannel],
    [{ maxChannel: 2.5 }, GROUP_CALL_ERRORS.invalidMaxChannel],
  ])('refuses %j', (options, message) => {
    // The constructor itself throws, so no half-built controller listens for signals.
    expect(
      () =>
        new GroupCallController({
          groupId: FIXTURE_GROUP,
          currentUser: { id: ME },
          entryMode: 'join',
          dispatcher: { subscribe: () => () => {} },
          ...options,
        }),
    ).toThrow(message);
  });

  it('keeps an invitation of 50 members to the cap, this user first, and still updates those kept', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'incoming' });
    const invited = Array.from({ length: 50 }, (_, at) => ({
      id: String(1000 + at),
      isCamera: false,
    }));
    // Sent before start, so the list waits and is merged when the call starts. It holds 51
    // entries, against the default cap of 9.
    call.send(groupEvent(200, '1000', [{ id: ME, isCamera: false }, ...invited]));
    await call.controller.start();
    // The list is full: '1001' is known and gets its new name, while '2000' is new and finds no
    // place.
    call.send(groupEvent(206, '1000', [{ id: '1001', nickName: 'renamed' }, { id: '2000' }]));
    const { members } = call.controller.getSnapshot();
    // This user plus the first eight invited, '1000' to '1007', makes nine.
    expect(members.map((m) => m.id)).toEqual([ME, ...invited.slice(0, 8).map((m) => m.id)]);
    // The invitation said camera off, but this user's own entry follows the local device, which is
    // on by default in a video call.
    expect(members[0].isCamera).toBe(true);
    expect(members[2].nickName).toBe('renamed');
  });

  // This user is the only member and has entered the call, so removing a stranger without first
  // checking the list would end it as 'alone'.
  it('ignores member frames naming users who are not in the call, and signals of another group', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [] });
    await call.controller.start();
    call.send(groupEvent(208, '99', OFFER));
    call.send(groupEvent(209, '99', { type: 'answer', sdp: 'fake-answer x1 ice=0 n=1' }));
    call.send(groupEvent(210, '99', CANDIDATE));
    call.send(groupEvent(211, '99', { isCamera: true, isMicroPhone: true, isShareScreen: false }));
    // A quit or a failure of a stranger does not leave this user "alone".
    call.send(groupEvent(205, '99'));
    call.send(groupEvent(203, '99', { userIds: ['98'] }));
    // A cancel would end the call if its group id were not compared first.
    call.send({ ...groupEvent(204, '7'), groupId: '501' });
    await settle();

    expect(call.controller.getSnapshot()).toMatchObject({ state: 'connecting' });
    expect(call.controller.getSnapshot().members.map((m) => m.id)).toEqual([ME]);
    expect(call.adapter.connections).toEqual([]);
    expect(call.operations()).toEqual(['join', 'device']);
  });
});

describe('two members offering each other at once', () => {
  // Makes the collision: 207 announces the member, this user sends an offer, and then the member's
  // own offer arrives before any answer. ours is the connection that carried the first offer.
  async function crossedOffers(memberId: string) {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [] });
    await call.controller.start();
    call.send(groupEvent(207, memberId, { id: memberId }));
    await settle();
    const ours = call.adapter.lastConnection();
    call.send(
      groupEvent(208, memberId, { type: 'offer', sdp: `fake-offer m${memberId} ice=0 n=1` }),
    );
    await settle();
    return { call, ours };
  }

  // The member's offer is left unanswered, because this user's id comes first as text; the one
  // connection then goes on with the member's answer.
  it('keeps the offer of the smaller id text and takes the answer to it', async () => {
    const { call, ours } = await crossedOffers('345');
    expect(call.sent('answer')).toEqual([]);
    call.send(groupEvent(209, '345', { type: 'answer', sdp: 'fake-answer m345 ice=0 n=1' }));
    await settle();
    expect(ours.signalingState).toBe('stable');
    expect(call.adapter.connections).toHaveLength(1);
    expect(call.controller.getSnapshot().state).toBe('connecting');
  });

  // As numbers 100 is the larger, so this case also shows that ids are compared as text: '1'
  // matches '1', then '0' comes before '2'.
  it('gives way to the smaller id: answers its offer on a fresh peer, ignoring a late answer to ours', async () => {
    // "100" is the smaller text against "12".
    const { call, ours } = await crossedOffers('100');
    expect(ours.closed).toBe(true);
    const fresh = call.adapter.lastConnection();
    expect(fresh.remoteDescription?.sdp).toBe('fake-offer m100 ice=0 n=1');
    expect(call.sent('answer')).toMatchObject([{ userId: '100' }]);
    // This answers the offer that was given up. The fresh connection is already 'stable' from
    // answering, and the answer must neither disturb it nor fail the call.
    call.send(groupEvent(209, '100', { type: 'answer', sdp: 'fake-answer m100 ice=0 n=2' }));
    await settle();
    expect(call.controller.getSnapshot().state).toBe('connecting');
    expect(fresh.signalingState).toBe('stable');
  });
});

describe('failures during the call', () => {
  it('keeps a connected call running through a network failure of an offer', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '7' }, { id: '30' }] });
    await call.controller.start();
    call.send(groupEvent(208, '7', OFFER));
    await settle();
    // One connected peer is enough to make the whole call 'connected'.
    call.adapter.connections[0].setConnectionState('connected');
    expect(call.controller.getSnapshot().state).toBe('connected');

    // The next offer request fails, and the newcomer '40' is what triggers it. In a connected call
    // this goes to peer recovery instead of ending the call for '7' as well.
    call.fail('offer', networkFailure());
    call.send(groupEvent(207, '40', { id: '40' }));
    await settle();
    expect(call.controller.getSnapshot().state).toBe('connected');
  });

  // The same failure before any peer is connected ends the call. The end type stays 'normal',
  // since the message is not the exact text 'network-error' and the call was not connected.
  it('fails a connecting call on a network failure of an offer, with its message', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '7' }] });
    await call.controller.start();
    call.fail('offer', networkFailure());
    call.send(groupEvent(207, '40', { id: '40' }));
    await settle();
    expect(call.controller.getSnapshot()).toMatchObject({
      state: 'failed',
      reason: 'Network request failed',
      endType: 'normal',
    });
    expect(call.sent('failed')).toEqual([
      { groupId: FIXTURE_GROUP, reason: 'Network request failed' },
    ]);
  });

  it('makes no peer for a member who quits while it is being made, and keeps the call', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join', members: [{ id: '7' }, { id: '30' }] });
    // Holds the media request open, so the offer from '7' is still being worked on when '7' quits.
    call.adapter.holdMedia();
    const started = call.controller.start();
    call.send(groupEvent(208, '7', OFFER));
    await settle();
    call.send(groupEvent(205, '7'));
    call.adapter.releaseMedia();
    await started;
    await settle();
    // A connection that was opened and closed again is allowed; an open one would belong to a
    // member who has left.
    expect(call.adapter.connections.filter((c) => !c.closed)).toEqual([]);
    expect(call.sent('answer')).toEqual([]);
    // '30' is still in the call, so losing '7' does not end it.
    expect(call.controller.getSnapshot().state).toBe('connecting');
  });

  it('stops media that arrives after the call ended and never holds it', async () => {
    const call = new ScriptedGroupCall({ entryMode: 'join' });
    call.adapter.holdMedia();
    const started = call.controller.start();
    // Ends the call while the media request is still open, so the stream that follows belongs to a
    // call that is over.
    await call.controller.end();
    call.adapter.releaseMedia();
    // start resolves although its media came too late: a failure after the end is swallowed.
    await started;
    expect(call.adapter.streams[0].isStopped()).toBe(true);
    expect(call.controller.getSnapshot().localStream).toBeUndefined();
    // No join was sent, because entering waits for the media first.
    expect(call.operations()).toEqual(['quit']);
  });
});
