/*
 * Shows one plan file as a tiled Leaflet map and puts issue markers on it. Loading the tiling
 * information sets the map options, which draw the map element, and an effect then creates the map
 * on it and emits `mapReady`. Markers are fetched by `renderBlueprintMarkers`, narrowed to the
 * responsible person of the applied filter and built into one layer per status; showing them is a
 * separate step that needs the map. A saved issue refreshes its popup, and a changed status has
 * the layers fetched and built again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import * as L from 'leaflet';
import { Observable, catchError, concatMap, finalize, map, of, tap } from 'rxjs';
import { AuthPolicy } from '../../core/http/urls';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker, Issue, TilingInformation } from '../../core/models';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { AppState } from '../../core/state/app-state';
import {
  BlueprintMarkersFilter,
  BlueprintMarkersFilterSelectors,
} from '../../core/state/blueprint-markers-filter/blueprint-markers-filter.selectors';
import { UserFacade } from '../../core/state/user/user.facade';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import {
  BlueprintIssueMarkerService,
  groupMarkersByStatus,
  markersOfResponsible,
} from './blueprint-issue-marker-service';
import {
  BlueprintMapOptions,
  BlueprintMapUtils,
  MapPoint,
  normalizeMapZoom,
  processingDpiOrDefault,
} from './blueprint-map-utils';
import {
  BlueprintMarkerAction,
  BlueprintMarkerActionSheetPresenter,
  MarkerActionsFactory,
} from './blueprint-marker-action-sheet-presenter';
import {
  BlueprintMarkerGroupLayer,
  BlueprintMarkerGroupLayerFactory,
  IssueMapMarker,
} from './blueprint-marker-group-layer';
import { BlueprintProcessingErrorMessageBuilder } from './blueprint-processing-error-message-builder';
import { BlueprintTrackingLocationMapper, BlueprintViewerTrackingOptions } from './blueprint-tracking-location-mapper';
import { IssuePopupBinder } from './issue-popup-binder';
import { ensureLeafletStylesheet } from './leaflet-stylesheet';
import { PlanIssueMarker } from './plan-issue-marker';
import { PlanIssueScreens } from './plan-issue-screens';
import { TileLayerFactory, TileLayerSetup } from './tile-layer-setup';
import { TilingInformationService } from './tiling-information-service';

/** A tap on the plan: the map point and its pixel position in the map element. */
export interface MapClickEvent {
  latlng: MapPoint;
  containerPoint: { x: number; y: number };
}

/** One plan file as a tiled map, with the plan's issue markers grouped by status on request. */
@Component({
  selector: 'blueprint-file-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The map library's own rules style elements it creates outside any template.
  encapsulation: ViewEncapsulation.None,
  providers: [
    ActionSheetPresenter,
    BlueprintMarkerActionSheetPresenter,
    IssuePopupBinder,
    BlueprintMarkerGroupLayerFactory,
  ],
  template: `
    @if (mapOptions()) {
      <div #mapElement class="blueprint-file-viewer__map" data-test="blueprint-map"></div>
    }
    @if (errorText()) {
      <div class="blueprint-file-viewer__error" data-test="blueprint-error">{{ errorText() }}</div>
    }
  `,
  styleUrl: './blueprint-file-viewer-component.scss',
})
export class BlueprintFileViewerComponent implements OnInit {
  private readonly tilingInformationService = inject(TilingInformationService);
  private readonly errorMessageBuilder = inject(BlueprintProcessingErrorMessageBuilder);
  private readonly markerService = inject(BlueprintIssueMarkerService);
  private readonly layerFactory = inject(BlueprintMarkerGroupLayerFactory);
  private readonly popupBinder = inject(IssuePopupBinder);
  private readonly fileSystem = inject(FileSystem);
  private readonly appState = inject(AppState);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly screens = inject(PlanIssueScreens);
  private readonly destroyRef = inject(DestroyRef);

  readonly projectId = input<string | null | undefined>();
  readonly blueprintFileId = input<string | null | undefined>();
  readonly blueprintId = input<string | null | undefined>();
  readonly blueprintContainerId = input<string | null | undefined>();
  /**
   * When set, this one marker is placed on the map, and a rebuild caused by the filter does not
   * show the status layers by itself.
   */
  readonly blueprintMarker = input<BlueprintMarker | null | undefined>();
  /**
   * Read when the map options are built and again when the map is created; a later change does not
   * alter an existing map.
   */
  readonly interactionsEnabled = input(true);
  readonly modalMode = input(false);
  readonly markerActionsFactory = input<MarkerActionsFactory | null | undefined>();
  readonly trackingOptions = input<BlueprintViewerTrackingOptions | null | undefined>();
  readonly authPolicy = input<AuthPolicy | null | undefined>();

