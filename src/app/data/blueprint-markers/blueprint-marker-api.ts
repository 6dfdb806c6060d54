import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ProjectUrls, UrlFactory } from '../../core/http/urls';
import { BlueprintMarker, BlueprintMarkerCreationModel } from '../../core/models';

export class BlueprintMarkerUrls {
  static blueprintMarkers(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'bpmarkers');
  }

  static blueprintMarker(projectId: string, markerId: string): string {
    return UrlFactory.enhance(BlueprintMarkerUrls.blueprintMarkers(projectId), markerId);
  }

  static blueprintMarkerImage(projectId: string, markerId: string): string {
    return UrlFactory.enhance(BlueprintMarkerUrls.blueprintMarker(projectId, markerId), 'image');
  }
}

@Injectable({ providedIn: 'root' })
export class BlueprintMarkerApi {
  private readonly http = inject(HttpClient);

  getBlueprintMarker(projectId: string, markerId: string): Observable<BlueprintMarker> {
    return this.http.get<BlueprintMarker>(BlueprintMarkerUrls.blueprintMarker(projectId, markerId));
  }

  /**
   * `localId`, the device's id of the new marker, lets a server answer a repeated create (its first
   * answer was lost on the way) with the marker it made the first time instead of a second one.
   */
  createBlueprintMarker(
    projectId: string,
    model: BlueprintMarkerCreationModel,
    localId?: string,
  ): Observable<BlueprintMarker> {
    const options = localId ? { params: { localId } } : {};
    return this.http.post<BlueprintMarker>(BlueprintMarkerUrls.blueprintMarkers(projectId), model, options);
  }

  updateBlueprintMarkerImage(projectId: string, markerId: string, body: { imageId: string }): Observable<unknown> {
    return this.http.patch(BlueprintMarkerUrls.blueprintMarkerImage(projectId, markerId), body);
  }
}
