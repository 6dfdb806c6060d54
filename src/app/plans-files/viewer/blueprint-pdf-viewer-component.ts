/*
 * Lets the user put one draggable marker on a plan and turn it into an issue or a diary entry by
 * means of a bubble of buttons that follows it. A click inside the plan creates or moves the
 * marker and hides the existing issue markers; creating or removing ends the placement and shows
 * them again. The placed marker is the state that the handlers check: without it, map movements
 * leave the bubble alone. The embedded viewer exists just while there is a file id, so code that
 * uses it has to cope with its absence.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import type * as L from 'leaflet';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker, BlueprintMarkerFactory, FileDescriptor } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { Guid } from '../../core/util/guid';
import { MarkerActionsFactory } from './blueprint-marker-action-sheet-presenter';
import { BlueprintFileViewerComponent, MapClickEvent } from './blueprint-file-viewer-component';
import { MapPoint } from './blueprint-map-utils';
import { BlueprintViewerTrackingOptions } from './blueprint-tracking-location-mapper';
import { MapMarkerFactory } from './map-marker-factory';

const OUT_OF_MAP_KEY = 'blueprintMarkerSelection.markerOutOfMap';

/** A plan map on which the user places a new marker and creates an issue or a diary entry there. */
@Component({
  selector: 'blueprint-pdf-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BlueprintFileViewerComponent, IonIcon],
  template: `
    @if (fileId()) {
      <blueprint-file-viewer
        [blueprintContainerId]="containerId()"
        [blueprintFileId]="fileId()"
        [blueprintId]="planId()"
        [markerActionsFactory]="markerActionsFactory()"
        [modalMode]="modalMode()"
        [projectId]="currentProjectId"
        [trackingOptions]="trackingOptions()"
        (mapReady)="onMapReady()"
        (mapClicked)="onMapClicked($event)"
        (mapMoveStart)="onMoveStart()"
        (mapMoveEnd)="onMoveEnd()"
      />
    }
    <div
      class="blueprint-marker-actions"
      data-test="marker-bubble"
      [class.blueprint-marker-actions--visible]="bubbleVisible()"
      [style.top.px]="bubblePoint().y"
      [style.left.px]="bubblePoint().x"
    >
      <div
        class="blueprint-marker-actions__inner"
        [class.blueprint-marker-actions__inner--doc-entry-creation]="showDocEntryCreationButton()"
        [class.blueprint-marker-actions__inner--issue-creation]="showIssueCreationButton()"
      >
        @if (showDocEntryCreationButton()) {
          <button type="button" class="creation-button" data-test="create-doc-entry" (click)="onCreateDocEntry()">
            <ion-icon src="/svg/bookmarks.svg" />
          </button>
        }
        @if (showIssueCreationButton()) {
          <button type="button" class="creation-button" data-test="create-issue" (click)="onCreateIssue()">
            <ion-icon src="/svg/checkmark-circle-outline.svg" />
          </button>
        }
      </div>
      <button type="button" class="remove-button" data-test="remove-marker" (click)="onRemove()">
        <ion-icon src="/svg/close.svg" />
      </button>
    </div>
  `,
  styleUrl: './blueprint-pdf-viewer-component.scss',
})
export class BlueprintPdfViewerComponent implements OnInit {
  private readonly appEventService = inject(AppEventService);
  private readonly loggingService = inject(LoggingService);
  private readonly messageService = inject(MessageService);
  private readonly userFacade = inject(UserFacade);
  private readonly destroyRef = inject(DestroyRef);

  readonly projectId = input<string | null | undefined>();
  readonly blueprintId = input<string | null | undefined>();
  readonly blueprintContainerId = input<string | null | undefined>();
  readonly blueprintFileId = input<string | null | undefined>();
  readonly blueprint = input<FileDescriptor | null | undefined>();
  readonly showIssueCreationButton = input(false);
  readonly showDocEntryCreationButton = input(false);
  readonly modalMode = input(false);
  readonly markerActionsFactory = input<MarkerActionsFactory | null | undefined>();
  readonly trackingLocation = input<string | null | undefined>();

