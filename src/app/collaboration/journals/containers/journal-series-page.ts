/*
 * Offers a menu of three rows for one journal series, each leading to a list that belongs to it.
 * The base class fills the journalSeries signal from the route data, and the toolbar title follows
 * that signal. A tap runs one of the public handlers, which picks a function of the route factory;
 * the shared private method then supplies the container and series ids and navigates.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { ClientRouteFactory, RouteCommands, RouteId } from '../../../core/ui/client-route-factory';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';
import { JournalSeriesRoutePage } from './journal-series-route-page';

/** A series' three entries; the resolver fetched the series before the page shows. */
@Component({
  selector: 'journal-series',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, TranslatePipe, IonContent, IonList, IonItem, IonLabel, JournalPageToolbarComponent],
  template: `
    <ion-header>
      <journal-page-toolbar [title]="journalSeries()?.title" />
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
export class JournalSeriesPage extends JournalSeriesRoutePage {
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);

  openJournalInvitations(): void {
    // The arrow function keeps the factory as the receiver of the call; passing the bare method
    // would lose its this.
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
    // Read once per tap, so both ids come from the same series. The signal is null while the route
    // data hold no series, and a tap then does nothing instead of navigating with missing ids.
    const series = this.journalSeries();
    if (series) {
      void this.router.navigate(route(series.journalSeriesContainerId, series.id));
    }
  }
}
