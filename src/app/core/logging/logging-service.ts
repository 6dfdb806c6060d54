/*
 * Decides which errors are reported and sends them, without credentials, to the crash-report
 * client and the console. `logError` sorts an error by kind, drops the expected ones and hands the
 * rest to `trackException`, which scrubs and sends; the load, delete and update helpers only add a
 * message. `syncFail` takes a path of its own: it stops at lost connections, then sends five named
 * blocks in which free texts are shortened as well. On both paths a client that throws leads to
 * `console.error` instead of an exception.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { CrashReport } from '../platform/crash-report/crash-report';
import { redactDeep } from './credential-scrubber';
import { PropertyBag, SilentError, UnprocessedError } from './silent-error';
import { MISSING_VALUE, safeJson } from './error-json';
import { errorToTrimmedJson, trimPersonalTexts } from './personal-text-trimmer';
import { SyncFailInfo, SyncFailInfoSerializerService } from './sync-fail-info';
import { SYNC_PROFILE_NAME } from './sync-profile-name';

/** HTTP statuses that are never reported: no connection, the server's teapot marker, and 500s the server logs itself. */
const UNREPORTED_HTTP_STATUSES = new Set([0, 418, 500]);
/**
 * The end of the message Angular gives a response that never arrived: status 0 and "Unknown
 * Error". It serves both as the text to look for and as the text to print.
 */
const NO_CONNECTION_TEXT = '0 Unknown Error';
export const PROPERTIES_CONTEXT = 'tarvo properties';

/** The one door to the crash-report service. Never throws to its caller. */
@Injectable({ providedIn: 'root' })
export class LoggingService {
  private readonly crashReport = inject(CrashReport);
  private readonly syncFailInfoSerializer = inject(SyncFailInfoSerializerService);
  private readonly syncProfileName = inject(SYNC_PROFILE_NAME);

  /**
   * The order of the checks matters: silent errors leave first, and what matches no branch (text,
   * numbers, undefined, null) is sent as it is at the end.
   */
  logError(error: unknown, properties?: PropertyBag): void {
    if (error instanceof SilentError) {
      return;
    }
    // Angular's `HttpErrorResponse` is not an instance of `Error`. Without this branch it would be
    // treated as a plain object and reported as an `UnprocessedError`.
    if (error instanceof HttpErrorResponse) {
      if (UNREPORTED_HTTP_STATUSES.has(error.status)) {
        return;
      }
      this.trackException(
        new Error(`HttpErrorResponse ${error.status} ${error.statusText}`),
        httpErrorProperties(error, properties),
      );
      return;
    }
    if (error instanceof Error) {
      this.trackException(error, properties);
      return;
    }
    if (error !== null && typeof error === 'object') {
      // The thrown object is spread last, so its fields replace the caller's properties of the
      // same name.
      this.trackException(new UnprocessedError(), { ...properties, ...(error as PropertyBag) });
      return;
    }
    this.trackException(error, properties);
  }

  loadFail(error: unknown, what: string): void {
    this.logError(error, { msg: `Error loading ${what}` });
  }

  deleteFail(error: unknown, what: string): void {
    this.logError(error, { msg: `Error deleting ${what}` });
  }

  updateFail(error: unknown, what: string): void {
    this.logError(error, { msg: `Error updating ${what}` });
  }

  /** Reports unchanged, with no filtering; credentials are still stripped. */
  trackException(error: unknown, properties?: PropertyBag): void {
    // Scrubbed before the `try`, so the `catch` has the same scrubbed copies to print.
    const safeError = redactDeep(error);
    const safeProperties = properties ? redactDeep(properties) : null;
    try {
      this.crashReport.capture(safeError, { contexts: { [PROPERTIES_CONTEXT]: safeProperties } });
      console.warn('logged error:', safeError);
      console.warn('error properties: ', safeProperties);
    } catch {
      console.error('failed to log error:', safeError);
      console.error('error properties: ', safeProperties);
    }
  }

