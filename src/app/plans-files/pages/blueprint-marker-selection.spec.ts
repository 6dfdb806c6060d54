import { Component, input, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type * as L from 'leaflet';
import { Observable, Subject, of, throwError } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker, FileDescriptor } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { ModalService } from '../../core/ui/modal-service';
import { BlueprintMarkerRepo } from '../../data/blueprint-markers/blueprint-marker-repo';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { BlueprintContainerBrowserService } from '../browser/blueprint-container-browser-service';
import { ContainerBrowserComponent } from '../browser/container-browser-component';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintFileViewerComponent } from '../viewer/blueprint-file-viewer-component';
import { BlueprintMarkerSelectionPage } from './blueprint-marker-selection-page';
import { selectionPageView } from './blueprint-marker-selection-state';

@Component({ selector: 'container-browser', template: '' })
class StubBrowser {
  readonly rootContainerId = input<unknown>();
  readonly containerId = input<unknown>();
  readonly projectId = input<unknown>();
  readonly containerBrowserService = input<unknown>();
  readonly fileDescriptorActionsService = input<unknown>();
  readonly fileDescriptorLabelFactory = input<unknown>();
  readonly offlineFilesService = input<unknown>();
  readonly fileContainerType = input<unknown>();
  readonly showActionMenu = input<unknown>();
}

@Component({
  selector: 'blueprint-file-viewer',
  template: '',
  providers: [{ provide: BlueprintFileViewerComponent, useExisting: StubViewer }],
})
class StubViewer {
  readonly authPolicy = input<unknown>();
  readonly blueprintFileId = input<unknown>();
  readonly blueprintId = input<unknown>();
  readonly projectId = input<unknown>();
  readonly trackingOptions = input<unknown>();
  readonly mapReady = output<void>();
  readonly mapClicked = output<unknown>();
  added = 0;
  readonly markers: L.Marker[] = [];
  isInMapBounds(point: { lat: number; lng: number }): boolean {
    return point.lat <= 0 && point.lng >= 0;
  }
  addMarkerToMap(marker: L.Marker): void {
    this.added++;
    this.markers.push(marker);
  }
  centerMap(): void {
    // The map is not drawn here.
  }
  getNormalizedMapZoom(): number {
    return 3;
  }
  getBlueprintProcessingDpi(): number {
    return 7200;
  }
}

const planOf = (type: string): FileDescriptor => ({
  id: 'b1',
  fileName: 'Grundriss EG',
  latestBlueprintFileId: 'f1',
  latestBlueprintFile: { id: 'f1', type },
});
const stored: BlueprintMarker = {
  id: 'm1',
  blueprintId: 'b1',
  blueprintFileId: 'f1',
  lat: -10,
  lng: 20,
  zoomLevel: 2,
  blueprintName: 'Grundriss EG',
};

describe('selectionPageView', () => {
  it.each([
    // browse, readonly, loading, file, type -> title, content, save
    [true, false, false, null, null, 'edit', 'browser', false],
    [false, false, false, 'f1', 'pdf', 'edit', 'map', true],
    [false, true, false, 'f1', 'pdf', 'read', 'map', false],
    [false, false, false, 'f1', 'bim', 'edit', 'notImplemented', false],
    [false, false, false, 'f1', 'unprocessed', 'edit', 'none', false],
    // A save under way lays itself over the map instead of replacing it.
    [false, false, true, 'f1', 'pdf', 'edit', 'map', true],
  ] as const)(
    'browse %s, read-only %s, loading %s, file %s of type %s: %s title, %s, save %s',
    (browseMode, readonly, isLoading, blueprintFileId, blueprintType, title, content, showSave) => {
      expect(selectionPageView({ browseMode, readonly, isLoading, blueprintFileId, blueprintType })).toEqual({
        titleKey: `blueprintMarkerSelection.title.${title}`,
        content,
        showSave,
        saving: isLoading,
      });
    },
  );
});