  readonly mapReady = output<void>();
  readonly mapClicked = output<MapClickEvent>();
  readonly mapMoveStart = output<void>();
  readonly mapMoveEnd = output<void>();

  /**
   * Null until tiling information has loaded. The template draws the map element only once this is
   * set.
   */
  readonly mapOptions = signal<BlueprintMapOptions | null>(null);
  readonly errorText = signal<string | null>(null);
  /**
   * Not a required query, because the element sits inside a condition and is missing until
   * `mapOptions` is set.
   */
  private readonly mapElement = viewChild<ElementRef<HTMLDivElement>>('mapElement');

  tilingInformation: TilingInformation | null = null;
  map: L.Map | null = null;
  layers: BlueprintMarkerGroupLayer[] = [];
  /**
   * Every marker of the last fetch, kept unfiltered so that a change of the responsible person can
   * rebuild the layers without another request.
   */
  allBlueprintMarkers: PlanIssueMarker[] = [];
  possibleVisibleBlueprintMarkers: PlanIssueMarker[] = [];
  responsibleCollaboratorId: string | null | undefined = undefined;
  private filter: BlueprintMarkersFilter | null = null;
  /**
   * Links a map marker to its layer and popup registration. Replaced together with `layers`, so
   * that it describes the current layers only.
   */
  private issueMapMarkers: IssueMapMarker[] = [];
  /**
   * Tells a first filter without a responsible person from no filter at all; both leave
   * `responsibleCollaboratorId` undefined.
   */
  private filterSeen = false;
  private shownMarkerId: string | null | undefined = undefined;

  constructor() {
    // Waits for both the options and the element drawn because of them. `createMap` reads further
    // signals, so this effect can run again; the check on `this.map` keeps it to one map.
    effect(() => {
      const element = this.mapElement();
      const options = this.mapOptions();
      if (element && options && !this.map) this.createMap(element.nativeElement, options);
    });
    // Reloads only when one marker replaces another: from id 1 to id 2 it does, from no marker to
    // id 1 it does not, since `createMap` places a marker that is there from the start. The reload
    // reads other inputs too, and the comparison of ids keeps a rerun caused by those from loading
    // again.
    effect(() => {
      const marker = this.blueprintMarker();
      const previous = this.shownMarkerId;
      this.shownMarkerId = marker?.id;
      if (previous !== undefined && marker && previous !== marker.id) this.reloadForNewMarker();
    });
    // The layers go before the map they may be attached to. With the map set to null, a late
    // `showBlueprintMarkers` returns without touching a removed map.
    this.destroyRef.onDestroy(() => {
      this.layers.forEach((layer) => layer.destroy());
      this.map?.remove();
      this.map = null;
    });
  }

  /**
   * Runs here and not in the constructor because the inputs have their bound values only now. When
   * the load fails the result is null, the options stay unset and only the error text is shown.
   */
  ngOnInit(): void {
    this.followFilter();
    this.loadTilingInformation$().subscribe((tiling) => {
      if (tiling) {
        this.mapOptions.set(
          BlueprintMapUtils.buildDefaultMapOptions(
            tiling.maxZoom ?? 0,
            tiling.minZoom ?? 0,
            this.interactionsEnabled(),
            tiling.processingDpi,
          ),
        );
      }
    });
  }

  /**
   * Does nothing until subscribed. It fetches the markers and swaps in new layers, but does not
   * put them on the map; the caller follows with `showBlueprintMarkers`.
   */
  renderBlueprintMarkers(): Observable<BlueprintMarkerGroupLayer[]> {
    return this.markerService.getIssueMarkers$(this.blueprintId() ?? '').pipe(
      map((markers) => {
        this.allBlueprintMarkers = markers;
        return this.rebuildLayers();
      }),
    );
  }

  /**
   * Adds only layers whose status the filter enables. Before the first filter the list is empty,
   * so nothing is added, and before the map exists the call has no effect.
   */
  showBlueprintMarkers(): void {
    if (!this.map) return;
    const enabled = this.filter?.enabledStatus ?? [];
    for (const layer of this.layers) {
      if ((enabled as string[]).includes(layer.status)) layer.addToMapAsEnabled(this.map);
    }
  }

  hideBlueprintMarkers(): void {
    this.layers.forEach((layer) => layer.removeAndDisable());
  }

  /**
   * Until tiling information has loaded, both coordinate bounds are passed as 0.
   */
  isInMapBounds(point: MapPoint): boolean {
    const tiling = this.tilingInformation;
    return BlueprintMapUtils.isInMapBounds(
      point,
      this.map,
      tiling?.xCoordinateBound ?? 0,
      tiling?.yCoordinateBound ?? 0,
    );
  }

  addMarkerToMap(marker: L.Marker): void {
    TileLayerFactory.addMarkerToMap(marker, this.map);
  }

