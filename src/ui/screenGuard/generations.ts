// The two session generations screens tie their results to.
import { imRuntime } from '../../engine/runtime';
import { authService } from '../../net/auth';
import type { GenerationSource } from './operationGuard';

/** The runtime's session: it moves on at every start and stop of the runtime. */
export const runtimeGenerations: GenerationSource = {
  capture: () => imRuntime.captureSessionGeneration(),
  isCurrent: (generation) => imRuntime.isSessionCurrent(generation),
};

/** The account's session: it moves on at every sign-in, sign-out and invalidation. */
export const accountGenerations: GenerationSource = {
  capture: () => authService.session.getAccountGeneration(),
  isCurrent: (generation) => authService.session.getAccountGeneration() === generation,
};
