/*
 * Lists the invitations of one series and opens the tapped one. The base class subscribes to the
 * route data and, on each emission, sets the series and then calls routeDataChanged, which fills
 * the list and starts a new subscription to the change event. From then on each such event reads
 * the list again from the repository, so the rows have two sources: the resolver first, the
 * repository afterwards.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subscription, catchError, filter, switchMap } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { TrackingLocations } from '../../../data/analytics/tracking-names';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { JournalSeriesRoutePage } from '../containers/journal-series-route-page';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';
import { JournalInvitation } from '../../../data/journal-invitations/journal-invitation-models';
import { JournalInvitationRepo } from '../../../data/journal-invitations/journal-invitation-repo';

/** A series' invitations, fetched by the resolver; the list follows the invitations' change event. */
@Component({
  selector: 'journal-invitations',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, DatePipe, TranslatePipe, IonContent, IonList, IonItem, IonLabel, JournalPageToolbarComponent],
  template: `
    <ion-header>
      <journal-page-toolbar [title]="journalSeries()?.title" />
    </ion-header>
    <ion-content>
      <ion-list data-test="journal-invitations">
        @for (invitation of journalInvitations(); track invitation.id) {
          <ion-item button detail data-test="journal-invitation" (click)="openInvitation(invitation)">
            <ion-label>
              <h2 data-test="invitation-heading">
                {{ 'journals.invitation_to_meeting' | translate }}: {{ journalSeries()?.title }}
              </h2>
              <p data-test="invitation-date">
                {{ 'journals.from' | translate }} {{ invitation.meetingStartDate | date: 'shortDate' }}
              </p>
            </ion-label>
          </ion-item>
        } @empty {
          <ion-item data-test="no-invitations">
            <ion-label>{{ 'journalInvitations.noInvitationsFound' | translate }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
})
export class JournalInvitationsPage extends JournalSeriesRoutePage implements OnInit {
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly appEventService = inject(AppEventService);
  private readonly journalInvitationRepo = inject(JournalInvitationRepo);
  private readonly mixpanelService = inject(MixpanelService);
  /**
   * At most one event subscription is live at a time; routeDataChanged ends the old one before it
   * stores the next.
   */
  private invitationsChangedSub?: Subscription;
  private journalSeriesId: string | null = null;
  private journalSeriesContainerId = '';

  readonly journalInvitations = signal<JournalInvitation[]>([]);

  override ngOnInit(): void {
    // Set before the base hook runs, because that hook subscribes to the route data, which emit at
    // once: routeDataChanged is already called inside super.ngOnInit().
    this.journalSeriesContainerId = this.route.snapshot.paramMap.get('journalSeriesContainerId') ?? '';
    super.ngOnInit();
  }

  protected override routeDataChanged(data: Record<string, unknown>): void {
    this.journalInvitations.set((data['journalInvitations'] as JournalInvitation[] | undefined) ?? []);
    // The base class has updated the series signal before it calls this method, so this is the id
    // of the new series. Null makes the filter below skip change events.
    this.journalSeriesId = this.journalSeries()?.id ?? null;
    // Without this, each new emission of the route data would add a subscription: after two
    // emissions one event would start two reads.
    this.stopTracking();
    this.trackInvitationsChanges();
  }

  openInvitation(invitation: JournalInvitation): void {
    // Neither this call nor the navigation is awaited, so opening the page does not wait for the
    // tracking.
    void this.mixpanelService.track('pageView', {
      location: 'journalInvitationDetail',
      originatingLocation: TrackingLocations.journalInvitationDetail.journalInvitationList,
    });
    void this.router.navigate(
      this.clientRouteFactory.journalInvitation(
        this.journalSeriesContainerId,
        invitation.journalSeriesId,
        invitation.id,
      ),
    );
  }

  private stopTracking(): void {
    this.invitationsChangedSub?.unsubscribe();
  }

  /** A failed re-read is logged and the list keeps what it shows; later events are still followed. */
  private trackInvitationsChanges(): void {
    // The event's payload is ignored; it just prompts a new read. If a second event comes while
    // the first read is running, switchMap drops the first, so an older result cannot overwrite a
    // newer one.
    this.invitationsChangedSub = this.appEventService
      .trackAppEvent(AppEvent.InvitationsChanged)
      .pipe(
        filter(() => !!this.journalSeriesId),
        switchMap(() =>
          this.journalInvitationRepo.getByJournalSeriesId(this.journalSeriesId ?? '').pipe(
            catchError((error: unknown) => {
              this.loggingService.logError(error, { msg: 'Reading the journal invitations again failed' });
              // An empty stream emits nothing, so the list is not set. The error is caught inside
              // the inner stream on purpose: after switchMap, the first failure would end the
              // whole event subscription.
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe((invitations) => this.journalInvitations.set(invitations));
  }
}
