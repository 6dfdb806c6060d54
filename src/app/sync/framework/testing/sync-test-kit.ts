import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { Observable, Subject, concatMap, defer, map, of, take, tap } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { NetworkFacade } from '../../../core/state/network/network.facade';
import { SyncFacade } from '../../state/sync.facade';
import { SyncSettingsConfig } from '../../state/sync-settings';
import { SyncJobStatus } from '../../state/sync-status';
import { SyncContext } from '../sync-context';
import { SyncJob } from '../sync-job';
import { SyncJobContext } from '../sync-job-context';

export interface ProgressReport {
  id: string;
  status: SyncJobStatus;
  completed: number;
  total: number;
}

/** Records what a run reports to the sync state and lets a test switch the network and the collaborator. */
export class SyncRunRecorder {
  readonly reports: ProgressReport[] = [];
  readonly expectedCounts: number[] = [];
  readonly loggedErrors: { error: unknown; properties?: Record<string, unknown> }[] = [];
  online = true;
  currentCollaboratorId: string | null = 'collaborator-1';
  config: SyncSettingsConfig = {
    maxConcurrentSyncJobs: 2,
    maxConcurrentEntityPushSyncJobs: 5,
    maxConcurrentImagesPerEntity: 1,
    maxConcurrentFilesPerEntity: 1,
  };

  readonly providers = [
    {
      provide: SyncFacade,
      useValue: {
        reportSyncJobProgress: (id: string, status: SyncJobStatus, completed = 0, total = 0) =>
          this.reports.push({ id, status, completed, total }),
        reportSyncJobProgressExpectedJobsCount: (count: number) => this.expectedCounts.push(count),
      },
    },
    { provide: NetworkFacade, useValue: { hasConnection: () => this.online, isOffline: () => !this.online } },
    {
      provide: LoggingService,
      useValue: {
        logError: (error: unknown, properties?: Record<string, unknown>) =>
          this.loggedErrors.push({ error, properties }),
        syncFail: () => undefined,
      },
    },
    { provide: Store, useValue: { selectSnapshot: () => this.config } },
  ];

  /** Final status of each job, in the order of their reports. */
  finalStatuses(): [string, SyncJobStatus][] {
    return this.reports
      .filter((report) => report.status === SyncJobStatus.Successful || report.status === SyncJobStatus.Failed)
      .map((report) => [report.id, report.status]);
  }

  createContext(injector: Injector = TestBed.inject(Injector)): SyncContext {
    return runInInjectionContext(
      injector,
      () => new SyncContext('project-1', 'collaborator-1', () => this.currentCollaboratorId, 'user-1'),
    );
  }
}

/** A job whose work is given by the test; records whether it was built. */
export class FakeSyncJob extends SyncJob {
  builds = 0;
  readonly failures: unknown[] = [];

  constructor(
    jobId: string,
    private readonly work: (jobContext: SyncJobContext) => Observable<unknown> = () => of(true),
  ) {
    super(jobId);
  }

  build$(jobContext: SyncJobContext): Observable<unknown> {
    this.builds++;
    return this.work(jobContext);
  }

  reportSyncFail(_jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.failures.push(error);
  }
}

export function failing(message: string): () => Observable<never> {
  return () =>
    defer(() => {
      throw new Error(message);
    });
}

/**
 * A job whose request and write the test answers by hand, logging when each starts. A pull that
 * fetches ahead writes in its turn; the others do everything in their turn.
 */
export class ScriptedSyncJob extends SyncJob {
  readonly request = new Subject<void>();
  readonly written = new Subject<void>();
  protected override readonly fetchesAhead: boolean;

  constructor(
    jobId: string,
    private readonly log: string[],
    fetchesAhead: boolean,
  ) {
    super(jobId);
    this.fetchesAhead = fetchesAhead;
  }

  build$(jobContext: SyncJobContext): Observable<unknown> {
    const inTurn$ = this.fetchesAhead ? jobContext.inTurn$() : jobContext.turn$();
    return defer(() => {
      this.log.push(`${this.jobId} asks`);
      // A pull sends nothing the next job's request could depend on.
      if (this.fetchesAhead) jobContext.overlapNext();
      return this.request.pipe(take(1));
    }).pipe(
      concatMap(() => inTurn$),
      tap(() => this.log.push(`${this.jobId} writes`)),
      concatMap(() => this.written.pipe(take(1))),
      map(() => this.log.push(`${this.jobId} done`)),
    );
  }

  reportSyncFail(): void {
    this.log.push(`${this.jobId} failed`);
  }
}
