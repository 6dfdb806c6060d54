import { HttpErrorResponse } from '@angular/common/http';
import { SyncFailInfo } from '../../../core/logging/sync-fail-info';

/** Wraps a sync failure so that the report's title says what failed ("SyncFailResponseErrorcreate issue"). */
export class SyncFailResponseError extends Error {
  readonly ok = false;
  readonly wrapperError: unknown;

  constructor(
    readonly error: unknown,
    syncErrorType: string,
  ) {
    super(`SyncFailResponseError${syncErrorType}`, { cause: error });
    this.name = `SyncFailResponseError${syncErrorType}`;
    this.wrapperError = error;
  }
}

/** The request's endpoint and the server's answer; all absent for an error that is not an HTTP response. */
export interface SyncFailResponseInfo {
  url?: string;
  responseCode?: number;
  responseBody?: string | Record<string, unknown> | null;
  responseMessage?: string;
}

export function responseInfoOf(error: unknown): SyncFailResponseInfo {
  if (!(error instanceof HttpErrorResponse)) {
    return {};
  }
  const body: unknown = error.error;
  return {
    url: error.url ?? undefined,
    responseCode: error.status,
    responseBody:
      body === null || body === undefined || typeof body === 'string' || typeof body === 'object'
        ? (body as string | Record<string, unknown> | null | undefined)
        : String(body),
    responseMessage: error.message,
  };
}

/** The fields every sync fail record carries: the request's endpoint, the answer and who synced. */
export function responseAndUserFields(
  error: unknown,
  user: { userIdOrDefault(): string | null; collaboratorIdOrDefault(): string | null },
): Pick<
  SyncFailInfo,
  'endpointUrl' | 'responseBody' | 'responseMessage' | 'responseCode' | 'userId' | 'collaboratorId'
> {
  const response = responseInfoOf(error);
  return {
    endpointUrl: response.url as string,
    responseBody: response.responseBody,
    responseMessage: response.responseMessage,
    responseCode: response.responseCode,
    userId: user.userIdOrDefault(),
    collaboratorId: user.collaboratorIdOrDefault(),
  };
}
