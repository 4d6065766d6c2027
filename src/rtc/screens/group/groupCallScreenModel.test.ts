/*
 * Drives the screen model through whole visits: setup, refusals, leaving midway, the controls and
 * the delayed close. The coordinator and the active call store are the real ones, so slot and
 * store checks show what the model truly leaves behind. The call itself is a fake that records
 * requests and emits snapshots, and the loads, toasts and navigation are stubs that a test can
 * override. Most tests open the model, flush the pending promises and then compare the records.
 */
import { ObservableState } from '../../../engine/stores/observableState';
import type { ActiveCallSnapshot } from '../../../engine/calls/callTypes';
import { deferred } from '../../../net/testing/deferred';
import { RtcCallCoordinator } from '../../coordinator/callCoordinator';
import { ActiveCallStore } from '../../store/activeCallStore';
import { readGroupCallParams } from './groupCallParams';
import type { GroupCallPort, GroupCallPortOptions, GroupCallSnapshotView } from './groupCallPort';
import {
  CLOSE_DELAY_MS,
  GroupCallScreenModel,
  type GroupCallScreenDeps,
} from './groupCallScreenModel';

const GROUP = '9007199254745002';
const KEY = `group:${GROUP}`;
const SELF = { id: '9007199254740993', nickName: '张三', headImageThumb: 't.png' };

/** A controller that keeps a state and records what the screen asked of it. */
class FakeGroupCall implements GroupCallPort {
  /**
   * The requests in the order they came, with their reasons, so a test can also prove that nothing
   * else was asked.
   */
  asked: string[] = [];
  private snapshot: GroupCallSnapshotView;
  private listeners = new Set<(s: GroupCallSnapshotView) => void>();
  /**
   * Actions wait for this promise. It is already resolved by default; a test puts an open one here
   * to hold an action midway.
   */
  actionGate: Promise<unknown> = Promise.resolve();

  constructor(readonly options: GroupCallPortOptions) {
    // The two lists are joined without merging, so an own id listed in the route stands twice
    // here.
    this.snapshot = { state: 'idle', members: [options.currentUser, ...options.members] };
  }

  /**
   * Each patch makes a new snapshot object. The listeners are copied first, so one that subscribes
   * or leaves during the round does not change who is told.
   */
  emit(patch: Partial<GroupCallSnapshotView>) {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of [...this.listeners]) listener(this.snapshot);
  }
  subscribe(listener: (s: GroupCallSnapshotView) => void) {
    this.listeners.add(listener);
    // The current snapshot is delivered at once, while subscribe is still running, so the model
    // sees "idle" before start changes anything.
    listener(this.snapshot);
    return () => void this.listeners.delete(listener);
  }
  getSnapshot = () => this.snapshot;
  async start() {
    this.asked.push('start');
    // The state a call enters depends on how the user came to it. The empty object emitted as the
    // local stream is enough, because the model only checks that there is one.
    const states = { host: 'outgoing', incoming: 'incoming', join: 'connecting' } as const;
    this.emit({ state: states[this.options.entryMode], localStream: {} });
  }
  private async step(name: string) {
    // Recorded before the wait, so a held action already shows in the list.
    this.asked.push(name);
    await this.actionGate;
  }
  accept = () => this.step('accept');
  reject = (reason?: string) => this.step(`reject ${reason}`);
  end = async (reason?: string) => {
    // The call becomes "ended" only after the gate opens; that snapshot, not the return of end, is
    // what makes the model show its text and start the close timer.
    await this.step(`end ${reason}`);
    this.emit({ state: 'ended', reason: 'quit' });
  };
  toggleMedia = (kind: string) => this.step(`toggle ${kind}`);
  switchCamera = () => this.step('switchCamera');
  /**
   * Disposal is recorded but emits no state, so it triggers no toast and no close.
   */
  dispose = async (options: { reason: string }) =>
    void this.asked.push(`dispose ${options.reason}`);
}

const coordinators: RtcCallCoordinator[] = [];
// splice(0) empties the list while handing over its contents, so each coordinator is stopped once,
// even when a test made several.
afterEach(() => coordinators.splice(0).forEach((coordinator) => coordinator.stop()));

