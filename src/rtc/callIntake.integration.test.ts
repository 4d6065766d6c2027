// The intake, the slot and the active call together: frames as the socket hands them
// to a controller that listens through the slot, and the slot freed when the call ends.
import { ObservableState } from '../engine/stores/observableState';
import type { ActiveCallSnapshot, IncomingCall } from '../engine/calls/callTypes';
import { RtcCallCoordinator } from './coordinator/callCoordinator';
import { RtcSignalDispatcher } from './signal/signalDispatcher';
import { ActiveCallStore } from './store/activeCallStore';

const ME = '1001';
/**
 * The largest signed 64-bit integer: as a JavaScript number it would round to 9223372036854775808,
 * so the case holds only while ids stay strings.
 */
const PEER = '9223372036854775807';

/**
 * Joins the real dispatcher, coordinator and store; the socket, the reject service and the audio
 * session are fakes. Frames enter through push and come out as presented calls or recorded
 * rejects.
 */
function world() {
  let socketListener: ((cmd: unknown, data: unknown, frame: unknown) => void) | undefined;
  const dispatcher = new RtcSignalDispatcher({
    socket: {
      onMessage: (listener) => {
        socketListener = listener;
        return () => {};
      },
    },
    getCurrentUserId: () => ME,
  });
  const rejects: string[] = [];
  const coordinator = new RtcCallCoordinator({
    dispatcher,
    service: {
      rejectPrivate: async (peerId) => rejects.push(peerId),
      rejectGroup: async (groupId) => rejects.push(groupId),
    },
    getCurrentUserId: () => ME,
  });
  const presented: IncomingCall[] = [];
  coordinator.start(1);
  coordinator.bindPresenter((call) => {
    presented.push(call);
    return true;
  });
  const store = new ActiveCallStore({
    audioSession: { stop: async () => {} },
    coordinator,
    state: new ObservableState<ActiveCallSnapshot>({ entry: null }),
  });
  let frameId = 0;
  const push = (type: number, from = PEER, fields: Record<string, unknown> = {}) => {
    // Each frame gets an id of its own, s1, s2 and so on, so a repeated call is not the same frame
    // sent twice.
    const data = JSON.stringify({ type, sendId: from, recvId: ME, id: `s${++frameId}`, ...fields });
    socketListener?.(3, data, { cmd: 3, data });
  };
  return { coordinator, store, rejects, presented, push };
}

it('carries a ringing call from the socket to its controller, rejects a second caller, and frees the slot at the end', async () => {
  const w = world();
  w.push(101);
  w.push(101, PEER); // sent again under another frame id: it reaches the controller but rings once
  expect(w.presented).toEqual([
    { key: `private:${PEER}`, scope: 'private', peerId: PEER, kind: 'video' },
  ]);

  const received: string[] = [];
  let state = 'incoming';
  const stateListeners = new Set<(snapshot: { state: string }) => void>();
  // Filled in after the claim; the controller is built first, and its dispose reads the variable
  // only when called.
  let unsubscribe = () => {};
  const controller = {
    subscribe: (listener: (snapshot: { state: string }) => void) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    },
    getSnapshot: () => ({ state }),
    dispose: async () => unsubscribe(),
  };
  const key = `private:${PEER}`;
  expect(w.coordinator.claim(key)).toBe(true);
  // Both ringing frames were pushed before this subscription, yet `received` must hold two setups:
  // early events have to be kept for the controller.
  unsubscribe = w.coordinator.forCall(key).subscribe((event) => received.push(event.type));
  w.store.adopt({
    key,
    scope: 'private',
    kind: 'video',
    controller,
    title: 'Li',
    restoreRoute: { pathname: '/rtc/private', params: { uid: PEER, entry: 'restore' } },
  });
  await Promise.resolve();
  w.push(107, PEER, { content: { type: 'offer', sdp: 'v=0' } });
  // Another caller during the call is rejected and does not reach this controller.
  w.push(100, '3003');
  expect(received).toEqual(['setup', 'setup', 'offer']);
  expect(w.rejects).toEqual(['3003']);

  // Changed before the listeners run, so getSnapshot agrees with what they are told. The loop
  // walks a copy, since a listener may remove itself from the set.
  state = 'ended';
  for (const listener of [...stateListeners]) listener({ state });
  // Lets pending asynchronous clean-up finish before the slot is examined.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(w.coordinator.getSnapshot().activeKey).toBeUndefined();
  // The next caller rings instead of being busy.
  w.push(100, '3003');
  expect(w.presented.map((call) => call.key)).toEqual([key, 'private:3003']);
  w.coordinator.stop();
});