describe('BlueprintMarkerSelectionPage', () => {
  let pushed: { component: unknown; props: Record<string, unknown> }[];
  let dismissed: unknown[];
  let toasts: string[];
  let create: () => Observable<BlueprintMarker>;
  let createdModels: BlueprintMarker[];
  const nav = {
    push: (component: unknown, props: Record<string, unknown>) => {
      pushed.push({ component, props });
      return Promise.resolve();
    },
  };

  beforeEach(() => {
    pushed = [];
    dismissed = [];
    toasts = [];
    createdModels = [];
    create = () => of({ ...createdModels[createdModels.length - 1], id: 'new-guid' });
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        { provide: AppState, useValue: { select$: () => of(null) } },
        {
          provide: UserFacade,
          useValue: {
            projectIdOrDefault: () => 'p1',
            collaboratorIdOrDefault: () => 'c1',
            collaboratorId$: of('c1'),
            projectFullName$: of('Seeblick'),
          },
        },
        {
          provide: BlueprintMarkerRepo,
          useValue: {
            createNakedBlueprintMarker: (model: BlueprintMarker) => {
              createdModels.push(model);
              return create();
            },
          },
        },
        {
          provide: ModalService,
          useValue: {
            dismiss$: (_c: string, _m: string, result: unknown) => {
              dismissed.push(result);
              return of(true);
            },
          },
        },
        { provide: MessageService, useValue: { showToastOnlyOnce: (key: string) => toasts.push(key) } },
        { provide: LoggingService, useValue: { updateFail: () => undefined, logError: () => undefined } },
        { provide: BlueprintContainerBrowserService, useValue: {} },
        { provide: OfflineBlueprintsService, useValue: {} },
      ],
    });
    TestBed.overrideComponent(BlueprintMarkerSelectionPage, {
      remove: { imports: [ContainerBrowserComponent, BlueprintFileViewerComponent] },
      add: { imports: [StubBrowser, StubViewer] },
    });
  });

  function render(props: Record<string, unknown>) {
    const fixture = TestBed.createComponent(BlueprintMarkerSelectionPage);
    for (const [key, value] of Object.entries(props)) fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const has = (selector: string) => !!fixture.nativeElement.querySelector(selector);
    const viewer = () =>
      fixture.debugElement.query((el) => el.name === 'blueprint-file-viewer')?.componentInstance as StubViewer;
    return { fixture, page, has, viewer };
  }

  it('opened read-only on a marker: its plan at once, the marker static, taps place nothing, no "Save"', () => {
    const { fixture, page, has, viewer } = render({ nav, blueprintMarker: stored, readonly: true });
    expect(page.view()).toMatchObject({ titleKey: 'blueprintMarkerSelection.title.read', content: 'map' });
    page.onMapReady();
    expect(viewer().added).toBe(1);
    page.onMapClicked({ latlng: { lat: -5, lng: 5 }, containerPoint: { x: 1, y: 1 } });
    expect(viewer().added).toBe(1);
    fixture.detectChanges();
    expect(has('[data-test=selection-save]')).toBe(false);
  });

  it('a folder opened from a read-only page is editable: its plan offers "Save"; a BIM plan shows the notice without it', async () => {
    const { page } = render({ nav, readonly: true, authPolicy: null });
    page.actions.onContainerClicked({ rootContainerId: 'r1', containerId: 'c2' });
    expect(pushed).toEqual([
      { component: BlueprintMarkerSelectionPage, props: { nav, rootContainerId: 'r1', containerId: 'c2' } },
    ]);

    const folder = render(pushed[0].props);
    expect(folder.page.view()).toEqual({
      titleKey: 'blueprintMarkerSelection.title.edit',
      content: 'browser',
      showSave: false,
      saving: false,
    });
    expect(folder.has('container-browser')).toBe(true);
    folder.page.actions.onFileDescriptorClicked(planOf('bim'));
    folder.fixture.detectChanges();
    expect(folder.has('[data-test=selection-not-implemented]')).toBe(true);
    expect(folder.has('[data-test=selection-save]')).toBe(false);
    folder.page.actions.onFileDescriptorClicked(planOf('pdf'));
    folder.fixture.detectChanges();
    expect(folder.has('blueprint-file-viewer')).toBe(true);
    expect(folder.has('[data-test=selection-save]')).toBe(true);
  });

  it('"Save" stores the tapped spot as a new marker with the plan\'s name; a failed save leaves loading and keeps the spot', () => {
    const { fixture, page } = render({ nav });
    page.actions.onFileDescriptorClicked(planOf('pdf'));
    fixture.detectChanges();
    page.onSave();
    expect(createdModels).toHaveLength(0);

    page.onMapClicked({ latlng: { lat: 5, lng: 5 }, containerPoint: { x: 1, y: 1 } });
    expect(toasts).toEqual(['blueprintMarkerSelection.markerOutOfMap']);
    page.onMapClicked({ latlng: { lat: -40, lng: 60 }, containerPoint: { x: 1, y: 1 } });
    create = () => throwError(() => new Error('disk full'));
    page.onSave();
    expect(page.isLoading()).toBe(false);
    expect(toasts).toEqual(['blueprintMarkerSelection.markerOutOfMap', 'issueForm.feedback.error']);
    expect(dismissed).toEqual([]);

    create = () => of({ ...createdModels[createdModels.length - 1], id: 'new-guid' });
    page.onSave();
    expect(createdModels[1]).toMatchObject({
      blueprintId: 'b1',
      blueprintFileId: 'f1',
      lat: -40,
      lng: 60,
      zoomLevel: 3,
      blueprintFileProcessingDpi: 7200,
      blueprintName: 'Grundriss EG',
    });
    expect(dismissed).toEqual([{ role: 'submit', data: { marker: expect.objectContaining({ id: 'new-guid' }) } }]);
  });

  it('a save that fails after a pause keeps the map and its marker, visible and draggable; a second "Save" stores it', () => {
    const { fixture, page, has, viewer } = render({ nav, blueprintMarker: stored });
    page.onMapReady();
    const map = viewer();
    const [marker] = map.markers;
    marker.setLatLng({ lat: -30, lng: 45 });

    const answer = new Subject<BlueprintMarker>();
    create = () => answer;
    page.onSave();
    fixture.detectChanges();
    // While it saves, the map is still there under the indicator, and a second tap saves nothing more.
    expect(has('[data-test=selection-loading]')).toBe(true);
    expect(viewer()).toBe(map);
    page.onSave();
    expect(createdModels).toHaveLength(1);

    answer.error(new Error('database locked'));
    fixture.detectChanges();
    expect(has('[data-test=selection-loading]')).toBe(false);
    expect(toasts).toEqual(['issueForm.feedback.error']);
    expect(viewer()).toBe(map);
    expect(map.markers).toEqual([marker]);
    expect(marker.options.draggable).toBe(true);
    expect(marker.getLatLng()).toMatchObject({ lat: -30, lng: 45 });

    // A later tap moves the marker the user sees, and "Save" stores that spot.
    page.onMapClicked({ latlng: { lat: -35, lng: 50 }, containerPoint: { x: 1, y: 1 } });
    expect(map.added).toBe(1);
    create = () => of({ ...createdModels[createdModels.length - 1], id: 'saved-guid' });
    page.onSave();
    expect(createdModels[1]).toMatchObject({ blueprintId: 'b1', blueprintFileId: 'f1', lat: -35, lng: 50 });
    expect(dismissed).toEqual([{ role: 'submit', data: { marker: expect.objectContaining({ id: 'saved-guid' }) } }]);
  });
});
