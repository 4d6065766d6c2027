// Starting and stopping what runs for a signed-in user, in the order the engines
// depend on each other. Every step is harmless when nothing runs.
import type {
  ActiveCallStore,
  ImRuntimeFacade,
  RtcCallCoordinator,
  SocketControl,
} from '../engines/types';

export interface SessionEngines {
  imRuntime: Pick<ImRuntimeFacade, 'start' | 'stop'>;
  rtcCallCoordinator: Pick<RtcCallCoordinator, 'start' | 'stop'>;
  activeCallStore: ActiveCallStore;
  imSocket: SocketControl;
}

// Their own failures are theirs to report; here they must not stop the next step.
function settle(result: void | Promise<unknown>): void {
  if (result instanceof Promise) result.catch(() => {});
}

export function startSessionEngines(engines: SessionEngines, accountGeneration: number): void {
  settle(engines.imRuntime.start());
  engines.rtcCallCoordinator.start(accountGeneration);
  engines.imSocket.connect();
}

export function stopSessionEngines(engines: SessionEngines): void {
  settle(engines.activeCallStore.reset());
  engines.rtcCallCoordinator.stop();
  settle(engines.imRuntime.stop());
  engines.imSocket.close();
}
