/** The token endpoint's answer, kept whole as received. */
export interface TokenSet {
  access_token: string;
  id_token?: string;
  refresh_token?: string;
  [key: string]: unknown;
}

export interface UserIdentity {
  token: TokenSet;
  /** The access token's `sub`: the user's id. */
  id: string;
  // The four below come from the ID token and are missing when none could be decoded.
  username?: string;
  firstname?: string;
  lastname?: string;
  email?: string;
}
