import { SignJWT, jwtVerify } from 'jose';
import { webcrypto } from 'node:crypto';
import type { ServerConfig } from '../config';
import { Kind, type CollaboratorRecord, type CredentialRecord, type UserRecord } from '../models';
import type { Store } from '../store/store';
import { hashPassword, verifyPassword } from './passwords';
import { digest, newOpaqueToken } from './secrets';

/** Who sent a request, read from its access token. */
export interface Principal {
  userId: string;
  /** The collaborator the token was issued for ("c:" extended scope), or null. */
  collaboratorId: string | null;
}

export interface TokenSet {
  access_token: string;
  id_token: string;
  refresh_token?: string;
  token_type: 'Bearer';
  expires_in: number;
  scope: string;
}

interface RefreshTokenRecord {
  userId: string;
  expiresAt: number;
}

/** Why a token request was refused, in the OAuth error vocabulary the client logs. */
export class TokenGrantError extends Error {
  override name = 'TokenGrantError';
  constructor(
    readonly error: 'invalid_request' | 'invalid_grant' | 'invalid_scope' | 'unsupported_grant_type',
    message: string,
  ) {
    super(message);
  }
}

const ISSUER = 'site-app-local-server';
// A visitor's name (no blank, "@" or "+"), "+", then a whole sign-in name.
const VISITOR_SIGN_IN = /^[^\s@+]+\+([^\s+]+@[^\s@]+)$/;
const AUDIENCE = 'site-app';
// Enough for every device of a test run; beyond it the known tokens are forgotten and checked again.
const VERIFIED_TOKENS_KEPT = 1_000;

export class TokenService {
  /**
   * The key as the crypto layer holds it, imported once: handed over as bytes, every request's
   * token check imported it again, which cost more than checking the signature.
   */
  private verifyingKey: Promise<webcrypto.CryptoKey> | null = null;
  private readonly verified = new Map<string, { principal: Principal; expiresAtMs: number }>();

  constructor(
    private readonly store: Store,
    private readonly signingKey: Uint8Array,
    private readonly config: Pick<ServerConfig, 'accessTokenSeconds' | 'refreshTokenSeconds'>,
  ) {}

  /** Stores a user's sign-in name and a hash of the password. */
  addCredential(username: string, userId: string, password: string, options: { demo?: boolean } = {}): void {
    const { salt, hash } = hashPassword(password);
    this.store.insert<CredentialRecord>(Kind.Credential, null, {
      id: username.toLowerCase(),
      userId,
      salt,
      hash,
      ...(options.demo ? { demo: true } : {}),
    });
  }

  async passwordGrant(username: string, password: string, extendedScope: string | undefined, scope: string) {
    const credential = this.credentialOf(username.toLowerCase());
    if (!credential || !(await verifyPassword(password, credential))) {
      throw new TokenGrantError('invalid_grant', 'Wrong user name or password');
    }
    const withRefresh = scope.split(' ').includes('offline_access');
    return this.issue(credential.userId, extendedScope, scope, withRefresh);
  }

  /**
   * The demo app signs in as "<visitor>+<demo user>" ("Zora.Zahner+anna.meier@example.com") for
   * the person a visitor picked: a demo user takes that name as its own, any other user only its own.
   */
  private credentialOf(username: string): CredentialRecord | null {
    const own = this.store.get<CredentialRecord>(Kind.Credential, username);
    if (own) return own;
    const visitor = VISITOR_SIGN_IN.exec(username);
    const demo = visitor ? this.store.get<CredentialRecord>(Kind.Credential, visitor[1]) : null;
    return demo?.demo ? demo : null;
  }

  /** A renewal keeps the refresh token the client holds; the answer carries none, and the client keeps its own. */
  async refreshGrant(refreshToken: string, extendedScope: string | undefined, scope: string) {
    const id = digest(refreshToken);
    const stored = this.store.get<RefreshTokenRecord>(Kind.RefreshToken, id);
    if (!stored || stored.expiresAt <= Date.now()) {
      if (stored) this.store.purge(Kind.RefreshToken, id);
      throw new TokenGrantError('invalid_grant', 'Refresh token unknown or expired');
    }
    return this.issue(stored.userId, extendedScope, scope, false);
  }

  /** The principal of a valid, unexpired access token, else null. */
  async verifyAccessToken(token: string): Promise<Principal | null> {
    // A token checked once is known until it expires: the app sends the same one with every
    // request of a run, and checking its signature each time cost more than most answers.
    const known = this.verified.get(token);
    if (known) {
      if (Date.now() < known.expiresAtMs) return known.principal;
      this.verified.delete(token);
      return null;
    }
    try {
      this.verifyingKey ??= webcrypto.subtle.importKey(
        'raw',
        this.signingKey,
        { name: 'HMAC', hash: 'SHA-256' },
        false,
        ['verify'],
      );
      const { payload } = await jwtVerify(token, await this.verifyingKey, { issuer: ISSUER, audience: AUDIENCE });
      if (typeof payload.sub !== 'string') return null;
      const col = payload['col'];
      const principal = { userId: payload.sub, collaboratorId: typeof col === 'string' ? col : null };
      if (typeof payload.exp === 'number') {
        if (this.verified.size >= VERIFIED_TOKENS_KEPT) this.verified.clear();
        this.verified.set(token, { principal, expiresAtMs: payload.exp * 1000 });
      }
      return principal;
    } catch {
      return null;
    }
  }

  private async issue(userId: string, extendedScope: string | undefined, scope: string, withRefresh: boolean) {
    const user = this.store.get<UserRecord>(Kind.User, userId);
    if (!user) throw new TokenGrantError('invalid_grant', 'User no longer exists');
    const collaboratorId = this.collaboratorOf(userId, extendedScope);
    const now = Math.floor(Date.now() / 1000);
    const expiresIn = this.config.accessTokenSeconds;
    const sign = (claims: Record<string, unknown>) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
        .setSubject(userId)
        .setIssuer(ISSUER)
        .setAudience(AUDIENCE)
        .setIssuedAt(now)
        .setExpirationTime(now + expiresIn)
        .sign(this.signingKey);
    const access = sign({ ...(collaboratorId ? { col: collaboratorId } : {}), scope });
    const idToken = sign({
      username: user.businessEmail,
      given_name: user.firstName,
      family_name: user.lastName,
      email: user.businessEmail,
    });
    const set: TokenSet = {
      access_token: await access,
      id_token: await idToken,
      token_type: 'Bearer',
      expires_in: expiresIn,
      scope,
    };
    if (withRefresh) {
      const refresh = newOpaqueToken();
      this.store.insert<RefreshTokenRecord>(Kind.RefreshToken, null, {
        id: digest(refresh),
        userId,
        expiresAt: Date.now() + this.config.refreshTokenSeconds * 1000,
      });
      set.refresh_token = refresh;
    }
    return set;
  }

  /** "c:<id>" must name one of the user's own collaborators. */
  private collaboratorOf(userId: string, extendedScope: string | undefined): string | null {
    if (!extendedScope) return null;
    const match = /^c:(.+)$/.exec(extendedScope);
    const collaborator = match ? this.store.get<CollaboratorRecord>(Kind.Collaborator, match[1]) : null;
    if (!collaborator || collaborator.userId !== userId) {
      throw new TokenGrantError('invalid_scope', 'The extended scope names no collaborator of this user');
    }
    return collaborator.id;
  }
}
