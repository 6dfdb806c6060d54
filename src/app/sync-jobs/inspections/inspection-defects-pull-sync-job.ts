import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, concatMap, defer, map, of } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Database } from '../../data/database/database';
import { EventInspectionDefectService } from '../../data/inspection-defects/event-inspection-defect-service';
import { InspectionDefect } from '../../data/inspection-defects/inspection-defect';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import {
  InspectionDefectsApi,
  InspectionDefectsSyncResponse,
} from '../../data/inspection-defects/inspection-defects-api';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncResult } from '../../sync/framework/pull/sync-result';
import { executeWriteSet$ } from '../../sync/framework/pull/sync-migration';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { failedPullActions$ } from '../repository/failed-pull-actions';
import { runPull$ } from '../repository/pull-steps';

const keyOf = (defect: Pick<InspectionDefect, 'inspectionId' | 'issueId'>) =>
  `${defect.inspectionId}_${defect.issueId}`;

/**
 * The defects pull's write set. Rows are updated in place, matched by id or by inspection and
 * issue, so a defect made on the device takes over the server's id instead of standing twice.
 */
export class InspectionDefectsSyncMigration {
  readonly deleteDefectsIds: string[] = [];
  readonly insertDefects: InspectionDefect[] = [];
  readonly updateDefectsById: InspectionDefect[] = [];
  readonly updateDefectsByInspectionIdAndIssueId: InspectionDefect[] = [];

  constructor(readonly syncDate: string) {}

  // Lists, appended one by one: spread into a call, some 200,000 entries overflow the call stack.
  deleteDefect(ids: readonly string[]): void {
    for (const id of ids) this.deleteDefectsIds.push(id);
  }
  insertDefect(defects: readonly InspectionDefect[]): void {
    for (const defect of defects) this.insertDefects.push(defect);
  }
  updateDefectById(defects: readonly InspectionDefect[]): void {
    for (const defect of defects) this.updateDefectsById.push(defect);
  }
  updateDefectByInspectionIdAndIssueId(defects: readonly InspectionDefect[]): void {
    for (const defect of defects) this.updateDefectsByInspectionIdAndIssueId.push(defect);
  }

  /**
   * Deletes, updates by id, updates by key, then inserts, all as one batch: one transaction, so a
   * failing pull leaves the table as it was and its date unstored. Every row written is
   * `NoModification`, whatever its local state.
   */
  execute(database: Database, repo: InspectionDefectRepo): Observable<SyncResult> {
    const statements = [
      // A statement per 999 ids: one per id would read the table once for each.
      ...repo.buildDeleteWhereInStatements(this.deleteDefectsIds, 'id'),
      ...this.updateDefectsById.map((defect) => repo.buildUpdateByIdStatement(defect, true)),
      ...this.updateDefectsByInspectionIdAndIssueId.map((defect) =>
        repo.buildUpdateByInspectionIdAndIssueId(defect, true),
      ),
      ...this.insertDefects.map((defect) => repo.buildInsertStatement(defect, true)),
    ];
    // A refused batch fails the pull, so that its date is not stored over rows never written.
    return executeWriteSet$(database, this, statements);
  }
}

/** The links of inspections to issues changed on the server since the defects sync date. */
export class InspectionDefectsPullSyncJob extends SyncJob {
  /** Its request reads only its own kind's date: it may run while the job before it writes. */
  protected override readonly fetchesAhead = true;

  readonly entityName = 'inspectiondefects';
  private readonly database = inject(Database);
  private readonly syncFacade = inject(SyncFacade);
  private readonly inspectionDefectsApi = inject(InspectionDefectsApi);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly inspectionDefectRepo = inject(InspectionDefectRepo);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly eventInspectionDefectService = inject(EventInspectionDefectService);

