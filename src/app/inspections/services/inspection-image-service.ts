/*
 * Writes photo additions, replacements and deletions through the repo, notes them in one visit
 * record, and publishes a change event after each successful write. Work starts on subscription. A
 * reset undoes the edits noted since the last keep, and the record is shared by everyone using
 * this root-provided instance.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, map, tap } from 'rxjs';
import { Inspection } from '../../core/models';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { NewInspectionImage } from '../../data/inspection-images/inspection-image';
import { InspectionImagesEventService } from '../../data/inspection-images/inspection-images-event-service';
import { VisitEditRecord } from './visit-edit-record';

/** The local edits of an inspection's photos, each followed by its change event once written. */
@Injectable({ providedIn: 'root' })
export class InspectionImageService {
  private readonly repo = inject(InspectionImageRepo);
  private readonly events = inject(InspectionImagesEventService);
  private readonly visit = new VisitEditRecord(this.repo);

  addLocalImage$(
    inspection: Pick<Inspection, 'id' | 'projectId'>,
    image: NewInspectionImage | null | undefined,
  ): Observable<void> {
    return defer(() => {
      // Completes without a value, so neither the record nor the event tap is reached.
      if (!image) return EMPTY;
      if (image.type === 'add') {
        return this.repo
          .createLocal(inspection.id, inspection.projectId, image)
          .pipe(tap((id) => this.visit.added(inspection.id, id)));
      }
      // A local photo's edit replaces its row by a new one, which the visit made.
      const replacedImageId = this.repo.currentId(image.replacedImageId ?? '');
      // The replaced photo goes through `change$` so that it can be restored, and a returned id is
      // also noted as an addition so that the new row can be removed. If no id comes back, only
      // the change is noted, but the event still follows.
      return this.visit
        .change$(replacedImageId, () => this.repo.annotateLocal({ ...image, replacedImageId }))
        .pipe(tap((id) => id && this.visit.added(inspection.id, id)));
    }).pipe(
      tap(() => this.events.publishChanged()),
      map(() => undefined),
    );
  }

  deleteLocalImage$(imageId: string | null | undefined): Observable<void> {
    return defer(() => {
      if (!imageId) return EMPTY;
      // The record and the delete must share this resolved id, or a reset would look for a
      // different row.
      const id = this.repo.currentId(imageId);
      return this.visit.change$(id, () => this.repo.setDeletedById(id));
    }).pipe(tap(() => this.events.publishChanged()));
  }

  resetLocalChanges(): Observable<void> {
    return this.visit.reset$();
  }

  /** A save took this visit's photo edits over. */
  keepLocalChanges(): void {
    this.visit.keep();
  }
}
