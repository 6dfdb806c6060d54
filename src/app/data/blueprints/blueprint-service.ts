/*
 * Joins the REST client of the plan browser with its two local tables. The three list reads are
 * chains of fetch, replace and read back, and nothing happens until a caller subscribes. Each
 * chain replaces exactly the scope it asked for: the roots of a project, the tree of one root, or
 * the plans of one container. The single plan lookup uses only the table, and the tile archive
 * only the server.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { BlueprintContainer, BlueprintFileDescriptor, TilesArchive } from '../../core/models';
import { LocalBlueprintContainerService } from './local-blueprint-container-service';
import { LocalBlueprintService } from './local-blueprint-service';
import { RemoteBlueprintService } from './remote-blueprint-service';

/**
 * The plan browser's reads: always the server first, its answer replacing the local rows, then
 * the rows read back. Without a network they fail, and the rows stay as they were.
 */
@Injectable({ providedIn: 'root' })
export class BlueprintService {
  private readonly remoteBlueprintService = inject(RemoteBlueprintService);
  private readonly localBlueprintContainerService = inject(LocalBlueprintContainerService);
  private readonly localBlueprintService = inject(LocalBlueprintService);

  /**
   * An error from the fetch skips both later steps, which is what protects the stored rows. The
   * value emitted by the update is ignored, but it has to emit one, or the read back would never
   * start.
   */
  getTopLevelContainersRemote(projectId: string): Observable<BlueprintContainer[]> {
    return this.remoteBlueprintService.getTopLevelContainers(projectId).pipe(
      concatMap((containers) => this.localBlueprintContainerService.updateTopLevelContainers(projectId, containers)),
      concatMap(() => this.localBlueprintContainerService.getTopLevelContainers(projectId)),
    );
  }

  /**
   * The same root id goes into the request, the replacement and the read back. If they differed,
   * the answer for one root would overwrite the tree of another.
   */
  getContainersByRootContainerRemote(projectId: string, rootContainerId: string): Observable<BlueprintContainer[]> {
    return this.remoteBlueprintService.getContainersByRootContainerId(projectId, rootContainerId).pipe(
      concatMap((containers) =>
        this.localBlueprintContainerService.updateContainersByRootContainerId(projectId, rootContainerId, containers),
      ),
      concatMap(() => this.localBlueprintContainerService.getContainersByRootContainerId(projectId, rootContainerId)),
    );
  }

  getFileDescriptorsByContainerIdRemote(projectId: string, containerId: string): Observable<BlueprintFileDescriptor[]> {
    return this.remoteBlueprintService.getByContainerId(projectId, containerId).pipe(
      concatMap((descriptors) => this.localBlueprintService.updateByContainerId(projectId, containerId, descriptors)),
      concatMap(() => this.localBlueprintService.getByContainerId(projectId, containerId)),
    );
  }

  /** The plan as last read from the server, or null. */
  getFileDescriptorLocal(
    projectId: string,
    containerId: string,
    id: string,
  ): Observable<BlueprintFileDescriptor | null> {
    return this.localBlueprintService.getByContainerIdAndId(projectId, containerId, id);
  }

  /**
   * The answer is passed straight through and not stored here, so every subscription needs the
   * server.
   */
  getTilesArchiveFromRemote(projectId: string, fileId: string): Observable<TilesArchive> {
    return this.remoteBlueprintService.getTilesArchive(projectId, fileId);
  }
}
