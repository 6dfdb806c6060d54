import { Injectable } from '@angular/core';
import { BlueprintMarker } from '../../core/models';

/** What the markers push needs of an annotated plan image. */
@Injectable({ providedIn: 'root' })
export class BlueprintMarkerAnnotationService {
  /** The uploaded image's id: the URL's last part up to its first "."; null when the URL cannot hold one. */
  extractImageIdFromMarkerImageUrl(marker: BlueprintMarker): string | null {
    const url = marker.imageUrl;
    if (!url || !url.includes('/') || !url.includes('.')) {
      return null;
    }
    const last = url.substring(url.lastIndexOf('/') + 1);
    const id = last.split('.')[0];
    return id || null;
  }
}
