import { createMemorySessionStore, type SessionStore } from './sessionStore';

// The signed-in user's session, shared by the REST client unit. Until the
// persistent store lands, it lives in memory.
export const sharedSessionStore: SessionStore = createMemorySessionStore();
