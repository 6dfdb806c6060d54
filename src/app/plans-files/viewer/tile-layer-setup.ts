import * as L from 'leaflet';
import { BlueprintMarker, TilingInformation } from '../../core/models';
import { BlueprintMapUtils } from './blueprint-map-utils';
import { MapMarkerFactory } from './map-marker-factory';

/** Tiles are numbered from the top row down, as the server renders them; the plan never repeats. */
export class TileLayerFactory {
  /**
   * With the plan's `bounds` the layer asks only for tiles that show part of the plan: on the flat
   * map every tile beside it would be a request the server answers with "not found".
   */
  static build(tilesUrlPattern: string, minZoom: number, maxZoom: number, bounds?: L.LatLngBounds): L.TileLayer {
    return L.tileLayer(tilesUrlPattern, { noWrap: true, tms: false, minZoom, maxZoom, ...(bounds ? { bounds } : {}) });
  }

  static addTileLayerToMap(layer: L.TileLayer | null | undefined, map: L.Map | null | undefined): void {
    if (layer && map) layer.addTo(map);
  }

  static addLayerGroupToMap(group: L.LayerGroup | null | undefined, map: L.Map | null | undefined): void {
    if (group && map) group.addTo(map);
  }

  static addMarkerToMap(marker: L.Marker | null | undefined, map: L.Map | null | undefined): void {
    if (marker && map) marker.addTo(map);
  }
}

export class TileLayerSetup {
  static initMap(map: L.Map | null | undefined, tiling: TilingInformation | null | undefined): void {
    if (!map || !tiling) return;
    BlueprintMapUtils.fitToBounds(map, tiling.xCoordinateBound ?? 0, tiling.yCoordinateBound ?? 0);
    TileLayerSetup.addTiles(map, tiling);
  }

  static setTileLayerFromTilingInformation(
    map: L.Map | null | undefined,
    tiling: TilingInformation | null | undefined,
  ): void {
    if (!map || !tiling) return;
    BlueprintMapUtils.removeAllLayers(map);
    TileLayerSetup.addTiles(map, tiling);
  }

  /** A single stored marker, unscaled, at the zoom it was placed at. */
  static addBlueprintMarkerAndCenter(marker: BlueprintMarker | null | undefined, map: L.Map | null | undefined): void {
    if (!marker || !map) return;
    TileLayerFactory.addMarkerToMap(MapMarkerFactory.buildStaticMapMarker(marker), map);
    BlueprintMapUtils.centerMap(marker, map, marker.zoomLevel);
  }

  private static addTiles(map: L.Map, tiling: TilingInformation): void {
    const x = tiling.xCoordinateBound ?? 0;
    const y = tiling.yCoordinateBound ?? 0;
    const bounds = x && y ? (BlueprintMapUtils.calculateMapBounds(map, x, y) ?? undefined) : undefined;
    const layer = TileLayerFactory.build(
      tiling.tilesUrlPattern ?? '',
      tiling.minZoom ?? 0,
      tiling.maxZoom ?? 0,
      bounds,
    );
    TileLayerFactory.addTileLayerToMap(layer, map);
  }
}
