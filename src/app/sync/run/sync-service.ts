import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, finalize, last, map, of } from 'rxjs';
import { EventRetainer } from '../../core/events/event-retainer';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { SyncContext } from '../framework/sync-context';
import { SyncFacade } from '../state/sync.facade';
import { SyncPipelineBuilder } from './sync-pipeline-builder';
import { SyncRunHold } from './sync-run-hold';

/** 'Held': no run started, because `SyncRunHold` held runs back. */
export type SyncServiceResult = 'Success' | 'Error' | 'InProgress' | 'Held';

export class SyncPreconditionError extends Error {
  constructor() {
    super('sync precondition not met: no network connection');
    this.name = 'SyncPreconditionError';
  }
}

/** Runs the job graph, never two runs at once; the requests during a run fold into one follow-up. */
@Injectable({ providedIn: 'root' })
export class SyncService {
  private readonly syncFacade = inject(SyncFacade);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly eventRetainer = inject(EventRetainer);
  private readonly syncPipelineBuilder = inject(SyncPipelineBuilder);
  private readonly syncRunHold = inject(SyncRunHold);

  isSyncInProgress = false;
  isFollowUpSyncRequested = false;
  followUpSyncProjectId: string | null = null;

  sync$(projectId: string, collaboratorId: string, userId: string): Observable<SyncServiceResult> {
    return defer(() => {
      // A request admitted before the hold may reach here after its connection test.
      if (this.syncRunHold.isHeld()) {
        return of<SyncServiceResult>('Held');
      }
      if (this.isSyncInProgress) {
        this.isFollowUpSyncRequested = true;
        this.followUpSyncProjectId = projectId;
        return of<SyncServiceResult>('InProgress');
      }
      this.eventRetainer.retain();
      this.isSyncInProgress = true;
      this.isFollowUpSyncRequested = false;
      this.followUpSyncProjectId = null;
      return this.runBody$(projectId, collaboratorId, userId).pipe(
        concatMap((context) => (this.isFollowUpSyncRequested ? this.followUp$() : of(context))),
        map((context): SyncServiceResult => (context.isSuccessful() ? 'Success' : 'Error')),
        // Once for the run and its follow-up together, also when the run fails or is abandoned.
        finalize(() => {
          this.eventRetainer.release();
          this.isSyncInProgress = false;
        }),
      );
    });
  }

  /** A run may be coming (its connection test runs): its code starts loading now. */
  prepare(): void {
    this.syncPipelineBuilder.preload();
  }

  /**
   * The follow-up runs for whoever is current when it starts: the project may have changed
   * during the first run, and its collaborator and user change with it. Running it with the
   * first run's collaborator would fail every job at once.
   */
  private followUp$(): Observable<SyncContext> {
    return defer(() =>
      this.runBody$(
        this.userFacade.projectIdOrDefault() ?? this.followUpSyncProjectId ?? '',
        this.userFacade.collaboratorIdOrDefault() ?? '',
        this.userFacade.userIdOrDefault() ?? '',
      ),
    );
  }

  private runBody$(projectId: string, collaboratorId: string, userId: string): Observable<SyncContext> {
    return defer(() => {
      this.syncFacade.syncInProgress();
      if (this.networkFacade.isOffline()) {
        throw new SyncPreconditionError();
      }
      return this.syncPipelineBuilder.build(projectId, collaboratorId, userId).pipe(last());
    });
  }
}
