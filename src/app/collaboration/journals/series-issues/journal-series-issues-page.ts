import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { JournalSeriesRoutePage } from '../containers/journal-series-route-page';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';
import { JournalIssuesComponent } from './journal-issues-component';

/** The page of a series' issues. */
@Component({
  selector: 'app-journal-series-issues',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, JournalPageToolbarComponent, JournalIssuesComponent],
  template: `
    <ion-header>
      <journal-page-toolbar [title]="journalSeries()?.title" />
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
export class JournalSeriesIssuesPage extends JournalSeriesRoutePage {}
