/** A value that can be bound to a "?" placeholder or read back from a column. */
export type SqlValue = string | number | null;

/** A statement text with "?" placeholders and the values bound to them in order. */
export interface SqlStatement {
  statement: string;
  params: SqlValue[];
  /** Read only by the paged JSON select: 0 (or missing) for no limit, 1 to 999 for one capped query. */
  limit?: number;
}

/** One row as selected: one member per result column, in the order of the columns. */
export type DbEntity = Record<string, SqlValue>;

/** What the driver returns for one statement. */
export interface SqlResultSet {
  rows: DbEntity[];
  /** The result's column names in order; empty for statements that return no rows. */
  columns: string[];
  /** Rows inserted, updated or deleted by a writing statement; 0 for a select. */
  rowsAffected: number;
}
