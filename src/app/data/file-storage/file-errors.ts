/** The file opener found no file at the path it was given. */
export class FileNotFoundError extends Error {
  override readonly name = 'FileNotFoundError';

  constructor() {
    super('file not found');
  }
}

/** No app on the device opens the file's type. */
export class WellKnownUtiError extends Error {
  override readonly name = 'WellKnownUtiError';

  constructor() {
    super('UTI error');
  }
}

const NOT_FOUND_STATUS = 9;

/** The opener's platform errors as the app's own; anything else unchanged. */
export function translateOpenerError(error: unknown): unknown {
  const { message, status } = (error ?? {}) as { message?: unknown; status?: unknown };
  if (message === 'Could not handle UTI') {
    return new WellKnownUtiError();
  }
  if ((message === 'File not found' || message === 'File does not exist') && status === NOT_FOUND_STATUS) {
    return new FileNotFoundError();
  }
  return error;
}
