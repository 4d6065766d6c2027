import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import type { UserRecord } from '../state';

// Salted hashes even for demo accounts, so no password sits in the state in clear.
// A fast hash is enough for test equipment; it keeps resets and seeding quick.

function digest(salt: string, password: string): string {
  return createHash('sha256').update(`${salt}:${password}`).digest('hex');
}

export function passwordFields(
  password: string,
): Pick<UserRecord, 'passwordSalt' | 'passwordHash'> {
  const passwordSalt = randomBytes(12).toString('hex');
  return { passwordSalt, passwordHash: digest(passwordSalt, password) };
}

export function checkPassword(user: UserRecord, password: string): boolean {
  const expected = Buffer.from(user.passwordHash, 'hex');
  const actual = Buffer.from(digest(user.passwordSalt, password), 'hex');
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
