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
  // Returns the remover.
  subscribe?(listener: () => void): () => void;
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
