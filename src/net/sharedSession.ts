import { createPersistentSessionStore } from './persistentSessionStore';
import { secureStore } from './platform/secureStore';
import { sessionSync } from './platform/sessionSync';

// The signed-in user's session, shared by the REST client unit; it lives in the
// secure store across restarts, and other tabs of the web build see its changes.
export const sharedSessionStore = createPersistentSessionStore(secureStore, sessionSync);
