/*
 * Checks that `JwtReader` turns unreadable input into null and treats it as expired.
 */
import { JwtReader } from './jwt-reader';
import { makeJwt } from './test-jwt';

describe('JwtReader', () => {
  // Passed to `isExpired` in place of the clock, so the boundary cases are exact to the
  // millisecond.
  const now = Date.UTC(2026, 0, 1, 12, 0, 0);
  const exp = now / 1000;

  it('reads the claims of a token', () => {
    expect(JwtReader.decode(makeJwt({ sub: 'u1', col: 42 }))).toEqual({ sub: 'u1', col: 42 });
  });

  it.each<[string, string | null | undefined]>([
    ['a missing token', null],
    ['an empty token', ''],
    ['a token that is not a JWT', 'not-a-token'],
    ['a token with a broken payload', 'eyJhbGciOiJub25lIn0.%%%.'],
  ])('gives null for %s', (_case, token) => {
    expect(JwtReader.decode(token)).toBeNull();
  });

  // Expiry counts as reached at equality: `exp` times 1000 equals `now` and gives true, while one
  // second more gives false.
  it.each<[string, string | null, boolean]>([
    ['expiry one second ahead', makeJwt({ exp: exp + 1 }), false],
    ['expiry right now', makeJwt({ exp }), true],
    ['expiry passed', makeJwt({ exp: exp - 60 }), true],
    ['no expiry claim', makeJwt({ sub: 'u1' }), false],
    ['an unreadable token', 'garbage', true],
    ['no token', null, true],
  ])('isExpired with %s', (_case, token, expired) => {
    expect(JwtReader.isExpired(token, now)).toBe(expired);
  });
});
