import { inject } from '@angular/core';
import { Observable, concat, defer, map, of, reduce } from 'rxjs';
import { UpdateStatus } from '../../core/enums/update-status';
import { ArrayUtils } from '../../core/util/array-utils';
import { ObservableHelpers } from '../../core/util/observable-helpers';
import { valueOf } from '../../core/util/result';
import { Database } from './database';
import { InvalidSqlIdentifierError } from './database-errors';
import { LOCAL_TABLE_COLUMNS, LocalTableName } from './database-table-name';
import {
  EqualsQuery,
  JsonLikeQuery,
  LIKE_ESCAPE,
  LikeQuery,
  OrderBy,
  SelectQuery,
  ValuesRecord,
  escapeLikeText,
} from './select-query';
import { SortDirection } from './sort-direction';
import { DbEntity, SqlStatement, SqlValue } from './sql-types';

const jsonPropertyPattern = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)*$/;
const escapeClause = ` ESCAPE '${LIKE_ESCAPE}'`;

/**
 * The base of every local table's repository. It builds the common statements from small
 * condition records, runs them through `Database`, cuts long id lists (999 values) and long
 * statement lists (500 per batch) into slices run one after another, and maps rows back.
 *
 * Values are always bound. Column names are checked against the table's known columns and JSON
 * property names against a strict identifier pattern before they reach SQL text; a name that
 * fails fails the call with `InvalidSqlIdentifierError`. Selects are ordered (finally by
 * `rowid`), so that paging neither repeats nor skips rows.
 *
 * A repository passes its table to the constructor and implements `createFromEntity`; a read or
 * write that must cover a row and its dependants together builds the statements with the
 * `build…Statement` methods and runs them as one batch (`deleteMultiple$`, `executeBatch$` for up
 * to 500 statements).
 */
export abstract class LocalTableService<T> {
  protected readonly database = inject(Database);
  private readonly knownColumns: ReadonlySet<string>;
  /**
   * The INSERT text per list of columns. A pull builds thousands of inserts of one shape; one
   * text instance lets the driver see at a glance that a batch repeats it.
   */
  private readonly insertTexts = new Map<string, string>();
  private lastInsert: { columns: string[]; statement: string } | undefined;

  /** `NoModification` for an entity the server sent, `Created` for one made on the device. */
  static determineUpdateStatusForInsert(fromServer: boolean): UpdateStatus {
    return fromServer ? UpdateStatus.NoModification : UpdateStatus.Created;
  }

  constructor(readonly tableName: LocalTableName) {
    this.knownColumns = new Set(LOCAL_TABLE_COLUMNS[tableName]);
  }

  /** Turns a raw row into the entity; repositories that never read raw rows throw "Not implemented". */
  abstract createFromEntity(row: DbEntity): T;

  stringifyForQuery(entity: T): string {
    return JSON.stringify(entity);
  }

  getByIds$(ids: readonly SqlValue[]): Observable<T[]> {
    return this.getDbEntitiesByWhereInProperty$(ids, 'id').pipe(
      map((rows) => rows.map((row) => this.createFromEntity(row))),
    );
  }

  getDbEntitiesBy$(
    equals?: EqualsQuery | null,
    notEquals?: EqualsQuery | null,
    like?: LikeQuery | null,
    jsonLike?: JsonLikeQuery | null,
    orderBy?: OrderBy | null,
  ): Observable<DbEntity[]> {
    return defer(() =>
      this.database.getMultipleDbEntity$(
        this.buildSelectByStatement({
          equalsQueryObject: equals,
          notEqualsQueryObject: notEquals,
          likeQueryObject: like,
          jsonLikeQueryObject: jsonLike,
          orderBy,
        }),
      ),
    );
  }

