import { Observable, defer, map } from 'rxjs';
import { DbEntity } from '../../data/database/sql-types';
import { EntitiesPushSyncJob } from '../../sync/framework/push/entities-push-sync-job';
import { SyncableEntity } from '../../sync/framework/push/syncable-entity';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';

export type InspectionBranchRow = DbEntity & SyncableEntity;

interface RowPush {
  run$(jobContext: SyncJobContext, jobId: string): Observable<boolean>;
}

/**
 * A list push of the inspection branch: one entity push per modified row, and the run's pushed
 * flag set when there were rows, whether or not their requests succeed, so that the follow-up
 * pulls run.
 */
export abstract class FlaggedRowsPushSyncJob extends EntitiesPushSyncJob {
  abstract modifiedRows$(projectId: string): Observable<DbEntity[]>;
  abstract setPushed(context: SyncContext): void;
  abstract buildRowPush(row: InspectionBranchRow): RowPush;

  buildEntitiesPushSyncJobs(jobContext: SyncJobContext): Observable<Observable<boolean>[]> {
    return defer(() => this.modifiedRows$(jobContext.getProjectId())).pipe(
      map((rows) => {
        if (rows.length) {
          this.setPushed(jobContext.getContext());
        }
        return rows.map((row) =>
          this.buildRowPush({ ...row, id: String(row['id']), updateStatus: Number(row['updateStatus']) }).run$(
            jobContext,
            this.jobId,
          ),
        );
      }),
    );
  }
}
