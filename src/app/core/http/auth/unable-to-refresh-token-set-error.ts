/*
 * `refreshSignIn` signs out and fails with this when no refresh token is held.
 */
import { SilentError } from '../../logging/silent-error';

export class UnableToRefreshTokenSetError extends SilentError {
  constructor() {
    super('No valid refresh_token (no refresh_token or session expired)');
    this.name = 'UnableToRefreshTokenSetError';
  }
}
