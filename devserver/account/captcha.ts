import { randomBytes } from 'node:crypto';

import type { App } from '../app';
import { makePuzzle } from './puzzle';

// The slider captcha's answers, in its own convention: repCode "0000" is success.
export const REP_OK = '0000';
export const REP_FAILED = '6111';
export const REP_EXPIRED = '6110';

// How far the slider may land from the hole, in the puzzle image's pixels.
export const SLIDER_TOLERANCE_PX = 5;
export const PUZZLE_TTL_MS = 2 * 60 * 1000;
export const PASS_TTL_MS = 5 * 60 * 1000;

export interface CaptchaAnswer {
  repCode: string;
  repMsg: string | null;
  repData: Record<string, unknown> | null;
}

export function issuePuzzle(app: App): CaptchaAnswer {
  const puzzle = makePuzzle();
  const token = randomBytes(16).toString('base64url');
  app.state.account.puzzles.set(token, { x: puzzle.x, expiresAt: app.now() + PUZZLE_TTL_MS });
  return {
    repCode: REP_OK,
    repMsg: null,
    repData: {
      token,
      originalImageBase64: puzzle.background.toString('base64'),
      jigsawImageBase64: puzzle.piece.toString('base64'),
      secretKey: null,
    },
  };
}

function pointX(pointJson: unknown): number | undefined {
  if (typeof pointJson !== 'string') return undefined;
  try {
    const point: unknown = JSON.parse(pointJson);
    const x = (point as { x?: unknown } | null)?.x;
    return typeof x === 'number' && Number.isFinite(x) ? x : undefined;
  } catch {
    return undefined;
  }
}

// One check per token, passed or not. A pass is remembered as the text the
// client will send as captchaVerification: the token, "---", the pointJson.
export function checkPuzzle(app: App, token: unknown, pointJson: unknown): CaptchaAnswer {
  const puzzles = app.state.account.puzzles;
  const puzzle = typeof token === 'string' ? puzzles.get(token) : undefined;
  if (!puzzle || puzzle.expiresAt <= app.now()) {
    if (typeof token === 'string') puzzles.delete(token);
    return { repCode: REP_EXPIRED, repMsg: '验证码已失效，请重新获取', repData: null };
  }
  puzzles.delete(token as string);
  const x = pointX(pointJson);
  if (x === undefined || Math.abs(x - puzzle.x) > SLIDER_TOLERANCE_PX) {
    return { repCode: REP_FAILED, repMsg: '验证失败，请重试', repData: null };
  }
  app.state.account.passes.set(`${token}---${pointJson}`, app.now() + PASS_TTL_MS);
  return { repCode: REP_OK, repMsg: null, repData: { token, result: true } };
}

// Spends a passed check; false when it is unknown, spent or expired.
export function spendPass(app: App, verification: unknown): boolean {
  if (typeof verification !== 'string') return false;
  const passes = app.state.account.passes;
  const expiresAt = passes.get(verification);
  passes.delete(verification);
  return expiresAt !== undefined && expiresAt > app.now();
}
