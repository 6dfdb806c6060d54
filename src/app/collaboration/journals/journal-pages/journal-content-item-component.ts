/*
 * Renders one item of a journal's content and starts the look-ups that item needs. At init the
 * entry's type decides whose names are looked up, as streams the template subscribes to through
 * the async pipe, while a marker id starts a fetch whose result lands in a signal. Until a look-up
 * answers, its line or block stays out of the view and the rest of the entry already shows.
 * Attachments are downloaded only on a click. The subscriptions made in the class end with the
 * component.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, concatMap, forkJoin, of, take } from 'rxjs';
import { JournalItemType } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { BlueprintMarker } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { CollaboratorNameFormatter } from '../../../core/ui/pipes/collaborator-name-formatter';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { BlueprintMarkerApi } from '../../../data/blueprint-markers/blueprint-marker-api';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { JournalItem } from '../../../data/journals/journal-models';
import { AttachmentsComponent } from '../../../people-media/media/attachments/attachments-component';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { FileService } from '../../../plans-files/files/file-service';
import { BlueprintMarkerPreviewComponent } from '../../../plans-files/viewer/blueprint-marker-preview-component';

/** One content item of a journal: an agenda heading, or an entry with its description, people, date, marker and files. */
@Component({
  selector: 'journal-content-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    IonItem,
    IonLabel,
    BypassSanitationPipe,
    GalleryComponent,
    AttachmentsComponent,
    BlueprintMarkerPreviewComponent,
  ],
  template: `
    @let item = journalItem();
    @let entry = item.journalEntry;
    <ion-item lines="full" data-test="journal-item">
      <ion-label class="ion-text-wrap">
        <h2 class="item-heading" data-test="journal-item-heading">
          {{ item.numbering }} {{ item.journalAgendaItem ? item.journalAgendaItem.title : entry?.title }}
        </h2>
        @if (entry && !item.journalAgendaItem) {
          <h3>{{ 'journals.description' | translate }}</h3>
          @if (entry.description) {
            <div
              class="rich-text"
              data-test="journal-entry-description"
              [innerHTML]="entry.description | bypassSanitation"
            ></div>
          } @else {
            <p data-test="journal-entry-description">{{ 'journals.noDescription' | translate }}</p>
          }
          @let affected = (journalEntryParticipantCollaboratorNames$ | async) ?? [];
          @if (affected.length) {
            <p data-test="journal-entry-affected">{{ 'journals.affected' | translate }}: {{ affected.join(', ') }}</p>
          }
          @if (responsibleCollaboratorName$ | async; as name) {
            <p data-test="journal-entry-responsible">{{ 'journals.responsible' | translate }}: {{ name }}</p>
          }
          @if (ownerCollaboratorName$ | async; as name) {
            <p data-test="journal-entry-decider">{{ 'journals.decider' | translate }}: {{ name }}</p>
          }
          @if (entry.projectJournalEntrySeqNumber) {
            <p data-test="journal-entry-number">
              {{ 'journals.projectJournalEntrySeqNumber' | translate }}: {{ entry.projectJournalEntrySeqNumber }}
            </p>
          }
          @if (entry.dueDate) {
            <p data-test="journal-entry-due-date">
              {{ 'journals.dueDate' | translate }}: {{ entry.dueDate | date: 'shortDate' }}
            </p>
          }
          @if (blueprintMarker(); as marker) {
            <div data-test="journal-entry-marker">
              <h3>{{ 'journals.blueprintMarker' | translate }}</h3>
              <blueprint-marker-preview
                [blueprintMarker]="marker"
                [projectId]="projectId"
                [trackingOptions]="trackingOptions"
              />
            </div>
          }
          @if (entry.images?.length) {
            <div data-test="journal-entry-images">
              <h3>{{ 'journals.pictures' | translate }}</h3>
              <gallery [images]="entry.images" />
            </div>
          }
          @if (entry.attachments?.length) {
            <div data-test="journal-entry-attachments">
              <h3>{{ 'journals.attachment' | translate }}</h3>
              <attachments [attachments]="$any(entry.attachments)" (attachmentClicked)="getAttachment($event.id)" />
            </div>
          }
        }
      </ion-label>
    </ion-item>
  `,
  styles: `
    .item-heading {
      font-weight: 600;
    }
    h3 {
      margin-top: 12px;
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .rich-text {
      overflow-wrap: anywhere;
    }
  `,
})
export class JournalContentItemComponent implements OnInit {
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly fileService = inject(FileService);
  private readonly blueprintMarkerApi = inject(BlueprintMarkerApi);
  private readonly loggingService = inject(LoggingService);
  private readonly userFacade = inject(UserFacade);
  private readonly collaboratorNameFormatter = inject(CollaboratorNameFormatter);
  /**
   * Passed to `takeUntilDestroyed` explicitly, because the methods using it run outside an
   * injection context, where it could not find the reference by itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly journalItem = input.required<JournalItem>();
  readonly trackingOptions = { location: 'Journal' };
  /** Fetched while the item is shown; the stored journal is never changed. */
  readonly blueprintMarker = signal<BlueprintMarker | null>(null);
  /**
   * The three name streams start with values the template treats as nothing to show, so an entry
   * whose type matches no case in `ngOnInit` renders without these lines and needs no extra check.
   */
  responsibleCollaboratorName$: Observable<string | null> = of(null);
  ownerCollaboratorName$: Observable<string | null> = of(null);
  journalEntryParticipantCollaboratorNames$: Observable<string[]> = of([]);
  projectId = '';

