import { jwtDecode, JwtPayload } from 'jwt-decode';

export interface AccessTokenClaims extends JwtPayload {
  /** The collaborator for which the token was issued. */
  col?: unknown;
}

export interface IdTokenClaims extends JwtPayload {
  username?: string;
  given_name?: string;
  family_name?: string;
  email?: string;
}

/** Reads JSON web tokens without checking their signature: the server checks them, the app only reads claims. */
export class JwtReader {
  /** The payload, or null for a missing or malformed token. */
  static decode<T extends JwtPayload>(token: string | null | undefined): T | null {
    if (!token) {
      return null;
    }
    try {
      return jwtDecode<T>(token);
    } catch {
      return null;
    }
  }

  /**
   * True once the expiry claim lies at or before `now`, and for a token that cannot be read.
   * A token without an expiry claim never expires.
   */
  static isExpired(token: string | null | undefined, now: number = Date.now()): boolean {
    const payload = JwtReader.decode(token);
    if (!payload) {
      return true;
    }
    if (typeof payload.exp !== 'number') {
      return false;
    }
    return payload.exp * 1000 <= now;
  }
}
