import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { Database } from '../../data/database/database';
import { DbEntity, SqlStatement } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { issueJsonWriter } from './issue-json';

/**
 * The issues pull's write set. A server delete takes the issue's markers, defects and custom form
 * fields with it; an overwrite replaces only the issue row (its defects and fields stay) and then
 * its marker, so that an issue keeps exactly the pulled marker.
 */
export class IssuesSyncMigration extends DeletableSyncMigration<Issue> {
  /** Issues whose server change was the device's own unanswered request: they take the server's date only. */
  private readonly acknowledged: Issue[] = [];
  /** Pulled issues that are the records of the device's unanswered creates: the device's rows take them. */
  readonly adopted: { row: DbEntity; issue: Issue }[] = [];
  /** Statements that note the unanswered creates this pull found no record of. */
  private readonly looked: SqlStatement[] = [];

  acknowledge(issue: Issue): void {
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
    const json = issueJsonWriter();
    const inserts = this.syncablesToInsert.map((issue) => this.issueRepo.buildInsertStatement(issue, json(issue)));
    const markers = this.syncablesToInsert.flatMap((issue) => this.markerStatements(issue));
    const dates = this.acknowledged.map((issue) =>
      this.issueRepo.buildAcknowledgeStatement(issue.id, issue.modifiedDate ?? null),
    );
    return this.executeStatements$(database, deletes, inserts, [...markers, ...dates, ...this.looked]);
  }

  private markerStatements(issue: Issue): SqlStatement[] {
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
