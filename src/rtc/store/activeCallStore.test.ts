/*
 * Checks the store that holds the one running call, with a fake controller, audio session and
 * coordinator in place of real ones. The cases follow a call from adoption through minimizing and
 * connecting to its end, whether by the user, by the controller or by an account change. What the
 * store publishes is read from the observable state, and the effects of a teardown from what the
 * fakes recorded.
 */
import type { ActiveCallSnapshot } from '../../engine/calls/callTypes';
import { ObservableState } from '../../engine/stores/observableState';
import { ActiveCallStore, type ActiveCallController } from './activeCallStore';

function fakeController(initial = 'outgoing') {
  let state = initial;
  const listeners = new Set<(snapshot: { state: string }) => void>();
  const disposals: { sendTermination: boolean; reason: string }[] = [];
  let finishDispose: () => void = () => {};
  const controller: ActiveCallController = {
    subscribe: (listener) => {
      listeners.add(listener);
      // Reports the present state during the subscription itself, so a controller that has already
      // failed tells the store so while `adopt` is still running.
      listener({ state });
      return () => listeners.delete(listener);
    },
    getSnapshot: () => ({ state }),
    dispose: (options) => {
      disposals.push(options);
      // Stays pending until the test calls `finishDispose`, which makes the time between ending a
      // call and freeing its slot visible.
      return new Promise<void>((resolve) => {
        finishDispose = resolve;
      });
    },
  };
  return {
    controller,
    disposals,
    listeners,
    move(next: string) {
      state = next;
      // Goes over a copy, since a listener may unsubscribe while it is being told of the end.
      for (const listener of [...listeners]) listener({ state });
    },
    // Wrapped in a function because the inner one is replaced when `dispose` runs.
    finishDispose: () => finishDispose(),
  };
}

function harness() {
  let clock = 1000;
  const state = new ObservableState<ActiveCallSnapshot>({ entry: null });
  const released: string[] = [];
  const audio = { stops: 0, fail: false };
  const store = new ActiveCallStore({
    state,
    now: () => clock,
    audioSession: {
      stop: () => {
        audio.stops += 1;
        if (audio.fail) throw new Error('audio busy');
      },
    },
    coordinator: { release: (key) => released.push(key) },
  });
  let changes = 0;
  // Counts publications, so a test can tell a call that changed nothing from one that published
  // again.
  state.subscribe(() => {
    changes += 1;
  });
  return {
    store,
    state,
    released,
    audio,
    changes: () => changes,
    tick: (ms: number) => {
      clock += ms;
    },
    adopt(controller: ActiveCallController, title = 'Li', key = 'private:7') {
      return store.adopt({
        key,
        scope: 'private',
        kind: 'video',
        controller,
        title,
        restoreRoute: { pathname: '/rtc/private', params: { uid: '7', entry: 'restore' } },
      });
    },
  };
}

