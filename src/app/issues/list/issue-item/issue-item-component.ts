import { AsyncPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnChanges, computed, inject, input, output, signal } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, filter, from, of, switchMap } from 'rxjs';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { EventUtils } from '../../../core/events/event-utils';
import { IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { ClientRouteFactory, RouteCommands } from '../../../core/ui/client-route-factory';
import { ModalService } from '../../../core/ui/modal-service';
import { CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { IssueListEntry } from '../../../data/issues/issue-list-entries';
import { IssueService } from '../../../data/issues/issue-service';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { EditIssueOpener } from '../../form/edit-issue/edit-issue-opener';
import { IssueStatusChangedTrackingService, IssueStatusService } from '../issue-status/issue-status-service';
import { IssueListIconPipe } from '../issue-list-icon-pipe';
import { IssueStatusClassPipe } from '../issue-status-class-pipe';
import { IssueExpiration, IssueExpirationStatus } from './issue-expiration-status';
import { IssueItemNavigationType } from './issue-item-navigation-type';
import { IssueTrackingLocationMapper } from './issue-tracking-location-mapper';

/** One issue in any issue list of the app: number, title, people, urgency, status and due date. */
@Component({
  selector: 'issue-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    DecimalPipe,
    TranslatePipe,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonLabel,
    CollaboratorNamePipe,
    IssueStatusClassPipe,
    IssueListIconPipe,
  ],
  templateUrl: './issue-item-component.html',
  styleUrl: './issue-item-component.scss',
})
export class IssueItemComponent implements OnChanges {
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly syncFacade = inject(SyncFacade);
  private readonly issueService = inject(IssueService);
  private readonly issueStatusService = inject(IssueStatusService);
  private readonly statusTracking = inject(IssueStatusChangedTrackingService);
  private readonly editIssueOpener = inject(EditIssueOpener);
  private readonly modalService = inject(ModalService);
  private readonly mixpanel = inject(MixpanelService);
  private readonly loggingService = inject(LoggingService);

  /** A whole issue, or (with `entryOnly`) a list's entry of one. */
  readonly issue = input.required<Issue | IssueListEntry>();
  /**
   * The given issue is only what the list shows: what opens or changes it reads the whole issue
   * from the device by its id, as the issue page does, so that no part of the issue is lost.
   */
  readonly entryOnly = input(false);
  readonly showOptions = input(false);
  readonly allowNavigation = input(true);
  readonly issueRoute = input<RouteCommands>([]);
  readonly editIssueRoute = input<RouteCommands>([]);
  readonly saveOnlyAsDraft = input(false);
  readonly showWarning = input(false);
  readonly navigationType = input<IssueItemNavigationType>(IssueItemNavigationType.Route);
  readonly trackingLocation = input<string>();
  readonly delete = output<Issue | IssueListEntry>();

  /** Computed when an input changes, not as time passes: a list redraws its rows on every reload. */
  readonly expirationStatus = signal(IssueExpirationStatus.Unknown);
  readonly isDraft = computed(() => this.issue().status === IssueStatus.Draft);
  /** An unreadable due date shows as none rather than failing the whole list. */
  readonly shownDueDate = computed(() => {
    const dueDate = this.issue().dueDate;
    return dueDate && !Number.isNaN(Date.parse(dueDate)) ? dueDate : null;
  });

  ngOnChanges(): void {
    const { status, dueDate } = this.issue();
    this.expirationStatus.set(IssueExpiration.calcStatusColor(status, dueDate, Date.now()));
  }

  open(): void {
    if (!this.allowNavigation()) {
      return;
    }
    void this.mixpanel.track('pageView', {
      location: 'issueDetail',
      originatingLocation: IssueTrackingLocationMapper.toPageViewOrigin(this.trackingLocation()),
    });
    const modal = this.navigationType() === IssueItemNavigationType.Modal;
    if (!modal && !this.isDraft()) {
      this.navigateToIssue();
      return;
    }
    this.withWholeIssue('open', (issue) => {
      if (!this.isDraft()) {
        this.openIssueModal(issue);
      } else if (modal) {
        this.openEditIssueModal(issue);
      } else {
        // A draft holds its owner's unfinished work: only the owner opens it for editing.
        this.editIssueOpener.editAllowed(issue, () => this.navigateToEditIssue());
      }
    });
  }

  editStatus(event: Event): void {
    EventUtils.preventDefaultStopPropagation(event);
    if (this.isDraft()) {
      return;
    }
    this.withWholeIssue('editStatus', (issue) =>
      this.issueStatusService.showIssueStatusChangeActionSheet(issue, (status) => this.updateStatus(status)),
    );
  }

  onSyncIconClicked(event: Event): void {
    EventUtils.preventDefaultStopPropagation(event);
    this.syncFacade.sync(false);
  }

  onDelete(): void {
    this.delete.emit(this.issue());
  }

  updateStatus(status: IssueStatus): void {
    void this.statusTracking.track(
      IssueTrackingLocationMapper.toIssueStatusChangedTrackingLocations(this.trackingLocation()),
      status,
    );
    this.wholeIssue$()
      .pipe(
        filter((issue): issue is Issue => !!issue),
        switchMap((issue) => this.issueService.updateStatusRemote$(issue, status)),
      )
      .subscribe({
        error: (error: unknown) => this.logError(error, 'updateStatus'),
      });
  }

  /** Fresh from the device for a list's entry; an issue gone meanwhile does nothing (the list reloads). */
  private wholeIssue$(): Observable<Issue | null> {
    const shown = this.issue();
    return this.entryOnly() ? this.issueService.getLocalById(shown.id) : of(shown as Issue);
  }

  private withWholeIssue(method: string, use: (issue: Issue) => void): void {
    this.wholeIssue$().subscribe({
      next: (issue) => issue && use(issue),
      error: (error: unknown) => this.logError(error, method),
    });
  }

  private logError(error: unknown, method: string): void {
    this.loggingService.logError(error, { location: `IssueItemComponent - ${method}` });
  }

  private navigateToIssue(): void {
    const route = this.issueRoute().length ? this.issueRoute() : this.routes.issue(this.issue().id);
    void this.router.navigate(route);
  }

  private navigateToEditIssue(): void {
    const route = this.editIssueRoute().length ? this.editIssueRoute() : this.routes.editIssue(this.issue().id);
    void this.router.navigate(route, {
      state: { saveOnlyAsDraft: this.saveOnlyAsDraft() },
      queryParams: {
        trackingLocation: IssueTrackingLocationMapper.toIssueEditedTrackingLocations(this.trackingLocation()),
      },
    });
  }

  /**
   * The issue screen brings the photo carousel, the plan preview and the message editor with it:
   * it loads on its first opening, so that a list shows without them.
   */
  private openIssueModal(issue: Issue): void {
    from(import('../../page/issue-wrapper/issue-wrapper-modal'))
      .pipe(
        switchMap(({ IssueWrapperModal }) =>
          this.modalService.present$('IssueItemComponent', 'openIssueModal', IssueWrapperModal, {
            issue,
            openEditIssue: () => this.openEditIssueModal(issue),
            trackingLocation: IssueTrackingLocationMapper.toIssueTrackingLocation(this.trackingLocation()),
          }),
        ),
      )
      .subscribe({ error: (error: unknown) => this.logError(error, 'openIssueModal') });
  }

  private openEditIssueModal(issue: Issue): void {
    this.editIssueOpener.openModal(issue, () => this.closeTopModal(), {
      location: IssueTrackingLocationMapper.toIssueEditedTrackingLocations(this.trackingLocation()),
    });
  }

  /** Back on the list after an edit started from the issue modal: that modal is the top one. */
  private closeTopModal(): void {
    this.modalService.hasOpenModal$().subscribe((open) => {
      if (open) {
        this.modalService.dismiss({ callingClass: 'IssueItemComponent', callingMethod: 'openEditIssueModal' });
      }
    });
  }
}
