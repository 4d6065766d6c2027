// One user's device joined to the fake call server and the fake network, with the app's
// real signal intake and call slot over it; the call tests build their phones on this.
import { RtcCallCoordinator, type BusyRejecter } from '../coordinator/callCoordinator';
import { RtcSignalDispatcher } from '../signal/signalDispatcher';
import type { FakeCallDevice, FakeCallServer } from './fakeCallServer';
import type { FakeNetwork } from './fakeNetwork';
import { FakeRtcAdapter } from './fakeRtcAdapter';

export interface SignalledDevice {
  device: FakeCallDevice;
  adapter: FakeRtcAdapter;
  coordinator: RtcCallCoordinator;
}

/** The device, its fake platform named `adapterName`, and a started call slot. */
export function signalledDevice(options: {
  server: FakeCallServer;
  network: FakeNetwork;
  userId: string;
  devId?: string;
  adapterName: string;
  reject: (device: FakeCallDevice) => BusyRejecter;
}): SignalledDevice {
  const { userId } = options;
  const device = options.server.device(userId, options.devId);
  const adapter = new FakeRtcAdapter({ name: options.adapterName });
  options.network.join(adapter);
  const dispatcher = new RtcSignalDispatcher({
    socket: device.socket,
    getCurrentUserId: () => userId,
  });
  const coordinator = new RtcCallCoordinator({
    dispatcher,
    service: options.reject(device),
    getCurrentUserId: () => userId,
  });
  coordinator.start(1);
  return { device, adapter, coordinator };
}
