import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { BlueprintMarker } from '../../core/models';
import { BlueprintMarkerApi } from '../blueprint-markers/blueprint-marker-api';

@Injectable({ providedIn: 'root' })
export class RemoteIssueService {
  private readonly blueprintMarkerApi = inject(BlueprintMarkerApi);

  /** The issue's marker from the server; null at once, without a request, when there is none. */
  getIssueBlueprintMarker(projectId: string, markerId: string | null | undefined): Observable<BlueprintMarker | null> {
    return markerId ? this.blueprintMarkerApi.getBlueprintMarker(projectId, markerId) : of(null);
  }
}
