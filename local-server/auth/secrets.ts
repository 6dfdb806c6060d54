import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** An opaque token for a client to hold; the store keeps only `digest` of it. */
export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

export function digest(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/**
 * The key that signs the tokens: made once per machine and kept in the data folder, so tokens
 * survive a restart and no key is written into the code.
 */
export function loadSigningKey(dataDir: string): Uint8Array {
  const file = join(dataDir, 'token-signing.key');
  if (!existsSync(file)) {
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600 });
  }
  return new Uint8Array(Buffer.from(readFileSync(file, 'utf8').trim(), 'base64'));
}