  /**
   * Only the named columns of the rows that match, in their stored order, in one select without
   * pages: for reads that
   * look at a few short columns of every row (a full-list pull's ids and dates), where whole rows
   * and a query per thousand would cost more than the comparison they serve.
   */
  getColumnsBy$(columns: readonly string[], equals: EqualsQuery): Observable<DbEntity[]> {
    return defer(() => {
      columns.forEach((column) => this.checkColumn(column));
      const params: SqlValue[] = [];
      const statement = this.enhanceQueryStatement(
        `SELECT ${columns.join(', ')} FROM ${this.tableName}`,
        params,
        equals,
        null,
        null,
        null,
        null,
        true,
      );
      return this.database.executeSql$(statement, params).pipe(map((result) => valueOf(result).rows));
    });
  }

  insertBatch$(statements: readonly SqlStatement[]): Observable<void> {
    return this.executeBatchChunked$(statements);
  }

  deleteBatch$(statements: readonly SqlStatement[]): Observable<void> {
    return this.executeBatchChunked$(statements);
  }

  updateBatch$(statements: readonly SqlStatement[]): Observable<void> {
    return this.executeBatchChunked$(statements);
  }

  executeBatch$(statements: readonly SqlStatement[]): Observable<void> {
    return this.executeBatchChunked$(statements);
  }

  existsBy$(
    equals?: EqualsQuery | null,
    notEquals?: EqualsQuery | null,
    like?: LikeQuery | null,
    jsonLike?: JsonLikeQuery | null,
  ): Observable<boolean> {
    return defer(() => this.database.exists$(this.buildExistsByStatement(equals, notEquals, like, jsonLike)));
  }

  /** The parsed `json` of every matching row (null where it is null), honouring `limit`. */
  getBy$(query: SelectQuery): Observable<T[]> {
    return defer(() => this.database.getMultiple$<T>(this.buildSelectByStatement(query)) as Observable<T[]>);
  }

  getFirstOrDefaultBy$(
    equals?: EqualsQuery | null,
    notEquals?: EqualsQuery | null,
    like?: LikeQuery | null,
    jsonLike?: JsonLikeQuery | null,
  ): Observable<T | null> {
    return defer(() =>
      this.database.getFirstOrDefault$<T>(
        this.buildSelectByStatement({
          equalsQueryObject: equals,
          notEqualsQueryObject: notEquals,
          likeQueryObject: like,
          jsonLikeQueryObject: jsonLike,
        }),
      ),
    );
  }

  getFirstDbEntityOrDefaultBy$(
    equals?: EqualsQuery | null,
    notEquals?: EqualsQuery | null,
    like?: LikeQuery | null,
    jsonLike?: JsonLikeQuery | null,
  ): Observable<DbEntity | null> {
    return defer(() =>
      this.database.getFirstOrDefaultDbEntity$(
        this.buildSelectByStatement({
          equalsQueryObject: equals,
          notEqualsQueryObject: notEquals,
          likeQueryObject: like,
          jsonLikeQueryObject: jsonLike,
        }),
      ),
    );
  }

  /** Fails unless exactly one row changed. */
  updateSingleBy$(equals: EqualsQuery, values: ValuesRecord): Observable<void> {
    return defer(() =>
      this.database.updateSingle$(this.buildUpdateByStatement(equals, values)).pipe(map(() => undefined)),
    );
  }

  /**
   * Before a create goes out: from now on the server may have the row, whatever becomes of the
   * answer. False when the row is gone or no longer `Created` (the user deleted it since the push
   * read it): its create must then not go out. A `send` given joins the row's `sentBody` list.
   */
  markCreateSent$(id: string, send?: object): Observable<boolean> {
    return defer(() => {
      this.checkColumn('createSent');
      if (send) this.checkColumn('sentBody');
      // With the send kept beside the mark, a lost answer can be told from the server's records later.
      return this.database.update$(
        send
          ? {
              statement:
                `UPDATE ${this.tableName} SET createSent = 1, sentBody = json_insert(` +
                `CASE WHEN json_valid(sentBody) AND json_type(sentBody) = 'array' THEN sentBody ELSE '[]' END,` +
                ` '$[#]', json(?)) WHERE id = ? AND updateStatus = ?`,
              params: [JSON.stringify(send), id, UpdateStatus.Created],
            }
          : {
              statement: `UPDATE ${this.tableName} SET createSent = 1 WHERE id = ? AND updateStatus = ?`,
              params: [id, UpdateStatus.Created],
            },
      );
    }).pipe(
      map((result) => {
        if (!result.ok) throw result.error;
        return (result.value?.rowsAffected ?? 0) > 0;
      }),
    );
  }

