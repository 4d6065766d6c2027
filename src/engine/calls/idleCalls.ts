// The call engines as the screens and the shell reach them. Until calls are built they
// are idle: no call rings in, none can be reserved, and none runs to be ended.
import type { ActiveCallStore, RtcCallCoordinator } from './callTypes';

export const callCoordinator: RtcCallCoordinator = {
  start: () => {},
  stop: () => {},
  bindPresenter: () => () => {},
  resetPresented: () => {},
  reservePrivate: () => null,
  reserveGroup: () => null,
  release: () => {},
};

export const activeCallStore: ActiveCallStore = { reset: () => {} };
