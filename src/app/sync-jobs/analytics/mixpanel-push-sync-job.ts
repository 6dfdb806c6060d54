import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  catchError,
  concatMap,
  defer,
  endWith,
  from,
  ignoreElements,
  last,
  map,
  take,
  takeWhile,
  tap,
  timer,
} from 'rxjs';
import { MixpanelEventRepository, QueuedAnalyticsEvent } from '../../data/analytics/mixpanel-event-repository';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { SyncContext } from '../../sync/framework/sync-context';
import { SyncJobContext } from '../../sync/framework/sync-job-context';
import { SyncRunnable } from '../../sync/framework/sync-runnable';
import { MIXPANEL_PUSH_SYNC_JOB_ID } from '../../sync/run/sync-job-kinds';
import { SyncJobStatus } from '../../sync/state/sync-status';

/** The spacing of replayed events: the analytics service must not get them in a burst. */
export const mixpanelTrackingIntervalInMilliseconds = 50;

/**
 * Replays the analytics events queued while offline, at the end of every run. Unlike the entity
 * jobs it never fails the run: what it could not hand over stays queued for the next one. It
 * reports In progress once and Successful once, however many events it replays.
 */
@Injectable({ providedIn: 'root' })
export class MixpanelPushSyncJob implements SyncRunnable {
  readonly jobId = MIXPANEL_PUSH_SYNC_JOB_ID;
  private readonly mixpanelEventRepo = inject(MixpanelEventRepository);
  private readonly mixpanelService = inject(MixpanelService);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly loggingService = inject(LoggingService);

  run$(syncContext: SyncContext): Observable<SyncContext> {
    return defer(() => {
      const jobContext = new SyncJobContext(this.jobId, syncContext);
      jobContext.setStatus(SyncJobStatus.InProgress);
      return this.replay$(syncContext.getProjectId()).pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, { errorDetail: `syncjob | ${this.jobId} | run failed` });
          return EMPTY;
        }),
        ignoreElements(),
        endWith(syncContext),
        tap(() => jobContext.setStatus(SyncJobStatus.Successful)),
      );
    });
  }

  /**
   * One event per tick, the first one tick after the start; each row goes once its event is
   * handed over. Offline nothing is handed over: the analytics service would only queue each
   * event again under a new id, rewriting the whole queue at every run without a network.
   */
  trackEvents$(events: QueuedAnalyticsEvent[]): Observable<void> {
    return timer(mixpanelTrackingIntervalInMilliseconds, mixpanelTrackingIntervalInMilliseconds).pipe(
      take(events.length),
      takeWhile(() => !this.networkFacade.isOffline()),
      concatMap((tick) => {
        const event = events[tick];
        return from(this.mixpanelService.track(event.eventName, event.properties)).pipe(
          concatMap(() => this.mixpanelEventRepo.deleteById$(event.id).pipe(last(undefined, undefined))),
          map(() => undefined),
        );
      }),
    );
  }

  private replay$(projectId: string): Observable<void> {
    if (this.networkFacade.isOffline()) {
      return EMPTY;
    }
    return this.mixpanelEventRepo.getByProjectId$(projectId).pipe(
      take(1),
      concatMap((events) => (events.length ? this.trackEvents$(events) : EMPTY)),
    );
  }
}
