import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  Type,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import type * as L from 'leaflet';
import { BlueprintFileType, FileContainerType } from '../../core/enums/file-enums';
import { AuthPolicy } from '../../core/http/urls';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintLabelFactory, BlueprintMarker, BlueprintMarkerFactory, FileDescriptor } from '../../core/models';
import { EmptyComponent } from '../../core/ui/components/empty-component';
import { LoadingIndicatorComponent } from '../../core/ui/components/loading-indicator-component';
import { MessageService } from '../../core/ui/message-service';
import { ModalService } from '../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { BlueprintContainerBrowserService } from '../browser/blueprint-container-browser-service';
import { ContainerBrowserComponent } from '../browser/container-browser-component';
import { ContainerTarget } from '../browser/file-descriptor-actions';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintFileViewerComponent, MapClickEvent } from '../viewer/blueprint-file-viewer-component';
import { MapPoint } from '../viewer/blueprint-map-utils';
import { BlueprintViewerTrackingOptions } from '../viewer/blueprint-tracking-location-mapper';
import { MapMarkerFactory, buildPlanBoundMarker } from '../viewer/map-marker-factory';
import { BlueprintMarkerSelectionResult } from './blueprint-marker-selection-opener';
import { pushedFolderPageProps, selectionPageView } from './blueprint-marker-selection-state';
import { BlueprintSelectionActions } from './blueprint-selection-actions';

const CALLING_CLASS = 'BlueprintMarkerSelectionPage';
const OUT_OF_MAP_KEY = 'blueprintMarkerSelection.markerOutOfMap';
const SAVE_FAILED_KEY = 'issueForm.feedback.error';

/** The navigation stack of the marker selection, as its pages use it. */
export interface BlueprintMarkerSelectionNav {
  push(component: Type<unknown>, props: Record<string, unknown>): Promise<unknown>;
}

/**
 * Picks a plan in the project's folders and the spot on it: "Save" stores the spot as a new marker
 * of its own and closes the selection with it. Read-only, it only shows where a marker sits.
 */
