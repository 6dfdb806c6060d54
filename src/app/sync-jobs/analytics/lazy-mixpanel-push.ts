import { Injector, Provider, inject } from '@angular/core';
import { Observable, catchError, defer, from, of, switchMap } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncLane } from '../../sync/framework/sync-lane';
import { SyncRunnable } from '../../sync/framework/sync-runnable';
import { MIXPANEL_PUSH_SYNC_JOB } from '../../sync/run/sync-job-factory';
import { MIXPANEL_PUSH_SYNC_JOB_ID } from '../../sync/run/sync-job-kinds';
import { SyncJobStatus } from '../../sync/state/sync-status';

/**
 * The analytics events push with its code (the analytics service and its queue table) loaded by
 * the first run's last turn, not with the first screen. Like the loaded job, it never fails the
 * run: code that cannot be loaded is logged, and the queued events wait for the next run.
 */
export class LazyMixpanelPush implements SyncRunnable {
  private job: Promise<SyncRunnable> | null = null;

  constructor(
    private readonly load: () => Promise<SyncRunnable>,
    private readonly logError: (error: unknown) => void,
  ) {}

  run$(syncContext: SyncContext, lane?: SyncLane): Observable<SyncContext> {
    return defer(() => from(this.loaded())).pipe(
      switchMap((job) => job.run$(syncContext, lane)),
      catchError((error: unknown) => {
        this.logError(error);
        new SyncJobContext(MIXPANEL_PUSH_SYNC_JOB_ID, syncContext).setStatus(SyncJobStatus.Successful);
        return of(syncContext);
      }),
    );
  }

  /** Loaded ahead with the run's other code, so the run's last turn does not wait for it. */
  preload(): void {
    void this.loaded().catch(() => undefined);
  }

  private loaded(): Promise<SyncRunnable> {
    // A failed load is tried again by the next run rather than kept.
    return (this.job ??= this.load().catch((error: unknown) => {
      this.job = null;
      throw error;
    }));
  }
}

export function provideLazyMixpanelPush(): Provider {
  return {
    provide: MIXPANEL_PUSH_SYNC_JOB,
    useFactory: () => {
      const injector = inject(Injector);
      return new LazyMixpanelPush(
        () => import('./mixpanel-push-sync-job').then((m) => injector.get(m.MixpanelPushSyncJob)),
        (error) =>
          injector
            .get(LoggingService)
            .logError(error, { errorDetail: `syncjob | ${MIXPANEL_PUSH_SYNC_JOB_ID} | run failed` }),
      );
    },
  };
}
