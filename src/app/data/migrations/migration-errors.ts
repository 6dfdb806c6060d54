/** A schema version whose statements failed; nothing of it was applied and later versions did not run. */
export class MigrationFailedError extends Error {
  override readonly name = 'MigrationFailedError';
  constructor(
    readonly version: number,
    readonly original: unknown,
  ) {
    super(`db migration ${version} failed: ${messageOf(original)}`);
  }
}

/** The registry of steps skips, repeats or reorders a version, or ends elsewhere than the app's latest. */
export class MigrationRegistryError extends Error {
  override readonly name = 'MigrationRegistryError';
}

/** The file records a schema version that this app does not know; running on it could corrupt it. */
export class DatabaseVersionTooNewError extends Error {
  override readonly name = 'DatabaseVersionTooNewError';
  constructor(
    readonly version: number,
    readonly latestKnown: number,
  ) {
    super(`The database is at schema version ${version}, newer than ${latestKnown}, the latest this app knows`);
  }
}

/** The recorded schema version could not be read; treating the file as fresh would drop its tables. */
export class DatabaseVersionUnreadableError extends Error {
  override readonly name = 'DatabaseVersionUnreadableError';
  constructor(readonly original: unknown) {
    super(`The schema version of the database could not be read: ${messageOf(original)}`);
  }
}

function messageOf(failure: unknown): string {
  if (failure && typeof failure === 'object' && 'message' in failure) return String(failure.message);
  return String(failure);
}
