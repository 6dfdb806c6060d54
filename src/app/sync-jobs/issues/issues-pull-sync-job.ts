import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, concat, concatMap, defer, finalize, map, of, switchMap, tap, toArray } from 'rxjs';
import { FileReference, Issue, IssueUpdateModel, SyncResponse } from '../../core/models';
import { ArrayUtils } from '../../core/util';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { CollaboratorRepo } from '../../data/collaborators/collaborator-repo';
import { Database } from '../../data/database/database';
import { PreparedAnswer } from '../../data/database/prepared-answers';
import { DbEntity } from '../../data/database/sql-types';
import { EventIssueService } from '../../data/issues/event-issue-service';
import { IssueApi } from '../../data/issues/issue-api';
import { MissingCollaborator, completeIssuesWithCollaborators } from '../../data/issues/issue-collaborators';
import { PulledIssueSummary } from '../../data/issues/issues-answer';
import { IssueRepo } from '../../data/issues/issue-repo';
import { LocalIssueService } from '../../data/issues/local-issue-service';
import { PendingFilesQueue } from '../../data/supplements/pending-files-queue';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { noteServerTime } from '../../sync/framework/push/server-clock';
import { createSends, matchUnansweredCreates } from '../../sync/framework/push/unanswered-creates';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncFacade } from '../../sync/state/sync.facade';
import { failedPullActions$ } from '../repository/failed-pull-actions';
import { runPull$ } from '../repository/pull-steps';
import { issueRecordKey, issueSendKey, pullDecision, pullReadsContent } from './issue-content';
import { IssuesSyncMigration, PreparedIssue } from './issues-sync-migration';
import { SyncIssueService } from './sync-issue-service';

/** A pulled issue names a collaborator the device does not hold; the collaborators pull will fetch them all again. */
export class MissingLocalCollaboratorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingLocalCollaboratorError';
  }
}

/**
 * Brings the project's issues that changed on the server into "issues" and "blueprintmarkers".
 * The server wins: a pulled issue whose `modifiedDate` differs from the stored one replaces the
 * row, also one with an unpushed local change; an unchanged date leaves the row alone.
 */
export class IssuesPullSyncJob extends SyncJob {
  readonly entityName = 'issues';
  private readonly issueRepo = inject(IssueRepo);
  private readonly bpMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly issuesApi = inject(IssueApi);
  private readonly database = inject(Database);
  private readonly eventIssueService = inject(EventIssueService);
  private readonly collaboratorRepo = inject(CollaboratorRepo);
  private readonly syncFacade = inject(SyncFacade);
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly localIssueService = inject(LocalIssueService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly pendingFilesQueue = inject(PendingFilesQueue);
  private readonly syncIssueService = inject(SyncIssueService);

  constructor() {
    super('issuespull');
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    const projectId = jobContext.getProjectId();
    const collaboratorId = jobContext.getContext().syncingCollaboratorId;
    // The answer stays beside the database until the pull has written it or failed.
    const answers: number[] = [];
    return runPull$(
      this.database,
      {
        fetch$: () => this.fetchPrepared$(projectId, (answer) => answers.push(answer)),
        writeSet: (response) => this.prepareMigration$(response, collaboratorId, projectId),
        // The device's rows take the records of their creates before the date moves past them.
        write: (migration) =>
          migration.execute(this.database).pipe(
            concatMap((result) =>
              concat(
                ...migration.adopted.map(({ row, issue }) => this.syncIssueService.adoptCreateRecord$(row, issue)),
              ).pipe(
                toArray(),
                map(() => result),
              ),
            ),
          ),
        storeSyncDate: (syncDate) => this.syncFacade.updateIssuesSyncDate(projectId, syncDate),
        publishChanged: () => this.eventIssueService.publishIssuesChanged(),
      },
      jobContext,
    ).pipe(finalize(() => answers.splice(0).forEach((answer) => this.database.dropAnswer(answer))));
  }

  /**
   * The changes since the stored date, read as bytes and handed to the database as they came:
   * it parses them and completes them with the stored collaborators where it runs, and the page
   * gets back only what its decisions read. `kept` learns the handle before anything can fail.
   */
  fetchPrepared$(projectId: string, kept: (answer: number) => void): Observable<PreparedAnswer> {
    return defer(() => {
      const syncDate = this.syncFacade.issuesSyncDate(projectId);
      return this.issueRepo.getDraftIds(projectId).pipe(
        // Without the draft ids the server merely cannot tell which drafts went away; the pull itself is sound.
        catchError(() => of([] as string[])),
        switchMap((draftIds) => this.issuesApi.getSyncBytes(ArrayUtils.distinct(draftIds), projectId, syncDate)),
        switchMap((bytes) => this.database.prepareIssuesAnswer$(bytes, projectId)),
        tap(({ answer, summary }) => {
          kept(answer);
          // The server's present: the issues push that follows dates its creates by it.
          noteServerTime(summary.lastSyncDate);
        }),
        switchMap((prepared) => {
          const { noCollaborators, missing } = prepared.summary;
          if (noCollaborators) return this.noLocalCollaborators$(projectId);
          if (missing) throw this.missingCollaborator(missing.first, missing.collaboratorIds, projectId);
          return of(prepared);
        }),
      );
    });
  }

  reportSyncFail(jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    const projectId = jobContext.getProjectId();
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      (id) => this.localIssueService.getFirstOrDefaultBy$({ id }),
      failedPullActions$(this.syncActionsFactory, this.getSync$(projectId)),
    );
  }

