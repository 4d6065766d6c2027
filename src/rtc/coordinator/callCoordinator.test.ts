/*
 * Drives a coordinator through a fake dispatcher, reject service and clock, and checks who holds
 * the one call slot, which signals reach a controller and when the presenter is asked. Each
 * coordinator test builds its own harness, sends events as the dispatcher would, and reads the
 * effects from the snapshot and the recorded lists. Replay to a new subscription runs in a
 * microtask, so tests that look at delivered codes await flush after listening. isTerminal and
 * appendBuffered are also tested directly, without a coordinator.
 */
import type { IncomingCall } from '../../engine/calls/callTypes';
import type { CallSignalEvent, CallSignalListener } from '../signal/signalTypes';
import { appendBuffered } from './callBuffer';
import { isTerminal } from './callKeys';
import { RtcCallCoordinator } from './callCoordinator';

const CODES: Record<number, CallSignalEvent['type']> = {
  100: 'setup',
  101: 'setup',
  102: 'accept',
  103: 'reject',
  104: 'cancel',
  106: 'handup',
  107: 'offer',
  109: 'candidate',
  200: 'setup',
  202: 'reject',
  203: 'failed',
  204: 'cancel',
  205: 'quit',
};

/**
 * The signed-in user is '1' throughout. peerId stays the other party even for an own send, so both
 * directions map to the same key, private:7 by default.
 */
function privateEvent(code: number, peerId = '7', selfSend = false): CallSignalEvent {
  const payload = code === 100 ? { mode: 'voice' } : code === 101 ? { mode: 'video' } : {};
  return {
    scope: 'private',
    type: CODES[code],
    code,
    messageType: code,
    senderId: selfSend ? '1' : peerId,
    peerId,
    selfSend,
    raw: {},
    payload,
    data: payload,
  };
}

function groupEvent(code: number, payload: unknown = {}, selfSend = false): CallSignalEvent {
  return {
    scope: 'group',
    type: CODES[code],
    code,
    messageType: code,
    senderId: selfSend ? '1' : '8',
    peerId: selfSend ? '1' : '8',
    groupId: '50',
    selfSend,
    raw: {},
    payload: payload as CallSignalEvent['payload'],
    data: payload as CallSignalEvent['payload'],
  };
}

function harness() {
  // Time in ms. Signal ages are read from it through now, while the attach timeout runs on jest's
  // fake timers, so advance has to move both.
  let clock = 0;
  let signal: CallSignalListener | undefined;
  const resets: number[] = [];
  const rejects: string[] = [];
  const presented: IncomingCall[] = [];
  let presenterAnswer: () => boolean | Promise<boolean> = () => true;
  const coordinator = new RtcCallCoordinator({
    dispatcher: {
      subscribe: (listener) => {
        signal = listener;
        return () => {
          signal = undefined;
        };
      },
      resetSession: () => resets.push(clock),
    },
    service: {
      rejectPrivate: async (peerId) => rejects.push(`private:${peerId}`),
      // Records the call and then fails, so a busy group call also shows that a rejected promise
      // does not escape the coordinator.
      rejectGroup: async (groupId) => {
        rejects.push(`group:${groupId}`);
        throw new Error('offline');
      },
    },
    getCurrentUserId: () => '1',
    now: () => clock,
  });
  coordinator.start(1);
  return {
    coordinator,
    rejects,
    resets,
    presented,
    send: (event: CallSignalEvent) => signal?.(event),
    advance: (ms: number) => {
      clock += ms;
      jest.advanceTimersByTime(ms);
    },
    bind: (answer?: () => boolean | Promise<boolean>) => {
      if (answer) presenterAnswer = answer;
      return coordinator.bindPresenter((call) => {
        presented.push(call);
        return presenterAnswer();
      });
    },
    listen(key: string) {
      const got: number[] = [];
      const remove = coordinator.forCall(key).subscribe((event) => got.push(event.code));
      return { got, remove };
    },
  };
}

/**
 * The activation of a subscription is queued before this promise is awaited, so it has run by the
 * time the await returns.
 */