  constructor() {
    super('inspectiondefectspull');
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    return runPull$(
      this.database,
      {
        fetch$: () => this.getSync(projectId),
        writeSet: (response) => this.prepareMigration(response, projectId),
        write: (migration) => migration.execute(this.database, this.inspectionDefectRepo),
        storeSyncDate: (syncDate) => this.syncFacade.updateInspectionDefectsSyncDate(projectId, syncDate),
        publishChanged: () => this.eventInspectionDefectService.publishInspectionDefectsChanged(),
      },
      jobContext,
    );
  }

  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.inspectionDefectRepo.getFirstDbEntityOrDefaultBy$({ id }),
      failedPullActions$(this.syncActionsFactory, this.getSync(jobContext.getProjectId())),
    );
  }

  getSync(projectId: string): Observable<InspectionDefectsSyncResponse> {
    return defer(() =>
      this.inspectionDefectsApi.getSync(projectId, this.syncFacade.inspectionDefectSyncDate(projectId)),
    );
  }

  prepareMigration(
    response: InspectionDefectsSyncResponse,
    projectId: string,
  ): Observable<InspectionDefectsSyncMigration> {
    const migration = new InspectionDefectsSyncMigration(response.lastSyncDate);
    migration.deleteDefect((response.deleted ?? []).map(({ id }) => id));
    let pulled = [...(response.created ?? []), ...(response.updated ?? [])].map((defect) => ({
      ...defect,
      projectId: defect.projectId ?? projectId,
    }));
    if (!pulled.length) {
      return of(migration);
    }
    return this.inspectionDefectRepo.getByIds$(pulled.map((defect) => defect.id)).pipe(
      concatMap((found) => {
        const localById = new Map(found.map((defect) => [defect.id, defect]));
        pulled = pulled.filter((defect) => !keepsLocalChange(localById.get(defect.id), defect));
        const idsFound = new Set(found.map((defect) => defect.id));
        const notFound = pulled.filter((defect) => !idsFound.has(defect.id));
        return this.getDefectsByInspectionIdAndIssueId(notFound).pipe(
          map((keyMatches) => {
            const matchedKeys = new Set(keyMatches.map(keyOf));
            const sorted = pulled.map((defect) => ({
              defect,
              place: placeOfPulledDefect(idsFound.has(defect.id), matchedKeys.has(keyOf(defect))),
            }));
            this.addDefectsToInsertToMigration(migration, sorted);
            this.addDefectsToUpdateToMigration(migration, sorted);
            this.addDefectsToUpdateByInspectionAndIssueIdToMigration(migration, sorted);
            return migration;
          }),
        );
      }),
    );
  }

  /** The local defects that share inspection and issue with one of the given pulled defects. */
  getDefectsByInspectionIdAndIssueId(pulled: InspectionDefect[]): Observable<InspectionDefect[]> {
    if (!pulled.length) {
      return of([]);
    }
    const keys = new Set(pulled.map(keyOf));
    return this.inspectionDefectRepo
      .getByIssueIds([...new Set(pulled.map((defect) => defect.issueId))])
      .pipe(map((defects) => defects.filter((defect) => keys.has(keyOf(defect)))));
  }

  addDefectsToInsertToMigration(migration: InspectionDefectsSyncMigration, sorted: SortedDefect[]): void {
    migration.insertDefect(ofPlace(sorted, 'insert'));
  }

  addDefectsToUpdateToMigration(migration: InspectionDefectsSyncMigration, sorted: SortedDefect[]): void {
    migration.updateDefectById(ofPlace(sorted, 'updateById'));
  }

  addDefectsToUpdateByInspectionAndIssueIdToMigration(
    migration: InspectionDefectsSyncMigration,
    sorted: SortedDefect[],
  ): void {
    migration.updateDefectByInspectionIdAndIssueId(ofPlace(sorted, 'updateByKey'));
  }
}

/**
 * A pulled defect that the server has not changed since the device stored it (the same date of
 * the server) is no server change: a removal made on the device since then stays to be sent.
 * One the server changed overwrites the local change.
 */
export function keepsLocalChange(
  local: Pick<InspectionDefect, 'modifiedDate' | 'updateStatus'> | undefined,
  pulled: Pick<InspectionDefect, 'modifiedDate'>,
): boolean {
  return (
    !!local &&
    Number(local.updateStatus) !== UpdateStatus.NoModification &&
    !!local.modifiedDate &&
    local.modifiedDate === pulled.modifiedDate
  );
}

export type DefectPlace = 'insert' | 'updateById' | 'updateByKey';

interface SortedDefect {
  defect: InspectionDefect;
  place: DefectPlace;
}

/**
 * Where a pulled defect goes: an update of its row when its id is stored; an update by key when
 * only its inspection and issue are (a defect made on the device, which takes over the server's
 * id instead of standing twice); else a new row. Every pulled defect is written once.
 */
export function placeOfPulledDefect(idFound: boolean, keyMatched: boolean): DefectPlace {
  if (idFound) return 'updateById';
  return keyMatched ? 'updateByKey' : 'insert';
}

const ofPlace = (sorted: SortedDefect[], place: DefectPlace) =>
  sorted.filter((entry) => entry.place === place).map((entry) => entry.defect);

@Injectable({ providedIn: 'root' })
export class InspectionDefectsPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): InspectionDefectsPullSyncJob {
    return runInInjectionContext(this.injector, () => new InspectionDefectsPullSyncJob());
  }
}