  /**
   * Replaces the row's JSON while the row is still exactly as read (`json`, `updateStatus`); false
   * when it changed since, or is gone.
   */
  replaceJsonWhileAsRead$(read: { id: string; json: string; updateStatus: number }, json: string): Observable<boolean> {
    return defer(() =>
      this.database.update$({
        statement: `UPDATE ${this.tableName} SET json = ? WHERE id = ? AND json = ? AND updateStatus = ?`,
        params: [json, read.id, read.json, read.updateStatus],
      }),
    ).pipe(
      map((result) => {
        if (!result.ok) throw result.error;
        return (result.value?.rowsAffected ?? 0) > 0;
      }),
    );
  }

  updateBy$(equals: EqualsQuery, values: ValuesRecord): Observable<void> {
    return defer(() => this.database.update$(this.buildUpdateByStatement(equals, values)).pipe(map(() => undefined)));
  }

  /** Fails unless exactly one row was inserted. */
  insertBy$(values: ValuesRecord): Observable<void> {
    return defer(() => this.database.insertSingle$(this.buildInsertByStatement(values)).pipe(map(() => undefined)));
  }

  deleteBy$(equals: EqualsQuery, notEquals?: EqualsQuery | null): Observable<void> {
    return defer(() =>
      this.database.delete$(this.buildDeleteByStatement(equals, notEquals)).pipe(map(() => undefined)),
    );
  }

  /** Runs the deletes as one transaction: a row and its dependants go together or not at all. */
  deleteMultiple$(statements: readonly SqlStatement[]): Observable<void> {
    return this.database.deleteMultiple$(statements).pipe(map(() => undefined));
  }

  /** DELETE with the equals and not-equals conditions; an empty equals record deletes every row. */
  buildDeleteByStatement(equals: EqualsQuery, notEquals?: EqualsQuery | null): SqlStatement {
    const params: SqlValue[] = [];
    const statement = this.enhanceQueryStatement(`DELETE FROM ${this.tableName}`, params, equals, notEquals);
    return { statement, params };
  }

  /** DELETE of every row whose column is in the list: one statement per 999 values instead of one per row. */
  buildDeleteWhereInStatements(values: readonly SqlValue[], column: string): SqlStatement[] {
    this.checkColumn(column);
    return ArrayUtils.chunk(values, Database.selectWhereInVariableLimit).map((slice) => ({
      statement: `DELETE FROM ${this.tableName} WHERE ${column} IN (${slice.map(() => '?').join(',')})`,
      params: slice,
    }));
  }

  buildExistsByStatement(
    equals?: EqualsQuery | null,
    notEquals?: EqualsQuery | null,
    like?: LikeQuery | null,
    jsonLike?: JsonLikeQuery | null,
    orderBy?: OrderBy | null,
  ): SqlStatement {
    const params: SqlValue[] = [];
    const inner = this.enhanceQueryStatement(
      `SELECT 1 FROM ${this.tableName}`,
      params,
      equals,
      notEquals,
      like,
      jsonLike,
      orderBy,
    );
    return { statement: `SELECT EXISTS (${inner})`, params };
  }

  buildSelectByStatement(query: SelectQuery): SqlStatement {
    const params: SqlValue[] = [];
    const statement = this.enhanceQueryStatement(
      `SELECT * FROM ${this.tableName}`,
      params,
      query.equalsQueryObject,
      query.notEqualsQueryObject,
      query.likeQueryObject,
      query.jsonLikeQueryObject,
      query.orderBy,
      true,
    );
    return { statement, params, limit: query.limit ?? 0 };
  }

  /** The parsed `json` of every row whose column is in the list, read 999 values at a time. */
  getByWhereInProperty$(values: readonly SqlValue[], column: string): Observable<T[]> {
    return this.whereIn$(values, column, (sql) => this.database.getMultiple$<T>(sql) as Observable<T[]>);
  }