  getSync$(projectId: string): Observable<SyncResponse<Issue>> {
    return defer(() => {
      const syncDate = this.syncFacade.issuesSyncDate(projectId);
      return this.issueRepo.getDraftIds(projectId).pipe(
        // Without the draft ids the server merely cannot tell which drafts went away; the pull itself is sound.
        catchError(() => of([] as string[])),
        switchMap((draftIds) => this.issuesApi.getSync(ArrayUtils.distinct(draftIds), projectId, syncDate)),
        // The server's present: the issues push that follows dates its creates by it.
        tap((response) => noteServerTime(response.lastSyncDate)),
        switchMap((response) => this.enrichSyncWithCollaborators$(response, projectId)),
      );
    });
  }

  enrichSyncWithCollaborators$(response: SyncResponse<Issue>, projectId: string): Observable<SyncResponse<Issue>> {
    return this.collaboratorRepo.getBy$({ equalsQueryObject: { projectId } }).pipe(
      switchMap((collaborators) => {
        if (!collaborators.length) return this.noLocalCollaborators$(projectId);
        const created = response.created ?? [];
        const completed = completeIssuesWithCollaborators([...created, ...(response.updated ?? [])], collaborators);
        if (!completed.ok) {
          throw this.missingCollaborator(
            completed.missing[0],
            collaborators.map((c) => c.id),
            projectId,
          );
        }
        return of({
          ...response,
          created: completed.value.slice(0, created.length),
          updated: completed.value.slice(created.length),
        });
      }),
    );
  }

