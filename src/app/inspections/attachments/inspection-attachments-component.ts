import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, Subject, catchError, concatMap, distinct, map, merge, of, switchMap } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { Inspection } from '../../core/models';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { AttachmentsFormSelectionComponent } from '../../people-media/media/attachments-form-selection/attachments-form-selection-component';
import {
  ImageSelectedEvent,
  ItemDeletedEvent,
  MediaFile,
  MediaImage,
  PickedFile,
} from '../../people-media/media/media-events';
import { InspectionAttachmentsService } from '../services/inspection-attachments-service';
import { InspectionImageService } from '../services/inspection-image-service';

type InspectionIds = Pick<Inspection, 'id' | 'projectId'>;

/**
 * The inspection's photos and files. They are written at once and reach the server with the next
 * sync, so the section keeps no dirty flag; the lists follow the tables' change events.
 */
@Component({
  selector: 'inspection-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AttachmentsFormSelectionComponent],
  template: `
    @if (current().id) {
      <attachments-form-selection
        data-test="inspection-attachments"
        [editMode]="editMode()"
        [images]="images()"
        [files]="files()"
        (imageSelected)="onImageSelected($event)"
        (imageDeleted)="onImageDeleted($event)"
        (fileSelected)="onFileSelected($event)"
        (fileDeleted)="onFileDeleted($event)"
      />
    }
  `,
})
export class InspectionAttachmentsComponent {
  private readonly imageRepo = inject(InspectionImageRepo);
  private readonly attachmentRepo = inject(InspectionAttachmentRepo);
  private readonly imageService = inject(InspectionImageService);
  private readonly attachmentsService = inject(InspectionAttachmentsService);
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);

  private readonly writes = new Subject<Observable<unknown>>();

  readonly editMode = input(false);
  readonly inspection = input<Partial<Inspection> | null | undefined>(null);

  /** Only the ids count: a reloaded inspection with the same id is the same one. */
  readonly current = computed<InspectionIds>(
    () => ({ id: this.inspection()?.id ?? '', projectId: this.inspection()?.projectId ?? '' }),
    { equal: (a, b) => a.id === b.id && a.projectId === b.projectId },
  );

  private readonly newIds$ = toObservable(this.current).pipe(
    map(({ id }) => id),
    distinct(),
  );

  readonly images = toSignal(
    this.list$(AppEvent.InspectionImagesChanged, (id) =>
      this.imageRepo.getDbEntitiesByInspectionIdWithoutDeleted(id).pipe(map((rows) => rows as MediaImage[])),
    ),
    { initialValue: [] as MediaImage[] },
  );

  readonly files = toSignal(
    this.list$(AppEvent.InspectionAttachmentsChanged, (id) =>
      this.attachmentRepo.getByInspectionIdWithoutDeleted$(id).pipe(map((files) => files as MediaFile[])),
    ),
    { initialValue: [] as MediaFile[] },
  );

  constructor() {
    this.writes
      .pipe(
        concatMap((write) =>
          write.pipe(
            catchError((error: unknown) => {
              this.loggingService.logError(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe();
  }

  onImageSelected(event: ImageSelectedEvent): void {
    this.run(this.imageService.addLocalImage$(this.current(), event));
  }

  onImageDeleted(event: ItemDeletedEvent): void {
    this.run(this.imageService.deleteLocalImage$(event.id));
  }

  onFileSelected(file: PickedFile): void {
    this.run(this.attachmentsService.addLocalAttachment$(this.current(), file));
  }

  onFileDeleted(event: ItemDeletedEvent): void {
    this.run(this.attachmentsService.deleteLocalAttachment$(event.id));
  }

  /**
   * A list read for the latest id, on a new id and on every change event; a newer read replaces
   * one under way, and a failed read leaves the list as it was.
   */
  private list$<T>(event: AppEvent, read: (id: string) => Observable<T[]>): Observable<T[]> {
    return merge(this.newIds$, this.appEventService.trackAppEvent(event)).pipe(
      map(() => this.current().id),
      switchMap((id) =>
        id
          ? read(id).pipe(
              catchError((error: unknown) => {
                this.loggingService.logError(error);
                return EMPTY;
              }),
            )
          : of([]),
      ),
    );
  }

  /** Writes run one after the other: an annotation's removal of the old photo comes before its replacement. */
  private run(write: Observable<unknown>): void {
    this.writes.next(write);
  }
}