  /** The raw rows whose column is in the list, read 999 values at a time. */
  getDbEntitiesByWhereInProperty$(values: readonly SqlValue[], column: string): Observable<DbEntity[]> {
    return this.whereIn$(values, column, (sql) => this.database.getMultipleDbEntity$(sql));
  }

  /**
   * The server's date of each stored row of the ids, read from its JSON 999 ids at a time: all a
   * pull compares, without reading and parsing whole rows. An id stored twice gives its last row's.
   */
  getModifiedDatesByIds$(ids: readonly string[]): Observable<Map<string, string | null>> {
    return this.whereIn$(
      [...new Set(ids)],
      'id',
      (sql) => this.database.executeSql$(sql.statement, sql.params).pipe(map((result) => valueOf(result).rows)),
      "id, json_extract(json, '$.modifiedDate') AS modifiedDate",
    ).pipe(
      map((rows) => new Map(rows.map((row) => [String(row['id']), (row['modifiedDate'] as string | null) ?? null]))),
    );
  }

  /**
   * UPDATE with the values bound as they are, then the equals conditions; an empty equals record
   * updates every row. `computed` sets columns by an SQL expression of the row itself, always a
   * fixed text of the calling service (such as a rule on the row's current `updateStatus`).
   */
  buildUpdateByStatement(
    equals: EqualsQuery,
    values: ValuesRecord,
    computed: Record<string, string> = {},
  ): SqlStatement {
    const entries = Object.entries(values);
    const computedEntries = Object.entries(computed);
    if (!entries.length && !computedEntries.length) {
      throw new InvalidSqlIdentifierError(`An update of ${this.tableName} needs at least one column to set`);
    }
    const params: SqlValue[] = entries.map(([column, value]) => (this.checkColumn(column), value));
    const assignments = [
      ...entries.map(([column]) => ` ${column} = ?`),
      ...computedEntries.map(([column, expression]) => (this.checkColumn(column), ` ${column} = ${expression}`)),
    ].join(',');
    const statement = this.enhanceQueryStatement(`UPDATE ${this.tableName} SET${assignments}`, params, equals);
    return { statement, params };
  }

  /**
   * The write-back of an answer on the row `id` that applies only while the row is still exactly
   * as a push read it (`json` and `updateStatus`), or only when it is no longer so. `set` is bound
   * as it is; `jsonSet` and `jsonRemove` change keys of the row's own JSON as it stands then, so
   * that a change the user made meanwhile is kept; `keepPending` turns a row still `Created` into
   * `Modified` (its create has reached the server) and leaves every other status as it is.
   */
  buildWriteBackStatement(
    id: string,
    asRead: { json: string; updateStatus: number },
    when: 'unchanged' | 'changed',
    change: {
      set?: ValuesRecord;
      /** Values that only move forward, such as the server's date of the row: an older answer never undoes a newer one. */
      latest?: ValuesRecord;
      jsonSet?: Record<string, SqlValue>;
      jsonRemove?: string[];
      keepPending?: boolean;
    },
  ): SqlStatement {
    const assignments: string[] = [];
    const params: SqlValue[] = [];
    for (const [column, value] of Object.entries(change.set ?? {})) {
      this.checkColumn(column);
      assignments.push(`${column} = ?`);
      params.push(value);
    }
    for (const [column, value] of Object.entries(change.latest ?? {})) {
      this.checkColumn(column);
      assignments.push(`${column} = CASE WHEN ${column} IS NULL OR ${column} < ? THEN ? ELSE ${column} END`);
      params.push(value, value);
    }
    const jsonSet = Object.entries(change.jsonSet ?? {});
    if (jsonSet.length || change.jsonRemove?.length) {
      let expression = 'json';
      if (jsonSet.length) {
        expression = `json_set(${expression}, ${jsonSet.map(([key]) => `${this.jsonPath(key)}, ?`).join(', ')})`;
        params.push(...jsonSet.map(([, value]) => value));
      }
      if (change.jsonRemove?.length) {
        expression = `json_remove(${expression}, ${change.jsonRemove.map((key) => this.jsonPath(key)).join(', ')})`;
      }
      assignments.push(`json = ${expression}`);
    }
    if (change.keepPending) {
      assignments.push(
        `updateStatus = CASE updateStatus WHEN ${UpdateStatus.Created} THEN ${UpdateStatus.Modified} ELSE updateStatus END`,
      );
    }
    if (!assignments.length) {
      throw new InvalidSqlIdentifierError(`A write-back on ${this.tableName} needs at least one column to set`);
    }
    const asReadCondition = 'json IS ? AND updateStatus IS ?';
    const condition = when === 'unchanged' ? asReadCondition : `NOT (${asReadCondition})`;
    return {
      statement: `UPDATE ${this.tableName} SET ${assignments.join(', ')} WHERE id = ? AND ${condition}`,
      params: [...params, id, asRead.json, asRead.updateStatus],
    };
  }

