import { SilentError } from '../../logging/silent-error';

/** The token endpoint refused the grant: a wrong password at sign-in, an expired refresh token at renewal. */
export class TokenRequestError extends SilentError {
  constructor() {
    super('Unable to fetch token');
    this.name = 'TokenRequestError';
  }
}
