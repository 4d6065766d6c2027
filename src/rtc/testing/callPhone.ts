// One device of one user with the whole call stack of the app (signal intake, call
// slot, controller, active call store) over a fake platform and a fake call server;
// `call` and `answer` do what the private call screen does.
import type { ActiveCallSnapshot, CallKey, IncomingCall } from '../../engine/calls/callTypes';
import { ObservableState } from '../../engine/stores/observableState';
import { privateCallKey } from '../coordinator/callKeys';
import { PrivateCallController } from '../private/privateCallController';
import type { PrivateCallKind } from '../private/privateCallTypes';
import { ActiveCallStore } from '../store/activeCallStore';
import type { FakeCallServer } from './fakeCallServer';
import type { FakeNetwork } from './fakeNetwork';
import { signalledDevice } from './signalledDevice';

export function callPhone(
  server: FakeCallServer,
  network: FakeNetwork,
  userId: string,
  devId: string,
) {
  const { device, adapter, coordinator } = signalledDevice({
    server,
    network,
    userId,
    devId,
    adapterName: devId,
    reject: (own) => ({
      rejectPrivate: (peerId) => own.private.reject(peerId),
      rejectGroup: async () => null,
    }),
  });
  const presented: IncomingCall[] = [];
  let presenting = true;
  coordinator.bindPresenter((call) => {
    presented.push(call);
    return presenting;
  });
  const store = new ActiveCallStore({
    audioSession: { stop: async () => null },
    coordinator,
    state: new ObservableState<ActiveCallSnapshot>({ entry: null }),
  });
  const controllers: PrivateCallController[] = [];

  const open = (
    key: CallKey,
    peerId: string,
    kind: PrivateCallKind,
    direction: 'incoming' | 'outgoing',
  ) => {
    const controller = new PrivateCallController({
      peerId,
      kind,
      direction,
      dispatcher: coordinator.forCall(key),
      service: device.private,
      adapter,
    });
    controllers.push(controller);
    const restoreRoute = { pathname: '/rtc/private', params: { uid: peerId, entry: 'restore' } };
    if (!store.adopt({ key, scope: 'private', kind, controller, title: peerId, restoreRoute })) {
      void controller.dispose({ sendTermination: true, reason: 'busy' });
      throw new Error('Another call is running.');
    }
    return controller;
  };

  return {
    userId,
    device,
    adapter,
    coordinator,
    store,
    presented,
    controllers,
    /** Whether the presenter says it opened the call screen. */
    setPresenting(value: boolean) {
      presenting = value;
    },
    /** The call screen, opened to call this peer. */
    call(peerId: string, kind: PrivateCallKind = 'video'): PrivateCallController {
      const key = coordinator.reservePrivate(peerId);
      if (key === null) throw new Error('The call slot is taken.');
      const controller = open(key, peerId, kind, 'outgoing');
      controller.start().catch(() => {});
      return controller;
    },
    /** The call screen, opened for the call that rang in last; `accept` presses the button. */
    ring(): PrivateCallController {
      const incoming = presented.at(-1);
      if (!incoming || incoming.scope !== 'private') throw new Error('Nothing rang in.');
      if (!coordinator.claim(incoming.key)) throw new Error('The call slot is taken.');
      const controller = open(incoming.key, incoming.peerId, incoming.kind, 'incoming');
      controller.start().catch(() => {});
      return controller;
    },
    controller: () => controllers.at(-1) as PrivateCallController,
    activeKey: () => coordinator.getSnapshot().activeKey,
    keyFor: (peerId: string) => privateCallKey(peerId) as CallKey,
  };
}

export type CallPhone = ReturnType<typeof callPhone>;
