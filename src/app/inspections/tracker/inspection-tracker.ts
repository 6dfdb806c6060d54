/*
 * Delivers one inspection to a page as a stream that carries on through local edits and a change
 * of id. Values enter a two-value history, and each consecutive pair decides whether following the
 * current id must be started, moved or left alone before the newer value goes out. A change event
 * does not bring the new data itself: it triggers a fresh read from the repository, whose result
 * enters the history again. Set-up runs once per tracker, on the first subscription, and the end
 * of a subscription stops the following.
 */
import { Injectable, inject } from '@angular/core';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  Subscription,
  catchError,
  concatMap,
  defer,
  finalize,
  ignoreElements,
  merge,
  of,
  pairwise,
  tap,
  throwError,
} from 'rxjs';
import { EntityTracker } from '../../core/events/entity-tracker';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection, InspectionFactory } from '../../core/models';
import { InspectionsFacade } from '../../core/state/inspections/inspections.facade';
import { Guid } from '../../core/util/guid';
import { InspectionRepo } from '../../data/inspections/inspection-repo';

/** The history's first value: nothing delivered yet. */
const NONE = Symbol('no inspection yet');
type HistoryValue = Inspection | null | typeof NONE;

export const NO_INSPECTION = 'No inspection';
export const MISSING_INSPECTION_LOCATION = 'locally tracked exception';

/**
 * One page's follower of one inspection: delivers it, again after every local change, and under
 * the server's id once a sync has replaced the device's GUID. Every page makes its own.
 */
export class InspectionTracker {
  inspectionId: string | null;
  /**
   * Set when no id was given: the GUID made during set-up. This class does not update it when
   * inspectionId later moves to another id.
   */
  transientInspectionId: string | null = null;
  /**
   * Turns true once there is an inspection to deliver; a missing row or a failed first read leaves
   * it false.
   */
  initialized = false;

  /** The last two values, so that a new subscriber starts from the pair the page saw last. */
  private readonly history = new ReplaySubject<HistoryValue>(2);
  private setUp = false;
  private followed: Subscription | null = null;

  constructor(
    inspectionId: string | null | undefined,
    private readonly inspectionRepo: InspectionRepo,
    private readonly entityTracker: EntityTracker,
    private readonly inspectionsFacade: InspectionsFacade,
    private readonly loggingService: LoggingService,
  ) {
    this.inspectionId = inspectionId || null;
  }

  track(): Observable<Inspection> {
    // defer looks at setUp when someone subscribes, not when track() is called, so two streams
    // fetched in advance still cause a single set-up.
    return defer(() => {
      const first$ = this.setUp ? EMPTY : this.setUpOnce$();
      // pairwise stays silent until it has two values, which is why set-up puts NONE ahead of the
      // inspection. For NONE, A, A2 (same id) and B (new id) the pairs are (NONE, A), (A, A2) and
      // (A2, B): the first starts following A's id, the second just delivers, the third moves the
      // following to B's id.
      const delivered$ = this.history.pipe(
        pairwise(),
        concatMap(([previous, current]) => this.deliver(previous, current)),
      );
      // The history is never completed here, so the stream stays open until the page unsubscribes
      // or deliver() fails; finalize covers both ends.
      return merge(first$, delivered$).pipe(finalize(() => this.stopFollowing()));
    });
  }

  private setUpOnce$(): Observable<never> {
    this.setUp = true;
    this.history.next(NONE);
    const id = this.inspectionId;
    if (!id) {
      const inspection = InspectionFactory.buildEmpty();
      inspection.id = Guid.newGuid();
      this.transientInspectionId = inspection.id;
      this.initialized = true;
      // Both values are pushed before delivered$ is subscribed; the replay buffer of two holds
      // them until then. With a smaller buffer the pair would be lost.
      this.history.next(inspection);
      return EMPTY;
    }
    // The inspection reaches the page through the history alone. Without ignoreElements the merged
    // stream would emit it twice, once from here and once from delivered$.
    return this.read$(id).pipe(
      tap((inspection) => {
        this.initialized = true;
        this.history.next(inspection);
      }),
      ignoreElements(),
    );
  }

  private deliver(previous: HistoryValue, current: HistoryValue): Observable<Inspection> {
    if (current === null || current === NONE) {
      return throwError(() => new Error(NO_INSPECTION));
    }
    if (previous === NONE || previous === null) {
      this.follow(current.id);
    } else if (previous.id !== current.id) {
      // follow() overwrites the field that holds the subscriptions, so the old id's must be ended
      // first or nothing could end them later.
      this.stopFollowing();
      this.follow(current.id);
    }
    return of(current);
  }

  private follow(id: string): void {
    this.inspectionId = id;
    const followed = new Subscription();
    followed.add(
      this.entityTracker.trackEntityIdChange(id).subscribe((change) => {
        const newId = String(change.newId);
        // inspectionId still holds the old id here, because follow() moves it only when the
        // inspection read again under the new id is delivered. That lets the facade be told both
        // ids, and the check keeps an id from being reported as changed to itself.
        if (this.inspectionId !== newId) {
          this.inspectionsFacade.inspectionIdChanged(this.inspectionId ?? id, newId);
        }
        this.refresh(newId);
      }),
    );
    followed.add(this.entityTracker.trackEntityChange(id).subscribe(() => this.refresh(id)));
    this.followed = followed;
  }

  private stopFollowing(): void {
    this.followed?.unsubscribe();
    this.followed = null;
  }

  private refresh(id: string): void {
    this.read$(id).subscribe({
      next: (inspection) => this.history.next(inspection),
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }

  /** Yields the stored inspection, or nothing (reported) when the row is gone. */
  private read$(id: string): Observable<Inspection> {
    return this.inspectionRepo.getWithGroupsSorted(id).pipe(
      concatMap((inspection) => {
        if (inspection) {
          return of(inspection);
        }
        this.loggingService.loadFail(
          new Error(`expected to find local inspection with id ${id} but was not found`),
          MISSING_INSPECTION_LOCATION,
        );
        return EMPTY;
      }),
      catchError((error: unknown) => {
        // Completing empty instead of failing keeps the page's stream open: the last delivered
        // inspection stands, and a later change of the followed id reads again.
        this.loggingService.logError(error);
        return EMPTY;
      }),
    );
  }
}

/**
 * The services are shared by the trackers made here, while history, ids and subscriptions belong
 * to each tracker alone.
 */
@Injectable({ providedIn: 'root' })
export class InspectionTrackerFactory {
  private readonly inspectionRepo = inject(InspectionRepo);
  private readonly entityTracker = inject(EntityTracker);
  private readonly inspectionsFacade = inject(InspectionsFacade);
  private readonly loggingService = inject(LoggingService);

  /** A tracker of the stored inspection, or of a new transient one when the id is null or empty. */
  create(inspectionId: string | null | undefined): InspectionTracker {
    return new InspectionTracker(
      inspectionId,
      this.inspectionRepo,
      this.entityTracker,
      this.inspectionsFacade,
      this.loggingService,
    );
  }
}
