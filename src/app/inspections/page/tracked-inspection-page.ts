import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection } from '../../core/models';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { InspectionResetService } from '../services/inspection-reset-service';
import { InspectionTrackerFactory } from '../tracker/inspection-tracker';

/** A page of one stored inspection: follows the inspection of its route through its own tracker. */
@Directive()
export abstract class TrackedInspectionPage extends ProjectBoundComponent implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly loggingService = inject(LoggingService);
  private readonly trackerFactory = inject(InspectionTrackerFactory);
  protected readonly pageDestroyRef = inject(DestroyRef);
  private readonly resetService = inject(InspectionResetService);

  readonly inspection = signal<Inspection | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    this.startTracking();
  }

  /** Follows the inspection of the route; a page that first checks the inspection calls it later. */
  protected startTracking(): void {
    const tracker = this.trackerFactory.create(this.route.snapshot.paramMap.get('inspectionId'));
    tracker
      .track()
      .pipe(takeUntilDestroyed(this.pageDestroyRef))
      .subscribe({
        next: (inspection) => {
          this.inspection.set(inspection);
          if (inspection) this.shown(inspection);
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  /** Runs on every emission of the tracker, after the inspection is stored. */
  protected shown(_inspection: Inspection): void {
    // A page that shows more than the inspection loads it here.
  }

  /** Leaving by the header's back button abandons the visit's photo and file edits. */
  leftByBackButton(): void {
    this.resetService.reset();
  }
}
