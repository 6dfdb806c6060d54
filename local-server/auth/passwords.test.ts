/*
 * Checks which typed passwords match a stored hash, and that checking one leaves the event loop
 * free to run other work.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('stored passwords', () => {
  const stored = hashPassword('correct horse');

  it.each([
    ['the same password', 'correct horse', true],
    ['another password', 'correct horse!', false],
    ['the empty text', '', false],
  ])('accept %s only when it is the one stored', async (_case, typed, accepted) => {
    expect(await verifyPassword(typed, stored)).toBe(accepted);
  });

  it('are checked off the thread, so that the server answers other requests meanwhile', async () => {
    let turned = false;
    // Queued before the check starts, so the flag is set only if the loop turns while the hash is
    // being computed.
    setImmediate(() => (turned = true));
    const check = verifyPassword('correct horse', stored);
    expect(await check).toBe(true);
    // A check that held the thread would have ended before the event loop turned once.
    expect(turned).toBe(true);
  });
});
