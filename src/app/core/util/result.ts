/** The outcome of a database call: a success, possibly with a value, or a failure with its error. */
export interface Result<T = unknown> {
  ok: boolean;
  value?: T;
  error?: unknown;
}

export function ok(): Result<never> {
  return { ok: true };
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