/**
 * Waits one timer turn, by which time the promise callbacks already due have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ActiveCallStore', () => {
  it('publishes the call without its controller and replaces the record on each change', () => {
    const h = harness();
    const call = fakeController();
    expect(h.adopt(call.controller)).toBe(true);
    const first = h.state.getSnapshot();
    expect(first.entry).toEqual({
      key: 'private:7',
      scope: 'private',
      kind: 'video',
      title: 'Li',
      restoreRoute: { pathname: '/rtc/private', params: { uid: '7', entry: 'restore' } },
      minimized: false,
    });
    h.store.minimize();
    // The call is minimized already, so this publishes nothing: adoption and the first `minimize`
    // make the two changes.
    h.store.minimize();
    expect(h.changes()).toBe(2);
    expect(h.state.getSnapshot()).not.toBe(first);
    // The earlier snapshot keeps its value, so a holder of it can compare old and new by identity.
    expect(first.entry?.minimized).toBe(false);
    h.store.restore();
    expect(h.state.getSnapshot().entry?.minimized).toBe(false);
  });

  it('keeps the first controller when the same key is adopted again, and refuses another key', () => {
    const h = harness();
    const first = fakeController();
    const second = fakeController();
    h.adopt(first.controller, 'Li');
    // The same key is accepted again and updates the title, but the second controller is not taken
    // over.
    expect(h.adopt(second.controller, 'Li Lei')).toBe(true);
    expect(h.adopt(second.controller, 'Wang', 'private:8')).toBe(false);
    expect(h.store.get('private:7')?.controller).toBe(first.controller);
    expect(h.state.getSnapshot().entry?.title).toBe('Li Lei');
    expect(h.store.get('private:8')).toBeNull();
  });

  it('stamps the first connection time only once', () => {
    const h = harness();
    const call = fakeController();
    h.adopt(call.controller);
    h.store.markConnected(500);
    h.tick(10);
    // Reports the connection at 1010, after 500 was already stamped. Neither this nor the later
    // 900 replaces it.
    call.move('connected');
    h.store.markConnected(900);
    expect(h.state.getSnapshot().entry?.connectedAt).toBe(500);
    const later = harness();
    const other = fakeController();
    later.adopt(other.controller);
    later.tick(5);
    other.move('connected');
    // Without an explicit time the store's clock is used: 1000 + 5.
    expect(later.state.getSnapshot().entry?.connectedAt).toBe(1005);
  });

  it('drops the entry at once and releases the slot only after both teardown steps settled', async () => {
    const h = harness();
    const call = fakeController();
    h.adopt(call.controller);
    // Makes the audio step throw; the slot must still be released and `end` must not reject.
    h.audio.fail = true;
    const ended = h.store.end();
    expect(h.state.getSnapshot().entry).toBeNull();
    expect(h.store.isEnding()).toBe(true);
    await settle();
    // The entry is gone but the controller's disposal is pending, so the key is still held.
    expect(h.released).toEqual([]);
    call.finishDispose();
    await ended;
    expect(h.released).toEqual(['private:7']);
    expect(h.store.isEnding()).toBe(false);
    expect([call.disposals, h.audio.stops]).toEqual([
      [{ sendTermination: true, reason: 'user-ended' }],
      1,
    ]);
  });

  it.each([
    ['ended', 'controller-ended'],
    ['failed', 'controller-failed'],
  ])(
    'ends the call when its controller turns %s, telling the peer nothing',
    async (state, reason) => {
      const h = harness();
      const call = fakeController();
      h.adopt(call.controller);
      call.move(state);
      expect(h.state.getSnapshot().entry).toBeNull();
      expect(call.disposals).toEqual([{ sendTermination: false, reason }]);
      // The store has let go of its subscription, so a later state of this controller cannot end
      // another call.
      expect(call.listeners.size).toBe(0);
    },
  );

  it('ends at once a controller that had already failed when adopted', () => {
    const h = harness();
    const call = fakeController('failed');
    // Adoption still reports true, although the call is over by the time it returns.
    expect(h.adopt(call.controller)).toBe(true);
    expect(h.state.getSnapshot().entry).toBeNull();
    expect(call.disposals).toEqual([{ sendTermination: false, reason: 'controller-finished' }]);
    expect(call.listeners.size).toBe(0);
  });

  it('does nothing to end or reset without a call, and resets a running one as an account change', async () => {
    const h = harness();
    await h.store.end();
    h.store.reset();
    // Without a call nothing is published, no audio is stopped and no key is released.
    expect([h.changes(), h.audio.stops, h.released]).toEqual([0, 0, []]);
    const call = fakeController();
    h.adopt(call.controller);
    h.store.reset();
    expect(call.disposals).toEqual([{ sendTermination: true, reason: 'account-changed' }]);
    // A new call can be adopted while the last one is still being torn down.
    expect(h.adopt(fakeController().controller, 'Wang', 'private:8')).toBe(true);
  });
});
