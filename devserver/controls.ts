import { currentCode } from './account/codes';
import type { CodeChannel } from './account/state';
import type { App } from './app';
import type { ImFrame, PushOptions } from './im/hub';
import type { Id } from './ids';
import type { MediaRelayStats } from './mediaRelay/mediaRelay';
import { seedState } from './seed';
import {
  ANY_CHANNEL,
  clearState,
  type PushRecord,
  type ReleaseInfo,
  type SystemConfig,
} from './state';

// Levers for tests and the demo, in code and (through the control routes) over HTTP.
export class Controls {
  constructor(
    private readonly app: App,
    private readonly seed: boolean,
  ) {}

  // Closes every socket and starts again from the seed (or empty, without seeding).
  reset(): void {
    this.app.hub.dropAll();
    this.app.mediaRelay.setEnabled(false);
    clearState(this.app.state);
    if (this.seed) seedState(this.app.state, this.app.now());
  }

  expireAccessTokens(userId: Id): number {
    return this.app.sessions.expireAccessTokens(userId);
  }

  // Access and refresh tokens of everyone: every client has to sign in again.
  expireAllTokens(): number {
    return this.app.sessions.expireAllTokens();
  }

  dropSockets(userId: Id): number {
    return this.app.hub.dropUser(userId);
  }

  withholdAcks(userId: Id, on = true): void {
    setMember(this.app.state.withheldAcks, userId, on);
  }

  refuseLogins(userId: Id, on = true): void {
    setMember(this.app.state.refusedLogins, userId, on);
  }

  forceLogout(userId: Id): number {
    return this.app.hub.forceLogout(userId);
  }

  push(userId: Id, frame: ImFrame, options?: PushOptions): number {
    return this.app.hub.pushToUser(userId, frame, options);
  }

  pushes(userId: Id): PushRecord[] {
    return [...(this.app.state.pushLog.get(userId) ?? [])];
  }

  clearPushes(userId?: Id): void {
    if (userId === undefined) this.app.state.pushLog.clear();
    else this.app.state.pushLog.delete(userId);
  }

  // null answers 204 (no release); without a channel the release answers every channel.
  setRelease(release: ReleaseInfo | null, channel: string = ANY_CHANNEL): void {
    if (release === null) this.app.state.releases.delete(channel);
    else this.app.state.releases.set(channel, release);
  }

  // The verification code last sent to an address, while it is still good.
  verificationCode(channel: CodeChannel, address: string): string | null {
    return currentCode(this.app, channel, address);
  }

  // Where a slider puzzle's hole is, so tests can pass the captcha without solving it.
  captchaAnswer(token: string): number | null {
    return this.app.state.account.puzzles.get(token)?.x ?? null;
  }

  // While on, call candidates are rewritten to ports of the backend's media relay.
  relayMedia(on: boolean): MediaRelayStats {
    this.app.mediaRelay.setEnabled(on);
    return this.app.mediaRelay.stats();
  }

  mediaRelayStats(): MediaRelayStats {
    return this.app.mediaRelay.stats();
  }

  // The user's call media is lost (both ways) until restored, or for `ms`.
  cutMedia(userId: Id, ms?: number): void {
    this.app.mediaRelay.cut(userId, ms);
  }

  restoreMedia(userId: Id): void {
    this.app.mediaRelay.restore(userId);
  }

  setSystemConfig(patch: Partial<SystemConfig>): SystemConfig {
    Object.assign(this.app.state.systemConfig, patch);
    return this.app.state.systemConfig;
  }
}

function setMember(set: Set<Id>, id: Id, on: boolean): void {
  if (on) set.add(id);
  else set.delete(id);
}