  readonly createIssueClicked = output<BlueprintMarker>();
  readonly createDocEntryClicked = output<BlueprintMarker>();

  /** A given plan record names the plan, its container and its latest file. */
  readonly planId = computed(() => this.blueprint()?.id ?? this.blueprintId());
  readonly containerId = computed(() => this.blueprint()?.containerId ?? this.blueprintContainerId());
  /**
   * The three ids fall back one by one: a plan record without a latest file still supplies the
   * plan id, while the file id then comes from the separate input.
   */
  readonly fileId = computed(() => this.blueprint()?.latestBlueprintFile?.id ?? this.blueprintFileId());
  readonly trackingOptions = computed<BlueprintViewerTrackingOptions>(() => ({
    location: 'blueprintPdfViewer',
    context: { openingOrigin: this.trackingLocation() },
  }));

  readonly bubbleVisible = signal(false);
  /**
   * Pixels relative to the map container, not plan coordinates, so the point goes stale once the
   * map moves and is worked out again at the end of the move.
   */
  readonly bubblePoint = signal({ x: 0, y: 0 });
  private readonly viewer = viewChild(BlueprintFileViewerComponent);
  currentProjectId: string | null = null;
  private placedMarker: L.Marker | null = null;
  /**
   * The position to which a marker dragged off the plan returns; it is set when the marker is
   * placed and cleared together with it.
   */
  private lastInsidePosition: MapPoint | null = null;

