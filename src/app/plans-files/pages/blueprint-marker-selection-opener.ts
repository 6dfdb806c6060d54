import { Injectable, inject } from '@angular/core';
import { Observable, filter, from, map, switchMap } from 'rxjs';
import { AuthPolicy } from '../../core/http/urls';
import { BlueprintMarker } from '../../core/models';
import { ModalService } from '../../core/ui/modal-service';

/** What the marker selection gives back after "Save". */
export interface BlueprintMarkerSelectionResult {
  marker: BlueprintMarker;
}

export interface BlueprintMarkerSelectionRequest {
  blueprintMarker: BlueprintMarker | null;
  readonly?: boolean;
  authPolicy?: AuthPolicy | null;
  callingClass: string;
  callingMethod: string;
}

/**
 * Opens the marker selection for the forms, details and previews that place or show a marker.
 * The screens load with the first use, so that a form does not carry the plan browser.
 */
@Injectable({ providedIn: 'root' })
export class BlueprintMarkerSelectionOpener {
  private readonly modalService = inject(ModalService);

  /** Yields the new stored marker after "Save"; closing the selection yields nothing. */
  open$(request: BlueprintMarkerSelectionRequest): Observable<BlueprintMarker> {
    return from(import('./bp-marker-root-component')).pipe(
      switchMap(({ BpMarkerRootComponent }) =>
        this.modalService.present$<BlueprintMarkerSelectionResult>(
          request.callingClass,
          request.callingMethod,
          BpMarkerRootComponent,
          {
            blueprintMarker: request.blueprintMarker,
            readonly: request.readonly ?? false,
            authPolicy: request.authPolicy ?? null,
          },
        ),
      ),
      map((result) => (result.role === 'submit' ? result.data?.marker : undefined)),
      filter((marker): marker is BlueprintMarker => !!marker),
    );
  }
}
