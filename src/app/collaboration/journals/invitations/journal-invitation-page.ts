/*
 * Shows one meeting invitation in two tabs and lets the user pull to fetch it again or open its
 * attachments. The resolved data arrive through the route and go to renderJournalInvitation, which
 * splits the people by kind and fills the signals the template reads; a pulled refresh sends the
 * server's answer down the same path. The invitation signal is the centre of the page: the date,
 * time and place are computed from it, and its ids feed the refresh and the downloads. The
 * subscriptions made here end with the page through its DestroyRef.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { JournalParticipantKind } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, FileReference, JournalSeries } from '../../../core/models';
import { LoadingIndicatorComponent } from '../../../core/ui/components/loading-indicator-component';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { CompletableRefresher } from '../../../core/util/refresher-completer';
import { RefresherEventReader, SegmentEventReader } from '../../../core/util/ui-event-readers';
import { JournalInvitation } from '../../../data/journal-invitations/journal-invitation-models';
import { JournalInvitationService } from '../../../data/journal-invitations/journal-invitation-service';
import { ContactItemComponent } from '../../../people-media/contacts/contact-item/contact-item-component';
import { AttachmentsComponent } from '../../../people-media/media/attachments/attachments-component';
import { MediaFile } from '../../../people-media/media/media-events';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { FileService } from '../../../plans-files/files/file-service';
import { JournalFieldComponent } from '../journal-field';
import { JournalPageToolbarComponent } from '../journal-page-toolbar';

/**
 * These values are repeated in the template, as the segment buttons' values and in the two hidden
 * conditions, and in segmentChanged. A new or renamed one has to be changed in all of these
 * places.
 */
export type JournalInvitationSegment = 'info' | 'invitees';

/** The people of an invitation by kind; the absent and any other kind are not shown. */
export function splitInvitees(invitation: JournalInvitation): {
  participants: Collaborator[];
  readers: Collaborator[];
} {
  // A missing list counts as empty, so both results are arrays. Order and duplicates are kept:
  // participant A, reader B, an absent C and participant A again give participants A, A and
  // readers B. The template tracks these rows by index, so a repeated person does no harm there.
  const invitees = invitation.invitees ?? [];
  return {
    participants: invitees.filter((i) => i.type === JournalParticipantKind.Participant).map((i) => i.collaborator),
    readers: invitees.filter((i) => i.type === JournalParticipantKind.Reader).map((i) => i.collaborator),
  };
}

