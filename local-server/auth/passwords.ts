import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A stored password: never the password itself, only a salted scrypt hash. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16).toString('base64');
  return { salt, hash: scryptSync(password, salt, 32).toString('base64') };
}

/**
 * Checks off the server's thread: a hash takes about 50 ms, and meanwhile every other request
 * (the app's own files among them, served by the same process) would wait.
 */
export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const actual = await new Promise<Buffer>((resolve, reject) =>
    scrypt(password, stored.salt, 32, (error, key) => (error ? reject(error) : resolve(key))),
  );
  const expected = Buffer.from(stored.hash, 'base64');
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