  ngOnInit(): void {
    // Read once, before the template is first rendered, so a plain field is enough for the
    // binding.
    this.currentProjectId = this.userFacade.projectIdOrDefault();
    this.appEventService
      .trackAppEvent(AppEvent.IssuesChanged)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.rerender(),
        error: (error: unknown) => this.loggingService.logError(error, { location: 'BlueprintPdfViewer - issues' }),
      });
    // Registered so that a marker still being placed is torn down together with the component.
    this.destroyRef.onDestroy(() => this.destroyPlacedMarker());
  }

  /** Hosts call it when their page has become visible: the map measures its element again. */
  redraw(): void {
    this.viewer()?.invalidateMapSize();
  }

  /** Issues changed (a save or a sync): a marker being placed is given up, the markers are read again. */
  rerender(): void {
    // Has to come before the rendering: its result handler looks at the placed marker, and one
    // still set would keep the issue markers hidden.
    this.destroyPlacedMarker();
    this.bubbleVisible.set(false);
    this.renderIssueMarkers();
  }

  /**
   * The first rendering waits for this event, since the issue markers need a map that is ready.
   */
  onMapReady(): void {
    this.renderIssueMarkers();
  }

  onMapClicked(event: MapClickEvent): void {
    const viewer = this.viewer();
    if (!viewer) return;
    // A click beside the plan returns before anything changes, so a marker placed earlier keeps
    // its position and its bubble.
    if (!viewer.isInMapBounds(event.latlng)) {
      this.messageService.showToastOnlyOnce(OUT_OF_MAP_KEY, false, true);
      return;
    }
    // At most one marker is being placed at a time, so a second click moves the existing one
    // instead of adding another.
    if (this.placedMarker) {
      this.placedMarker.setLatLng(event.latlng);
    } else {
      this.placedMarker = MapMarkerFactory.buildDraggableMapMarker(
        event.latlng,
        (moved) => this.onMarkerMove(moved as L.LeafletEvent & { latlng: L.LatLng }),
        () => this.onMoveStart(),
        () => this.onMoveEnd(),
      );
      // Needed just on the first click, as the issue markers stay hidden until the placement ends.
      viewer.hideBlueprintMarkers();
    }
    // Stored as a copy, and already known to be inside the plan, so there is a valid position to
    // return to from the first drag on.
    this.lastInsidePosition = { ...event.latlng };
    viewer.addMarkerToMap(this.placedMarker);
    this.showBubbleAt(event.containerPoint);
  }

  onMoveStart(): void {
    if (this.placedMarker) this.bubbleVisible.set(false);
  }

  /**
   * Works out the bubble's place from the marker's coordinates, because after panning or zooming
   * the same plan position lies at another pixel. With no marker placed the point is null and the
   * bubble stays as it is.
   */
  onMoveEnd(): void {
    const marker = this.placedMarker;
    const point = marker ? this.viewer()?.latLngToContainerPoint(marker.getLatLng()) : null;
    if (point) this.showBubbleAt(point);
  }

  onCreateIssue(): void {
    // The new marker must be built before onRemove, which clears the placed marker that the
    // position is read from.
    const marker = this.buildNewMarker();
    if (!marker) return;
    this.createIssueClicked.emit(marker);
    this.onRemove();
  }

  onCreateDocEntry(): void {
    const marker = this.buildNewMarker();
    if (!marker) return;
    this.createDocEntryClicked.emit(marker);
    this.onRemove();
  }

  /**
   * Ends the placement, whether by the close button or after a creation. The issue markers are
   * just shown again here, not read anew as in rerender.
   */
  onRemove(): void {
    this.destroyPlacedMarker();
    this.bubbleVisible.set(false);
    this.viewer()?.showBlueprintMarkers();
  }

  /** The marker never leaves the plan: a move across the edge puts it back where it was. */
  private onMarkerMove(event: { latlng: L.LatLng }): void {
    const viewer = this.viewer();
    const marker = this.placedMarker;
    if (!viewer || !marker) return;
    // Reduced to plain numbers, so the stored position does not hold on to Leaflet's event object.
    const position = { lat: event.latlng.lat, lng: event.latlng.lng };
    if (viewer.isInMapBounds(position)) {
      this.lastInsidePosition = position;
      return;
    }
    // The last inside position is left as it was: a marker last at A and dragged to B outside the
    // plan goes back to A, and A stays the place to return to.
    if (this.lastInsidePosition) marker.setLatLng(this.lastInsidePosition);
    this.messageService.showToastOnlyOnce(OUT_OF_MAP_KEY, false, true);
  }

  /**
   * Combines the marker's present position with the viewer's zoom and processing DPI at the moment
   * of creation, under a freshly generated id. It returns null without a viewer or a placed
   * marker, and the callers then neither emit nor end the placement.
   */
  private buildNewMarker(): BlueprintMarker | null {
    const viewer = this.viewer();
    const placed = this.placedMarker;
    if (!viewer || !placed) return null;
    const { lat, lng } = placed.getLatLng();
    return BlueprintMarkerFactory.build(
      this.planId() ?? '',
      this.fileId() ?? '',
      lat,
      lng,
      viewer.getNormalizedMapZoom(),
      viewer.getBlueprintProcessingDpi(),
      Guid.newGuid(),
    );
  }

  private renderIssueMarkers(): void {
    const viewer = this.viewer();
    if (!viewer) return;
    viewer.renderBlueprintMarkers().subscribe({
      // The placed marker is checked when the markers arrive, not when they were requested. If the
      // user clicked the plan in the meantime, the newly rendered markers are hidden again.
      next: () => (this.placedMarker ? viewer.hideBlueprintMarkers() : viewer.showBlueprintMarkers()),
      error: (error: unknown) => this.loggingService.logError(error, { location: 'BlueprintPdfViewer - markers' }),
    });
  }

  private showBubbleAt(point: { x: number; y: number }): void {
    // Writes a new object each time, because a signal compares by identity and would not notice a
    // changed point in the same object.
    this.bubblePoint.set({ x: point.x, y: point.y });
    this.bubbleVisible.set(true);
  }

  /**
   * May run with nothing placed, for instance after issues changed, and then passes null on. It
   * leaves the bubble and the issue markers to the caller.
   */
  private destroyPlacedMarker(): void {
    MapMarkerFactory.destroyMapMarker(this.placedMarker);
    this.placedMarker = null;
    this.lastInsidePosition = null;
  }
}
