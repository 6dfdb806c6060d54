import * as L from 'leaflet';
import { IssueStatus } from '../../core/enums';
import { processingDpiOrDefault } from './blueprint-map-utils';
import { MapMarkerFactory } from './map-marker-factory';
import { PlanIssueMarker } from './plan-issue-marker';

/**
 * Map coordinates grow with the processing resolution, so a marker placed on a file rasterised at
 * one resolution is scaled to land on the same spot of a file rasterised at another.
 */
export class IssueMarkerFactory {
  static fromBlueprintMarker(
    marker: PlanIssueMarker | null | undefined,
    viewerProcessingDpi: number | null | undefined,
  ): L.Marker | null {
    if (!marker) return null;
    const ratio =
      processingDpiOrDefault(viewerProcessingDpi) / processingDpiOrDefault(marker.blueprintFileProcessingDpi);
    return MapMarkerFactory.buildStaticMapMarker(
      { lat: marker.lat * ratio, lng: marker.lng * ratio },
      IssueMarkerFactory.getIssueBlueprintMarkerIconUrl(marker.issue?.status),
    );
  }

  static getIssueBlueprintMarkerIconUrl(status: IssueStatus | string | null | undefined): string {
    return `assets/imgs/issue-marker-${status}.svg`;
  }
}
