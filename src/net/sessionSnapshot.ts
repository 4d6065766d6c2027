// What a request remembers of the session it started under.
export interface SessionSnapshot {
  accessToken: string | undefined;
  refreshToken: string | undefined;
  accountGeneration: number;
  clientGeneration: number;
  storeGeneration: number;
}

/**
 * Strict equality field by field: two undefined tokens match, while equal tokens with a moved
 * generation, say 3 against 4, count as different sessions.
 */
export function isSameSession(a: SessionSnapshot, b: SessionSnapshot): boolean {
  return (
    a.accessToken === b.accessToken &&
    a.refreshToken === b.refreshToken &&
    a.accountGeneration === b.accountGeneration &&
    a.clientGeneration === b.clientGeneration &&
    a.storeGeneration === b.storeGeneration
  );
}
