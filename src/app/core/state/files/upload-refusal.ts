import { HttpErrorResponse } from '@angular/common/http';

// Client errors that a later try can change: a renewed sign-in (401, 403), a slower moment (408)
// or a quieter one (429). Every other 4xx says the same about the same file at every try.
const CLIENT_STATUSES_WORTH_A_RETRY: ReadonlySet<number> = new Set([401, 403, 408, 429]);

/** The status of an upload's refusal that no retry can change, or null for any other failure. */
export function statusRefusedForGood(error: unknown): number | null {
  if (!(error instanceof HttpErrorResponse)) {
    return null;
  }
  const { status } = error;
  return status >= 400 && status < 500 && !CLIENT_STATUSES_WORTH_A_RETRY.has(status) ? status : null;
}