  /**
   * Moves every row that names `oldId` in `column` or under the same key of its JSON to `newId`,
   * column and JSON together: a row whose JSON kept the old id would write it back into the column
   * at its next local save.
   */
  buildReferenceRewriteStatement(column: string, oldId: string, newId: string): SqlStatement {
    this.checkColumn(column);
    const path = this.jsonPath(column);
    return {
      statement:
        `UPDATE ${this.tableName} SET ${column} = CASE WHEN ${column} = ? THEN ? ELSE ${column} END,` +
        ` json = CASE WHEN json_extract(json, ${path}) = ? THEN json_set(json, ${path}, ?) ELSE json END` +
        ` WHERE ${column} = ? OR json_extract(json, ${path}) = ?`,
      params: [oldId, newId, oldId, newId, oldId, oldId],
    };
  }

  /**
   * Before a push request goes out: what it sends joins the list of what the row's unanswered
   * requests sent (its `sentBody`), until an answer is stored. A list, because a second request
   * can go out while the first is still unanswered: the server's copy may then hold either, and
   * neither may hide the other.
   */
  buildSetSentStatement(id: string, sent: object): SqlStatement {
    this.checkColumn('sentBody');
    return {
      statement:
        `UPDATE ${this.tableName} SET sentBody = json_insert(` +
        `CASE WHEN json_valid(sentBody) AND json_type(sentBody) = 'array' THEN sentBody ELSE '[]' END,` +
        ` '$[#]', json(?)) WHERE id = ?`,
      params: [JSON.stringify(sent), id],
    };
  }

  /** Sets a column that only moves forward (a server's date of the row): an older value never undoes a newer one. */
  buildMoveForwardStatement(id: string, column: string, value: SqlValue): SqlStatement {
    this.checkColumn(column);
    return {
      statement: `UPDATE ${this.tableName} SET ${column} = ? WHERE id = ? AND (${column} IS NULL OR ${column} < ?)`,
      params: [value, id, value],
    };
  }

  /** INSERT of the values record's columns, values bound as they are in the record's order. */
  buildInsertByStatement(values: ValuesRecord): SqlStatement {
    const columns = Object.keys(values);
    // A write set builds thousands of rows of one shape in a row: comparing the column list with
    // the last one is cheaper than joining it into the key of the texts.
    const last = this.lastInsert;
    if (last && sameColumns(columns, last.columns)) {
      return { statement: last.statement, params: Object.values(values) };
    }
    const key = columns.join(',');
    let statement = this.insertTexts.get(key);
    if (statement === undefined) {
      columns.forEach((column) => this.checkColumn(column));
      statement = `INSERT INTO ${this.tableName} (${key}) VALUES (${columns.map(() => '?').join(',')})`;
      this.insertTexts.set(key, statement);
    }
    this.lastInsert = { columns, statement };
    return { statement, params: Object.values(values) };
  }

  /** Runs the statements in batches of 500, one after another; the first failing batch stops the rest. */
  executeBatchChunked$(statements: readonly SqlStatement[]): Observable<void> {
    return ObservableHelpers.concatChunks(Database.insertMultipleBatchSize, statements, (slice) =>
      this.database.sqlBatch$(slice),
    ).pipe(map(() => undefined));
  }

