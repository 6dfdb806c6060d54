// Runs in the benchmark's page: the app's plan map (its coordinate system, tile layer and marker
// layers per status, popups bound) against a bare map of the same tiles and markers.
import '@angular/compiler';
import { Injector } from '@angular/core';
import * as L from 'leaflet';
import { MixpanelService } from '../../src/app/data/analytics/mixpanel-service';
import { IssueStatus } from '../../src/app/core/enums';
import { groupMarkersByStatus } from '../../src/app/plans-files/viewer/blueprint-issue-marker-service';
import { BlueprintMapUtils } from '../../src/app/plans-files/viewer/blueprint-map-utils';
import { BlueprintMarkerActionSheetPresenter } from '../../src/app/plans-files/viewer/blueprint-marker-action-sheet-presenter';
import {
  BlueprintMarkerGroupLayer,
  BlueprintMarkerGroupLayerFactory,
} from '../../src/app/plans-files/viewer/blueprint-marker-group-layer';
import { IssuePopupBinder } from '../../src/app/plans-files/viewer/issue-popup-binder';
import { MapMarkerFactory } from '../../src/app/plans-files/viewer/map-marker-factory';
import { PlanIssueMarker } from '../../src/app/plans-files/viewer/plan-issue-marker';
import { TileLayerSetup } from '../../src/app/plans-files/viewer/tile-layer-setup';

/**
 * Markers take these in turn by index, so 1000 markers give each status exactly 250. Both toggles
 * rest on that equal share, and the report's text names the 250 outright.
 */
const STATUSES = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Declined, IssueStatus.Draft];
const MAX_ZOOM = 2;
/**
 * The plan's side in map units. On the bare map one unit is one pixel at zoom 2, so 1024 units
 * span four 256-pixel tiles there and a single tile at zoom 0.
 */
const EXTENT = 1024;

/**
 * The popup binder and the layer factory are the app's own. The action sheet and the tracking are
 * stubs that do nothing, so neither adds work to the measured times.
 */
const injector = Injector.create({
  providers: [
    { provide: BlueprintMarkerActionSheetPresenter, useValue: { present: () => undefined } },
    { provide: MixpanelService, useValue: { track: async () => undefined } },
    { provide: IssuePopupBinder, useClass: IssuePopupBinder },
    { provide: BlueprintMarkerGroupLayerFactory, useClass: BlueprintMarkerGroupLayerFactory },
  ],
});

/**
 * 37 and 61 share no factor with 1000, so the latitudes and the longitudes each run through 1000
 * different values without a random source, and every run places the markers alike. For i = 30,
 * 1110 % 1000 gives lat -118 and 1830 % 1000 gives lng 838. Values stay between 8 and 1007 in
 * size, inside the 1024 extent.
 */
const markers: PlanIssueMarker[] = Array.from({ length: 1000 }, (_, i) => ({
  id: `m${i}`,
  blueprintId: 'b1',
  blueprintFileId: 'f1',
  lat: -(8 + ((i * 37) % 1000)),
  lng: 8 + ((i * 61) % 1000),
  zoomLevel: 2,
  blueprintFileProcessingDpi: 300,
  issueId: `i${i}`,
  issue: {
    id: `i${i}`,
    status: STATUSES[i % STATUSES.length],
    projectIssueSeqNumber: i + 1,
    title: `Kontrollpunkt ${i + 1}`,
  } as PlanIssueMarker['issue'],
}));

/**
 * Shared by both sides: `map` is the one opened last, while the two lists outlive their map. A
 * toggle therefore has to follow its own side's open call, before the other side opens.
 */
let host: HTMLElement | null = null;
let map: L.Map | null = null;
let appLayers: BlueprintMarkerGroupLayer[] = [];
let bareMarkers: L.Marker[] = [];

function freshHost(): HTMLElement {
  // The old map goes before its element, so Leaflet can still detach its listeners and layers from
  // it. On the first call both are null and nothing is removed.
  map?.remove();
  host?.remove();
  host = document.createElement('div');
  // Both sides get the same fixed size, since the size decides the opening zoom and with it how
  // many tiles load.
  host.style.cssText = 'width:400px;height:700px;position:relative';
  document.body.appendChild(host);
  return host;
}

/**
 * Has to be called in the same synchronous run that adds the layer: `once` does not see a `load`
 * that has already fired, and the promise would then never resolve.
 */
function tilesLoaded(layer: L.TileLayer): Promise<void> {
  return new Promise((resolve) => layer.once('load', () => resolve()));
}

