// The IM runtime the shell starts and listens to. Until the runtime lands this is
// an idle object: it runs nothing, stores nothing and announces nothing, so no
// session of it is ever current.
import type { ImRuntimeFacade } from './types';

const idleRuntime: ImRuntimeFacade = {
  start: () => {},
  stop: () => {},
  subscribe: () => () => {},
  captureSessionGeneration: () => 0,
  isSessionCurrent: () => false,
  getCurrentUserId: () => undefined,
};

export const imRuntime: ImRuntimeFacade = idleRuntime; // TODO(lead): bind imRuntime
