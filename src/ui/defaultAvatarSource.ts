// Fetches the `data` of GET "/system/config" for the default avatars, on a REST
// client of its own with an empty in-memory session: no access token, no token
// refresh, and its failures never touch the user's session.
// TODO(lead): wire after the merge with src/net/httpClient.ts:
//   const client = new HttpClient({ session: createMemorySessionStore() });
//   return client.request('/system/config');
export function fetchDefaultAvatarSystemConfig(): Promise<unknown> {
  return Promise.reject(new Error('default avatar source not wired'));
}