/**
 * `eachLayer` cannot be stopped early, so with several tile layers the last one visited is
 * returned.
 */
function firstTileLayer(target: L.Map): L.TileLayer {
  let found: L.TileLayer | null = null;
  target.eachLayer((layer) => {
    if (layer instanceof L.TileLayer) found = layer;
  });
  if (!found) throw new Error('no tile layer');
  return found;
}

/** The app's path: its map options and coordinate system, the tile set-up, a layer per status. */
export async function openAppMap(tiles: string): Promise<number> {
  const element = freshHost();
  // The clock starts after the previous map is torn down, so that cost falls on neither side.
  const start = performance.now();
  map = L.map(element, BlueprintMapUtils.buildDefaultMapOptions(MAX_ZOOM, 0, true, 300));
  TileLayerSetup.initMap(map, {
    tilesUrlPattern: tiles,
    minZoom: 0,
    maxZoom: MAX_ZOOM,
    processingDpi: 300,
    xCoordinateBound: EXTENT,
    yCoordinateBound: -EXTENT,
  });
  const loaded = tilesLoaded(firstTileLayer(map));
  const factory = injector.get(BlueprintMarkerGroupLayerFactory);
  appLayers = groupMarkersByStatus(markers).map(([status, group]) =>
    factory.build(status, group, null, () => undefined, STATUSES, 300),
  );
  // The markers are added while the tiles are still loading, so the time covers whichever of the
  // two finishes last.
  appLayers.forEach((layer) => layer.addToMapAsEnabled(map!));
  await loaded;
  const ms = performance.now() - start;
  // Checked after the clock has stopped, so the query is not timed. A layer that left markers out
  // would otherwise look fast.
  if (element.querySelectorAll('.leaflet-marker-icon').length !== 1000) throw new Error('markers missing');
  return ms;
}

/** A bare map: the library's flat coordinate system, the same tiles and icons, each marker on the map. */
export async function openBareMap(tiles: string): Promise<number> {
  const element = freshHost();
  const start = performance.now();
  // Copied into a new object, so the shared `L.CRS.Simple` stays as it is. `scale` gives 1 at zoom
  // 2 and 1/4 at zoom 0, and `zoom` is its inverse: log2(1/4 * 4) = 0.
  const crs = L.Util.extend({}, L.CRS.Simple, {
    scale: (z: number) => 2 ** z / 2 ** MAX_ZOOM,
    zoom: (s: number) => Math.log2(s * 2 ** MAX_ZOOM),
  }) as L.CRS;
  map = L.map(element, { crs, maxZoom: MAX_ZOOM, minZoom: 0, zoomControl: false });
  // In a host of 400 by 700, the 1024 units take 256 pixels at zoom 0 and 512 at zoom 1, which is
  // too wide, so the map opens at zoom 0.
  map.fitBounds(L.latLngBounds([-EXTENT, 0], [0, EXTENT]), { animate: false });
  const layer = L.tileLayer(tiles, { noWrap: true, minZoom: 0, maxZoom: MAX_ZOOM }).addTo(map);
  const loaded = tilesLoaded(layer);
  // Keeps the order of `markers`, because `toggleBareStatus` finds a marker's status by its index.
  bareMarkers = markers.map((marker) =>
    MapMarkerFactory.buildStaticMapMarker(marker, `assets/imgs/issue-marker-${marker.issue!.status}.svg`).addTo(map!),
  );
  await loaded;
  const ms = performance.now() - start;
  if (element.querySelectorAll('.leaflet-marker-icon').length !== 1000) throw new Error('markers missing');
  return ms;
}

/** One status off and on again: the app moves one layer group. */
export function toggleAppStatus(): number {
  const layer = appLayers.find((l) => l.status === IssueStatus.Open)!;
  const start = performance.now();
  layer.setVisibility(false, map);
  layer.setVisibility(true, map);
  // Only the synchronous script work is in this time; layout and paint that the browser does later
  // are not.
  return performance.now() - start;
}

/** The same on the bare map: each marker of the status taken off and put back. */
export function toggleBareStatus(): number {
  // Picked before the clock starts, so only the removing and adding are timed: indexes 0, 4, 8 and
  // so on, 250 markers.
  const open = bareMarkers.filter((_, i) => markers[i].issue!.status === IssueStatus.Open);
  const start = performance.now();
  open.forEach((marker) => marker.remove());
  open.forEach((marker) => marker.addTo(map!));
  return performance.now() - start;
}
