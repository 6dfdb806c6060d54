import { MigratableStateFacadesCommand, SyncFacadeCommand } from './migration-facades';

/** Builds the declared type of one column. */
export class ColumnTypeBuilder {
  text(): string {
    return 'TEXT';
  }

  varchar(length: number): string {
    return `VARCHAR(${length})`;
  }

  int(): string {
    return 'INTEGER';
  }
}

/** A list of columns with their types, in order; the function form lets steps write `c.text()`. */
export type ColumnList = (c: ColumnTypeBuilder) => Record<string, string>;

const columnTypes = new ColumnTypeBuilder();

/**
 * One numbered schema step. `up()` records what the step wants done: SQL statements, run as one
 * transaction together with the row that records the version, and commands to state facades,
 * run once that transaction has committed. Table and column names come from the steps' own code.
 */
export abstract class Migration {
  private readonly sqlStatements: string[] = [];
  private readonly syncFacadeCommands: SyncFacadeCommand[] = [];
  private readonly migratableStateFacadesCommands: MigratableStateFacadesCommand[] = [];
  private readonly afterCommitActions: (() => void)[] = [];

  abstract up(): void;

  getSyncFacadeCommands(): readonly SyncFacadeCommand[] {
    return this.syncFacadeCommands;
  }

  getMigratableStateFacadesCommands(): readonly MigratableStateFacadesCommand[] {
    return this.migratableStateFacadesCommands;
  }

  getSqlStatements(): readonly string[] {
    return this.sqlStatements;
  }

  /** Side effects outside the database and the state store, run after the version is recorded. */
  getAfterCommitActions(): readonly (() => void)[] {
    return this.afterCommitActions;
  }

  syncFacadeCommand(command: SyncFacadeCommand): void {
    this.syncFacadeCommands.push(command);
  }

  migratableStateFacadesCommand(command: MigratableStateFacadesCommand): void {
    this.migratableStateFacadesCommands.push(command);
  }

  afterCommit(action: () => void): void {
    this.afterCommitActions.push(action);
  }

  sql(statement: string): void {
    this.sqlStatements.push(statement);
  }

  dropTableIfExists(table: string): void {
    this.sql(`drop table if exists ${table}`);
  }

  truncateTable(table: string): void {
    this.sql(`delete from ${table}`);
  }

  addTableColumns(table: string, columns: ColumnList): void {
    for (const [name, type] of Object.entries(columns(columnTypes))) {
      this.sql(`alter table ${table} add column ${name} ${type}`);
    }
  }

  renameTableColumn(table: string, oldName: string, newName: string): void {
    this.sql(`alter table ${table} rename column ${oldName} to ${newName}`);
  }

  renameTable(table: string, newName: string): void {
    this.sql(`alter table ${table} rename to ${newName}`);
  }

  createTableIfNotExists(table: string, columns: ColumnList): void {
    const definitions = Object.entries(columns(columnTypes)).map(([name, type]) => `${name} ${type}`);
    this.sql(`create table if not exists ${table}(${definitions.join(', ')})`);
  }

  /** Rebuilds the table with only the given columns, keeping every row and the kept values. */
  removeTableColumns(table: string, keep: ColumnList): void {
    const old = `${table}_old`;
    this.renameTable(table, old);
    this.createTableIfNotExists(table, keep);
    this.sql(`INSERT INTO ${table} SELECT ${this.getFieldNamesFromColumnsAction(keep)} FROM ${old}`);
    this.dropTableIfExists(old);
  }

  getFieldNamesFromColumnsAction(columns: ColumnList, separator = ', '): string {
    return Object.keys(columns(columnTypes)).join(separator);
  }
}
