import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, defer, of, tap } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { OfflineFilesFacade } from '../../core/state/files/offline-files.facade';
import { InspectionImageRepo } from '../../data/inspection-images/inspection-image-repo';
import { InspectionImagesApi } from '../../data/inspection-images/inspection-images-api';
import { InspectionImagesEventService } from '../../data/inspection-images/inspection-images-event-service';
import { SyncableRow } from '../../sync/framework/push/syncable-entity';
import { NothingUploadedError, goneIfNotFound } from './inspection-children';

type ImageKey = { projectId: string; inspectionId: string; id: string };

/**
 * Sends one photo row: a new photo or an annotation with the id its upload got, or a removal. The
 * answer is written back with the server's dates and announced: a new photo's row now has the
 * server's id, and an open list still naming the device's id would annotate or remove nothing.
 * The pull after the push cannot be counted on for that, as it writes nothing for an unchanged record.
 */
@Injectable({ providedIn: 'root' })
export class SyncInspectionImageService {
  private readonly inspectionImagesApi = inject(InspectionImagesApi);
  private readonly inspectionImageRepo = inject(InspectionImageRepo);
  private readonly offlineFilesFacade = inject(OfflineFilesFacade);
  private readonly inspectionImagesEventService = inject(InspectionImagesEventService);

  processModifiedImage(row: SyncableRow): Observable<unknown> {
    return defer(() => {
      const image: ImageKey = {
        id: row.id,
        projectId: String(row['projectId']),
        inspectionId: String(row['inspectionId']),
      };
      if (row.updateStatus === UpdateStatus.Created) return this.createRemote$(image);
      if (row.updateStatus === UpdateStatus.Modified) return this.updateRemote$(image);
      if (row.updateStatus === UpdateStatus.Deleted) return this.deleteRemote$(image);
      return of(true);
    });
  }

  /** The photo's uploaded id goes out, never the row's own id, which the server never made. */
  createRemote$(image: ImageKey): Observable<unknown> {
    const [imageId] = this.getNewImageIds(image.id);
    if (!imageId) throw new NothingUploadedError('Inspection photo', image.id);
    return this.inspectionImagesApi.create(image, imageId).pipe(
      concatMap((answer) =>
        this.inspectionImageRepo.updateLocalFromRemote(image.id, answer).pipe(
          tap(() => {
            this.offlineFilesFacade.removeEntityImageId(image.id, imageId);
            // The row has the server's id now: what the ledger still holds for the photo follows
            // it, so that nothing persisted names the device's id. Not moved ahead of the row: a
            // create repeated after a stop in between reads the uploaded id under the device's id.
            this.offlineFilesFacade.moveEntityFiles(image.id, answer.id);
            this.inspectionImagesEventService.publishChanged();
          }),
        ),
      ),
    );
  }

  /** The annotation's newest upload; an annotation not uploaded yet waits for its upload. */
  updateRemote$(image: ImageKey): Observable<unknown> {
    const imageId = this.getNewestImageId(image.id);
    if (!imageId) throw new NothingUploadedError('Annotated inspection photo', image.id);
    return this.inspectionImagesApi.update(image, imageId).pipe(
      concatMap((answer) => this.inspectionImageRepo.updateLocalFromRemote(answer.id, answer)),
      tap(() => {
        this.offlineFilesFacade.removeEntityImageId(image.id, imageId);
        this.inspectionImagesEventService.publishChanged();
      }),
    );
  }

  deleteRemote$(image: ImageKey): Observable<unknown> {
    return goneIfNotFound(this.inspectionImagesApi.delete(image)).pipe(
      concatMap(() => this.inspectionImageRepo.deleteById$(image.id)),
    );
  }

  getNewImageIds(entityId: string): string[] {
    return [...(this.offlineFilesFacade.getEntityImageIds(entityId) ?? [])];
  }

  getNewestImageId(entityId: string): string | undefined {
    return this.getNewImageIds(entityId).at(-1);
  }
}
