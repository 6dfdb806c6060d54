import * as L from 'leaflet';

/** The resolution at which the server rasterises a plan unless it says otherwise. */
export const DEFAULT_PROCESSING_DPI = 7200;

/** Zoom used for a new marker before the map exists; clamping lifts it to the plan's lowest level. */
const NO_MAP_ZOOM = -1;

export interface MapPoint {
  lat: number;
  lng: number;
}

/** A missing or zero resolution is the server's default. */
export function processingDpiOrDefault(dpi: number | null | undefined): number {
  return dpi ? dpi : DEFAULT_PROCESSING_DPI;
}

/**
 * Map units per screen pixel at the deepest zoom: plans rasterised at the default resolution carry
 * coordinates sixteen times finer than their tiles, so they are shown at a sixteenth.
 */
export function crsFactor(processingDpi: number | null | undefined): number {
  return processingDpiOrDefault(processingDpi) === DEFAULT_PROCESSING_DPI ? 16 : 1;
}

/** The scale and zoom functions of a plan map; each is the other's inverse. */
export function crsScaling(maxZoom: number, processingDpi: number | null | undefined) {
  const d = 2 ** maxZoom * crsFactor(processingDpi);
  return {
    d,
    scale: (zoom: number) => 2 ** zoom / d,
    zoom: (scale: number) => Math.log2(scale * d),
  };
}

/** The zoom stored with a new marker: rounded (halves upwards) and kept within the plan's levels. */
export function normalizeMapZoom(zoom: number | null | undefined, minZoom: number, maxZoom: number): number {
  const rounded = Math.round(zoom ?? NO_MAP_ZOOM);
  return Math.min(Math.max(rounded, minZoom), maxZoom);
}

/** The plan's rectangle: from (yBound, 0) to (0, xBound), whatever the signs of the bounds. */
export function planRectangle(xCoordinateBound: number, yCoordinateBound: number) {
  return {
    minLat: Math.min(0, yCoordinateBound),
    maxLat: Math.max(0, yCoordinateBound),
    minLng: Math.min(0, xCoordinateBound),
    maxLng: Math.max(0, xCoordinateBound),
  };
}

/** Edges count as inside, so a marker dragged onto the border stays where it was put. */
export function isInPlan(point: MapPoint, xCoordinateBound: number, yCoordinateBound: number): boolean {
  const r = planRectangle(xCoordinateBound, yCoordinateBound);
  return point.lat >= r.minLat && point.lat <= r.maxLat && point.lng >= r.minLng && point.lng <= r.maxLng;
}

export interface BlueprintMapOptions extends L.MapOptions {
  maxZoom: number;
  minZoom: number;
  crs: L.CRS;
}

/** The operations every plan map shares; each does nothing, or gives nothing, without a map. */
export class BlueprintMapUtils {
  static buildDefaultMapOptions(
    maxZoom: number,
    minZoom: number,
    interactionsEnabled: boolean,
    processingDpi: number | null | undefined,
  ): BlueprintMapOptions {
    const options: BlueprintMapOptions = {
      maxZoom,
      minZoom,
      crs: BlueprintMapUtils.calculateCrs(maxZoom, processingDpi),
      zoomControl: false,
      attributionControl: false,
    };
    if (!interactionsEnabled) {
      Object.assign(options, {
        dragging: false,
        boxZoom: false,
        doubleClickZoom: false,
        touchZoom: false,
        scrollWheelZoom: false,
        keyboard: false,
      });
    }
    return options;
  }

  static calculateCrs(maxZoom: number, processingDpi: number | null | undefined): L.CRS {
    const { scale, zoom } = crsScaling(maxZoom, processingDpi);
    return L.Util.extend({}, L.CRS.Simple, { scale, zoom }) as L.CRS;
  }

  static calculateMapBounds(
    map: L.Map | null | undefined,
    xCoordinateBound: number,
    yCoordinateBound: number,
  ): L.LatLngBounds | null {
    if (!map) return null;
    return L.latLngBounds(L.latLng(yCoordinateBound, 0), L.latLng(0, xCoordinateBound));
  }

  static isInMapBounds(
    point: MapPoint | null | undefined,
    map: L.Map | null | undefined,
    xCoordinateBound: number,
    yCoordinateBound: number,
  ): boolean {
    return !!map && !!point && isInPlan(point, xCoordinateBound, yCoordinateBound);
  }

  static fitToBounds(map: L.Map | null | undefined, xCoordinateBound: number, yCoordinateBound: number): void {
    const bounds = BlueprintMapUtils.calculateMapBounds(map, xCoordinateBound, yCoordinateBound);
    if (map && bounds) map.fitBounds(bounds, { animate: false });
  }

  /** A zoom of 0 or none keeps the current zoom. */
  static centerMap(point: MapPoint, map: L.Map | null | undefined, zoom?: number | null): void {
    if (!map) return;
    map.setView(L.latLng(point.lat, point.lng), zoom ? zoom : map.getZoom(), { animate: false });
  }

  static latLngToContainerPoint(point: MapPoint, map: L.Map | null | undefined): L.Point | null {
    return map ? map.latLngToContainerPoint(L.latLng(point.lat, point.lng)) : null;
  }

  static invalidateMapSize(map: L.Map | null | undefined): void {
    map?.invalidateSize();
  }

  static removeAllLayers(map: L.Map | null | undefined): void {
    map?.eachLayer((layer) => {
      map.removeLayer(layer);
    });
  }
}