const flush = () => Promise.resolve();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the call slot', () => {
  it('rings an incoming call once and hands it to the controller before later signals', async () => {
    const h = harness();
    h.bind();
    h.send(privateEvent(101));
    h.send(privateEvent(109));
    expect(h.presented).toEqual([
      { key: 'private:7', scope: 'private', peerId: '7', kind: 'video' },
    ]);
    // Replay at 29000 lies inside both the 30000 ms buffer age and the 45000 ms attach time.
    // Below, 101 and 109 come from the buffer, 107 from the subscription's own queue, and 104 goes
    // straight to the ready listener.
    h.advance(29000);
    const { got } = h.listen('private:7');
    // Arrives between subscribing and activation: it waits behind the buffered ones.
    h.send(privateEvent(107));
    expect(got).toEqual([]);
    await flush();
    h.send(privateEvent(104));
    expect(got).toEqual([101, 109, 107, 104]);
    expect(h.presented).toHaveLength(1);
  });

  it('rejects a second call as busy and changes nothing else', () => {
    const h = harness();
    h.bind();
    expect(h.coordinator.reservePrivate('7')).toBe('private:7');
    h.send(privateEvent(100, '9'));
    h.send(groupEvent(200, [{ id: '8' }]));
    expect(h.rejects).toEqual(['private:9', 'group:50']);
    expect(h.presented).toEqual([]);
    // A reservation sets no pendingIncoming, and busy setups leave before anything is stored, so
    // the snapshot is still the reserved one.
    expect(h.coordinator.getSnapshot()).toEqual({
      activeKey: 'private:7',
      pendingIncoming: undefined,
    });
  });

  it('gives the outgoing call a setup from the peer it is calling, unrung', async () => {
    const h = harness();
    h.bind();
    h.coordinator.reservePrivate('7');
    // The key already holds the slot, so this setup is neither busy nor a new incoming call; it
    // only goes to the buffer.
    h.send(privateEvent(100));
    const { got } = h.listen('private:7');
    await flush();
    expect([h.presented, h.rejects, got]).toEqual([[], [], [100]]);
  });

  it("never rings the user's own setup and drops other calls' signals", async () => {
    const h = harness();
    h.bind();
    // An own send is no incoming setup, and with the slot empty its key matches no active call, so
    // it is dropped.
    h.send(privateEvent(101, '7', true));
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
    h.coordinator.reservePrivate('7');
    h.send(privateEvent(107, '9'));
    const { got } = h.listen('private:7');
    await flush();
    expect([h.presented, got]).toEqual([[], []]);
  });

  it('frees the slot when the caller cancels before the call was shown or taken', () => {
    const h = harness();
    h.bind(() => false);
    h.send(privateEvent(101));
    // The presenter said no and no controller subscribed, so the cancel frees the whole slot and
    // its buffer, not just the ringing.
    h.send(privateEvent(104));
    expect(h.coordinator.getSnapshot()).toEqual({
      activeKey: undefined,
      pendingIncoming: undefined,
    });
    // A screen that claims the key afterwards starts empty.
    expect(h.coordinator.claim('private:7')).toBe(true);
  });

  it('keeps the slot of a shown call and delivers the cancel after the setup', async () => {
    const h = harness();
    h.bind();
    h.send(privateEvent(101));
    // The default presenter answered yes, so slot and buffer outlive the cancel and the screen
    // being opened can still receive both signals.
    h.send(privateEvent(104));
    expect(h.coordinator.getSnapshot()).toEqual({
      activeKey: 'private:7',
      pendingIncoming: undefined,
    });
    const { got } = h.listen('private:7');
    await flush();
    expect(got).toEqual([101, 104]);
  });

  it('frees a key nobody subscribes to 45000 ms after it was taken, claim or not', () => {
    const h = harness();
    h.coordinator.reservePrivate('7');
    // Claiming a key that is already reserved does not restart the timer, which still counts from
    // the reservation at 0.
    expect(h.coordinator.claim('private:7')).toBe(true);
    h.advance(44999);
    expect(h.coordinator.getSnapshot().activeKey).toBe('private:7');
    h.advance(1);
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  it('keeps a subscribed key past the attach time and releases it with the last remover', async () => {
    const h = harness();
    const first = h.listen('private:7');
    const second = h.listen('private:7');
    await flush();
    h.advance(60000);
    first.remove();
    expect(h.coordinator.getSnapshot().activeKey).toBe('private:7');
    second.remove();
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  it('delivers only buffered signals younger than 30000 ms', async () => {
    const h = harness();
    h.coordinator.reservePrivate('7');
    h.send(privateEvent(102));
    h.advance(20000);
    h.send(privateEvent(107));
    // The time is now 30001: 102 is 30001 ms old and dropped, 107 is 10001 ms old and kept. An age
    // of exactly 30000 would still pass.
    h.advance(10001);
    const { got } = h.listen('private:7');
    await flush();
    expect(got).toEqual([107]);
  });

  it('gives nothing to a subscription removed before it was activated, and frees its key', async () => {
    const h = harness();
    h.coordinator.reservePrivate('7');
    h.send(privateEvent(102));
    const { got, remove } = h.listen('private:7');
    // The remover runs before the queued activation, which then finds its subscription gone and
    // replays nothing.
    remove();
    await flush();
    expect(got).toEqual([]);
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  it('reserves and claims by the rules of the one slot', () => {
    const h = harness();
    expect(h.coordinator.reservePrivate('0')).toBeNull();
    expect(h.coordinator.reservePrivate('abc')).toBeNull();
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
    expect(h.coordinator.claim('private:7')).toBe(true);
    // Claiming again under the same key succeeds, unlike reserving, which needs an empty slot.
    expect(h.coordinator.claim('private:7')).toBe(true);
    expect(h.coordinator.claim('private:8')).toBe(false);
    expect(h.coordinator.reserveGroup('50')).toBeNull();
    // A controller of another call attaches nowhere; its remover does nothing.
    const other = h.listen('private:8');
    other.remove();
    expect(h.coordinator.getSnapshot().activeKey).toBe('private:7');
  });

  it('restarts only under a new account generation, clearing the slot', () => {
    const h = harness();
    h.coordinator.reservePrivate('7');
    const resets = h.resets.length;
    // The same generation with a live subscription returns at once, so neither the slot nor the
    // reset count changes.
    h.coordinator.start(1);
    expect([h.coordinator.getSnapshot().activeKey, h.resets.length]).toEqual(['private:7', resets]);
    h.coordinator.start(2);
    expect(h.coordinator.getSnapshot().activeKey).toBeUndefined();
    expect(h.resets.length).toBeGreaterThan(resets);
  });
});

describe('presenting', () => {
  it('presents again at the next signal after the presenter said no or threw', () => {
    const h = harness();
    let answers = [false, true];
    h.bind(() => {
      const answer = answers[0];
      answers = answers.slice(1);
      if (answer === undefined) throw new Error('navigation failed');
      return answer;
    });
    h.send(privateEvent(101));
    expect(h.presented).toHaveLength(1);
    // After the no, this signal asks again; the yes then marks the key as presented, so the third
    // signal asks nobody.
    h.send(privateEvent(109));
    expect(h.presented).toHaveLength(2);
    h.send(privateEvent(109));
    expect(h.presented).toHaveLength(2);
  });

  it('waits for a promised answer and presents again after a rejection', async () => {
    const h = harness();
    let fail: (error: Error) => void = () => {};
    h.bind(
      () =>
        new Promise<boolean>((_, reject) => {
          fail = reject;
        }),
    );
    h.send(privateEvent(101));
    h.send(privateEvent(109));
    expect(h.presented).toHaveLength(1);
    fail(new Error('no screen'));
    await flush();
    await flush();
    h.send(privateEvent(109));
    expect(h.presented).toHaveLength(2);
  });

  it('does not present again within the presenter when it resets its own key', () => {
    const h = harness();
    h.bind(() => {
      // The reset clears the presentation keys but cannot enter the presenter again from inside
      // it; the retry waits for the next signal.
      h.coordinator.resetPresented('private:7');
      return false;
    });
    h.send(privateEvent(101));
    expect(h.presented).toHaveLength(1);
    h.send(privateEvent(109));
    expect(h.presented).toHaveLength(2);
  });

  it('presents a call that rang before the presenter was bound', () => {
    const h = harness();
    h.send(privateEvent(100));
    // Binding itself presents the waiting call. Code 100 carries mode 'voice' here, which becomes
    // kind 'audio'.
    const unbind = h.bind();
    expect(h.presented).toEqual([
      { key: 'private:7', scope: 'private', peerId: '7', kind: 'audio' },
    ]);
    unbind();
  });
});

describe('ending signals and the buffer', () => {
  // The user is '1' and group events come from '8' unless selfSend is set. The two rows with code
  // 202 differ only in the sender, which is what decides.
  it.each<[string, CallSignalEvent, boolean]>([
    ['a private reject', privateEvent(103), true],
    ['a private hang-up', privateEvent(106), true],
    ['a private offer', privateEvent(107), false],
    ['a group cancel', groupEvent(204), true],
    ["another member's reject", groupEvent(202), false],
    ["the user's own reject elsewhere", groupEvent(202, {}, true), true],
    ["another member's quit", groupEvent(205), false],
    ['a failure naming the user', groupEvent(203, { userIds: ['1'] }), true],
    ['a failure naming others', groupEvent(203, { userIds: ['9'] }), false],
  ])('%s ends the call: %p', (_, event, expected) => {
    expect(isTerminal(event, '1')).toBe(expected);
  });

  it('keeps a group invitation when another member rejects or quits', () => {
    const h = harness();
    h.bind(() => false);
    h.send(groupEvent(200, [{ id: '8' }]));
    // Both signals come from member '8', not from the user, so the invitation stays pending
    // although the presenter keeps saying no.
    h.send(groupEvent(202));
    h.send(groupEvent(205));
    expect(h.coordinator.getSnapshot().pendingIncoming?.key).toBe('group:50');
  });

  it('drops what came before the first ending signal once over 64', () => {
    const terminal = (event: CallSignalEvent) => isTerminal(event, '1');
    let entries = appendBuffered([], privateEvent(109), 0, terminal);
    // With the first entry this makes 65, the tenth being 104. The last append crosses the limit
    // and cuts the nine entries before it, leaving 65 - 9 = 56.
    for (let n = 2; n <= 65; n += 1) {
      entries = appendBuffered(entries, privateEvent(n === 10 ? 104 : 109), 0, terminal);
    }
    expect(entries).toHaveLength(56);
    expect(entries[0].event.code).toBe(104);
    let plain = appendBuffered([], privateEvent(102), 0, terminal);
    // With no ending signal to cut at, each append past 64 drops just the oldest entry, so the
    // opening 102 goes at the 65th.
    for (let n = 2; n <= 70; n += 1) plain = appendBuffered(plain, privateEvent(109), 0, terminal);
    expect(plain).toHaveLength(64);
    expect(plain[0].event.code).toBe(109);
  });
});
