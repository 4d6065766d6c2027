// The session generation screens tie their results to.
import { imRuntime } from '../../engine/runtime';
import type { GenerationSource } from './operationGuard';

/** The runtime's session: it moves on at every start and stop of the runtime. */
export const runtimeGenerations: GenerationSource = {
  capture: () => imRuntime.captureSessionGeneration(),
  isCurrent: (generation) => imRuntime.isSessionCurrent(generation),
};
