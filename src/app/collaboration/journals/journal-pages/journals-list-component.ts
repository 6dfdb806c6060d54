/*
 * Loads the journals of one series and lists them with the highest number first, each row leading
 * to its journal. The stream is built at init and subscribed to by the template's async pipe,
 * which also ends it with the component. The loading flag sits beside the list and does not
 * replace it, so rows may appear while the indicator is still showing. Viewer rights affect a row
 * twice: in its look, and in the click handler that decides whether it opens.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize, map } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { TrackingLocations } from '../../../data/analytics/tracking-names';
import { JournalSeries } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { JOURNAL_DRAFT_STATUS, Journal } from '../../../data/journals/journal-models';
import { JournalService } from '../../../data/journals/journal-service';
import { sortByNumberDescending } from './journal-sorting';

/** A series' journals, newest first; a journal the user may not view is greyed and does not open. */
@Component({
  selector: 'journals-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, DatePipe, TranslatePipe, IonItem, IonLabel, LoadingIndicatorComponent],
  template: `
    @if (isLoading()) {
      <loading-indicator />
    }
    @for (journal of journals$ | async; track journal.id) {
      <ion-item
        button
        detail
        data-test="journal-row"
        [class.without-rights]="!journal.hasJournalViewerRights"
        [attr.aria-disabled]="!journal.hasJournalViewerRights"
        (click)="openJournalDetails(journal)"
      >
        <ion-label>
          <h2 data-test="journal-heading">
            @if (journal.status === draftStatus) {
              ({{ 'journals.draft' | translate }})
            }
            {{ journal.number }}. {{ journalSeries().title }}
          </h2>
          <p data-test="journal-date">
            {{ 'journals.from' | translate }} {{ journal.meetingStartDate | date: 'shortDate' }}
          </p>
          <p data-test="journal-author">
            {{ 'journals.author' | translate }}: {{ journal.authorCollaborator?.user?.firstName ?? '' }}
            {{ journal.authorCollaborator?.user?.lastName ?? '' }}
            ({{ journal.authorCollaborator?.collaboratorCompany?.company?.name ?? '' }})
          </p>
        </ion-label>
      </ion-item>
    }
  `,
  styles: `
    .without-rights {
      opacity: 0.45;
    }
  `,
})
export class JournalsListComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly journalService = inject(JournalService);
  private readonly mixpanelService = inject(MixpanelService);

  readonly journalSeries = input.required<JournalSeries>();
  readonly isLoading = signal(true);
  /**
   * Templates reach only members of the class, so the imported constant is exposed here for the
   * draft check.
   */
  readonly draftStatus = JOURNAL_DRAFT_STATUS;
  /**
   * Null until init, because the series is a required input and cannot be read while the class is
   * being built. The async pipe accepts null, and the loop then has no rows.
   */
  journals$: Observable<Journal[]> | null = null;

  ngOnInit(): void {
    this.isLoading.set(true);
    // Nothing is requested by this class itself; the subscription comes from the template. The
    // series id is read once, here, while the headings read the series title from the input at
    // each render.
    this.journals$ = this.journalService.getByJournalSeriesId(this.journalSeries().id).pipe(
      map(sortByNumberDescending),
      finalize(() => this.isLoading.set(false)),
    );
  }

  openJournalDetails(journal: Journal): void {
    // The greyed style and `aria-disabled` do not stop clicks, so this check is what keeps the row
    // from opening. It stands before the tracking call, so a refused click is not counted as a
    // page view.
    if (!journal.hasJournalViewerRights) {
      return;
    }
    // Not awaited: navigation starts without waiting for the tracking to finish.
    void this.mixpanelService.track('pageView', {
      location: 'journalDetail',
      originatingLocation: TrackingLocations.journalDetail.journalList,
    });
    const series = this.journalSeries();
    // The address is built from the series being listed, with only the last id taken from the
    // journal.
    void this.router.navigate(this.clientRouteFactory.journal(series.journalSeriesContainerId, series.id, journal.id));
  }
}