  /**
   * Appends the conditions and the order to the statement text and their values to `params`: the
   * equals and not-equals conditions all hold, and at least one of the LIKE parts matches.
   */
  enhanceQueryStatement(
    statement: string,
    params: SqlValue[],
    equals?: EqualsQuery | null,
    notEquals?: EqualsQuery | null,
    like?: LikeQuery | null,
    jsonLike?: JsonLikeQuery | null,
    orderBy?: OrderBy | null,
    orderByRowid = false,
  ): string {
    let text = statement;
    let first = true;
    const next = () => {
      const word = first ? ' WHERE' : ' AND';
      first = false;
      return word;
    };
    for (const [column, value] of Object.entries(equals ?? {})) {
      this.checkColumn(column);
      if (value === null || value === undefined) {
        text += `${next()} ${column} IS NULL`;
      } else {
        text += `${next()} ${column} = ?`;
        params.push(String(value));
      }
    }
    for (const [column, value] of Object.entries(notEquals ?? {})) {
      this.checkColumn(column);
      if (value === null || value === undefined) {
        text += `${next()} ${column} IS NOT NULL`;
      } else {
        text += `${next()} ${column} != ?`;
        params.push(String(value));
      }
    }
    const likeParts: string[] = [];
    if (like) {
      this.checkColumn(like.column);
      likeParts.push(` ${like.column} LIKE ?${escapeClause}`);
      params.push(String(like.pattern));
    }
    if (jsonLike) {
      const path = this.jsonPath(jsonLike.property);
      const text = escapeLikeText(String(jsonLike.text));
      if (jsonLike.caseInsensitive) {
        likeParts.push(` lower(json_extract(json, ${path})) LIKE ?${escapeClause}`);
        params.push(`%${text.toLowerCase()}%`);
      } else {
        likeParts.push(` json_extract(json, ${path}) LIKE ?${escapeClause}`);
        params.push(`%${text}%`);
      }
    }
    if (likeParts.length) {
      text += `${next()} (${likeParts.join(' OR')})`;
    }
    if (orderBy) {
      const direction = orderBy.direction === SortDirection.Descending ? 'DESC' : 'ASC';
      text += ` ORDER BY json_extract(json, ${this.jsonPath(orderBy.property)}) ${direction}`;
      if (orderByRowid) text += ', rowid';
    } else if (orderByRowid) {
      text += ' ORDER BY rowid';
    }
    return text;
  }

  /** `selected` is a fixed text of this class, never outside input. */
  private whereIn$<R>(
    values: readonly SqlValue[],
    column: string,
    read: (sql: SqlStatement) => Observable<R[]>,
    selected = '*',
  ): Observable<R[]> {
    return defer(() => {
      this.checkColumn(column);
      if (!values.length) return of([]);
      const slices = ArrayUtils.chunk(values, Database.selectWhereInVariableLimit).map((slice) =>
        read({
          statement: `SELECT ${selected} FROM ${this.tableName} WHERE ${column} IN (${slice.map(() => '?').join(',')}) ORDER BY rowid`,
          params: slice,
          limit: 0,
        }),
      );
      return concat(...slices).pipe(reduce((all, rows) => (all.push(...rows), all), [] as R[]));
    });
  }

  private checkColumn(column: string): void {
    if (!this.knownColumns.has(column)) {
      throw new InvalidSqlIdentifierError(`${this.tableName} has no column ${JSON.stringify(column)}`);
    }
  }

  /** The SQL literal of a JSON path such as '$.title'; single quotes, since double quotes name columns. */
  private jsonPath(property: string): string {
    if (!jsonPropertyPattern.test(property)) {
      throw new InvalidSqlIdentifierError(
        `${JSON.stringify(property)} is not a JSON property name of ${this.tableName}`,
      );
    }
    return `'$.${property}'`;
  }
}

function sameColumns(columns: readonly string[], others: readonly string[]): boolean {
  if (columns.length !== others.length) return false;
  for (let i = 0; i < columns.length; i++) {
    if (columns[i] !== others[i]) return false;
  }
  return true;
}