  centerMap(point: MapPoint, zoom?: number | null): void {
    BlueprintMapUtils.centerMap(point, this.map, zoom);
  }

  getNormalizedMapZoom(): number {
    const tiling = this.tilingInformation;
    // Without a map the zoom is passed as null, and missing zoom limits count as 0.
    return normalizeMapZoom(this.map ? this.map.getZoom() : null, tiling?.minZoom ?? 0, tiling?.maxZoom ?? 0);
  }

  getBlueprintProcessingDpi(): number {
    return processingDpiOrDefault(this.tilingInformation?.processingDpi);
  }

  latLngToContainerPoint(point: MapPoint): L.Point | null {
    return BlueprintMapUtils.latLngToContainerPoint(point, this.map);
  }

  invalidateMapSize(): void {
    BlueprintMapUtils.invalidateMapSize(this.map);
  }

  /**
   * Turns a failed load into an error text and a null result, so subscribers test for null and
   * need no handler for it. The inputs are read when this method is called, so a reload uses the
   * file and plan set at that moment.
   */
  private loadTilingInformation$(): Observable<TilingInformation | null> {
    return this.tilingInformationService
      .getTilingInformationCachedRemote(
        this.projectId() ?? '',
        this.blueprintFileId() ?? '',
        this.blueprintId() ?? '',
        (path) => this.fileSystem.convertFileSrc(path),
        this.authPolicy(),
      )
      .pipe(
        tap((tiling) => {
          // Stored before subscribers see the result, because map creation and layer building read
          // it from the field. A success also clears the error of an earlier attempt.
          this.tilingInformation = tiling;
          this.errorText.set(null);
        }),
        catchError((error: unknown) =>
          this.errorMessageBuilder.build(error).pipe(
            tap((text) => this.errorText.set(text)),
            map(() => null),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      );
  }

  /**
   * Called once by the constructor's effect, after the tiling information is stored. The order
   * matters: the field must hold the map before the single marker is placed and before `mapReady`
   * tells the parent that it may call the map methods.
   */
  private createMap(element: HTMLElement, options: BlueprintMapOptions): void {
    ensureLeafletStylesheet();
    const map = L.map(element, options);
    TileLayerSetup.initMap(map, this.tilingInformation);
    // Decided at creation: with interactions off, no click handler exists and `mapClicked` stays
    // silent. The event's positions are copied into plain objects, so listeners do not depend on
    // Leaflet's own types.
    if (this.interactionsEnabled()) {
      map.on('click', (event: L.LeafletMouseEvent) =>
        this.mapClicked.emit({
          latlng: { lat: event.latlng.lat, lng: event.latlng.lng },
          containerPoint: { x: event.containerPoint.x, y: event.containerPoint.y },
        }),
      );
    }
    // Attached after `initMap`, so movements fired while the map is being set up are not passed
    // on.
    map.on('movestart', () => this.mapMoveStart.emit());
    map.on('moveend', () => this.mapMoveEnd.emit());
    this.map = map;
    this.showSingleMarker();
    this.mapReady.emit();
  }

  private showSingleMarker(): void {
    const marker = this.blueprintMarker();
    // A marker of another file would point to a place on a different drawing, so it is not placed
    // on this one.
    if (marker && marker.blueprintFileId === this.blueprintFileId()) {
      TileLayerSetup.addBlueprintMarkerAndCenter(marker, this.map);
    }
  }

  /** Another single marker: the tiles may come from another file, the map itself stays. */
  private reloadForNewMarker(): void {
    // The marker is placed after the tiles are replaced. If the load fails, the tiles are left
    // alone and the error text is set.
    this.loadTilingInformation$().subscribe((tiling) => {
      if (tiling) TileLayerSetup.setTileLayerFromTilingInformation(this.map, tiling);
      this.showSingleMarker();
    });
  }

  /**
   * Follows the filter stored for the current collaborator until the component is destroyed.
   */
  private followFilter(): void {
    const collaboratorId = this.userFacade.collaboratorIdOrDefault();
    this.appState
      .select$(BlueprintMarkersFilterSelectors.appliedFilter(collaboratorId))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (filter) => this.applyFilter(filter),
        // An error ends the subscription; the filter applied last stays in force.
        error: () => undefined,
      });
  }

  /**
   * A new responsible person changes which markers belong in the layers, so these are rebuilt.
   * When only the enabled statuses differ, the existing layers are switched on or off, which is
   * cheaper and keeps their markers. Going from two enabled statuses to one, for instance, builds
   * nothing.
   */
  private applyFilter(filter: BlueprintMarkersFilter): void {
    // Stored first, because both `rebuildLayers` and `showBlueprintMarkers` read the enabled
    // statuses from the field.
    this.filter = filter;
    if (!this.filterSeen || filter.responsibleCollaboratorId !== this.responsibleCollaboratorId) {
      this.filterSeen = true;
      this.responsibleCollaboratorId = filter.responsibleCollaboratorId;
      this.rebuildLayers();
      if (!this.blueprintMarker()) this.showBlueprintMarkers();
      return;
    }
    for (const layer of this.layers)
      layer.setVisibility((filter.enabledStatus as string[]).includes(layer.status), this.map);
  }