  /**
   * The work waits for init because a required input has no value yet in the constructor. It runs
   * once per component, so the look-ups belong to the item bound at that moment. An item without
   * an entry, such as a plain agenda heading, needs none and leaves early.
   */
  ngOnInit(): void {
    const entry = this.journalItem().journalEntry;
    if (!entry) {
      return;
    }
    // An entry has one type, so at most one of the three streams is replaced. An issue with a
    // responsible collaborator, for example, gets that line, while the decider stays null and the
    // affected list stays empty, even if the entry carries those ids too.
    if (entry.type === JournalItemType.Issue) {
      this.responsibleCollaboratorName$ = this.nameOf(entry.responsibleCollaboratorId);
    }
    if (entry.type === JournalItemType.Decision) {
      this.ownerCollaboratorName$ = this.nameOf(entry.ownerCollaboratorId);
    }
    if (entry.type === JournalItemType.Information) {
      // The joined names keep the order of the ids: for two ids the list has two names, first id
      // first, whichever answers sooner.
      const ids = entry.collaboratorParticipantIds ?? [];
      // `forkJoin` emits once, after every inner stream has completed, so `take(1)` is needed to
      // keep a name stream that stays open from holding back the whole list. Given an empty array
      // `forkJoin` completes without emitting, so that case gets its own stream with an empty
      // list.
      this.journalEntryParticipantCollaboratorNames$ = ids.length
        ? forkJoin(ids.map((id) => this.collaboratorNameFormatter.format(id).pipe(take(1))))
        : of([]);
    }
    // Independent of the type: any entry can carry a marker.
    if (entry.blueprintMarkerId) {
      this.setBlueprintMarker(entry.blueprintMarkerId);
    }
  }

  /**
   * Called by the template with the id of the clicked attachment. The stream is subscribed to for
   * its effect alone, since its result is not used here, and it is unsubscribed if the component
   * goes away first.
   */
  getAttachment(fileId: string): void {
    this.fileService
      .downloadAndOpenFile(fileId, this.userFacade.projectIdOrDefault() ?? '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe();
  }

  /** "?" for a collaborator not stored on the device, or without a name. */
  private nameOf(collaboratorId: string | null | undefined): Observable<string> {
    // When no collaborator is found the formatter is still called, with undefined, so the fallback
    // text is decided there and not here. The formatter starts only after the stored collaborator
    // has arrived, as it needs the id from that record.
    return this.collaboratorService
      .getLocal(collaboratorId ?? '')
      .pipe(concatMap((collaborator) => this.collaboratorNameFormatter.format(collaborator?.id)));
  }

  private setBlueprintMarker(markerId: string): void {
    // Set before the request starts, because the preview binds this plain field together with the
    // marker. By the time the signal brings the preview into the view, the project id is in place.
    this.projectId = this.userFacade.projectIdOrDefault() ?? '';
    this.blueprintMarkerApi
      .getBlueprintMarker(this.projectId, markerId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Setting the signal is what makes this OnPush view render the marker block.
        next: (marker) => this.blueprintMarker.set(marker),
        // A failed fetch is logged and leaves the signal null, so the entry shows without its
        // marker block and the other details are unaffected.
        error: (error: unknown) =>
          this.loggingService.logError(error, { msg: 'Fetching the journal entry marker failed', markerId }),
      });
  }
}