@Component({
  selector: 'blueprint-marker-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFooter,
    ContainerBrowserComponent,
    BlueprintFileViewerComponent,
    EmptyComponent,
    LoadingIndicatorComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button data-test="selection-back" /></ion-buttons>
        <ion-title>
          <div class="project-name">{{ projectFullName$ | async }}</div>
          <div data-test="selection-title">{{ view().titleKey | translate }}</div>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="selection-close" color="dark" (click)="onClose()">
            <ion-icon slot="icon-only" src="/svg/close.svg" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="view().content === 'browser'">
      @switch (view().content) {
        @case ('browser') {
          <container-browser
            [rootContainerId]="rootContainerId()"
            [containerId]="containerId()"
            [projectId]="projectId()"
            [containerBrowserService]="containerBrowserService"
            [fileDescriptorActionsService]="actions"
            [fileDescriptorLabelFactory]="labelFactory"
            [offlineFilesService]="offlineFilesService"
            [fileContainerType]="containerType"
            [showActionMenu]="false"
          />
        }
        @case ('map') {
          <blueprint-file-viewer
            [authPolicy]="authPolicy()"
            [blueprintFileId]="blueprintFileId()"
            [blueprintId]="blueprintId()"
            [projectId]="projectId()"
            [trackingOptions]="trackingOptions"
            (mapReady)="onMapReady()"
            (mapClicked)="onMapClicked($event)"
          />
        }
        @case ('notImplemented') {
          <empty
            data-test="selection-not-implemented"
            iconSrc="/svg/sad.svg"
            [message]="'empty.notImplemented' | translate"
          />
        }
      }
      @if (view().saving) {
        <div slot="fixed" class="saving-overlay"><loading-indicator data-test="selection-loading" /></div>
      }
    </ion-content>
    @if (view().showSave) {
      <ion-footer>
        <ion-button expand="full" data-test="selection-save" [disabled]="view().saving" (click)="onSave()">{{
          'blueprintMarkerSelection.save' | translate
        }}</ion-button>
      </ion-footer>
    }
  `,
  styles: `
    .project-name {
      font-size: 12px;
      font-weight: normal;
    }
    .saving-overlay {
      position: absolute;
      inset: 0;
      z-index: 1000;
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(var(--ion-background-color-rgb, 255, 255, 255), 0.6);
    }
  `,
})
export class BlueprintMarkerSelectionPage extends ProjectBoundComponent implements OnInit {
  private readonly markerRepo = inject(BlueprintMarkerRepo);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly loggingService = inject(LoggingService);
  readonly containerBrowserService = inject(BlueprintContainerBrowserService);
  readonly offlineFilesService = inject(OfflineBlueprintsService);
  readonly labelFactory = BlueprintLabelFactory;
  readonly containerType = FileContainerType.Blueprints;
  readonly trackingOptions: BlueprintViewerTrackingOptions = { location: 'blueprintMarkerSelection' };

  readonly rootContainerId = input<string | null>(null);
  readonly containerId = input<string | null>(null);
  readonly blueprintMarker = input<BlueprintMarker | null>(null);
  readonly nav = input<BlueprintMarkerSelectionNav | null>(null);
  readonly readonly = input(false);
  readonly authPolicy = input<AuthPolicy | null>(null);

  readonly browseMode = signal(true);
  readonly projectId = signal<string | null>(null);
  readonly blueprintId = signal<string | null>(null);
  readonly blueprintFileId = signal<string | null>(null);
  readonly blueprintType = signal<BlueprintFileType | `${BlueprintFileType}` | null>(null);
  readonly isLoading = signal(false);
  readonly view = computed(() =>
    selectionPageView({
      browseMode: this.browseMode(),
      readonly: this.readonly(),
      isLoading: this.isLoading(),
      blueprintFileId: this.blueprintFileId(),
      blueprintType: this.blueprintType(),
    }),
  );

  readonly actions = new BlueprintSelectionActions(
    (target) => this.onContainerSelected(target),
    (blueprint) => this.onBlueprintSelected(blueprint),
  );

  private readonly viewer = viewChild(BlueprintFileViewerComponent);
  private blueprintName: string | null = null;
  private placedMarker: L.Marker | null = null;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.destroyPlacedMarker());
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.projectId.set(this.userFacade.projectIdOrDefault());
    const marker = this.blueprintMarker();
    if (marker) {
      this.blueprintFileId.set(marker.blueprintFileId);
      this.blueprintId.set(marker.blueprintId);
      this.blueprintType.set(BlueprintFileType.Pdf);
      this.blueprintName = marker.blueprintName ?? null;
      this.browseMode.set(false);
    }
  }

  onContainerSelected(target: ContainerTarget): void {
    const nav = this.nav();
    if (!nav) return;
    nav
      .push(BlueprintMarkerSelectionPage, pushedFolderPageProps(nav, target.rootContainerId, target.containerId))
      .catch((error: unknown) => this.loggingService.logError(error, { location: `${CALLING_CLASS} - push` }));
  }

  /** Every plan is offered: one that cannot be shown gives the viewer's reason. */
  onBlueprintSelected(blueprint: FileDescriptor): void {
    this.blueprintId.set(blueprint.id);
    this.blueprintFileId.set(blueprint.latestBlueprintFileId ?? blueprint.latestBlueprintFile?.id ?? null);
    this.blueprintType.set((blueprint.latestBlueprintFile?.type as BlueprintFileType | undefined) ?? null);
    // The plan's name as the plan list shows it.
    this.blueprintName = blueprint.fileName ?? null;
    this.browseMode.set(false);
  }

  /** The given marker, where it was placed: static when read-only, else ready to be dragged. */
  onMapReady(): void {
    const marker = this.blueprintMarker();
    const viewer = this.viewer();
    if (!marker || !viewer || marker.blueprintFileId !== this.blueprintFileId()) return;
    const point = { lat: marker.lat, lng: marker.lng };
    this.placedMarker = this.readonly()
      ? MapMarkerFactory.buildStaticMapMarker(point)
      : this.buildDraggableMarker(point);
    viewer.addMarkerToMap(this.placedMarker);
    viewer.centerMap(point, marker.zoomLevel);
  }

  onMapClicked(event: MapClickEvent): void {
    const viewer = this.viewer();
    if (this.readonly() || !viewer) return;
    if (!viewer.isInMapBounds(event.latlng)) {
      this.messageService.showToastOnlyOnce(OUT_OF_MAP_KEY, false, true);
      return;
    }
    if (!this.placedMarker) {
      this.placedMarker = this.buildDraggableMarker(event.latlng);
      viewer.addMarkerToMap(this.placedMarker);
    }
    this.placedMarker.setLatLng(event.latlng);
  }

  onSave(): void {
    const viewer = this.viewer();
    const placed = this.placedMarker;
    const projectId = this.projectId();
    if (!viewer || !placed || !projectId || this.isLoading()) return;
    const { lat, lng } = placed.getLatLng();
    const model = BlueprintMarkerFactory.build(
      this.blueprintId() ?? '',
      this.blueprintFileId() ?? '',
      lat,
      lng,
      viewer.getNormalizedMapZoom(),
      viewer.getBlueprintProcessingDpi(),
      '',
    );
    // The forms show the plan's name of a marker they were given.
    if (this.blueprintName) model.blueprintName = this.blueprintName;
    this.isLoading.set(true);
    this.markerRepo.createNakedBlueprintMarker(model, projectId).subscribe({
      next: (marker) =>
        this.modalService
          .dismiss$<BlueprintMarkerSelectionResult>(CALLING_CLASS, 'onSave', { role: 'submit', data: { marker } })
          .subscribe(() => this.isLoading.set(false)),
      // The placed marker stays on its plan, so that the user can save again or close.
      error: (error: unknown) => {
        this.loggingService.updateFail(error, 'blueprint marker');
        this.isLoading.set(false);
        this.messageService.showToastOnlyOnce(SAVE_FAILED_KEY, false, true);
      },
    });
  }

  onClose(): void {
    this.modalService.dismiss$(CALLING_CLASS, 'onClose', { role: 'cancel' }).subscribe();
  }

  private buildDraggableMarker(point: MapPoint): L.Marker {
    const viewer = this.viewer();
    return buildPlanBoundMarker(point, { isInMapBounds: (p) => !!viewer?.isInMapBounds(p) }, () =>
      this.messageService.showToastOnlyOnce(OUT_OF_MAP_KEY, false, true),
    );
  }

  private destroyPlacedMarker(): void {
    MapMarkerFactory.destroyMapMarker(this.placedMarker);
    this.placedMarker = null;
  }
}
