/*
 * Builds descriptive errors from whatever a database call or the JSON parser threw, and reports
 * refused commands to the logging service. The two `format...` methods just return an error and
 * leave its use to the caller; the two `log...` methods log when called, not on subscription, and
 * emit a failed `Result`. They share `messageOf` and `jsonOr`, which accept values of unknown
 * shape.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Result, fail } from '../../core/util/result';
import { DatabaseJsonParseError, DatabaseOperationError } from './database-errors';
import { SqlStatement, SqlValue } from './sql-types';

/** A command or batch that SQLite refused, as reported to the crash-report service. */
export class InvalidSqliteCommandError extends Error {
  override readonly name = 'InvalidSqliteCommandError';
}

/** Turns database failures into errors that say what failed with what, and reports failed commands. */
@Injectable({ providedIn: 'root' })
export class DatabaseLogger {
  private readonly loggingService = inject(LoggingService);

  formatDatabaseErrorAsLoggableError(
    failure: unknown,
    statement: string,
    params: readonly SqlValue[] | null | undefined,
  ): DatabaseOperationError {
    const paramsText = jsonOr(params ?? [], '[]');
    if (!failure) {
      return new DatabaseOperationError(`Falsy database error, query: ${statement}, params: ${paramsText}`, failure);
    }
    const message = messageOf(failure);
    // Comes before the `Error` check so that an `Error` carrying a code keeps it: message `locked`
    // with code 5 starts as `SqliteError, message: 'locked', code: '5'`. Without a usable message
    // it falls through to the branches below.
    if (message && typeof failure === 'object' && 'code' in failure) {
      const code = (failure as { code: unknown }).code;
      return new DatabaseOperationError(
        `SqliteError, message: '${message}', code: '${String(code)}', query: '${statement}', params: '${paramsText}'`,
        failure,
      );
    }
    if (failure instanceof Error) {
      return new DatabaseOperationError(
        `Database error as error, message: ${failure.message} query: ${statement}, params: ${paramsText}`,
        failure,
      );
    }
    if (typeof failure === 'string') {
      return new DatabaseOperationError(
        `Database error as string, message: ${failure} query: ${statement}, params: ${paramsText}`,
        failure,
      );
    }
    // What is left: plain objects lacking a message or a code, numbers and the like.
    return new DatabaseOperationError(
      `Really weird database error, errorObject: ${jsonOr(failure, 'unserializableError')}, query: ${statement}, params: ${paramsText}`,
      failure,
    );
  }

  formatJsonParseErrorOnSelectAsLoggableError(
    statement: string,
    params: readonly SqlValue[] | null | undefined,
    parseFailure: unknown,
    row: Record<string, unknown> | null | undefined,
  ): DatabaseJsonParseError {
    // The text that failed to parse is also shown by itself, and left blank if the row is missing
    // or the column is not text.
    const json = row?.['json'];
    return new DatabaseJsonParseError(
      'Error while parsing json of entity from select statement; ' +
        `statement: ${statement}, item: ${jsonOr(row ?? {}, '')}, json: ${typeof json === 'string' ? json : ''}, ` +
        `params: ${jsonOr(params ?? [], '')}, stringifiedError: ${jsonOr(parseFailure ?? {}, '')}, ` +
        `additionalErrorMessage: ${messageOf(parseFailure) ?? ''} `,
    );
  }

  logSqlLiteSqlError$(
    failure: unknown,
    statement: string,
    params: readonly SqlValue[] | null | undefined,
  ): Observable<Result<never>> {
    // `trim` drops the leading line break when the failure has no message.
    const error = new InvalidSqliteCommandError(
      `${messageOf(failure) ?? ''}\nInvalid sqlite3 command: ${statement}`.trim(),
    );
    this.loggingService.logError(error, {
      query: statement,
      params: jsonOr(params ?? [], '[]'),
      error: jsonOr(failure ?? {}, '{}'),
    });
    // The failure travels as a value, not as an observable error, so a subscriber's `catchError`
    // will not see it.
    return of(fail(error));
  }

  logSqlLiteSqlBatchError$(
    failure: unknown,
    statements: readonly (SqlStatement | string)[],
  ): Observable<Result<never>> {
    const error = new InvalidSqliteCommandError(`Invalid sqlite3 commands (sqlBatch): ${messageOf(failure) ?? ''}`);
    this.loggingService.logError(error, { queries: jsonOr(statements, '[]'), error: jsonOr(failure ?? {}, '{}') });
    return of(fail(error));
  }
}

function messageOf(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const message = (failure as { message: unknown }).message;
    // An empty or non-text message counts as none, so callers can fall back with `??`.
    return typeof message === 'string' && message ? message : undefined;
  }
  return undefined;
}

function jsonOr(value: unknown, fallback: string): string {
  try {
    // `JSON.stringify` returns undefined for undefined or a function, and throws on cycles or a
    // bigint; both end in the fallback. A plain `Error` becomes `{}`, as its message is not
    // enumerable, so its text reaches the log through `messageOf`.
    return JSON.stringify(value) ?? fallback;
  } catch {
    return fallback;
  }
}
