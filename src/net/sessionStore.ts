// The token holder an HttpClient works on. The shared client's store persists
// across runs; clients for requests that need no session use a memory store.

export interface SessionTokens {
  accessToken: string;
  refreshToken: string;
  // Whatever else the server sent is kept with the record.
  [field: string]: unknown;
}

export interface SessionStore {
  getAccessToken(): string | undefined;
  getRefreshToken(): string | undefined;
  // Rises by one with every change of the held record.
  getGeneration(): number;
  setTokens(tokens: SessionTokens): void;
  clear(): void;
  // First load of a stored record; resolves to whether both tokens are held, never fails.
  bootstrap?(): Promise<boolean>;
  isBootstrapped?(): boolean;
  // Takes the stored record when another instance of the app changed it.
  reload?(): Promise<void>;
  // Runs a token refresh while no other instance of the app runs one.
  exclusiveRefresh?<T>(run: () => Promise<T>): Promise<T>;
  // Returns the remover.
  subscribe?(listener: () => void): () => void;
}

// Both tokens present as non-empty texts: the only record worth installing or trusting.
export function hasSessionTokens(value: unknown): value is SessionTokens {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.accessToken === 'string' &&
    record.accessToken !== '' &&
    typeof record.refreshToken === 'string' &&
    record.refreshToken !== ''
  );
}

export function createMemorySessionStore(): SessionStore {
  let record: SessionTokens | undefined;
  let generation = 0;
  return {
    getAccessToken: () => record?.accessToken,
    getRefreshToken: () => record?.refreshToken,
    getGeneration: () => generation,
    setTokens(tokens) {
      record = { ...tokens };
      generation += 1;
    },
    clear() {
      record = undefined;
      generation += 1;
    },
  };
}
