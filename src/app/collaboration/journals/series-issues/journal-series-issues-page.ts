import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoggingService } from '../../../core/logging/logging-service';
import { JournalSeries } from '../../../core/models';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { JournalIssuesComponent } from './journal-issues-component';

/** The page of a series' issues. */
@Component({
  selector: 'app-journal-series-issues',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    ProjectPageTitleComponent,
    JournalIssuesComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
        <ion-buttons slot="start"><ion-back-button data-test="back" /></ion-buttons>
        <ion-title>
          <project-page-title [projectName]="projectFullName$ | async" [title]="journalSeries()?.title ?? ''" />
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (journalSeries(); as series) {
        @if (series.journalSeriesContainerId) {
          <ion-list lines="full" data-test="journal-series-issues">
            <journal-issues
              [journalSeriesContainerId]="series.journalSeriesContainerId"
              [journalSeriesId]="series.id"
            />
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class JournalSeriesIssuesPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly loggingService = inject(LoggingService);
  private readonly pageDestroyRef = inject(DestroyRef);

  readonly journalSeries = signal<JournalSeries | null>(null);

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.data.pipe(takeUntilDestroyed(this.pageDestroyRef)).subscribe({
      next: (data) => this.journalSeries.set((data['journalSeries'] as JournalSeries | undefined) ?? null),
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }
}
