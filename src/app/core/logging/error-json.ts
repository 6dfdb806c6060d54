/** Printed in place of a value that is not there or cannot be printed. */
export const MISSING_VALUE = '<missing>';

export function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? MISSING_VALUE;
  } catch {
    return MISSING_VALUE;
  }
}

/** An error's name and message are not own enumerable fields, so plain JSON would print "{}". */
export function errorToJson(error: unknown): string {
  if (error instanceof Error) {
    return safeJson({ ...(error as object), name: error.name, message: error.message });
  }
  return safeJson(error);
}
