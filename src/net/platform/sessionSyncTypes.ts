// What the stored session shares with other instances of the app on this device:
// on the web, other tabs of the same browser; elsewhere there are none.
export interface SessionSync {
  /** Runs `run` while no other instance runs one, for a token refresh. */
  exclusive<T>(run: () => Promise<T>): Promise<T>;
  /** Calls `listener` when another instance changed the stored value of `key`. */
  subscribe(key: string, listener: () => void): () => void;
}
