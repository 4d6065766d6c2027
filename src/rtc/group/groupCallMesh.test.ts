// Whole group calls among in-process members: the real intake and call slot, the
// controller, the fake platform, network and server, under fake timers.
import { ObservableState } from '../../engine/stores/observableState';
import type { ActiveCallSnapshot } from '../../engine/calls/callTypes';
import { ActiveCallStore } from '../store/activeCallStore';
import { GroupCallWorld, GROUP_ID } from '../testing/groupCallHarness';

/**
 * Each awaited resolved promise gives queued promise callbacks one more turn, so 300 rounds let
 * long chains of awaits finish. The fake clock stands still meanwhile: a step waiting on a timer
 * needs elapse instead.
 */
const settle = async (rounds = 300) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/**
 * Moves the fake clock, then drains the promise work the fired timers set off. With 0 only timers
 * that are already due run, which settle alone would leave waiting.
 */
async function elapse(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

/** A host starts and invites the others; every invitee accepts, one after another. */
async function callOf(ids: string[], options = {}) {
  const world = new GroupCallWorld(ids);
  // The order of ids carries meaning: the first is the host, the rest accept in the order given.
  const [host, ...invitees] = ids;
  await world.open(host, 'host', invitees, options).start();
  await settle();
  // All invitees are ringing before the first accept, so the second loop alone decides the order
  // in which they enter the call.
  for (const id of invitees) {
    const controller = world.open(
      id,
      'incoming',
      ids.filter((other) => other !== id),
      options,
    );
    await controller.start();
    await settle();
  }
  // Settling between accepts lets one member's entry finish before the next begins; the offer
  // lists expected in the first test depend on that order.
  for (const id of invitees) {
    await world.controller(id).accept();
    await settle();
  }
  await elapse(0);
  return world;
}

/**
 * Sorted as text, so "10" comes before "2"; an expected list has to be in the same order.
 */
function connectedPeers(world: GroupCallWorld, id: string): string[] {
  const { connectionStates } = world.controller(id).getSnapshot();
  return Object.keys(connectionStates)
    .filter((peer) => connectionStates[peer] === 'connected')
    .sort();
}

beforeEach(() => {
  // Has to come before a world is built: a timer set on the real clock would not move with elapse.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a group call as a full mesh', () => {
  it('connects every pair once: those already in the call offer to each who accepts', async () => {
    const ids = ['1', '2', '3', '4'];
    const world = await callOf(ids);

    for (const id of ids) {
      const snapshot = world.controller(id).getSnapshot();
      expect(snapshot.state).toBe('connected');
      // The expected list needs no sorting here, since "1" to "4" are already in text order.
      expect(connectedPeers(world, id)).toEqual(ids.filter((other) => other !== id));
      expect(Object.keys(snapshot.remoteStreams).sort()).toEqual(
        ids.filter((other) => other !== id),
      );
    }
    // 2 accepted first (offered to by 1), then 3 (by 1 and 2), then 4 (by 1, 2 and 3).
    expect(world.offersFrom('1')).toEqual(['2', '3', '4']);
    // Four members make six pairs, and the lists hold 3 + 2 + 1 + 0 = 6 offers, so no pair was
    // offered to from both sides.
    expect(world.offersFrom('2')).toEqual(['3', '4']);
    expect(world.offersFrom('3')).toEqual(['4']);
    expect(world.offersFrom('4')).toEqual([]);
    // Each device opened its media once and every connection sends that one stream.
    for (const id of ids) {
      const { adapter } = world.member(id);
      expect(adapter.mediaRequests).toEqual(['video']);
      // Compared by identity: an equal but separate stream on some connection would mean that the
      // camera was opened or copied again.
      expect(adapter.connections.every((c) => c.localStreams[0] === adapter.streams[0])).toBe(true);
    }
  });

  it("shows every member's video: each own record follows the local camera and reaches the others", async () => {
    const world = await callOf(['1', '2', '3']);
    // The invitation lists said camera off for everyone.
    for (const id of ['1', '2', '3']) {
      // The exact array also proves that each member reported its device once, not once per peer.
      expect(world.sent(id, 'device')).toEqual([
        { isCamera: true, isMicroPhone: true, isShareScreen: false },
      ]);
      for (const member of world.controller(id).getSnapshot().members) {
        // The id is put on both sides only so that a failure shows whose record is wrong.
        expect([member.id, member.isCamera]).toEqual([member.id, true]);
      }
    }

    // The others' copy of the record can change only through the signalled device report, as each
    // member has a controller of its own.
    await world.controller('3').toggleMedia('video');
    await settle();
    for (const id of ['1', '2']) {
      const three = world
        .controller(id)
        .getSnapshot()
        .members.find((m) => m.id === '3');
      expect(three?.isCamera).toBe(false);
    }
  });

  it('lets a member who joins late in: everyone in the call offers to it, it only answers', async () => {
    const world = new GroupCallWorld(['1', '2', '3', '4', '5']);
    await world.open('1', 'host', ['2', '3']).start();
    await settle();
    for (const id of ['2', '3']) {
      await world
        .open(
          id,
          'incoming',
          ['1', '2', '3'].filter((o) => o !== id),
        )
        .start();
      await settle();
    }
    // 4 is invited and keeps ringing; 5 was never invited and joins.
    await world.controller('1').invite([{ id: '4' }]);
    await settle();
    // Started but never accepted, so 4 stays ringing through the rest of the test while 2 and 3
    // enter.
    await world.open('4', 'incoming', ['1', '2', '3']).start();
    for (const id of ['2', '3']) await world.controller(id).accept();
    await settle();

    // The joiner is given only those in the call; 4 is missing from its list and so gets no
    // connection from it.
    const joiner = world.open('5', 'join', ['1', '2', '3']);
    await joiner.start();
    await elapse(0);

    expect(connectedPeers(world, '5')).toEqual(['1', '2', '3']);
    expect(world.offersFrom('5')).toEqual([]);
    for (const id of ['1', '2', '3']) expect(world.offersFrom(id)).toContain('5');
    // The ringing invitee is no party to the join and has opened nothing.
    expect(world.member('4').adapter.mediaRequests).toEqual([]);
    expect(world.controller('4').getSnapshot().state).toBe('incoming');
    // The own id leads although it was not in the list passed in: the member list puts its user in
    // first, then merges the others in their order.
    expect(
      world
        .controller('5')
        .getSnapshot()
        .members.map((m) => m.id),
    ).toEqual(['5', '1', '2', '3']);
  });

  it('keeps the call to the cap: a joiner beyond it is offered to but stays out of the list', async () => {
    // The cap counts the user itself, so three members fill a call with maxChannel 3 and leave no
    // room for a fourth.
    const world = await callOf(['1', '2', '3'], { maxChannel: 3 });
    // The world was built for three ids, so the fourth has to be added before it can open a call.
    world.add('4');
    const joiner = world.open('4', 'join', ['1', '2', '3'], { maxChannel: 3 });
    // The joiner's own list is cut at the cap too: itself first, then two others.
    expect(joiner.getSnapshot().members.map((m) => m.id)).toEqual(['4', '1', '2']);
    await joiner.start();
    await elapse(0);

    for (const id of ['1', '2', '3']) {
      expect(
        world
          .controller(id)
          .getSnapshot()
          .members.map((m) => m.id),
      ).not.toContain('4');
      // Sending an offer does not ask the member list, so the cap does not hold it back; receiving
      // an answer does ask it and returns early.
      expect(world.offersFrom(id)).toContain('4');
      // Its answer comes from outside the list and is not applied.
      expect(world.controller(id).getSnapshot().connectionStates['4']).toBeUndefined();
    }
  });

  it('keeps an invitation that has not reached its screen when other invitees reject or quit', async () => {
    const world = new GroupCallWorld(['1', '2', '3', '4']);
    await world.open('1', 'host', ['2', '3', '4']).start();
    await settle();
    // 3 rejects and 4 accepts, then quits, all before 2 opens its call screen.
    await world.open('3', 'incoming', ['1', '2', '4']).start();
    // This rejection and the later quit happen while 2 has no controller, so its slot must keep
    // the invitation and the signals that follow it.
    await world.controller('3').reject();
    await world.open('4', 'incoming', ['1', '2', '3']).start();
    await world.controller('4').accept();
    await settle();
    await world.controller('4').end();
    await settle();

    // Neither the rejection nor the quit may free the slot or drop the pending invitation, for the
    // inviter 1 is still in the call.
    const slot = world.member('2').coordinator;
    expect(slot.getSnapshot()).toMatchObject({
      activeKey: `group:${GROUP_ID}`,
      pendingIncoming: { groupId: GROUP_ID, inviterId: '1' },
    });
    // Opened with the list as first invited, 3 and 4 included, so their removal can only come from
    // the held signals.
    const late = world.open('2', 'incoming', ['1', '3', '4']);
    await late.start();
    await settle();
    // The held 202 and 205 only take those members out of the list.
    expect(late.getSnapshot().state).toBe('incoming');
    expect(late.getSnapshot().members.map((m) => m.id)).toEqual(['2', '1']);
    await late.accept();
    await elapse(0);
    // One peer is enough for the call to be connected; no connection is tried to the two who left.
    expect(connectedPeers(world, '2')).toEqual(['1']);
    expect(late.getSnapshot().state).toBe('connected');
  });

  it('keeps the others talking when one member quits, and ends the last one alone', async () => {
    const world = await callOf(['1', '2', '3']);
    await world.controller('3').end();
    await settle();
    expect(world.controller('3').getSnapshot()).toMatchObject({ state: 'ended', reason: 'ended' });
    expect(world.sent('3', 'quit')).toEqual([GROUP_ID]);
    for (const id of ['1', '2']) {
      // One peer's departure ends that peer only; the state of the call stays up while another
      // member remains.
      expect(world.controller(id).getSnapshot().state).toBe('connected');
      expect(
        world
          .controller(id)
          .getSnapshot()
          .members.map((m) => m.id),
      ).not.toContain('3');
    }
    expect(connectedPeers(world, '1')).toEqual(['2']);

    await world.controller('2').end();
    await settle();
    // Nobody ended the call on 1's device. Its controller ends by itself once the last other
    // member has gone, and the reason tells this from an ending by the user.
    expect(world.controller('1').getSnapshot()).toMatchObject({ state: 'ended', reason: 'alone' });
    // Ending alone is still reported to the server, once; without it the group would go on
    // counting 1 as in the call.
    expect(world.sent('1', 'quit')).toEqual([GROUP_ID]);
    expect(world.member('1').adapter.streams[0].isStopped()).toBe(true);
    expect(world.groups.inCall(GROUP_ID)).toEqual([]);
    // Every device's call slot is free again.
    for (const id of ['1', '2', '3']) {
      expect(world.member(id).coordinator.getSnapshot().activeKey).toBeUndefined();
    }
  });

  it('is held by the active-call store until the host cancels, then lets the slot go', async () => {
    const world = new GroupCallWorld(['1', '2']);
    const host = world.member('1');
    // The store works on the host's own coordinator, so the slot it releases is the one the
    // controller took.
    const store = new ActiveCallStore({
      audioSession: { stop: async () => {} },
      coordinator: host.coordinator,
      state: new ObservableState<ActiveCallSnapshot>({ entry: null }),
    });
    const controller = world.open('1', 'host', ['2']);
    const adopted = store.adopt({
      key: `group:${GROUP_ID}`,
      scope: 'group',
      kind: 'video',
      controller,
      title: 'group',
      restoreRoute: { pathname: '/rtc/group', params: { groupId: GROUP_ID, entry: 'restore' } },
    });
    // Adopted before start, so the store already owns the controller when the outgoing call
    // begins.
    expect(adopted).toBe(true);
    await controller.start();
    await settle();
    await world.open('2', 'incoming', ['1']).start();
    await settle();

    // Ended while 2 is still ringing, so the host sends a cancel instead of a quit, and 2 ends as
    // cancelled.
    await store.end('user-ended');
    await settle();
    expect(world.sent('1', 'cancel')).toEqual([GROUP_ID]);
    expect(world.controller('2').getSnapshot()).toMatchObject({
      state: 'ended',
      reason: 'cancelled',
    });
    expect(store.get(`group:${GROUP_ID}`)).toBeNull();
    expect(host.coordinator.getSnapshot().activeKey).toBeUndefined();
    expect(world.member('2').coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  it("recovers one member's lost paths while the others' pair goes on untouched", async () => {
    const world = await callOf(['1', '2', '3']);
    const ofTwo = world.member('2').adapter.connections;
    // Finds the connection of 1 whose far end belongs to 2, the one pair that 3's trouble must not
    // touch.
    const [between12] = world
      .member('1')
      .adapter.connections.filter((c) => ofTwo.some((other) => world.network.peerOf(c) === other));
    const seen: string[] = [];
    // Registered after the pair has connected, so seen collects only later changes; an empty list
    // at the end proves the state never moved.
    between12.onConnectionStateChange((state) => seen.push(state));
    // Member 3's paths go down, on its side and on the others'.
    for (const connection of world.member('3').adapter.connections) {
      // A connection here reports only its own side, so both ends are set by hand; peerOf may give
      // nothing, hence the optional calls.
      for (const side of [connection, world.network.peerOf(connection)]) {
        side?.setIceConnectionState('disconnected');
        side?.setConnectionState('disconnected');
      }
    }
    await elapse(0);
    expect(connectedPeers(world, '3')).toEqual([]);
    // Passes the grace and the first restart delay together; the zero step after it runs what
    // became due along the way.
    await elapse(17000);
    await elapse(0);

    expect(connectedPeers(world, '3')).toEqual(['1', '2']);
    expect(world.offersFrom('1', true)).toEqual(['3']);
    expect(world.offersFrom('2', true)).toEqual(['3']);
    // 3 is the larger id in both of its pairs, so it waits for the others' restart offers and
    // sends none.
    expect(world.offersFrom('3', true)).toEqual([]);
    // Even a brief drop and recovery between 1 and 2 would have left entries here.
    expect(seen).toEqual([]);
    for (const id of ['1', '2', '3'])
      expect(world.controller(id).getSnapshot().state).toBe('connected');
  });

  it('reconnects every pair after the media path is cut and restored, the smaller id restarting', async () => {
    // "10" is there because its place differs by number and by text, which shows which comparison
    // decides who restarts.
    const ids = ['1', '2', '10', '3'];
    const world = await callOf(ids);
    world.network.cut();
    await elapse(0);
    expect(connectedPeers(world, '1')).toEqual([]);
    world.network.restore();
    // The 15 s grace, then the first restart after 2 s.
    await elapse(17000);
    await elapse(0);

    for (const id of ids) {
      expect(world.controller(id).getSnapshot().state).toBe('connected');
      // This expectation is sorted, unlike in the first test, because ids are not given in text
      // order.
      expect(connectedPeers(world, id)).toEqual(ids.filter((o) => o !== id).sort());
    }
    // By text, "1" < "10" < "2" < "3": each pair restarts from its smaller text only.
    expect(world.offersFrom('1', true).sort()).toEqual(['10', '2', '3']);
    // By number 10 would wait for 2 and 3; compared as text it is the smaller and restarts both
    // pairs.
    expect(world.offersFrom('10', true).sort()).toEqual(['2', '3']);
    expect(world.offersFrom('2', true)).toEqual(['3']);
    expect(world.offersFrom('3', true)).toEqual([]);
  });
});