  /**
   * Does not go through `logError`, so neither the check for silent errors nor the list of
   * unreported statuses applies: a sync failure with status 500 is reported.
   */
  syncFail(error: unknown, what: string, info: SyncFailInfo): void {
    const safeError = redactDeep(error);
    if (isNoConnectionError(error)) {
      console.warn('sync fail - ', NO_CONNECTION_TEXT, ':', safeError);
      return;
    }
    // Declared outside the `try` so that the `catch` can print it. It is still null there if
    // reading the profile name or serialising failed.
    let baseProperties: PropertyBag | null = null;
    try {
      // Changes the caller's object, and has to come before `serialize`, which reads the name from
      // it.
      info.syncSettingProfile = this.syncProfileName();
      const serialized = redactDeep(this.syncFailInfoSerializer.serialize(info));
      baseProperties = {
        error: errorToTrimmedJson(safeError),
        syncSettingProfile: serialized.syncSettingProfile,
        collaboratorId: serialized.collaboratorId,
        userId: serialized.userId,
        endpointUrl: serialized.endpointUrl,
        errorId: serialized.errorId,
        msg: `Error syncing ${what}`,
        relevantEntityFetchFailed: serialized.relevantEntityFetchFailed,
      };
      this.crashReport.capture(safeError, {
        contexts: {
          'Base Sync Error Properties': baseProperties,
          // Rows and bodies go without their free texts; see `trimPersonalTexts`.
          'Dependent Entity': {
            json: trimPersonalTexts(serialized.dependentEntityJson),
            name: serialized.dependentEntityName,
          },
          'Local Entity Row Json': { value: trimPersonalTexts(serialized.localEntityRowJson) },
          'API Response': {
            body: trimPersonalTexts(serialized.responseBody),
            code: serialized.responseCode,
            message: serialized.responseMessage,
          },
          'Syncing Entity': { json: trimPersonalTexts(serialized.syncingEntityJson), id: serialized.syncingEntityId },
        },
      });
      console.warn('logged error:', safeError);
      console.warn('error properties: ', baseProperties);
    } catch {
      console.error('failed to log error:', safeError);
      console.error('error properties: ', baseProperties);
    }
  }
}

/**
 * The caller's properties come first, so the response's own fields win on equal names. A caller's
 * `error` entry is replaced only if the response has a body.
 */
function httpErrorProperties(error: HttpErrorResponse, properties: PropertyBag | undefined): PropertyBag {
  const bag: PropertyBag = {
    ...properties,
    responseUrl: error.url,
    responseName: error.name,
    responseMessage: error.message,
  };
  const body: unknown = error.error;
  if (body !== null && body !== undefined) {
    // A body that is plain text has no fields to read: "Service Unavailable" gives five
    // placeholders, and its text is not in the bag.
    const fields = typeof body === 'object' ? (body as Record<string, unknown>) : {};
    bag['error'] =
      `error: ${printed(fields['error'])}` +
      ` | error_description: ${printed(fields['error_description'])}` +
      ` | error_message: ${printed(fields['message'])}` +
      ` | error_title: ${printed(fields['title'])}` +
      ` | errors: ${fields['errors'] === undefined ? MISSING_VALUE : safeJson(fields['errors'])}`;
  }
  return bag;
}

/**
 * Texts are printed without quotes, other values as JSON: `invalid_grant` stays bare, while a list
 * `["a"]` keeps its brackets.
 */
function printed(value: unknown): string {
  if (value === undefined || value === null) {
    return MISSING_VALUE;
  }
  return typeof value === 'string' ? value : safeJson(value);
}

/**
 * Looks at the wrapped error's status and at both messages. The outer error's own `status` is not
 * read.
 */
function isNoConnectionError(error: unknown): boolean {
  if (error === null || typeof error !== 'object') {
    return false;
  }
  const wrapped = (error as { wrapperError?: unknown }).wrapperError;
  // The optional chaining covers a `wrapperError` that is absent or null; on a text or number the
  // lookup simply gives undefined.
  if ((wrapped as { status?: unknown } | null | undefined)?.status === 0) {
    return true;
  }
  const message = (error as { message?: unknown }).message;
  const wrappedMessage = (wrapped as { message?: unknown } | null | undefined)?.message;
  return (
    (typeof message === 'string' && message.includes(NO_CONNECTION_TEXT)) ||
    (typeof wrappedMessage === 'string' && wrappedMessage.includes(NO_CONNECTION_TEXT))
  );
}
