import { SortDirection } from './sort-direction';
import { SqlValue } from './sql-types';

/**
 * Column name to value; every member must hold. A null or missing value means "IS NULL"
 * ("IS NOT NULL" in a not-equals record); other values are bound as their text, which SQLite
 * compares with INTEGER columns as numbers.
 */
export type EqualsQuery = Record<string, SqlValue | boolean | undefined>;

/** Column name to the value written, bound as it is. */
export type ValuesRecord = Record<string, SqlValue>;

/**
 * The column must match the pattern with LIKE. The caller writes the wildcards; user text inside
 * the pattern must go through `escapeLikeText` (the statement carries the matching ESCAPE clause).
 */
export interface LikeQuery {
  column: string;
  pattern: string;
}

/** The JSON property of the row's `json` must contain the text (user text is escaped here). */
export interface JsonLikeQuery {
  property: string;
  text: string;
  caseInsensitive?: boolean;
}

/** Sort by a JSON property of the row's `json`. */
export interface OrderBy {
  property: string;
  direction: SortDirection;
}

/** The select record of the table services; every member may be left out. */
export interface SelectQuery {
  equalsQueryObject?: EqualsQuery | null;
  notEqualsQueryObject?: EqualsQuery | null;
  likeQueryObject?: LikeQuery | null;
  jsonLikeQueryObject?: JsonLikeQuery | null;
  orderBy?: OrderBy | null;
  /** 0 or missing for every row; 1 to 999 for at most that many from one query. */
  limit?: number | null;
}

/** The LIKE escape character used by every pattern the table services build. */
export const LIKE_ESCAPE = '\\';

/** Escapes `%`, `_` and the escape character, so that user text matches only itself inside a LIKE pattern. */
export function escapeLikeText(text: string): string {
  return text.replace(/[\\%_]/g, (c) => LIKE_ESCAPE + c);
}
