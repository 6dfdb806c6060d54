/** A statement or batch failed after its retries; the message names the statement and its params. */
export class DatabaseOperationError extends Error {
  override readonly name = 'DatabaseOperationError';
  constructor(
    message: string,
    readonly original?: unknown,
  ) {
    super(message);
  }
}

/** A selected row's `json` column held text that is not JSON. */
export class DatabaseJsonParseError extends Error {
  override readonly name = 'DatabaseJsonParseError';
}

/** A write that must change exactly one row changed none or several. */
export class UnexpectedRowCountError extends Error {
  override readonly name = 'UnexpectedRowCountError';
  constructor(readonly rowsAffected: number) {
    super(`expected to affect 1 row but affected ${rowsAffected}`);
  }
}

/** The database could not be opened or brought to the current schema; the app must not use it. */
export class DatabaseNotPreparedError extends Error {
  override readonly name = 'DatabaseNotPreparedError';
  constructor(readonly reason: unknown) {
    super(`The database could not be prepared: ${reason instanceof Error ? reason.message : String(reason)}`);
  }
}

/** A column or JSON property name that would reach SQL text is not one the table knows. */
export class InvalidSqlIdentifierError extends Error {
  override readonly name = 'InvalidSqlIdentifierError';
}
