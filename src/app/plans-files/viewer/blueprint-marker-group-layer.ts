/*
 * Turns the issue markers of one status into a Leaflet layer group that can be shown, hidden and
 * torn down as a unit. The factory builds a map marker for an issue marker, binds its popup, and
 * files the result in the group, in the listener registrations and in the caller's list. The
 * registrations array is shared by reference with the layer, so it is changed in place from then
 * on. Building sets the enabled flag but does not touch the map; the caller adds the layer.
 */
import { Injectable, inject } from '@angular/core';
import * as L from 'leaflet';
import { IssueStatus } from '../../core/enums';
import { MarkerActionCallback, MarkerActionsFactory } from './blueprint-marker-action-sheet-presenter';
import { IssueMarkerFactory } from './issue-marker-factory';
import { IssuePopupBinder, PopupRegistration } from './issue-popup-binder';
import { PlanIssueMarker } from './plan-issue-marker';

/** The markers of one issue status: the status filter adds or removes the whole group. */
export class BlueprintMarkerGroupLayer {
  constructor(
    readonly status: IssueStatus | string,
    public enabled: boolean,
    readonly layer: L.LayerGroup,
    readonly eventRegistrations: PopupRegistration[],
  ) {}

  addToMapAsEnabled(map: L.Map): void {
    this.enabled = true;
    this.layer.addTo(map);
  }

  removeAndDisable(): void {
    this.enabled = false;
    this.layer.remove();
  }

  /**
   * The flag is stored even without a map, so a choice made before the map exists is kept, though
   * the layer is then not shown.
   */
  setVisibility(enabled: boolean, map: L.Map | null | undefined): void {
    this.enabled = enabled;
    if (enabled && map) {
      this.layer.addTo(map);
    } else {
      this.layer.remove();
    }
  }

  /** Swaps a marker's popup listener, after its popup was bound anew. */
  replaceRegistration(previous: PopupRegistration | undefined, next: PopupRegistration): void {
    // An index of -1 covers both no previous registration and one that this layer does not hold;
    // in either case the next one is appended.
    const index = previous ? this.eventRegistrations.indexOf(previous) : -1;
    if (previous) previous.element.removeEventListener('click', previous.handler);
    if (index >= 0) this.eventRegistrations[index] = next;
    else this.eventRegistrations.push(next);
  }

  destroy(): void {
    this.layer.remove();
    for (const { element, handler } of this.eventRegistrations) element.removeEventListener('click', handler);
    // Emptying the array in place also empties it for anyone else holding the same reference, and
    // a second call finds nothing left to detach.
    this.eventRegistrations.length = 0;
  }
}

/** One built issue marker, so that the viewer can rebind its popup after an edit. */
export interface IssueMapMarker {
  marker: PlanIssueMarker;
  mapMarker: L.Marker;
  registration: PopupRegistration;
  layer: BlueprintMarkerGroupLayer;
}

@Injectable()
export class BlueprintMarkerGroupLayerFactory {
  private readonly popupBinder = inject(IssuePopupBinder);

  build(
    status: IssueStatus | string,
    markers: PlanIssueMarker[],
    markerActionsFactory: MarkerActionsFactory | null | undefined,
    openIssue: MarkerActionCallback,
    enabledStatus: readonly string[],
    processingDpi: number | null | undefined,
    built: IssueMapMarker[] = [],
  ): BlueprintMarkerGroupLayer {
    const group = L.layerGroup();
    const registrations: PopupRegistration[] = [];
    const layer = new BlueprintMarkerGroupLayer(status, enabledStatus.includes(status), group, registrations);
    for (const marker of markers) {
      const mapMarker = IssueMarkerFactory.fromBlueprintMarker(marker, processingDpi);
      // A marker for which no map marker comes back is left out of the group, the registrations
      // and the built list alike, so those three stay in step.
      if (!mapMarker) continue;
      const registration = this.popupBinder.bind(marker, mapMarker, markerActionsFactory, openIssue);
      registrations.push(registration);
      group.addLayer(mapMarker);
      built.push({ marker, mapMarker, registration, layer });
    }
    return layer;
  }
}
