// The moments state the shell resets for every account. Until moments land it is
// an idle store that holds no moments, so there is nothing to reset.
import type { MomentStore } from './types';

const idleMomentStore: MomentStore = { resetForSession: () => {} };

// The moments subsystem replaces this binding with its store.
export const momentStore: MomentStore = idleMomentStore;
