import * as L from 'leaflet';
import { MapPoint } from './blueprint-map-utils';

export const DEFAULT_MARKER_ICON_URL = 'assets/imgs/marker-icon-2x.png';
export const MARKER_SHADOW_URL = 'assets/imgs/marker-shadow.png';

type MarkerHandler = (event: L.LeafletEvent) => void;

/** The markers of every plan map: one icon size, anchored at the pin's tip, with the shadow. */
export class MapMarkerFactory {
  static buildStaticMapMarker(
    point: MapPoint | null | undefined,
    iconUrl?: string | null,
    draggable = false,
  ): L.Marker {
    const icon = L.icon({
      iconUrl: iconUrl || DEFAULT_MARKER_ICON_URL,
      iconSize: [29, 41],
      iconAnchor: [15, 41],
      shadowUrl: MARKER_SHADOW_URL,
    });
    return L.marker(L.latLng(point?.lat ?? 0, point?.lng ?? 0), { icon, draggable });
  }

  static buildDraggableMapMarker(
    point: MapPoint,
    onMove: MarkerHandler,
    onMoveStart: MarkerHandler,
    onMoveEnd: MarkerHandler,
  ): L.Marker {
    return MapMarkerFactory.buildStaticMapMarker(point, null, true)
      .on('move', onMove)
      .on('movestart', onMoveStart)
      .on('moveend', onMoveEnd);
  }

  static destroyMapMarker(marker: L.Marker | null | undefined): void {
    if (!marker) return;
    marker.off();
    marker.remove();
  }
}

/** What a marker kept on the plan asks of the map. */
export interface PlanBounds {
  isInMapBounds(point: MapPoint): boolean;
}

/**
 * A draggable marker that never leaves the plan: a move across the edge puts it back where it
 * last was inside, and `onOutside` tells the user.
 */
export function buildPlanBoundMarker(
  point: MapPoint,
  bounds: PlanBounds,
  onOutside: () => void,
  onMoveStart: MarkerHandler = () => undefined,
  onMoveEnd: MarkerHandler = () => undefined,
): L.Marker {
  let lastInside: MapPoint = { lat: point.lat, lng: point.lng };
  const marker: L.Marker = MapMarkerFactory.buildDraggableMapMarker(
    point,
    (event) => {
      const { lat, lng } = (event as L.LeafletEvent & { latlng: L.LatLng }).latlng;
      if (bounds.isInMapBounds({ lat, lng })) {
        lastInside = { lat, lng };
        return;
      }
      marker.setLatLng(lastInside);
      onOutside();
    },
    onMoveStart,
    onMoveEnd,
  );
  return marker;
}
