// The screen's setup over the real group call controller on the fake platform: what a
// route parameter listing far more members than a call holds comes to.
import type { ActiveCallSnapshot } from '../../../engine/calls/callTypes';
import { ObservableState } from '../../../engine/stores/observableState';
import { RtcCallCoordinator } from '../../coordinator/callCoordinator';
import { GroupCallController } from '../../group/groupCallController';
import type { GroupCallService } from '../../group/groupCallTypes';
import { ActiveCallStore } from '../../store/activeCallStore';
import { FakeRtcAdapter } from '../../testing/fakeRtcAdapter';
import { readGroupCallParams } from './groupCallParams';
import { GroupCallScreenModel } from './groupCallScreenModel';

// The app's signal intake asks the server who is signed in as soon as it loads, a request
// that would outlive the test; this call takes its signals from the coordinator below.
jest.mock('../../signal/rtcSignalDispatcher', () => ({
  rtcSignalDispatcher: { subscribe: () => () => undefined },
}));

const GROUP = '9007199254745002';
/**
 * This id is 2^53 + 1, so it would change if any step on the way turned it into a number.
 */
const SELF = '9007199254740993';

// Follows the list from the route through the screen model into the real controller, and looks at
// both ends: the members in the snapshot and those sent with the setup request.
test('a host route listing 50 members starts a call of as many as the configured channel count', async () => {
  const setups: unknown[][] = [];
  const ok = async () => undefined;
  const service: GroupCallService = {
    // Keeps the members of each setup request; void drops the count that push returns, so the
    // promise carries nothing.
    setup: async ({ userInfos }) => void setups.push(userInfos),
    join: ok,
    accept: ok,
    reject: ok,
    cancel: ok,
    quit: ok,
    failed: ok,
    offer: ok,
    answer: ok,
    candidate: ok,
    device: ok,
    invite: ok,
    heartbeat: ok,
  };
  const adapter = new FakeRtcAdapter();
  // The subscription delivers no signals, so whatever state the call reaches comes from its own
  // start.
  const coordinator = new RtcCallCoordinator({
    dispatcher: { subscribe: () => () => undefined, resetSession: () => undefined },
    service: { rejectPrivate: ok, rejectGroup: ok },
  });
  const store = new ActiveCallStore({
    audioSession: { stop: () => undefined },
    coordinator,
    state: new ObservableState<ActiveCallSnapshot>({ entry: null }),
  });
  const controllers: GroupCallController[] = [];
  const model = new GroupCallScreenModel({
    coordinator,
    store,
    audio: { start: ok, setSpeakerEnabled: ok },
    // The cap under test: 6 channels against 50 listed members.
    loadRtcConfig: async () => ({ iceServers: [], maxChannel: 6 }),
    loadSelf: async () => ({ id: SELF, nickName: '张三' }),
    findGroup: async () => ({ name: '产品研发群' }),
    loadCallInfo: async () => ({}),
    // Spreads the model's options into the real controller, so the cap and the members arrive
    // exactly as the screen passes them.
    createController: (options) => {
      const controller = new GroupCallController({
        ...options,
        service,
        adapter,
        timeoutMs: 0,
      });
      controllers.push(controller);
      return controller;
    },
    accountGeneration: () => 1,
    toast: () => undefined,
    goBack: () => undefined,
    // The timer does nothing, so the model could not go back by itself during the test.
    setTimeout: () => 0,
    clearTimeout: () => undefined,
  });
  // The user's own id comes first, followed by 100 to 148, which makes 50 entries.
  const many = [SELF, ...Array.from({ length: 49 }, (_, i) => String(100 + i))].map((id) => ({
    id,
    isCamera: false,
    isMicroPhone: true,
    isShareScreen: false,
  }));
  model.open(
    readGroupCallParams({
      groupId: GROUP,
      entry: 'host',
      inviterId: SELF,
      userInfos: encodeURIComponent(JSON.stringify(many)),
    }),
  );
  // The setup runs in the background and open gives no promise for it. The loop therefore yields
  // up to 20 turns of the event loop and stops as soon as a setup request is recorded.
  for (let i = 0; i < 20 && setups.length === 0; i++) await new Promise(setImmediate);

  expect(model.getSnapshot().snapshot?.state).toBe('outgoing');
  // The own id reaches the controller twice, as the current user and in the route list, yet takes
  // one place. Five others fill the rest of the 6, in route order.
  expect(model.getSnapshot().snapshot?.members.map((m) => m.id)).toEqual([
    SELF,
    '100',
    '101',
    '102',
    '103',
    '104',
  ]);
  expect(setups).toHaveLength(1);
  expect(setups[0]).toHaveLength(6);
  // Both the call and the coordinator are shut down, so neither outlives the test.
  await controllers[0].dispose({ sendTermination: false, reason: 'test' });
  coordinator.stop();
});
