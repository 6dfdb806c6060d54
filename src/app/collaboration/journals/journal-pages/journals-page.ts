import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { JournalSeriesRoutePage } from '../containers/journal-series-route-page';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';
import { JournalsListComponent } from './journals-list-component';

/** The page of one series' journals. */
@Component({
  selector: 'journals',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, IonList, JournalPageToolbarComponent, JournalsListComponent],
  template: `
    <ion-header>
      <journal-page-toolbar [title]="journalSeries()?.title" />
    </ion-header>
    <ion-content>
      @if (journalSeries(); as series) {
        <ion-list lines="full" data-test="journals">
          <journals-list [journalSeries]="series" />
        </ion-list>
      }
    </ion-content>
  `,
})
export class JournalsPage extends JournalSeriesRoutePage {}
