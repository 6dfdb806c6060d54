import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { JournalSeries } from '../../../core/models';
import { ProjectPageTitleComponent } from '../../../core/ui/components/project-page-title-component';
import { ClientRouteFactory, RouteCommands, RouteId } from '../../../core/ui/client-route-factory';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';

/** A series' three entries; the resolver fetched the series before the page shows. */
@Component({
  selector: 'journal-series',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    ProjectPageTitleComponent,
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
      <ion-list data-test="journal-series-entries">
        <ion-item button detail data-test="open-invitations" (click)="openJournalInvitations()">
          <ion-label>{{ 'journals.invitations' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail data-test="open-journals" (click)="openJournals()">
          <ion-label>{{ 'journals.journals' | translate }}</ion-label>
        </ion-item>
        <ion-item button detail data-test="open-issues" (click)="openIssues()">
          <ion-label>{{ 'journals.issues' | translate }}</ion-label>
        </ion-item>
      </ion-list>
    </ion-content>
  `,
})
export class JournalSeriesPage extends ProjectBoundComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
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

  openJournalInvitations(): void {
    this.open((c, s) => this.clientRouteFactory.journalInvitations(c, s));
  }

  openJournals(): void {
    this.open((c, s) => this.clientRouteFactory.journals(c, s));
  }

  openIssues(): void {
    this.open((c, s) => this.clientRouteFactory.journalSeriesIssues(c, s));
  }

  /** The series' own container id, not the route's: the series knows where it lives. */
  private open(route: (containerId: RouteId, seriesId: RouteId) => RouteCommands): void {
    const series = this.journalSeries();
    if (series) {
      void this.router.navigate(route(series.journalSeriesContainerId, series.id));
    }
  }
}
