/*
 * Asks the server for the user's favourites in one container tree by posting the last sync date
 * for a project. The abstract class holds the request; the two subclasses differ only in the
 * address builder they supply.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BlueprintContainerFavoriteUrls, DocContainerFavoriteUrls } from '../../core/http/urls';
import { SyncDateInput, syncDateBody } from '../../core/models';

/** The favourites of one container tree: every favourite the user has there, not a delta. */
export interface ContainerBrowserFavoritesSyncResponse {
  /**
   * The object and each of its lists may be absent or null, so a reader has to allow for that at
   * both levels.
   */
  created?: { containerIds?: string[] | null; fileDescriptorIds?: string[] | null } | null;
  lastSyncDate?: string | null;
}

export abstract class ContainerBrowserFavoritesSyncApi {
  private readonly http = inject(HttpClient);

  /**
   * Read when a request is made, not in the constructor: a subclass sets this field only after the
   * base class is constructed.
   */
  protected abstract readonly syncUrl: (projectId: string) => string;

  getFavoriteSync(projectId: string, lastSyncDate: SyncDateInput): Observable<ContainerBrowserFavoritesSyncResponse> {
    return this.http.post<ContainerBrowserFavoritesSyncResponse>(this.syncUrl(projectId), syncDateBody(lastSyncDate));
  }
}

@Injectable({ providedIn: 'root' })
export class BlueprintContainerBrowserFavoritesApi extends ContainerBrowserFavoritesSyncApi {
  protected readonly syncUrl = BlueprintContainerFavoriteUrls.favoritesSync;
}

@Injectable({ providedIn: 'root' })
export class DocumentContainerBrowserFavoritesApi extends ContainerBrowserFavoritesSyncApi {
  protected readonly syncUrl = DocContainerFavoriteUrls.favoritesSync;
}
