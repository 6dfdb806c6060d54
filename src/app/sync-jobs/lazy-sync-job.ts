import { Injector, Provider, inject } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { SyncJob } from '../sync/framework/sync-job';
import { SyncJobContext } from '../sync/framework/sync-job-context';
import { SYNC_JOB_FACTORIES, SyncJobFactory } from '../sync/run/sync-job-factory';
import { SYNC_JOB_KINDS, SyncJobKey } from '../sync/run/sync-job-kinds';

/** Loads a kind's code and gives its factory, built in the app's injector. */
export type SyncJobFactoryLoader = (injector: Injector) => Promise<SyncJobFactory>;

/**
 * A job whose code is loaded when it first runs: the job graph holds every kind from the start,
 * and with all of them in the first screen's bundle that bundle would outgrow its budget. The
 * framework around it (status, network and collaborator checks) is this job's own; the work and
 * the failure report are the loaded job's.
 */
export class LazySyncJob extends SyncJob {
  private job: SyncJob | null = null;

  constructor(
    jobId: string,
    private readonly loadFactory: () => Promise<SyncJobFactory>,
    private readonly startsEarly = true,
  ) {
    super(jobId);
  }

  /**
   * By default its code loads while the job before it still works; the loaded job's work keeps its
   * own turn. A kind that must not show as running before its turn (a push, a pull that reads
   * what others wrote) says so, and relies on the run's preload for its code instead.
   */
  override get startsBeforeTurn(): boolean {
    return this.startsEarly;
  }

  build$(jobContext: SyncJobContext): Observable<unknown> {
    return from(this.loadFactory()).pipe(
      switchMap((factory) => {
        // A kind whose work loads more code on first use (the offline files cycle) starts that
        // load as the job starts, a job ahead of its turn: asked with the run's other code at its
        // start, its parsing held up the run's first jobs.
        factory.preload?.();
        const job = (this.job = factory.build());
        // A job that may not start before its turn (a push, a pull that reads what others wrote)
        // starts its work only then, and lets the next one start only when it has finished.
        return job.startsBeforeTurn
          ? job.build$(jobContext)
          : jobContext.turn$().pipe(switchMap(() => job.build$(jobContext)));
      }),
    );
  }

  reportSyncFail(jobContext: SyncJobContext, jobId: string, error: unknown): void {
    if (this.job) {
      this.job.reportSyncFail(jobContext, jobId, error);
    } else {
      // The code could not be loaded: there is no job yet that could name its entities.
      jobContext.logError(error);
    }
  }
}

/**
 * Provides a kind's factory whose jobs load their code on their first run; the code loads once.
 * `startsBeforeTurn: false` keeps the job out of the run until its turn, as the loaded job would.
 */
export function provideLazySyncJob(
  key: SyncJobKey,
  load: SyncJobFactoryLoader,
  { startsBeforeTurn = true }: { startsBeforeTurn?: boolean } = {},
): Provider {
  const jobId = SYNC_JOB_KINDS.find((kind) => kind.key === key)!.jobId;
  return {
    provide: SYNC_JOB_FACTORIES[key],
    useFactory: (): SyncJobFactory => {
      const injector = inject(Injector);
      let factory: Promise<SyncJobFactory> | null = null;
      // A failed load is tried again by the next run rather than kept.
      const loadOnce = () =>
        (factory ??= load(injector).catch((error: unknown) => {
          factory = null;
          throw error;
        }));
      return {
        build: () => new LazySyncJob(jobId, loadOnce, startsBeforeTurn),
        // Loaded while the run's first jobs work, each kind's code is in when its turn comes:
        // loaded only then, its load would hold up its request, and the overlap with the job before.
        preload: () => void loadOnce().catch(() => undefined),
      };
    },
  };
}
