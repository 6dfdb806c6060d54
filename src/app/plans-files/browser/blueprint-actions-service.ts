/*
 * Carries out what the user does with a plan or folder in the browser: opening, the action menu,
 * downloading and displaying the file. Opening goes through the router with paths from the route
 * factory, while file work is handed to the offline storage services and comes back as
 * observables. Menu handling and display errors are passed to the base class. The class is not
 * provided in root, so it must be listed among the providers of whatever uses it.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { OfflineFileType } from '../../core/enums/file-enums';
import { BlueprintLabelFactory, FileDescriptor } from '../../core/models';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { BlueprintCloudStorageService } from '../offline/blueprint-cloud-storage-service';
import { BlueprintsAccessor } from '../offline/blueprints-accessor';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { ContainerTarget } from './file-descriptor-actions';
import { FileDescriptorActionsServiceBase } from './file-descriptor-actions-service-base';

/** The plans tab's adapter: a plan opens on the plan page, a folder as a new page. */
@Injectable()
export class BlueprintActionsService extends FileDescriptorActionsServiceBase {
  protected readonly offlineFilesService = inject(OfflineBlueprintsService);
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly blueprintCloudStorageService = inject(BlueprintCloudStorageService);
  private readonly blueprintsAccessor = inject(BlueprintsAccessor);
  private readonly mixpanelService = inject(MixpanelService);

  getFileTrackingLocation(): string {
    return 'mobile blueprints';
  }

  /** The plan itself is loaded by the plan route, also without a network. */
  onFileDescriptorClicked(plan: FileDescriptor): void {
    // The result is dropped, so navigation starts without waiting for the tracking call.
    void this.mixpanelService.track('pageView', {
      location: 'fileDetail',
      type: 'blueprint',
      originatingLocation: 'folderList',
    });
    void this.router.navigate(this.clientRouteFactory.blueprint(String(plan.containerId), plan.id));
  }

  onFileDescriptorActionMenuClicked(plan: FileDescriptor): void {
    // The base class builds the menu; the file type tells it that this entry is a plan.
    this.onFileDescriptorActionMenuClickedBase(plan, OfflineFileType.Blueprint);
  }

  onContainerClicked({ rootContainerId, containerId }: ContainerTarget): void {
    void this.router.navigate(this.clientRouteFactory.blueprintContainer(rootContainerId, containerId));
  }

  /** Only the plan file, not its tiles: the plan does not count as available offline afterwards. */
  onFileDescriptorDownload$(plan: FileDescriptor): Observable<string> {
    return this.blueprintCloudStorageService.pullAndPersistBlueprint$(plan);
  }

  onDisplayFile$(plan: FileDescriptor): Observable<void> {
    // The content type falls back to an empty string when the plan has no latest file, no file
    // record or no type. A failure of the display goes to the base class's handler, whose
    // observable then decides what the subscriber sees.
    return this.blueprintsAccessor
      .displayFile(BlueprintLabelFactory.latestFileNameFactory(plan), plan.latestBlueprintFile?.file?.contentType ?? '')
      .pipe(catchError((error: unknown) => this.handleFileDisplayError$(error)));
  }
}
