import { AsyncPipe, DatePipe, formatNumber } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute, ActivatedRouteSnapshot, NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Observable, Subscription, catchError, EMPTY, filter, merge } from 'rxjs';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { ConversationTracker } from '../../../core/events/conversation-tracker';
import { EntityTracker } from '../../../core/events/entity-tracker';
import { IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { AuthPolicy, AuthPolicyContext } from '../../../core/http/urls';
import { BlueprintMarker, Issue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { CollaboratorCompanyNamePipe, CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { IssueService } from '../../../data/issues/issue-service';
import { CollaboratorAvatarListComponent } from '../../../people-media/contacts/collaborator-avatar-list/collaborator-avatar-list-component';
import { AttachmentsComponent } from '../../../people-media/media/attachments/attachments-component';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { MediaFile } from '../../../people-media/media/media-events';
import { FileService } from '../../../plans-files/files/file-service';
import { BlueprintMarkerSelectionOpener } from '../../../plans-files/pages/blueprint-marker-selection-opener';
import { BlueprintMarkerComponent } from '../../../plans-files/viewer/blueprint-marker-component';
import { IssueIconPipe } from '../../issue-icon-pipe';
import { IssueStatusClassPipe } from '../../list/issue-status-class-pipe';
import { IssueStatusChangedTrackingService, IssueStatusService } from '../../list/issue-status/issue-status-service';
import { IssueTypeTranslationPipe } from '../../list/issue-type-translation-pipe';
import { IssueStatusIconPipe } from './issue-status-icon-pipe';
import { IssueChangeHistoryComponent } from '../../history/issue-change-history-component';

/** The path below which "issues:changed" re-reads the shown issue. */
export const pagePathPrefix = '/project/issues/';

/** The change types that make the change history worth showing. */
export const displayableAuditedPropertyTransitionTypes = [
  'issueDueDateChanged',
  'issueStatusChanged',
  'issueParticipantChanged',
  'issueDescriptionChanged',
  'issueLocationChanged',
  'issueBlueprintReferenceChanged',
  'issueDocumentReferenceChanged',
  'issueImageChanged',
  'issueAttachmentChanged',
  'issueTitleChanged',
  'issueBlueprintMarkerChanged',
  'issueBlueprintBimMarkerChanged',
  'issueResponsibleChanged',
  'issueTypeChanged',
  'customFormFieldConfigChanged',
  'customFormFieldValueChanged',
  'recycleBinStatusChanged',
  'issuePriorityChanged',
  'issueStageChanged',
  'issueLabelsChanged',
  'issueExternalDocumentReferenceChanged',
] as const;

/** "012 - Title": the project's number, three digits at least, before the title; the title alone before it has one. */
export function numberedTitle(issue: Pick<Issue, 'projectIssueSeqNumber' | 'title'>): string {
  const number = issue.projectIssueSeqNumber;
  return number ? `${formatNumber(number, 'de-CH', '3.0-0')} - ${issue.title}` : (issue.title ?? '');
}

/** Whether the change history has an entry of the issue's own to show. */
export function hasDisplayableChanges(issue: Pick<Issue, 'changes'>): boolean {
  const types: readonly string[] = displayableAuditedPropertyTransitionTypes;
  return (issue.changes ?? []).some((change) => types.includes(String((change as { type?: string })?.type)));
}

/**
 * The read-only view of an issue. It follows the issue's notices and then navigates to the issue
 * again, which reads it afresh; the status row offers the moves the user may make.
 */
@Component({
  selector: 'issue',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    TranslatePipe,
    BypassSanitationPipe,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
    IssueTypeTranslationPipe,
    IssueStatusClassPipe,
    IssueStatusIconPipe,
    IssueIconPipe,
    BlueprintMarkerComponent,
    CollaboratorAvatarListComponent,
    GalleryComponent,
    AttachmentsComponent,
    IssueChangeHistoryComponent,
  ],
  templateUrl: './issue-component.html',
  styleUrl: './issue-component.scss',
})
export class IssueComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly userFacade = inject(UserFacade);
  private readonly entityTracker = inject(EntityTracker);
  private readonly conversationTracker = inject(ConversationTracker);
  private readonly appEventService = inject(AppEventService);
  private readonly blueprintMarkerRepo = inject(BlueprintMarkerRepo);
  private readonly issueService = inject(IssueService);
  private readonly statusService = inject(IssueStatusService);
  private readonly statusTracking = inject(IssueStatusChangedTrackingService);
  private readonly fileService = inject(FileService);
  private readonly markerSelectionOpener = inject(BlueprintMarkerSelectionOpener);
  private readonly loggingService = inject(LoggingService);

  readonly issue = input<Issue | null>(null);
  readonly trackingLocation = input<string | null>(null);

  readonly shown = signal<Issue | null>(null);
  readonly marker = signal<BlueprintMarker | null>(null);
  private following = new Subscription();
  /** The issue id in the address this detail was opened at (a device id until it is renavigated). */
  private addressId: string | null = null;
  /** A change arrived while another page lay over this one; the detail reloads once it is shown again. */
  private refreshWhenShown = false;

  constructor() {
    effect(() => {
      const issue = this.issue();
      untracked(() => this.setIssue(issue));
    });
    inject(DestroyRef).onDestroy(() => this.following.unsubscribe());
  }

  numberedTitle = numberedTitle;

  hasDisplayableChanges = hasDisplayableChanges;

  attachmentsOf(issue: Issue): MediaFile[] {
    return (issue.attachments ?? []).map((attachment) => ({ ...attachment, projectId: issue.projectId }));
  }

  setIssue(issue: Issue | null): void {
    this.following.unsubscribe();
    this.following = new Subscription();
    this.shown.set(issue);
    this.marker.set(null);
    if (!issue) return;
    if (issue.blueprintMarkerId) this.loadMarker(issue.blueprintMarkerId);
    this.subscribeIssueEvents(issue);
  }

  onStatusClicked(): void {
    const issue = this.shown();
    if (!issue) return;
    this.statusService.showIssueStatusChangeActionSheet(issue, (status) => this.changeStatus(status));
  }

  /** Where the issue sits, read-only: the issue's policy lets whoever sees the issue see its plan. */
  onMarkerClicked(marker: BlueprintMarker): void {
    const issue = this.shown();
    if (!issue) return;
    this.following.add(
      this.markerSelectionOpener
        .open$({
          blueprintMarker: marker,
          readonly: true,
          authPolicy: AuthPolicy.build(AuthPolicyContext.Issue, issue.id),
          callingClass: 'IssueComponent',
          callingMethod: 'onMarkerClicked',
        })
        .subscribe({
          error: (error: unknown) => this.loggingService.logError(error, { location: 'IssueComponent - marker' }),
        }),
    );
  }

  openAttachment(attachment: MediaFile): void {
    this.fileService
      .downloadAndOpenFile(attachment.id, this.userFacade.projectIdOrDefault() ?? String(attachment.projectId ?? ''))
      .subscribe({
        error: (error: unknown) => this.loggingService.logError(error, { location: 'IssueComponent - openAttachment' }),
      });
  }

  /** The chosen status shows at once; offline it stays on the device for the next push. */
  private changeStatus(status: IssueStatus): void {
    const issue = this.shown();
    if (!issue) return;
    this.statusTracking.track(this.trackingLocation(), status);
    const changed: Issue = { ...issue, status };
    this.shown.set(changed);
    this.issueService.updateStatusRemote$(changed, status).subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { location: 'IssueComponent - changeStatus' }),
    });
  }

  private loadMarker(id: string): void {
    this.following.add(
      this.blueprintMarkerRepo.getBlueprintMarkerById(id).subscribe({
        next: (marker) => {
          this.marker.set(marker);
          if (!marker) {
            this.loggingService.logError(new Error('Expected to find a blueprint marker but is null'), {
              blueprintMarkerId: id,
            });
          }
        },
        error: (error: unknown) => this.loggingService.logError(error, { blueprintMarkerId: id }),
      }),
    );
  }

  subscribeIssueEvents(issue: Issue): void {
    this.addressId = issue.id;
    this.refreshWhenShown = false;
    this.following.add(
      this.router.events
        .pipe(filter((event) => event instanceof NavigationEnd && this.refreshWhenShown))
        .subscribe(() => this.renavigateToIssue()),
    );
    const guarded = <T>(stream: Observable<T>, what: string) =>
      stream.pipe(
        catchError((error: unknown) => {
          this.loggingService.logError(error, { location: `IssueComponent - ${what}` });
          return EMPTY;
        }),
      );
    this.following.add(
      merge(
        guarded(this.entityTracker.trackEntityChange(issue.id), 'entity changed'),
        guarded(
          this.appEventService
            .trackAppEvent(AppEvent.IssuesChanged)
            .pipe(filter(() => this.router.url.startsWith(pagePathPrefix))),
          'issues changed',
        ),
        guarded(this.conversationTracker.trackConversationCreatedForEntity(issue.id), 'conversation created'),
      ).subscribe(() => this.renavigateToIssue()),
    );
    this.following.add(
      guarded(this.entityTracker.trackEntityIdChange(issue.id), 'id changed').subscribe((change) => {
        const current = this.shown() ?? issue;
        // The address still names the old id until the detail is renavigated.
        const addressId = this.addressId;
        this.setIssue({ ...current, id: String(change.newId) });
        this.addressId = addressId;
        this.renavigateToIssue();
      }),
    );
  }

  /** The shown issue's address on the route it is shown on, whichever feature mounts the page there. */
  renavigateToIssue(): void {
    const id = this.shown()?.id;
    if (!id) return;
    // A page stacked over this one (the edit page, another issue) keeps the address; navigating
    // now would pull the user out of it, and out of what they were typing there.
    const shownPath = this.router.url.split(/[?#]/)[0];
    if (shownPath.split('/').pop() !== this.addressId) {
      this.refreshWhenShown = true;
      return;
    }
    this.refreshWhenShown = false;
    const oldId = this.addressId;
    this.addressId = id;
    const commands = issueAddressWithId(this.route.snapshot.pathFromRoot, oldId, id);
    if (!commands) return;
    void this.router.navigate(commands, { replaceUrl: true });
  }
}

/** The step of a route that names the issue; every mount of the issue page calls it so. */
const ISSUE_ID_TOKEN = ':issueId';

/**
 * The page's own address with only its issue id replaced, so that a plan's, a search's, an
 * inspection's, a diary's or a journal's context stays around the issue whose id changed.
 */
export function issueAddressWithId(
  steps: readonly Pick<ActivatedRouteSnapshot, 'url' | 'routeConfig'>[],
  oldId: string | null,
  newId: string,
): string[] | null {
  const segments: string[] = [];
  let idIndex = -1;
  for (const step of steps) {
    const tokens = step.routeConfig?.path?.split('/') ?? [];
    const token = tokens.lastIndexOf(ISSUE_ID_TOKEN);
    if (token >= 0 && token < step.url.length) idIndex = segments.length + token;
    segments.push(...step.url.map((segment) => segment.path));
  }
  if (idIndex < 0 && oldId !== null) idIndex = segments.lastIndexOf(oldId);
  if (idIndex < 0) return null;
  segments[idIndex] = newId;
  return ['', ...segments];
}
