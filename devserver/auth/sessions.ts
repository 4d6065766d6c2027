/*
 * Issues, checks, rotates and expires pairs of opaque tokens. Each session is a single record
 * reachable through two maps in the shared state, one keyed by access token and one by refresh
 * token, so a change to the record shows through both. Signing in and refreshing both end in
 * renew, which keeps the two maps in step.
 */
import { randomBytes } from 'node:crypto';

import type { Id } from '../ids';
import type { DevState, SessionRecord } from '../state';

export interface TokenLifetimes {
  accessTokenTtlMs: number;
  refreshTokenTtlMs: number;
}

export const DEFAULT_TOKEN_LIFETIMES: TokenLifetimes = {
  accessTokenTtlMs: 30 * 60 * 1000,
  refreshTokenTtlMs: 7 * 24 * 60 * 60 * 1000,
};

export type AccessCheck =
  { status: 'valid'; session: SessionRecord } | { status: 'expired' | 'unknown' };

// The token record the client stores whole: the two tokens and their lifetimes in seconds.
export interface TokenAnswer {
  accessToken: string;
  refreshToken: string;
  accessTokenExpiresIn: number;
  refreshTokenExpiresIn: number;
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

// Opaque tokens in pairs: one session per sign-in, rotated whole by a refresh.
export class Sessions {
  constructor(
    private readonly state: DevState,
    private readonly lifetimes: TokenLifetimes,
    private readonly now: () => number,
  ) {}

  issue(userId: Id, devId: string, terminal: number): SessionRecord {
    // The blank tokens and zero times are placeholders that renew fills in before the record is
    // returned.
    const session: SessionRecord = {
      userId,
      devId,
      terminal,
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: '',
      refreshExpiresAt: 0,
    };
    this.renew(session);
    return session;
  }

  checkAccess(accessToken: string): AccessCheck {
    const session = this.state.sessionsByAccess.get(accessToken);
    if (!session || !this.state.users.has(session.userId)) return { status: 'unknown' };
    // An expired session stays in the maps, since its refresh token may still renew it.
    if (session.accessExpiresAt <= this.now()) return { status: 'expired' };
    return { status: 'valid', session };
  }

  // Rotates both tokens; the old pair stops working at once. Undefined when the
  // refresh token is unknown or expired.
  refresh(refreshToken: string): SessionRecord | undefined {
    const session = this.state.sessionsByRefresh.get(refreshToken);
    if (!session || !this.state.users.has(session.userId)) return undefined;
    if (session.refreshExpiresAt <= this.now()) {
      this.forget(session);
      return undefined;
    }
    this.renew(session);
    return session;
  }

  answer(session: SessionRecord): TokenAnswer {
    // These are the full configured lifetimes, not the time remaining, so they are accurate only
    // right after an issue or refresh. Part seconds round up: 1500 ms gives 2.
    return {
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      accessTokenExpiresIn: Math.ceil(this.lifetimes.accessTokenTtlMs / 1000),
      refreshTokenExpiresIn: Math.ceil(this.lifetimes.refreshTokenTtlMs / 1000),
    };
  }

  /**
   * Without a user id this covers all sessions. The count includes sessions that had already
   * expired.
   */
  expireAccessTokens(userId?: Id): number {
    return this.expire(userId, (session, past) => {
      session.accessExpiresAt = past;
    });
  }

  expireAllTokens(userId?: Id): number {
    return this.expire(userId, (session, past) => {
      session.accessExpiresAt = past;
      session.refreshExpiresAt = past;
    });
  }

  private expire(userId: Id | undefined, change: (s: SessionRecord, past: number) => void): number {
    let count = 0;
    // Walking one map is enough because renew and forget always update both. The callbacks change
    // only times, never keys, so the iteration is not disturbed.
    for (const session of this.state.sessionsByRefresh.values()) {
      if (userId !== undefined && session.userId !== userId) continue;
      change(session, this.now() - 1);
      count++;
    }
    return count;
  }

  private renew(session: SessionRecord): void {
    // Must come before the new tokens are assigned: forget finds the map entries by the tokens
    // still on the record. Run later, it would leave the old tokens pointing at a freshly extended
    // session.
    this.forget(session);
    const now = this.now();
    session.accessToken = newToken();
    session.refreshToken = newToken();
    session.accessExpiresAt = now + this.lifetimes.accessTokenTtlMs;
    session.refreshExpiresAt = now + this.lifetimes.refreshTokenTtlMs;
    this.state.sessionsByAccess.set(session.accessToken, session);
    this.state.sessionsByRefresh.set(session.refreshToken, session);
  }

  private forget(session: SessionRecord): void {
    this.state.sessionsByAccess.delete(session.accessToken);
    this.state.sessionsByRefresh.delete(session.refreshToken);
  }
}