  /**
   * A create of this device may have reached the server unanswered: its issue then comes in this
   * pull under an id the device never learnt. Pulled issues that are the records of such creates
   * (`matchUnansweredCreates`) are not written beside the device's rows; the rows take them once
   * the write set is written. Every other pulled issue is written as it comes, and the creates
   * this pull found no record of are noted as looked for, so that the push may send them again.
   *
   * Most pulled issues are decided by their id and date alone, and their rows are written from
   * the prepared answer. The page asks for the whole issue only where its fate needs more: it may
   * be the device's own unanswered change, a create's record, or an overwrite that keeps photos
   * the server has not had yet.
   */
  prepareMigration$(
    prepared: PreparedAnswer,
    collaboratorId: string | null = null,
    projectId: string | null = null,
  ): Observable<IssuesSyncMigration> {
    return defer(() => {
      const { answer, summary } = prepared;
      const migration = new IssuesSyncMigration(summary.lastSyncDate, this.issueRepo, this.bpMarkerRepo);
      for (const id of summary.deleted) {
        migration.delete(id);
      }
      const pulled = summary.issues;
      // The stored rows of the pulled ids came with the summary, read where the answer was prepared.
      const rows = summary.stored;
      return (
        collaboratorId && projectId ? this.issueRepo.getUnansweredCreates$(projectId) : of([] as DbEntity[])
      ).pipe(
        concatMap((unanswered) => {
          const byId = new Map(rows.map((row) => [String(row['id']), row]));
          const creates = collaboratorId ? unansweredCreates(unanswered) : [];
          const keptImages = new Map<number, FileReference[]>();
          const wanted: number[] = [];
          for (const issue of pulled) {
            const row = byId.get(issue.id);
            if (!row) {
              if (creates.length) wanted.push(issue.at);
              continue;
            }
            const state = rowState(row);
            const mayBeOwn = pullReadsContent(state);
            if (!mayBeOwn && pullDecision(summarized(issue), state) !== 'overwrite') continue;
            const images = this.imagesKept(row, issue.id);
            if (images.length) keptImages.set(issue.at, images);
            if (mayBeOwn || images.length) wanted.push(issue.at);
          }
          return this.database.preparedIssues$(answer, wanted).pipe(
            map((issues) => {
              const whole = new Map(wanted.map((at, i) => [at, issues[i]]));
              const records = pulled.filter((issue) => !byId.has(issue.id) && whole.has(issue.at));
              const adopted = this.adoptUnansweredCreates(
                migration,
                records.map((issue) => whole.get(issue.at)!),
                creates,
                collaboratorId,
              );
              for (const issue of pulled) {
                if (adopted.has(issue.id)) continue;
                const row = byId.get(issue.id);
                const decision = pullDecision(whole.get(issue.at) ?? summarized(issue), row ? rowState(row) : null);
                if (decision === 'acknowledge') migration.acknowledge(issue);
                if (decision !== 'overwrite') continue;
                const images = keptImages.get(issue.at);
                // The server's copy replaces the device's, but the photos it has not had yet stay.
                const entry = images ? withImages(whole.get(issue.at)!, images) : preparedIssue(answer, issue);
                // An issue the device does not hold is only inserted: its delete would remove nothing,
                // and on a first sync those deletes were half of the statements the worker ran.
                if (row) migration.overwrite(entry);
                else migration.insert(entry);
              }
              return migration;
            }),
          );
        }),
      );
    });
  }

  /** The device's photos of the row that the server has not had yet. */
  private imagesKept(row: DbEntity, issueId: string): FileReference[] {
    const deviceImages = (JSON.parse(String(row['json'])) as Issue).images;
    return this.pendingFilesQueue.imagesNotSent(issueId, deviceImages);
  }

  /** The server ids of the pulled issues that the device's unanswered creates take. */
  private adoptUnansweredCreates(
    migration: IssuesSyncMigration,
    unknown: Issue[],
    creates: UnansweredCreate[],
    collaboratorId: string | null,
  ): Set<string> {
    if (!creates.length || !collaboratorId) return new Set();
    const records = unknown.map((issue) => ({
      id: issue.id,
      creatorId: issue.ownerCollaboratorId,
      createdDate: issue.createdDate,
      key: issueRecordKey(issue),
    }));
    const matches = matchUnansweredCreates(creates, records, collaboratorId, issueSendKey);
    const byId = new Map(unknown.map((issue) => [issue.id, issue]));
    for (const create of creates) {
      const serverId = matches.get(create.id);
      if (serverId) {
        migration.adopt(create.row, byId.get(serverId)!);
      } else if (!create.sends[create.sends.length - 1].looked) {
        const sends = create.sends.map((send, i) => (i === create.sends.length - 1 ? { ...send, looked: true } : send));
        migration.noteLooked(create.row, JSON.stringify(sends));
      }
    }
    return new Set(matches.values());
  }

