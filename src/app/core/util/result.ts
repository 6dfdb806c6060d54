/** The outcome of a database call: a success with its value (none for a write), or a failure with its error. */
export type Result<T = unknown> = { ok: true; value: T } | { ok: false; error: unknown };

/** A success that carries nothing, such as a write's: its value is never read. */
export function ok(): Result<never> {
  return { ok: true, value: undefined as never };
}

export function okWithValue<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function fail(error: unknown): Result<never> {
  return { ok: false, error };
}

export function isOk(result: Result<unknown>): boolean {
  return result.ok;
}

/** The value of a success; a failure's error is thrown, so that no caller reads a value that is not there. */
export function valueOf<T>(result: Result<T>): T {
  if (!result.ok) {
    throw result.error;
  }
  return result.value;
}
