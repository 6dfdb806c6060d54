/*
 * Builds the addresses of plan containers and reads them, their plans and their file data over
 * HTTP. The URL class nests its paths: the container list of a project is the base for the other
 * two. The client adds no storing, retrying or error handling, so failures reach the subscriber as
 * HttpClient reports them.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BlueprintFileUrls, ProjectUrls, UrlFactory } from '../../core/http/urls';
import { BlueprintContainer, BlueprintFileDescriptor, ForgeAccessToken, TilesArchive } from '../../core/models';

export class BlueprintContainerUrls {
  /**
   * For project p1 this ends in projects/p1/bpcontainers. A change here moves the other two
   * addresses as well.
   */
  static blueprintContainers(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'bpcontainers');
  }

  /**
   * Addresses the plans inside the container, not the container itself: p1 and c1 give
   * projects/p1/bpcontainers/c1/bps.
   */
  static blueprintContainer(projectId: string, containerId: string): string {
    return UrlFactory.enhance(BlueprintContainerUrls.blueprintContainers(projectId), containerId, 'bps');
  }

  static blueprintContainerByRootContainerIdEnriched(projectId: string, rootContainerId: string): string {
    return UrlFactory.enhance(
      BlueprintContainerUrls.blueprintContainers(projectId),
      'byrootcontainer',
      rootContainerId,
      'enriched',
    );
  }
}

/** The REST client of plan containers and their plans. */
@Injectable({ providedIn: 'root' })
export class RemoteBlueprintService {
  private readonly http = inject(HttpClient);

  /**
   * The type argument is a promise to the compiler only; HttpClient does not check the body
   * against it. The same holds for the other calls here.
   */
  getTopLevelContainers(projectId: string): Observable<BlueprintContainer[]> {
    return this.http.get<BlueprintContainer[]>(BlueprintContainerUrls.blueprintContainers(projectId));
  }

  getContainersByRootContainerId(projectId: string, rootContainerId: string): Observable<BlueprintContainer[]> {
    return this.http.get<BlueprintContainer[]>(
      BlueprintContainerUrls.blueprintContainerByRootContainerIdEnriched(projectId, rootContainerId),
    );
  }

  getByContainerId(projectId: string, containerId: string): Observable<BlueprintFileDescriptor[]> {
    return this.http.get<BlueprintFileDescriptor[]>(BlueprintContainerUrls.blueprintContainer(projectId, containerId));
  }

  getTilesArchive(projectId: string, fileId: string): Observable<TilesArchive> {
    return this.http.get<TilesArchive>(BlueprintFileUrls.blueprintFileBlueprintTilesArchive(projectId, fileId));
  }

  /** The hosted 3D viewer's access token for a BIM plan file. */
  getForgeAccessToken(projectId: string, fileId: string): Observable<ForgeAccessToken> {
    return this.http.get<ForgeAccessToken>(BlueprintFileUrls.blueprintFileForgeAccessToken(projectId, fileId));
  }
}
