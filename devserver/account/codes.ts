/*
 * Issues, spends and reads short-lived verification codes held in the account state. The three
 * functions build the same key from channel and address, so an e-mail code cannot be spent as an
 * SMS one.
 */
import { randomInt } from 'node:crypto';

import type { App } from '../app';
import { codeKey, type CodeChannel } from './state';

export const CODE_TTL_MS = 5 * 60 * 1000;

// A fresh six-digit code replaces any earlier one for the same address.
export function issueCode(app: App, channel: CodeChannel, address: string): void {
  // randomInt excludes its upper bound, so the range is 0 to 999999, and 42 becomes "000042".
  const code = String(randomInt(1_000_000)).padStart(6, '0');
  app.state.account.codes.set(codeKey(channel, address), {
    code,
    expiresAt: app.now() + CODE_TTL_MS,
  });
}

// A code is good for one use.
export function spendCode(app: App, channel: CodeChannel, address: string, code: unknown): boolean {
  const key = codeKey(channel, address);
  const issued = app.state.account.codes.get(key);
  if (!issued || issued.expiresAt <= app.now()) return false;
  if (typeof code !== 'string' || code.trim() !== issued.code) return false;
  app.state.account.codes.delete(key);
  return true;
}

/**
 * Reads the code without spending it; null once it has expired.
 */
export function currentCode(app: App, channel: CodeChannel, address: string): string | null {
  const issued = app.state.account.codes.get(codeKey(channel, address));
  return issued && issued.expiresAt > app.now() ? issued.code : null;
}
