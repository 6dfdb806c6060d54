import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { BlueprintContainerFavoriteUrls, DocContainerFavoriteUrls } from '../../core/http/urls';
import { FileContainer, FileDescriptor } from '../../core/models';

/** The user's favourites of one container type, as the server lists them. */
export interface ContainerBrowserFavorites {
  fileDescriptors: FileDescriptor[];
  containers: FileContainer[];
}

/** The favourites view's server call; nothing is stored, the view needs the server. */
export abstract class ContainerBrowserFavoritesService {
  private readonly http = inject(HttpClient);

  protected abstract readonly favoritesUrl: (projectId: string) => string;

  getFavorites(projectId: string): Observable<ContainerBrowserFavorites> {
    return this.http.get<ContainerBrowserFavorites>(this.favoritesUrl(projectId));
  }
}

@Injectable({ providedIn: 'root' })
export class BlueprintFavoritesService extends ContainerBrowserFavoritesService {
  protected readonly favoritesUrl = BlueprintContainerFavoriteUrls.favorites;
}

@Injectable({ providedIn: 'root' })
export class DocumentFavoritesService extends ContainerBrowserFavoritesService {
  protected readonly favoritesUrl = DocContainerFavoriteUrls.favorites;
}