/**
 * Builds a model with its surroundings. The overrides are spread last and replace whole members,
 * so a test that overrides audio must supply both of its functions.
 */
function setUp(overrides: Partial<GroupCallScreenDeps> = {}) {
  const coordinator = new RtcCallCoordinator({
    dispatcher: { subscribe: () => () => undefined, resetSession: () => undefined },
    service: { rejectPrivate: async () => undefined, rejectGroup: async () => undefined },
  });
  coordinators.push(coordinator);
  const store = new ActiveCallStore({
    audioSession: { stop: () => undefined },
    coordinator,
    state: new ObservableState<ActiveCallSnapshot>({ entry: null }),
  });
  const calls: FakeGroupCall[] = [];
  const toasts: string[] = [];
  let backs = 0;
  let account = 1;
  const deps: GroupCallScreenDeps = {
    coordinator,
    store,
    audio: { start: async () => undefined, setSpeakerEnabled: async () => undefined },
    loadRtcConfig: async () => ({ iceServers: [], maxChannel: 9 }),
    loadSelf: async () => SELF,
    findGroup: async () => ({ name: '产品研发群', showGroupName: '' }),
    loadCallInfo: async () => ({ isChating: true, userInfos: [{ id: '77', nickName: '赵六' }] }),
    // The store and the tests see the same fake object, and the length of calls tells how many
    // calls were made.
    createController: (options) => {
      const call = new FakeGroupCall(options);
      calls.push(call);
      return call;
    },
    accountGeneration: () => account,
    toast: (text) => void toasts.push(text),
    goBack: () => void (backs += 1),
    // The global timers are looked up when the model asks for one, so the fake timers of a test
    // apply.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    ...overrides,
  };
  const model = new GroupCallScreenModel(deps);
  return {
    model,
    deps,
    coordinator,
    store,
    calls,
    toasts,
    // A function, because returning the number itself would freeze it at 0.
    backs: () => backs,
    switchAccount: () => void (account += 1),
  };
}

/**
 * The user is listed in the own route as well, with the camera off, as the tests on the current
 * user and the members need.
 */
