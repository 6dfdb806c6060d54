import { Observable } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Issue } from '../../core/models';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { Database } from '../../data/database/database';
import { SqlStatement } from '../../data/database/sql-types';
import { IssueRepo } from '../../data/issues/issue-repo';
import { DeletableSyncMigration } from '../../sync/framework/pull/deletable-sync-migration';
import { SyncResult } from '../../sync/framework/pull/sync-result';

/**
 * The issues pull's write set. A server delete takes the issue's markers, defects and custom form
 * fields with it; an overwrite replaces only the issue row (its defects and fields stay) and then
 * its marker, so that an issue keeps exactly the pulled marker.
 */
export class IssuesSyncMigration extends DeletableSyncMigration<Issue> {
  /** True when pulled issues were left out for now: the sync date must not move past them. */
  heldBack = false;
  /** Issues whose server change was the device's own unanswered request: they take the server's date only. */
  private readonly acknowledged: Issue[] = [];

  acknowledge(issue: Issue): void {
    this.acknowledged.push(issue);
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
    const inserts = this.syncablesToInsert.map((issue) => this.issueRepo.buildInsertStatement(issue));
    const markers = this.syncablesToInsert.flatMap((issue) => this.markerStatements(issue));
    const dates = this.acknowledged.map((issue) =>
      this.issueRepo.buildAcknowledgeStatement(issue.id, issue.modifiedDate ?? null),
    );
    return this.executeStatements$(database, deletes, inserts, [...markers, ...dates]);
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
