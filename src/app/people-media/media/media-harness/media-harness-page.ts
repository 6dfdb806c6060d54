/*
 * Feeds the media components from two sources: arrays held in signals, which the event handlers
 * replace with new arrays, and one issue found through the issue service. The two SampleMedia
 * instances share nothing, so an entry added to one does not show up in the other. The issue is
 * looked up again after each IssuesChanged event until the page is destroyed. Attachments of that
 * issue pass through issueFiles, which puts the project id on them, and openAttachment later uses
 * that id for the download.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { startWith, switchMap } from 'rxjs';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { FileReferenceFactory } from '../../../core/models/file-reference-factory';
import { Issue } from '../../../core/models/issue';
import { UserFacade } from '../../../core/state/user/user.facade';
import { Guid } from '../../../core/util/guid';
import { IssueService } from '../../../data/issues/issue-service';
import { FileService } from '../../../plans-files/files/file-service';
import { AttachmentsFormSelectionComponent } from '../attachments-form-selection/attachments-form-selection-component';
import { AttachmentsComponent } from '../attachments/attachments-component';
import { FileListComponent } from '../file-list/file-list-component';
import { GalleryComponent } from '../gallery/gallery-component';
import { ImagesFormSelectionComponent } from '../images-form-selection/images-form-selection-component';
import { ImageSelectedEvent, ItemDeletedEvent, MediaFile, MediaImage, PickedFile } from '../media-events';

/** A sample entity's photos and files, kept here only; stands in for the forms that will embed the sections. */
class SampleMedia {
  readonly images = signal<MediaImage[]>([]);
  readonly files = signal<MediaFile[]>([]);

  /**
   * Treats "add" and "replace" alike and never reads replacedImageId: the old photo leaves through
   * onImageDeleted, so removing it here as well would be redundant.
   */
  onImageSelected(event: ImageSelectedEvent): void {
    // Cuts off the folder and then Guid.length characters, because a GUID stands directly before
    // the readable name. "documents/", a GUID and "roof.jpg" give the title "roof.jpg". Without a
    // slash lastIndexOf returns -1, so the cut starts at 0 and skips just the GUID.
    const name = event.imagePath.substring(event.imagePath.lastIndexOf('/') + 1 + Guid.length);
    this.images.update((images) => [...images, { ...FileReferenceFactory.build(event.imagePath), title: name }]);
  }

  /** An edited photo's deletion comes first, its replacement is then added at the end. */
  onImageDeleted(event: ItemDeletedEvent): void {
    // Position and id must both match. If two entries share an id, the one at the given position
    // goes and the other stays; an outdated position whose entry has another id removes nothing.
    this.images.update((images) => images.filter((image, index) => !(index === event.index && image.id === event.id)));
  }

  onFileSelected(file: PickedFile, projectId: string | null): void {
    // The record gets a fresh id, so picking the same file twice gives two entries that can be
    // deleted separately.
    this.files.update((files) => [
      ...files,
      { id: Guid.newGuid(), projectId, originalFileName: file.originalFileName, filePath: file.filePath },
    ]);
  }

  onFileDeleted(event: ItemDeletedEvent): void {
    // Same double match as for photos: an event whose index and id no longer belong together
    // leaves the list as it is.
    this.files.update((files) => files.filter((file, index) => !(index === event.index && file.id === event.id)));
  }
}

/** Development builds only: the media sections on a sample entity and on a stored issue. */
@Component({
  selector: 'media-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ImagesFormSelectionComponent,
    AttachmentsFormSelectionComponent,
    AttachmentsComponent,
    FileListComponent,
    GalleryComponent,
  ],
  templateUrl: './media-harness-page.html',
})
export class MediaHarnessPage implements OnInit {
  private readonly userFacade = inject(UserFacade);
  private readonly issueService = inject(IssueService);
  private readonly fileService = inject(FileService);
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);
  private readonly destroyRef = inject(DestroyRef);

  readonly form = new SampleMedia();
  readonly attachments = new SampleMedia();
  readonly issue = signal<Issue | null>(null);

  ngOnInit(): void {
    // startWith makes the first read happen without waiting for an event, and switchMap drops a
    // read still running when the next event arrives, so an older result cannot overwrite a newer
    // one. takeUntilDestroyed comes last so that it ends the inner read too, and it needs the
    // DestroyRef passed in because ngOnInit runs outside an injection context. The first issue
    // with at least one image and one attachment is kept; if there is none, the signal goes back
    // to null.
    this.appEventService
      .trackAppEvent(AppEvent.IssuesChanged)
      .pipe(
        startWith(null),
        switchMap(() =>
          this.issueService.getByProjectIdLocal({
            projectId: this.userFacade.projectIdOrDefault() ?? '',
            currentCollaboratorId: this.userFacade.collaboratorIdOrDefault(),
          }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((issues) =>
        this.issue.set(issues.find((issue) => issue.images?.length && issue.attachments?.length) ?? null),
      );
  }

  projectId(): string | null {
    return this.userFacade.projectIdOrDefault();
  }

  openAttachment(attachment: MediaFile): void {
    // The attachment's own project wins over the current one, since the issue's files carry the
    // project they belong to. A failed download ends in the log.
    this.fileService.downloadAndOpenFile(attachment.id, String(attachment.projectId ?? this.projectId())).subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { msg: 'Opening an attachment failed' }),
    });
  }

  /** The issue's attachments with its project, as the file chips need it. */
  issueFiles(issue: Issue): MediaFile[] {
    // The issue's projectId is written after the spread, so it replaces whatever the attachment
    // carried. The entries are copies, which leaves the issue itself unchanged; an issue without
    // attachments gives an empty list.
    return (issue.attachments ?? []).map((attachment) => ({ ...attachment, projectId: issue.projectId }));
  }
}