/** One invitation in two segments: when, where and what, and who is invited. */
@Component({
  selector: 'journal-invitation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DatePipe],
  imports: [
    JournalPageToolbarComponent,
    IonHeader,
    TranslatePipe,
    IonToolbar,
    IonSegment,
    IonSegmentButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    JournalFieldComponent,
    LoadingIndicatorComponent,
    BypassSanitationPipe,
    GalleryComponent,
    AttachmentsComponent,
    ContactItemComponent,
  ],
  template: `
    <ion-header>
      <journal-page-toolbar [title]="'journalInvitation.invitation' | translate" />
      <ion-toolbar>
        <ion-segment [value]="selectedTab()" (ionChange)="segmentChanged($event)" data-test="invitation-segment">
          <ion-segment-button value="info" data-test="segment-info">
            <ion-label>{{ 'journalInvitation.info' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="invitees" data-test="segment-invitees">
            <ion-label>{{ 'journalInvitation.invitees' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      @if (isLoading()) {
        <loading-indicator />
      } @else if (invitation(); as invitation) {
        <!-- Both segments are built; the segment only hides one. -->
        <div [hidden]="selectedTab() !== 'info'" data-test="invitation-info">
          <ion-list lines="none">
            <ion-list-header>
              <ion-label data-test="invitation-title">
                {{ 'journals.invitation_to_meeting' | translate }}: {{ journalSeriesTitle() }}
              </ion-label>
            </ion-list-header>
            @for (field of fields(); track field.test) {
              <journal-field
                [test]="field.test"
                [icon]="field.icon"
                [label]="field.label | translate"
                [value]="field.value"
              />
            }
            <ion-list-header>
              <ion-label>{{ 'journalInvitation.session' | translate }}</ion-label>
            </ion-list-header>
            <ion-item>
              <div
                class="rich-text"
                data-test="invitation-description"
                [innerHTML]="invitation.description | bypassSanitation"
              ></div>
            </ion-item>
            @if (images().length) {
              <ion-list-header>
                <ion-label>{{ 'journalInvitation.images' | translate }}</ion-label>
              </ion-list-header>
              <ion-item data-test="invitation-images"><gallery [images]="images()" /></ion-item>
            }
            @if (attachments().length) {
              <ion-list-header>
                <ion-label>{{ 'journalInvitation.documents' | translate }}</ion-label>
              </ion-list-header>
              <ion-item data-test="invitation-documents">
                <attachments [attachments]="attachments()" (attachmentClicked)="getAttachment($event)" />
              </ion-item>
            }
          </ion-list>
        </div>
        <div [hidden]="selectedTab() !== 'invitees'" data-test="invitation-invitees">
          <ion-list>
            @if (participants()?.length) {
              <ion-list-header>
                <ion-label>{{ 'journalInvitation.invited' | translate }}</ion-label>
              </ion-list-header>
              @for (participant of participants(); track $index) {
                <contact-item data-test="invitee-participant" [contact]="participant" />
              }
            }
            @if (readers()?.length) {
              <ion-list-header>
                <ion-label>{{ 'journalInvitation.reader' | translate }}</ion-label>
              </ion-list-header>
              @for (reader of readers(); track $index) {
                <contact-item data-test="invitee-reader" [contact]="reader" />
              }
            }
          </ion-list>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .rich-text {
      padding: 8px 0;
      width: 100%;
      overflow-wrap: anywhere;
    }
    /* The rows give the gallery and the file chips the whole width, so that file names are not cut. */
    gallery,
    attachments {
      display: block;
      flex: 1;
      min-width: 0;
    }
  `,
})
export class JournalInvitationPage extends ProjectBoundComponent implements OnInit {
  private readonly fileService = inject(FileService);
  /**
   * Used from code for the computed fields, so it comes from the component's own providers;
   * listing the pipe under imports would serve the template alone.
   */
  private readonly datePipe = inject(DatePipe);
  private readonly route = inject(ActivatedRoute);
  private readonly loggingService = inject(LoggingService);
  private readonly journalInvitationService = inject(JournalInvitationService);
  private readonly pageDestroyRef = inject(DestroyRef);

  /**
   * Starts true and is cleared by the first route data. A pulled refresh leaves it alone, because
   * setting it would replace the shown invitation with the loading indicator.
   */
  readonly isLoading = signal(true);
  readonly selectedTab = signal<JournalInvitationSegment>('info');
  readonly journalSeriesTitle = signal('');
  /**
   * Null until a first invitation is rendered; after that it is replaced but not set back to null.
   */
  readonly invitation = signal<JournalInvitation | null>(null);
  /**
   * Null before the first render, an empty array when nobody of this kind is invited. The template
   * checks the length with optional chaining, so both cases hide the group together with its
   * header.
   */
  readonly participants = signal<Collaborator[] | null>(null);
  readonly readers = signal<Collaborator[] | null>(null);
  readonly images = signal<FileReference[]>([]);
  readonly attachments = signal<MediaFile[]>([]);
  /** Read-only, but at full strength: they are the invitation's facts, not disabled inputs. */
  readonly fields = computed(() => {
    // Reading the signal here makes the rows follow each newly rendered invitation, including one
    // that a refresh brought.
    const invitation = this.invitation();
    // Without an invitation the start is undefined; the pipe then returns null, which the
    // fallbacks below turn into empty text. A start at 14:30 gives the time 2:30 PM under the
    // en-US locale, as both formats depend on the locale.
    const start = invitation?.meetingStartDate;
    // The template tracks the rows by their test value, so these must stay unique. Every
    // recomputation builds new objects, yet the unchanged keys let the existing rows be updated in
    // place.
    return [
      {
        test: 'invitation-date',
        icon: 'calendar',
        label: 'journalInvitation.date',
        value: this.datePipe.transform(start, 'shortDate') ?? '',
      },
      {
        test: 'invitation-time',
        icon: 'time',
        label: 'journalInvitation.time',
        value: this.datePipe.transform(start, 'shortTime') ?? '',
      },
      {
        test: 'invitation-location',
        icon: 'pin',
        label: 'journalInvitation.location',
        value: invitation?.location ?? '',
      },
    ];
  });

