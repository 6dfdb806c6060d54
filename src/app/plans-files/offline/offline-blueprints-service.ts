/*
 * Supplies the plan-specific half of the offline pull: the endpoint to post to, the file that
 * counts as current, the calls that fetch and remove it, and the place of the sync date. The
 * inherited cycle works through the instruction built here, while single plans are read straight
 * from the local table.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { OfflineFileType, TilingStatus } from '../../core/enums/file-enums';
import { BlueprintUrls, UrlFactory } from '../../core/http/urls';
import { FileDescriptor } from '../../core/models';
import { SyncFacade } from '../../sync/state/sync.facade';
import { BlueprintCloudStorageService } from './blueprint-cloud-storage-service';
import { OfflineFilesPullInstruction } from './offline-files-pull-instruction';
import { OfflineFilesService } from './offline-files-service';

/** The plans kept on the device; a plan is downloaded once its current file is processed into tiles. */
@Injectable({ providedIn: 'root' })
export class OfflineBlueprintsService extends OfflineFilesService {
  private readonly syncFacade = inject(SyncFacade);
  private readonly blueprintCloudStorageService = inject(BlueprintCloudStorageService);

  readonly type = OfflineFileType.Blueprint;

  /** The stored plan, whether or not its files are complete on the device. */
  getBlueprintLocal(id: string): Observable<FileDescriptor | null> {
    return this.localOfflineFilesService.getByIdAndType$(id, this.type);
  }

  buildPullInstruction(projectId: string): OfflineFilesPullInstruction {
    // The endpoint is a finished string holding the sync date of this moment, so an instruction
    // must be built anew for each cycle.
    return {
      projectId,
      type: this.type,
      syncEndpoint: UrlFactory.withLastSyncDateTime(
        BlueprintUrls.blueprintsSyncV2(projectId),
        this.syncFacade.blueprintsSyncDate(projectId),
      ),
      // A latest file in any other status counts as no file: the plan's row stays marked and a
      // later cycle can fetch it.
      fileSelector: (plan) =>
        plan.latestBlueprintFile?.status === TilingStatus.Processed ? plan.latestBlueprintFile.file : null,
      downloadFileDescriptorRequest: (plan) => this.blueprintCloudStorageService.pullAndPersistOfflineBlueprint$(plan),
      cleanupTask: (plan) => this.blueprintCloudStorageService.cleanup$(plan),
      updateSyncDateCallback: (syncDate) => this.syncFacade.updateBlueprintsSyncDate(projectId, syncDate),
    };
  }
}