const hostParams = readGroupCallParams({
  groupId: GROUP,
  entry: 'host',
  inviterId: SELF.id,
  userInfos: encodeURIComponent(JSON.stringify([{ id: SELF.id, isCamera: false }, { id: '100' }])),
});
/**
 * setImmediate fires after the queued promise callbacks have run, so a setup made of settled
 * promises is through after one flush.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('a new call', () => {
  test('a host call is made, adopted with its restore route and started', async () => {
    const { model, store, calls } = setUp();
    model.open(hostParams);
    await flush();
    const [call] = calls;
    // isCamera is true although the route entry for the same user says false: the own devices
    // follow the call kind. The picture comes from headImageThumb.
    expect(call.options).toMatchObject({
      groupId: GROUP,
      entryMode: 'host',
      kind: 'video',
      maxChannel: 9,
      currentUser: { id: SELF.id, nickName: '张三', headImage: 't.png', isCamera: true },
    });
    // The model passes the own id on in the list; it does not filter it.
    expect(call.options.members.map((m) => m.id)).toEqual([SELF.id, '100']);
    expect(call.asked).toEqual(['start']);
    // The empty showGroupName is passed over in favour of name. The stored route says "restore"
    // rather than "host", so following it does not start a second call.
    expect(store.get(KEY)).toMatchObject({
      title: '产品研发群',
      restoreRoute: {
        pathname: '/rtc/group',
        params: { groupId: GROUP, mode: 'video', entry: 'restore' },
      },
    });
    expect(model.getSnapshot()).toMatchObject({
      loading: false,
      currentUserId: SELF.id,
      speakerOn: true,
    });
    expect(model.getSnapshot().snapshot?.state).toBe('outgoing');
  });

  test('a join adds the members of the running call after the route members', async () => {
    const { model, calls } = setUp();
    model.open(readGroupCallParams({ groupId: GROUP, entry: 'join', mode: 'voice' }));
    await flush();
    // This route lists nobody, so the one member comes from the running call's information. The
    // mode "voice" is read as an audio call, which starts with the speaker off.
    expect(calls[0].options.members.map((m) => m.id)).toEqual(['77']);
    expect(calls[0].options.kind).toBe('audio');
    expect(model.getSnapshot().speakerOn).toBe(false);
  });

  test('the restore route attaches to the running call and starts nothing', async () => {
    const { model, deps, store, calls } = setUp();
    model.open(hostParams);
    await flush();
    model.minimize();
    // A second model over the same store stands for the screen being opened again. It finds the
    // call under its key and attaches, so no controller is made and start is not asked a second
    // time.
    const reopened = new GroupCallScreenModel(deps);
    reopened.open(readGroupCallParams({ groupId: GROUP, mode: 'video', entry: 'restore' }));
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].asked).toEqual(['start']);
    expect(store.get(KEY)?.minimized).toBe(false);
    expect(reopened.getSnapshot()).toMatchObject({ loading: false, title: '产品研发群' });
    expect(reopened.getSnapshot().snapshot?.state).toBe('outgoing');
  });
});

describe('refusals: the slot is always released and nothing starts by itself', () => {
  // Without a valid group id there is no key, so the setup stops before it claims the slot.
  test.each([
    ['group id "0"', { groupId: '0', entry: 'host' }, '群通话参数无效'],
    ['no group id', { entry: 'join' }, '群通话参数无效'],
  ])('%s', async (_name, params, text) => {
    const { model, coordinator, calls, toasts, backs } = setUp();
    model.open(readGroupCallParams(params));
    await flush();
    expect([toasts, backs(), calls.length]).toEqual([[text], 1, 0]);
    expect(coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  test('another call holds the slot', async () => {
    const { model, coordinator, calls, toasts } = setUp();
    // The private call keeps its slot: a setup whose claim was refused must not release what it
    // does not hold.
    coordinator.reservePrivate('5');
    model.open(hostParams);
    await flush();
    expect([toasts, calls.length]).toEqual([['当前已有通话正在进行'], 0]);
    expect(coordinator.getSnapshot().activeKey).toBe('private:5');
  });

  test('a join for a group the user has left fails the setup and frees the slot', async () => {
    const { model, coordinator, calls, toasts, backs } = setUp({
      loadCallInfo: () => Promise.reject(new Error('您不是该群成员')),
    });
    // The slot is already reserved for this group, and the setup's claim for the same key still
    // succeeds. The failed load must then free it.
    coordinator.reserveGroup(GROUP);
    model.open(readGroupCallParams({ groupId: GROUP, entry: 'join' }));
    await flush();
    expect([toasts, backs(), calls.length]).toEqual([['您不是该群成员'], 1, 0]);
    expect(coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  test('an own record without a valid id, and a failed start, end as "setup-failed"', async () => {
    // "x" is no business id, so the setup fails before a controller is made.
    const bad = setUp({ loadSelf: async () => ({ id: 'x' }) });
    bad.model.open(hostParams);
    await flush();
    expect(bad.toasts).toEqual(['当前用户信息无效']);

    const failing = setUp({
      createController: (options) => {
        const call = new FakeGroupCall(options);
        // A rejection that is a plain string gets the general text, where an Error shows its own
        // message.
        call.start = () => Promise.reject('no camera');
        // Naming failing inside its own initializer works because the factory runs only after
        // open, when setUp has long returned.
        failing.calls.push(call);
        return call;
      },
    });
    failing.model.open(hostParams);
    await flush();
    expect(failing.toasts).toEqual(['群通话初始化失败']);
    // The call was already adopted when start failed, so ending it through the store disposes it;
    // the replaced start records nothing itself.
    expect(failing.calls[0].asked).toEqual(['dispose setup-failed']);
    expect(failing.store.get(KEY)).toBeNull();
    expect(failing.coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  test('leaving while the first requests run creates nothing and frees the slot', async () => {
    const config = deferred<{ iceServers: []; maxChannel: number }>();
    const { model, coordinator, calls, toasts } = setUp({ loadRtcConfig: () => config.promise });
    // The setup waits for the configuration, so leaving makes its token stale. When the answer
    // comes it creates nothing, shows nothing and gives the slot back.
    const leave = model.open(hostParams);
    model.minimize();
    leave();
    config.resolve({ iceServers: [], maxChannel: 9 });
    await flush();
    expect([calls.length, toasts]).toEqual([0, []]);
    expect(coordinator.getSnapshot().activeKey).toBeUndefined();
  });

  test('leaving between adoption and start keeps the call idle in the store', async () => {
    // The audio start stays open, which stops the setup after the adoption and before the
    // controller's start.
    const audio = deferred<void>();
    const { model, store, calls } = setUp({
      audio: { start: () => audio.promise, setSpeakerEnabled: async () => undefined },
    });
    const leave = model.open(hostParams);
    await flush();
    leave();
    audio.resolve();
    await flush();
    // Leaving keeps the setup from starting the call but does not remove it from the store.
    expect(calls[0].asked).toEqual([]);
    expect(store.get(KEY)?.controller.getSnapshot().state).toBe('idle');
  });

  test('a setup answer after the account changed is dropped without a toast', async () => {
    const self = deferred<unknown>();
    const { model, calls, toasts, switchAccount } = setUp({ loadSelf: () => self.promise });
    model.open(hostParams);
    // The token is still current here; the changed account generation alone makes the answer
    // stale.
    switchAccount();
    self.resolve(SELF);
    await flush();
    expect([calls.length, toasts]).toEqual([0, []]);
  });
});

describe('while the screen shows', () => {
  // setImmediate stays real, because flush waits on it and would hang under fake timers.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('an ended call shows its text and closes once, 1200 ms later', async () => {
    const { model, calls, toasts, backs } = setUp();
    model.open(hostParams);
    await flush();
    // The fake answers the end request with an "ended" snapshot, which brings the toast and the
    // timer.
    await model.hangUp();
    expect(calls[0].asked).toContain('end user-ended');
    expect(toasts).toEqual(['已退出通话']);
    // At 1199 ms the screen is still there, and the next millisecond closes it.
    jest.advanceTimersByTime(CLOSE_DELAY_MS - 1);
    expect(backs()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(backs()).toBe(1);
    // The model has already gone back, so minimizing now must not go back a second time.
    model.minimize();
    expect(backs()).toBe(1);
  });

  test('an invitee: hanging up while it rings rejects; one action at a time', async () => {
    const { model, calls } = setUp();
    model.open({ ...hostParams, entryMode: 'incoming' });
    await flush();
    const [call] = calls;
    expect(call.getSnapshot().state).toBe('incoming');
    const gate = deferred<void>();
    // The gate holds the rejection open, so the model stays busy and the accept that follows is
    // dropped, not queued.
    call.actionGate = gate.promise;
    const hangUp = model.hangUp();
    void model.accept();
    expect(model.getSnapshot().busy).toBe(true);
    gate.resolve();
    await hangUp;
    // An end request would also close the call; this shows that a ringing invitation is rejected
    // instead.
    expect(call.asked).toEqual(['start', 'reject user-rejected']);
    expect(model.getSnapshot().busy).toBe(false);
  });

  test('the hang-up label: "取消" only for a host still inviting', async () => {
    const { model, calls } = setUp();
    model.open(hostParams);
    await flush();
    expect(model.hangUpLabel()).toBe('取消');
    calls[0].emit({ state: 'connected' });
    expect(model.hangUpLabel()).toBe('退出');
  });

  test('a failed action shows its message; a failed speaker switch is put back', async () => {
    const { model, calls, toasts } = setUp({
      audio: {
        start: async () => undefined,
        setSpeakerEnabled: () => Promise.reject(new Error('无法切换')),
      },
    });
    model.open(hostParams);
    await flush();
    // Only the microphone action goes through the call. The speaker goes to the audio dependency,
    // so each failure is produced in its own place.
    calls[0].toggleMedia = () => Promise.reject(new Error('设备忙'));
    await model.toggleMicrophone();
    await model.toggleSpeaker();
    expect(toasts).toEqual(['设备忙', '无法切换']);
    // The speaker went from true to false and back to true after the refusal.
    expect(model.getSnapshot()).toMatchObject({ busy: false, speakerOn: true });
  });
});
