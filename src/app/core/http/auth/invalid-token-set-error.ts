/** A renewal was answered without an access token; unlike a refused grant this is worth a report. */
export class InvalidTokenSetError extends Error {
  constructor() {
    super(INVALID_TOKEN_MESSAGE);
    this.name = 'InvalidTokenSetError';
  }
}

export const INVALID_TOKEN_MESSAGE = 'Invalid token received';
