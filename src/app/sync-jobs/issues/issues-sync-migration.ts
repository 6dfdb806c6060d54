import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { BlueprintMarker, Issue } from '../../core/models';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { Database } from '../../data/database/database';
import { DbEntity, SqlStatement } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { issueJsonWriter } from '../../data/issues/issue-json';

/** A pulled issue whose row a prepared answer holds: the write set names it by the answer's handle and its place. */
export interface PreparedIssue {
  id: string;
  projectId: string;
  blueprintMarker: BlueprintMarker | null;
  answer: number;
  at: number;
}

function isPrepared(entry: Issue | PreparedIssue): entry is PreparedIssue {
  return typeof (entry as Partial<PreparedIssue>).answer === 'number';
}

/**
 * The issues pull's write set. A server delete takes the issue's markers, defects and custom form
 * fields with it; an overwrite replaces only the issue row (its defects and fields stay) and then
 * its marker, so that an issue keeps exactly the pulled marker.
 */
export class IssuesSyncMigration extends DeletableSyncMigration<Issue | PreparedIssue> {
  /** Issues whose server change was the device's own unanswered request: they take the server's date only. */
  private readonly acknowledged: Pick<Issue, 'id' | 'modifiedDate'>[] = [];
  /** Pulled issues that are the records of the device's unanswered creates: the device's rows take them. */
  readonly adopted: { row: DbEntity; issue: Issue }[] = [];
  /** Statements that note the unanswered creates this pull found no record of. */
  private readonly looked: SqlStatement[] = [];

  acknowledge(issue: Pick<Issue, 'id' | 'modifiedDate'>): void {
    this.acknowledged.push(issue);
  }

  adopt(row: DbEntity, issue: Issue): void {
    this.adopted.push({ row, issue });
  }

  /** The create of `row` has no record among the server's issues: it may go out again. */
  noteLooked(row: DbEntity, sentBody: string): void {
    this.looked.push(
      this.issueRepo.buildUpdateByStatement({ id: String(row['id']), sentBody: String(row['sentBody']) }, { sentBody }),
    );
  }

  constructor(
    syncDate: string,
    private readonly issueRepo: IssueRepo,
    private readonly bpMarkerRepo: BlueprintMarkerRepo,
  ) {
    super(syncDate);
  }

  execute(database: Database): Observable<SyncResult> {
    const deletes = this.syncableToDeletes.flatMap(({ id, deleteDependencies }) =>
      deleteDependencies
        ? this.issueRepo.buildDeleteByIdStatementWithDependencies(id)
        : [this.issueRepo.buildDeleteByIdStatement(id)],
    );
    const inserts = this.insertStatements();
    const markers = this.syncablesToInsert.flatMap((issue) => this.markerStatements(issue));
    const dates = this.acknowledged.map((issue) =>
      this.issueRepo.buildAcknowledgeStatement(issue.id, issue.modifiedDate ?? null),
    );
    return this.executeStatements$(database, deletes, inserts, [...markers, ...dates, ...this.looked]);
  }

  /**
   * The rows in the order they were decided: a run of prepared rows of one answer is one
   * statement that names them, every other issue is written from its object here.
   */
  private insertStatements(): SqlStatement[] {
    const json = issueJsonWriter();
    const statements: SqlStatement[] = [];
    // The places of the current run, shared with its statement, which grows with it.
    let run = null as { answer: number; at: number[] } | null;
    for (const entry of this.syncablesToInsert) {
      if (!isPrepared(entry)) {
        run = null;
        statements.push(this.issueRepo.buildInsertStatement(entry, json(entry)));
      } else if (run?.answer === entry.answer) {
        run.at.push(entry.at);
      } else {
        run = { answer: entry.answer, at: [entry.at] };
        statements.push(this.issueRepo.buildPreparedInsertStatement(run.answer, run.at));
      }
    }
    return statements;
  }

  private markerStatements(issue: Pick<Issue, 'id' | 'projectId' | 'blueprintMarker'>): SqlStatement[] {
    const marker = issue.blueprintMarker;
    if (!marker) {
      return [];
    }
    return [
      this.bpMarkerRepo.buildDeleteByStatement({ id: marker.id }),
      this.bpMarkerRepo.buildDeleteByStatement({ issueId: issue.id }),
      this.bpMarkerRepo.buildInsertStatement(marker, issue.projectId, UpdateStatus.NoModification),
    ];
  }
}
