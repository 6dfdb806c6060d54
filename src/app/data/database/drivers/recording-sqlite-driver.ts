import { SqlResultSet, SqlStatement, SqlValue } from '../sql-types';
import { DatabaseFileConfig, SqliteConnection, SqliteDriver } from './sqlite-driver';

export type RecordedCall =
  | { kind: 'open' | 'delete'; name: string }
  | { kind: 'execute'; statement: string; params: SqlValue[] }
  | { kind: 'batch'; statements: string[]; params: SqlValue[][] };

/** Decides whether a call fails instead of reaching SQLite; return the failure to throw, or nothing. */
export type FailureRule = (call: RecordedCall) => unknown;

/**
 * Wraps a real driver for tests: records every call in order, and lets a test make chosen calls
 * fail (`failWhen`) to see how the layers above handle it.
 */
export class RecordingSqliteDriver extends SqliteDriver {
  readonly calls: RecordedCall[] = [];
  private rules: FailureRule[] = [];

  constructor(private readonly inner: SqliteDriver) {
    super();
  }

  /** Adds a rule; the rule sees each call and returns a failure to make it fail. */
  failWhen(rule: FailureRule): void {
    this.rules.push(rule);
  }

  clearFailures(): void {
    this.rules = [];
  }

  executed(): string[] {
    return this.calls.flatMap((c) => (c.kind === 'execute' ? [c.statement] : []));
  }

  batches(): string[][] {
    return this.calls.flatMap((c) => (c.kind === 'batch' ? [c.statements] : []));
  }

  async open(config: DatabaseFileConfig): Promise<SqliteConnection> {
    this.record({ kind: 'open', name: config.name });
    const connection = await this.inner.open(config);
    return {
      executeSql: async (statement: string, params: SqlValue[]): Promise<SqlResultSet> => {
        this.record({ kind: 'execute', statement, params: [...params] });
        return connection.executeSql(statement, params);
      },
      sqlBatch: async (
        statements: readonly Pick<SqlStatement, 'statement' | 'params' | 'prepared'>[],
      ): Promise<void> => {
        this.record({
          kind: 'batch',
          statements: statements.map((s) => s.statement),
          params: statements.map((s) => [...s.params]),
        });
        return connection.sqlBatch(statements);
      },
      close: () => connection.close(),
      // The doors of a driver that reads answers apart from the page stay open through the recording.
      ...(connection.prepareIssuesAnswer && {
        prepareIssuesAnswer: connection.prepareIssuesAnswer.bind(connection),
        preparedIssues: connection.preparedIssues?.bind(connection),
        dropAnswer: connection.dropAnswer?.bind(connection),
      }),
    };
  }

  async delete(config: DatabaseFileConfig): Promise<void> {
    this.record({ kind: 'delete', name: config.name });
    return this.inner.delete(config);
  }

  private record(call: RecordedCall): void {
    this.calls.push(call);
    for (const rule of this.rules) {
      const failure = rule(call);
      if (failure !== undefined) throw failure;
    }
  }
}
