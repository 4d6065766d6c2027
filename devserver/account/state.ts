// What the account endpoints remember between requests: slider puzzles by
// token, passed checks by their verification text, and verification codes by
// channel and address. All of it expires by the server's clock.

export type CodeChannel = 'email' | 'sms';

export interface PendingPuzzle {
  x: number;
  expiresAt: number;
}

export interface IssuedCode {
  code: string;
  expiresAt: number;
}

export interface AccountState {
  puzzles: Map<string, PendingPuzzle>;
  // captchaVerification texts of passed checks, each good for one code request.
  passes: Map<string, number>;
  codes: Map<string, IssuedCode>;
}

export function createAccountState(): AccountState {
  return { puzzles: new Map(), passes: new Map(), codes: new Map() };
}

export const codeKey = (channel: CodeChannel, address: string) => `${channel}:${address}`;
