import { createMemorySessionStore, HttpClient } from '../net/httpClient';

// The default avatars need no session: a client of its own with an empty
// in-memory store sends no access token, never refreshes, and its failures
// never touch the user's session.
const client = new HttpClient({ session: createMemorySessionStore() });

/** The `data` of GET "/system/config". */
export function fetchDefaultAvatarSystemConfig(): Promise<unknown> {
  return client.request('/system/config');
}
