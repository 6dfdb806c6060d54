import { Injectable, inject } from '@angular/core';
import { Observable, catchError, concatMap, defer, from, last, map, of, take, timer } from 'rxjs';
import { MixpanelEventRepository, QueuedAnalyticsEvent } from '../../core/analytics/mixpanel-event-repository';
import { MixpanelService } from '../../core/analytics/mixpanel-service';
import { LoggingService } from '../../core/logging/logging-service';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncRunnable } from '../../sync/framework/sync-runnable';
import { MIXPANEL_PUSH_SYNC_JOB_ID } from '../../sync/run/sync-job-kinds';
import { SyncJobStatus } from '../../sync/state/sync-status';

/** The spacing of replayed events: the analytics service must not get them in a burst. */
export const mixpanelTrackingIntervalInMilliseconds = 50;

/**
 * Replays the analytics events queued while offline, at the end of every run. Unlike the entity
 * jobs it needs no network check (the analytics service queues again while offline) and never
 * fails the run: what it could not hand over stays queued for the next one.
 */
@Injectable({ providedIn: 'root' })
export class MixpanelPushSyncJob implements SyncRunnable {
  readonly jobId = MIXPANEL_PUSH_SYNC_JOB_ID;
  private readonly mixpanelEventRepo = inject(MixpanelEventRepository);
  private readonly mixpanelService = inject(MixpanelService);
  private readonly loggingService = inject(LoggingService);

  run$(syncContext: SyncContext): Observable<SyncContext> {
    return defer(() => {
      const jobContext = new SyncJobContext(this.jobId, syncContext);
      let started = false;
      const succeed = (): SyncContext => {
        jobContext.setStatus(SyncJobStatus.Successful);
        return syncContext;
      };
      return this.mixpanelEventRepo.getByProjectId$(syncContext.getProjectId()).pipe(
        take(1),
        concatMap((events) => {
          jobContext.setStatus(SyncJobStatus.InProgress);
          started = true;
          return events.length ? this.trackEvents$(events).pipe(map(succeed)) : of(succeed());
        }),
        catchError((error: unknown) => {
          this.loggingService.logError(error, { errorDetail: `syncjob | ${this.jobId} | run failed` });
          if (!started) {
            jobContext.setStatus(SyncJobStatus.InProgress);
          }
          return of(succeed());
        }),
      );
    });
  }

  /** One event per tick, the first one tick after the start; each row goes once its event is handed over. */
  trackEvents$(events: QueuedAnalyticsEvent[]): Observable<void> {
    return timer(mixpanelTrackingIntervalInMilliseconds, mixpanelTrackingIntervalInMilliseconds).pipe(
      take(events.length),
      concatMap((tick) => {
        const event = events[tick];
        return from(this.mixpanelService.track(event.eventName, event.properties)).pipe(
          concatMap(() => this.mixpanelEventRepo.deleteById$(event.id).pipe(last(undefined, undefined))),
          map(() => undefined),
        );
      }),
    );
  }
}