  /** New layers are complete before the old ones go, so that no mix of both is ever shown. */
  private rebuildLayers(): BlueprintMarkerGroupLayer[] {
    this.possibleVisibleBlueprintMarkers = markersOfResponsible(
      this.allBlueprintMarkers,
      this.responsibleCollaboratorId,
    );
    // Handed to every `build` call, so that the entries of all layers end up in one list.
    const built: IssueMapMarker[] = [];
    const openIssue = (marker: PlanIssueMarker, mapMarker: L.Marker, action: BlueprintMarkerAction) =>
      this.openIssue(marker, mapMarker, action);
    const layers = groupMarkersByStatus(this.possibleVisibleBlueprintMarkers).map(([status, markers]) =>
      this.layerFactory.build(
        status,
        markers,
        this.markerActionsFactory(),
        openIssue,
        this.filter?.enabledStatus ?? [],
        this.tilingInformation?.processingDpi,
        built,
      ),
    );
    // From here on the old layers are gone, and the list of entries changes with them; a stale
    // entry would lead a saved issue to a destroyed layer.
    this.layers.forEach((layer) => layer.destroy());
    this.layers = layers;
    this.issueMapMarkers = built;
    return layers;
  }

  /**
   * Handles a chosen marker action in four ways: modal mode decides between a dialog and a page,
   * the action between viewing and editing. Any action other than `Open` is treated as an edit. A
   * marker without an issue does nothing.
   */
  private openIssue(marker: PlanIssueMarker, mapMarker: L.Marker, action: BlueprintMarkerAction): void {
    const issue = marker.issue;
    if (!issue) return;
    const trackingLocation = BlueprintTrackingLocationMapper.toIssueTrackingLocation(this.trackingOptions());
    const containerId = this.blueprintContainerId() ?? '';
    if (!this.modalMode()) {
      if (action === BlueprintMarkerAction.Open) {
        // The route takes the plan from the marker itself and only the container from the input.
        void this.router.navigate(this.routes.bpIssue(containerId, marker.blueprintId, issue.id));
      } else {
        this.screens.openEditPage(
          issue,
          this.routes.bpIssueEdit(containerId, marker.blueprintId, issue.id),
          trackingLocation,
        );
      }
      return;
    }
    if (action === BlueprintMarkerAction.Open) {
      this.screens.presentIssueModal(issue, trackingLocation).subscribe({
        error: (error: unknown) =>
          this.loggingService.logError(error, { location: 'BlueprintFileViewer - issue modal' }),
      });
    } else {
      // The issue as it was before the edit is passed along, because `afterIssueSaved` overwrites
      // the one on the marker and still has to compare the two statuses.
      this.screens
        .openEditModal(issue, trackingLocation)
        .subscribe((saved) => this.afterIssueSaved(marker, mapMarker, issue, saved));
    }
  }

  /** Only a real save gets here: a cancelled edit leaves popup and layers as they were. */
  private afterIssueSaved(marker: PlanIssueMarker, mapMarker: L.Marker, before: Issue, saved: Issue): void {
    // Set before the popup is bound again, so that the binding works from the saved issue.
    marker.issue = saved;
    const built = this.issueMapMarkers.find((entry) => entry.mapMarker === mapMarker);
    mapMarker.unbindPopup();
    const registration = this.popupBinder.bind(marker, mapMarker, this.markerActionsFactory(), (m, mm, action) =>
      this.openIssue(m, mm, action),
    );
    // The entry is missing when the layers were rebuilt while the edit was open, for instance by a
    // filter change. Otherwise the layer and the entry must both take the new registration, or the
    // next save would try to replace one that is no longer current.
    if (built) {
      built.layer.replaceRegistration(built.registration, registration);
      built.registration = registration;
    }
    // With the same status the marker stays in its layer and the new popup is enough. With another
    // status it belongs to a different layer, so everything is hidden, fetched and grouped again.
    if (saved.status === before.status) return;
    this.hideBlueprintMarkers();
    this.renderBlueprintMarkers()
      .pipe(
        catchError((error: unknown) => {
          // A failed fetch leaves `layers` as they were, so the hidden ones can be shown again.
          this.loggingService.logError(error, { location: 'BlueprintFileViewer - rerender after save' });
          return of(null);
        }),
        finalize(() => this.showBlueprintMarkers()),
        concatMap(() => of(undefined)),
      )
      .subscribe();
  }
}
