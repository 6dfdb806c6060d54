/** True exactly when the value is truthy: false for null, undefined, false, 0, NaN and "". */
export function isTruthy<T>(value: T | null | undefined | false | 0 | ''): value is T {
  return !!value;
}

/** The same test as `isTruthy`; stream filters use it when waiting for an id, for example. */
export const isDefined = isTruthy;
