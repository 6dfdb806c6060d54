/*
 * Builds plan markers and the request body that creates one on the server. Both go through the
 * same rounding, so a marker and its body agree on a whole zoom level.
 */
import { BlueprintMarker, BlueprintMarkerCreationModel } from './blueprint-marker';

export class BlueprintMarkerFactory {
  static build(
    blueprintId: string,
    blueprintFileId: string,
    lat: number,
    lng: number,
    zoomLevel: number,
    blueprintFileProcessingDpi: number | null | undefined,
    id: string,
  ): BlueprintMarker {
    return {
      blueprintId,
      blueprintFileId,
      lat,
      lng,
      zoomLevel: BlueprintMarkerFactory.normalizeZoomLevel(zoomLevel),
      blueprintFileProcessingDpi,
      id,
    };
  }

  /**
   * Rounds again because a marker can also come from elsewhere than `build`: a zoom level of 3.5
   * is sent as 4 either way.
   */
  static buildCreationModel(marker: BlueprintMarker): BlueprintMarkerCreationModel {
    return {
      blueprintId: marker.blueprintId,
      blueprintFileId: marker.blueprintFileId,
      lat: marker.lat,
      lng: marker.lng,
      zoomLevel: BlueprintMarkerFactory.normalizeZoomLevel(marker.zoomLevel),
    };
  }

  /** The server keeps whole zoom levels; halves round upwards (2.5 to 3, -2.5 to -2). */
  static normalizeZoomLevel(zoomLevel: number): number {
    return Math.round(zoomLevel);
  }
}
