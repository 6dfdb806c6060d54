/*
 * Checks the arithmetic between plan coordinates and screen positions, and the pins built from
 * stored markers. The first suite works on plain numbers and Leaflet value objects, so it needs no
 * map; where a function takes a map, it is given null. The second suite builds Leaflet markers
 * from a partial plan marker and reads position and icon options back from them.
 */
import * as L from 'leaflet';
import { BlueprintMapUtils, crsScaling, isInPlan, normalizeMapZoom } from './blueprint-map-utils';
import { IssueMarkerFactory } from './issue-marker-factory';
import { PlanIssueMarker } from './plan-issue-marker';

describe('plan map geometry', () => {
  // At maxZoom 3 the base is 2^3 = 8. Zero and undefined fall back to 7200 and so get 16 as well;
  // 14400 gets 1, because the factor depends on being equal to the default, not on being at least
  // as fine.
  it.each([
    [7200, 16],
    [0, 16],
    [undefined, 16],
    [300, 1],
    [600, 1],
    [14400, 1],
  ])('a plan rasterised at %s dpi has d = 2^maxZoom × %s', (dpi, factor) => {
    expect(crsScaling(3, dpi).d).toBe(8 * factor);
  });

  it('at maxZoom 5 and 7200 dpi, d is 512: scale 1/16 at zoom 5, 1/512 at zoom 0, and back', () => {
    const { d, scale, zoom } = crsScaling(5, 7200);
    expect(d).toBe(512);
    expect(scale(5)).toBe(1 / 16);
    expect(scale(0)).toBe(1 / 512);
    expect(zoom(1 / 16)).toBe(5);
    // Zoom levels may be negative or fractional. The comparison is approximate because the way
    // back goes through a logarithm.
    for (const z of [-2, 0, 1.5, 3, 7]) expect(zoom(scale(z))).toBeCloseTo(z, 10);
  });

  // Here d = 2^2 × 1 = 4. At zoom 2 the scale is 4/4 = 1, at zoom 0 it is 1/4, so (300, 100)
  // shrinks to (75, 25). The sign of lat flips because plans lie below 0 while pixels count
  // downwards.
  it('places a point at pixel (lng × s, −lat × s) without wrapping', () => {
    const crs = BlueprintMapUtils.calculateCrs(2, 150);
    expect(crs.latLngToPoint(L.latLng(-100, 300), 2)).toEqual(L.point(300, 100));
    expect(crs.latLngToPoint(L.latLng(-100, 300), 0)).toEqual(L.point(75, 25));
    expect(crs.infinite).toBe(true);
  });

  // A missing zoom counts as -1 before clamping: levels 0 to 4 lift it to 0, levels 2 to 4 to 2,
  // and levels from -3 leave it at -1.
  it.each([
    [3.5, 0, 9, 4],
    [3.49, 0, 9, 3],
    [1, 2, 6, 2],
    [8, 2, 6, 6],
    [null, 0, 4, 0],
    [null, 2, 4, 2],
    [null, -3, 4, -1],
  ])('stores a map zoom of %s (levels %s to %s) as %s', (zoom, min, max, stored) => {
    expect(normalizeMapZoom(zoom, min, max)).toBe(stored);
  });

  it.each([
    [{ lat: 0, lng: 0 }, true],
    [{ lat: -1024, lng: 1024 }, true],
    [{ lat: -512, lng: 0 }, true],
    [{ lat: -512, lng: 1024 }, true],
    [{ lat: -512, lng: -0.01 }, false],
    [{ lat: -512, lng: 1024.01 }, false],
    [{ lat: 0.01, lng: 10 }, false],
    [{ lat: -1024.01, lng: 10 }, false],
  ])('on a plan of 1024 × −1024, %o is inside: %s', (point, inside) => {
    expect(isInPlan(point, 1024, -1024)).toBe(inside);
  });

  it('takes the bounds as they come: a positive y bound spans upwards from 0', () => {
    expect(isInPlan({ lat: 10, lng: 10 }, 100, 100)).toBe(true);
    expect(isInPlan({ lat: -10, lng: 10 }, 100, 100)).toBe(false);
  });

  it('tells nothing without a map', () => {
    expect(BlueprintMapUtils.isInMapBounds({ lat: -1, lng: 1 }, null, 10, -10)).toBe(false);
    expect(BlueprintMapUtils.calculateMapBounds(null, 10, -10)).toBeNull();
    expect(BlueprintMapUtils.latLngToContainerPoint({ lat: -1, lng: 1 }, null)).toBeNull();
  });

  it('turns interactions off in the map options only when asked', () => {
    const still = BlueprintMapUtils.buildDefaultMapOptions(4, 1, false, 300);
    const live = BlueprintMapUtils.buildDefaultMapOptions(4, 1, true, 300);
    expect(still).toMatchObject({ maxZoom: 4, minZoom: 1, zoomControl: false, dragging: false, keyboard: false });
    // Undefined, not true: an interactive map leaves the option out, so Leaflet's own default
    // applies.
    expect(live.dragging).toBeUndefined();
    expect(live.zoomControl).toBe(false);
  });
});

describe('IssueMarkerFactory', () => {
  const marker = (dpi: number | null, status = 'open'): PlanIssueMarker =>
    ({
      id: 'm1',
      blueprintId: 'b1',
      blueprintFileId: 'f1',
      lat: -400,
      lng: 600,
      zoomLevel: 2,
      blueprintFileProcessingDpi: dpi,
      issue: { id: 'i1', status },
    }) as unknown as PlanIssueMarker;

  // The expected position is the stored one times shown dpi / placed dpi, with 7200 standing in
  // for a missing or zero value. From 300 to 7200 the factor is 24, so -400 becomes -9600; from
  // 150 to 0 it is 7200 / 150 = 48, so 600 becomes 28800.
  it.each([
    ['placed at 7200 dpi, shown at 3600', 7200, 3600, -200, 300],
    ['placed at 300 dpi, shown at 7200', 300, 7200, -9600, 14400],
    ['without a stored resolution, shown at 7200', null, 7200, -400, 600],
    ['placed at 150, shown without a resolution', 150, 0, -19200, 28800],
  ])('scales a marker %s', (_label, placedDpi, shownDpi, lat, lng) => {
    const mapMarker = IssueMarkerFactory.fromBlueprintMarker(marker(placedDpi), shownDpi)!;
    expect(mapMarker.getLatLng()).toEqual(L.latLng(lat, lng));
  });

  it('draws the pin of its issue status, 29 × 41 anchored at its tip, with the shadow, not draggable', () => {
    const mapMarker = IssueMarkerFactory.fromBlueprintMarker(marker(300, 'inProgress'), 300)!;
    expect(mapMarker.options.icon!.options).toMatchObject({
      iconUrl: 'assets/imgs/issue-marker-inProgress.svg',
      iconSize: [29, 41],
      iconAnchor: [15, 41],
      shadowUrl: 'assets/imgs/marker-shadow.png',
    });
    expect(mapMarker.options.draggable).toBe(false);
    expect(IssueMarkerFactory.fromBlueprintMarker(null, 300)).toBeNull();
  });
});
