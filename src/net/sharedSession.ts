import { createPersistentSessionStore } from './persistentSessionStore';
import { secureStore } from './platform/secureStore';

// The signed-in user's session, shared by the REST client unit; it lives in the
// secure store across restarts.
export const sharedSessionStore = createPersistentSessionStore(secureStore);
