import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: never the password itself, only a salted scrypt hash. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, 32).toString('base64') };
}

export function verifyPassword(password: string, stored: PasswordHash): boolean {
  const actual = scryptSync(password, stored.salt, 32);
  const expected = Buffer.from(stored.hash, 'base64');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
