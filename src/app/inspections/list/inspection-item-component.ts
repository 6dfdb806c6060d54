/*
 * Shows one inspection row and keeps it current after the page has handed it over. The input's
 * item is copied into the `item` signal; after that the inspection tracker writes new fields to
 * the same signal, and recounts of the defects write new counts. User actions read the signal and
 * fall back to the input while it is still null: opening navigates, deleting only emits to the
 * parent, and the marker's tap asks for a sync. Errors from the inspection tracker and the
 * recounts are logged and leave the row as it was.
 */
import { DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { InspectionStatus } from '../../core/enums';
import { ReferencedTable } from '../../core/events/app-event';
import { EntityTracker } from '../../core/events/entity-tracker';
import { LoggingService } from '../../core/logging/logging-service';
import { InspectionListItem, InspectionListItemFactory } from '../../core/models';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { SyncFacade } from '../../sync/state/sync.facade';
import { InspectionStatusTranslationKeyPipe } from '../services/inspection-status-translation-key-pipe';
import { InspectionTrackerFactory } from '../tracker/inspection-tracker';
import { InspectionIconPipe } from './inspection-icon-pipe';
import { InspectionDefectCounts, InspectionListLoader } from './inspection-list-loader';

/** One inspection of the list: title, date, status, rectified defects and the sync marker. */
@Component({
  selector: 'inspection-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    TranslatePipe,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    InspectionIconPipe,
    InspectionStatusTranslationKeyPipe,
  ],
  templateUrl: './inspection-item-component.html',
  styleUrl: './inspection-item-component.scss',
})
export class InspectionItemComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly syncFacade = inject(SyncFacade);
  private readonly mixpanel = inject(MixpanelService);
  private readonly inspectionTracking = inject(InspectionTrackingService);
  private readonly trackerFactory = inject(InspectionTrackerFactory);
  private readonly entityTracker = inject(EntityTracker);
  private readonly listLoader = inject(InspectionListLoader);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A required input throws when read in the constructor body, so it is read only inside the
   * effect and from `ngOnInit` on.
   */
  readonly inspection = input.required<InspectionListItem>();
  readonly delete = output<InspectionListItem>();

  /** What the row shows: the page's item until the row learns more itself. */
  readonly item = signal<InspectionListItem | null>(null);

  constructor() {
    // The input is the only dependency. A new object from the page replaces whatever the row had
    // learnt, counts included.
    effect(() => {
      const given = this.inspection();
      untracked(() => this.item.set(given));
    });
  }

  ngOnInit(): void {
    // Read once, so both trackers stay on the id the row was created with.
    const first = this.inspection();
    this.trackerFactory
      .create(first.id)
      .track()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (inspection) => {
          // The counts come separately from the inspection, so the last known ones are carried
          // over until the recount below answers. `first` stands in while the effect has not yet
          // filled `item`.
          const shown = this.item() ?? first;
          this.item.set(
            InspectionListItemFactory.buildFromInspection(
              inspection,
              shown.doneDefectsCount,
              shown.totalDefectsCount,
              shown.hasModifiedDefects,
            ),
          );
          this.recompute();
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
    this.entityTracker
      .trackEntityReferencedTableChanged(first.id, ReferencedTable.InspectionDefects)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.recompute());
    if (first.locallyCreated) this.recompute();
  }

  /**
   * An inspection without changes of its own still gets the marker when one of its defects waits,
   * as `hasModifiedDefects` alone is enough.
   */
  showsSyncMarker(item: InspectionListItem): boolean {
    return !!(item.locallyModified || item.locallyCreated || item.hasModifiedDefects);
  }

  isDraft(item: InspectionListItem): boolean {
    return item.status === InspectionStatus.Draft;
  }

  requestSync(event: Event): void {
    // Keeps the tap from bubbling up to whatever handles taps around the marker.
    event.stopPropagation();
    this.syncFacade.sync(false);
  }

  open(): void {
    const item = this.item() ?? this.inspection();
    void this.mixpanel.track('pageView', { location: 'inspectionDetail', originatingLocation: 'inspectionList' });
    // Both conditions are needed: a draft without write permission opens on the detail page, just
    // as an open inspection does.
    if (item.status === InspectionStatus.Draft && item.hasWritePermission) {
      void this.inspectionTracking.trackInspectionEdited(InspectionStatus.Draft);
      void this.router.navigate(this.routes.editInspection(item.id));
    } else {
      void this.router.navigate(this.routes.inspection(item.id));
    }
  }

  deleteTapped(): void {
    this.delete.emit(this.item() ?? this.inspection());
  }

  private recompute(): void {
    const id = (this.item() ?? this.inspection()).id;
    this.counts$(id).subscribe({
      next: (counts) => {
        // Read again when the counts arrive, so that fields the tracker changed in the meantime
        // survive; only the count fields are replaced.
        const shown = this.item() ?? this.inspection();
        this.item.set({ ...shown, ...counts });
      },
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }

  /**
   * Removed defects count as waiting but not towards the total: one done, one open and one removed
   * row give 1 of 2, with `hasModifiedDefects` true.
   */
  private counts$(id: string): Observable<InspectionDefectCounts> {
    return this.listLoader.rowCounts$(id);
  }
}