  override ngOnInit(): void {
    // This override replaces the inherited hook, so the base class's own start-up depends on this
    // call.
    super.ngOnInit();
    // The route data replay their current value, so the first run happens during this subscribe
    // call. Later runs come when the router keeps this page instance and resolves its data again.
    this.route.data.pipe(takeUntilDestroyed(this.pageDestroyRef)).subscribe({
      next: (data) => {
        // The title belongs to the series and not to the invitation, so it is taken from the route
        // data alone and a pulled refresh does not change it.
        this.journalSeriesTitle.set((data['journalSeries'] as JournalSeries | undefined)?.title ?? '');
        this.renderJournalInvitation((data['journalInvitation'] as JournalInvitation | null | undefined) ?? null);
        // Cleared for a null invitation too; otherwise the loading indicator would stay although
        // no further data are on their way.
        this.isLoading.set(false);
      },
      error: (error: unknown) => this.loggingService.logError(error),
    });
  }

  /**
   * A refreshed invitation without invitees shows none: keeping the former lists would show
   * people the server no longer names.
   */
  renderJournalInvitation(invitation: JournalInvitation | null): void {
    // Null leaves every signal as it is, so an invitation already on the page stays. This differs
    // from an invitation that has no invitees, which does empty both lists.
    if (!invitation) {
      return;
    }
    const { participants, readers } = splitInvitees(invitation);
    this.participants.set(participants);
    this.readers.set(readers);
    // The cast is not checked at run time: the entries are taken to have the shape of MediaFile,
    // and getAttachment relies on their id.
    this.attachments.set((invitation.attachments ?? []) as MediaFile[]);
    this.images.set(invitation.images ?? []);
    // All these signals are set in one synchronous run, so the view is next drawn with lists and
    // facts of the same invitation. An await between them would allow a mix of old and new.
    this.invitation.set(invitation);
  }

  segmentChanged(event: Event): void {
    const value = SegmentEventReader.getSegmentValue(event as CustomEvent<{ value?: string }>);
    // Any value but 'invitees', a missing one included, selects 'info'. The signal thus holds one
    // of the two values the template knows, and one of the two segments is visible.
    this.selectedTab.set(value === 'invitees' ? 'invitees' : 'info');
  }

  getAttachment(attachment: MediaFile): void {
    // The project comes from the invitation and not from the user's current state, so the file is
    // looked up in the project the invitation belongs to.
    const projectId = this.invitation()?.projectId ?? '';
    this.fileService
      .downloadAndOpenFile(attachment.id, projectId)
      .pipe(takeUntilDestroyed(this.pageDestroyRef))
      .subscribe();
  }

  /**
   * Fetches the shown invitation again while it stays on screen. Every path has to complete the
   * refresher, since Ionic keeps its spinner running until complete is called.
   */
  doRefresh(event: Event): void {
    const refresher = RefresherEventReader.getRefresher<CompletableRefresher>(event);
    // Taken once at the start, so the request and the log entry below name the same invitation
    // even if the signal changes while the request runs.
    const shown = this.invitation();
    if (!shown) {
      // Without an invitation there are no ids to ask for, so the pull ends at once. The finalize
      // step below is not reached on this path.
      refresher?.complete();
      return;
    }
    const { projectId, journalSeriesId, id: invitationId } = shown;
    // The finalize callback runs on success, on failure and when leaving the page unsubscribes, so
    // one call covers the three endings. Completing the refresher in the next handler alone would
    // leave it spinning after an error.
    this.journalInvitationService
      .getRemote(projectId, journalSeriesId, invitationId)
      .pipe(
        finalize(() => refresher?.complete()),
        takeUntilDestroyed(this.pageDestroyRef),
      )
      .subscribe({
        next: (invitation) => {
          if (invitation) {
            // The same path as for the route data, so people and files missing from the new answer
            // disappear from the page.
            this.renderJournalInvitation(invitation);
          } else {
            // The request succeeded but brought no invitation. This is logged with the three ids
            // used for the request, and the page goes on showing what it had.
            this.loggingService.logError(new Error('Expected to find a journal invitation but is null'), {
              projectId,
              journalSeriesId,
              invitationId,
            });
          }
        },
        // Here too the former invitation stays visible; apart from the log entry, the user just
        // sees the refresher close.
        error: (error: unknown) => this.loggingService.logError(error, { msg: 'Refreshing the invitation failed' }),
      });
  }
}
