import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { LoggingService } from '../../../core/logging/logging-service';
import { JournalSeries } from '../../../core/models';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';

/** A page below a series: it takes the series the resolver fetched, again whenever the route data change. */
@Directive()
export abstract class JournalSeriesRoutePage extends ProjectBoundComponent implements OnInit {
  protected readonly route = inject(ActivatedRoute);
  protected readonly loggingService = inject(LoggingService);
  protected readonly pageDestroyRef = inject(DestroyRef);

  readonly journalSeries = signal<JournalSeries | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.data.pipe(takeUntilDestroyed(this.pageDestroyRef)).subscribe({
      next: (data) => {
        this.journalSeries.set((data['journalSeries'] as JournalSeries | undefined) ?? null);
        this.routeDataChanged(data);
      },
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }

  /** Pages that resolve more than the series take the rest here. */
  protected routeDataChanged(_data: Record<string, unknown>): void {
    // The series alone.
  }
}
