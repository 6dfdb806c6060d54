/** A value that can be bound to a "?" placeholder or read back from a column. */
export type SqlValue = string | number | null;

/** A statement text with "?" placeholders and the values bound to them in order. */
export interface SqlStatement {
  statement: string;
  params: SqlValue[];
  /** Read only by the paged JSON select: 0 (or missing) for no limit, 1 to 999 for one capped query. */
  limit?: number;
  /**
   * In a batch only: the statement stands for the rows of a prepared answer (`params` stays
   * empty), one row per place, each written with the parameters built where the answer was read.
   */
  prepared?: PreparedRows;
}

/** Rows of an answer prepared beside the database, by its handle and the places of its records. */
export interface PreparedRows {
  answer: number;
  at: number[];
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