  /** Fails: the device holds no collaborator of the project, and asks for all of them again. */
  private noLocalCollaborators$(projectId: string): Observable<never> {
    return this.collaboratorRepo.getBy$({}).pipe(
      map((all) => {
        const syncDateText = this.readAndResetCollaboratorsSyncDate(projectId);
        throw new MissingLocalCollaboratorError(
          `ColSyncDate: ${syncDateText}, No Collaborators found locally for project ${projectId}` +
            ` - Total collaborators in local DB ${all.length}` +
            ` - All collaborator IDs ${all.map((c) => c.id).join(',')}`,
        );
      }),
    );
  }

  private missingCollaborator(
    first: MissingCollaborator,
    collaboratorIds: string[],
    projectId: string,
  ): MissingLocalCollaboratorError {
    const syncDateText = this.readAndResetCollaboratorsSyncDate(projectId);
    return new MissingLocalCollaboratorError(
      `ColSyncDate: ${syncDateText}, ${first.subject} missing for issue ${first.issueId} while syncing project ${projectId}` +
        `, only found the following collaborators: ${collaboratorIds.join(',')}`,
    );
  }

  /** Read before the reset, so that the message says from which date the device had asked. */
  private readAndResetCollaboratorsSyncDate(projectId: string): string {
    const date = this.syncFacade.collaboratorsSyncDate(projectId);
    this.syncFacade.resetAllCollaboratorsSyncDate();
    return date ? date.toISOString() : 'undefined';
  }
}

type UnansweredCreate = { row: DbEntity; id: string; sends: ReturnType<typeof createSends<Partial<IssueUpdateModel>>> };

/** The device's creates that went out unanswered, with what each of their sends carried. */
function unansweredCreates(unanswered: DbEntity[]): UnansweredCreate[] {
  return unanswered
    .map((row) => ({ row, id: String(row['id']), sends: createSends<Partial<IssueUpdateModel>>(row['sentBody']) }))
    .filter((create) => create.sends.length);
}

/** What the overwrite rule reads of the device's row. */
function rowState(row: DbEntity): {
  serverModifiedDate: string | undefined;
  updateStatus: number;
  sentBody: string | null;
} {
  return {
    serverModifiedDate: serverModifiedDate(row),
    updateStatus: Number(row['updateStatus']),
    sentBody: (row['sentBody'] as string | null) ?? null,
  };
}

/**
 * A pulled issue as far as its summary tells: enough for the overwrite rule wherever the row
 * holds no unanswered request of the device, the only case in which the rule reads more.
 */
function summarized(issue: PulledIssueSummary): Issue {
  return { id: issue.id, modifiedDate: issue.modifiedDate } as Issue;
}

function preparedIssue(answer: number, issue: PulledIssueSummary): PreparedIssue {
  return { id: issue.id, projectId: issue.projectId, blueprintMarker: issue.blueprintMarker, answer, at: issue.at };
}

function withImages(issue: Issue, kept: FileReference[]): Issue {
  issue.images = [...(issue.images ?? []), ...kept];
  return issue;
}

/**
 * The server's own date as last received for the row, never the JSON's: a screen writes the JSON
 * from whatever copy it holds, and a push may have stored the server's later date beside an edit
 * it has yet to send. A row stored before the column existed holds the date only in its JSON.
 */
function serverModifiedDate(row: DbEntity): string | undefined {
  const column = row['serverModifiedDate'];
  if (typeof column === 'string') return column;
  return (JSON.parse(String(row['json'])) as Issue).modifiedDate;
}

@Injectable({ providedIn: 'root' })
export class IssuesPullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): IssuesPullSyncJob {
    return runInInjectionContext(this.injector, () => new IssuesPullSyncJob());
  }
}
