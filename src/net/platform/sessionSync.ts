import type { SessionSync } from './sessionSyncTypes';

export type { SessionSync } from './sessionSyncTypes';

// The phone runs one instance of the app: nothing to share with.
export const sessionSync: SessionSync | undefined = undefined;
