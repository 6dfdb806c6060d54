/*
 * Moves a plan-bound marker by code, without a map: `setLatLng` fires the same `move` event that
 * the marker's guard listens to.
 */
import { buildPlanBoundMarker } from './map-marker-factory';

describe('buildPlanBoundMarker', () => {
  // The plan lies below and right of the origin, as the plan maps lay it out.
  const bounds = {
    isInMapBounds: (p: { lat: number; lng: number }) => p.lat <= 0 && p.lat >= -100 && p.lng >= 0 && p.lng <= 100,
  };

  it('puts a marker moved across the edge back where it last was inside, and says so each time', () => {
    const outside: string[] = [];
    const marker = buildPlanBoundMarker({ lat: -10, lng: 10 }, bounds, () => outside.push('toast'));
    marker.setLatLng({ lat: -50, lng: 60 });
    // Longitude 160 exceeds 100, so the marker returns to (-50, 60). That return is itself a move,
    // but an inside one, and adds no toast.
    marker.setLatLng({ lat: -50, lng: 160 });
    expect(marker.getLatLng()).toMatchObject({ lat: -50, lng: 60 });
    marker.setLatLng({ lat: 20, lng: 60 });
    expect(marker.getLatLng()).toMatchObject({ lat: -50, lng: 60 });
    expect(outside).toEqual(['toast', 'toast']);
    expect(marker.options.draggable).toBe(true);
  });
});
