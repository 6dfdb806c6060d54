/*
 * Checks the marker preview through its rendered DOM, and the mapping of its tracking origin as a
 * plain function. A render helper sets up the component with stubbed collaborators that record
 * what they receive in shared arrays. The tests then play the part of those collaborators: they
 * dismiss the recorded sheet, call the recorded annotation callbacks or swap the selection result,
 * and look at the outputs and the DOM. The connection subject and the selection result are renewed
 * before each test, the recording arrays on each render.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, EMPTY, Observable, of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker } from '../../core/models';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { ActionSheetPresenter, ActionSheetRequest } from '../../core/ui/action-sheet-presenter';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { BlueprintMarkerSelectionOpener } from '../pages/blueprint-marker-selection-opener';
import { BlueprintFileViewerComponent } from './blueprint-file-viewer-component';
import { BlueprintMarkerAnnotationService } from './blueprint-marker-annotation-service';
import { BlueprintMarkerEditSheetFactory } from './blueprint-marker-edit-sheet-factory';
import { BlueprintMarkerPreviewComponent } from './blueprint-marker-preview-component';
import { BlueprintMarkerPreviewTrackingMapper } from './blueprint-marker-preview-tracking-mapper';

/**
 * Has the selector and the inputs that the preview's template binds, so the template still
 * compiles and renders without a real Leaflet map behind it.
 */
@Component({ selector: 'blueprint-file-viewer', template: '' })
class StubFileViewer {
  readonly blueprintFileId = input<unknown>();
  readonly blueprintId = input<unknown>();
  readonly blueprintMarker = input<unknown>();
  readonly interactionsEnabled = input<unknown>();
  readonly projectId = input<unknown>();
  readonly trackingOptions = input<unknown>();
}

/**
 * The base marker has no image at all, so it leads to the plan unless a test adds a picture;
 * overrides are spread last and can also replace the id.
 */
const marker = (images: Partial<BlueprintMarker> = {}): BlueprintMarker => ({
  id: 'm1',
  blueprintId: 'b1',
  blueprintFileId: 'f1',
  lat: -10,
  lng: 20,
  zoomLevel: 2,
  ...images,
});

describe('BlueprintMarkerPreviewTrackingMapper', () => {
  // The origin is normally the location itself, and a context given beside it is ignored, as in
  // the 'Doc entry' row. Just for 'Blueprint marker' does the context count, and without one the
  // result is null, not undefined.
  it.each([
    [{ location: 'Issue detail' }, 'Issue detail'],
    [{ location: 'Doc entry', context: { openingOrigin: 'Ignored' } }, 'Doc entry'],
    [{ location: 'Blueprint marker', context: { openingOrigin: 'Journal' } }, 'Journal'],
    [{ location: 'Blueprint marker' }, null],
    [null, null],
  ])('maps %j to the embedded map of origin %s', (options, openingOrigin) => {
    expect(BlueprintMarkerPreviewTrackingMapper.toBlueprintFileViewerTrackingOptions(options)).toEqual({
      location: 'BlueprintMarkerPreview',
      context: { openingOrigin },
    });
  });
});

describe('BlueprintMarkerPreviewComponent', () => {
  let connection: BehaviorSubject<boolean>;
  let sheets: ActionSheetRequest[];
  let opened: unknown[];
  // The stub reads this variable when the selection is opened, not when the module is set up, so a
  // test can replace it after rendering.
  let selectionResult: Observable<BlueprintMarker>;
  let annotations: { onCancel(): void; onError(e: unknown): void; onSuccess(m: BlueprintMarker): void }[];
  let logged: unknown[];

  // Configures the test module and creates the component, so a test that renders twice has to
  // reset the module in between.
  function render(given: BlueprintMarker | null, flags: { editable?: boolean; removable?: boolean } = {}) {
    sheets = [];
    opened = [];
    annotations = [];
    logged = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        { provide: NetworkFacade, useValue: { hasConnection$: connection, hasConnection: () => connection.value } },
        { provide: BlueprintMarkerEditSheetFactory, useValue: { build$: () => of({ buttons: [] }) } },
        {
          provide: BlueprintMarkerSelectionOpener,
          useValue: {
            open$: (request: unknown) => {
              opened.push(request);
              return selectionResult;
            },
          },
        },
        {
          provide: BlueprintMarkerAnnotationService,
          useValue: {
            // Keeps the fifth argument, the object with the callbacks, so that a test can decide
            // when and how the sketch ends.
            annotateAndPersistBlueprintMarker: (...args: unknown[]) =>
              annotations.push(args[4] as (typeof annotations)[number]),
          },
        },
        {
          provide: LoggingService,
          useValue: { updateFail: (e: unknown) => logged.push(e), logError: () => undefined },
        },
      ],
    });
    // The preview provides ActionSheetPresenter itself, and a component's own provider wins over
    // one of the module. The stub must therefore be put in at component level.
    TestBed.overrideComponent(BlueprintMarkerPreviewComponent, {
      remove: { imports: [BlueprintFileViewerComponent], providers: [ActionSheetPresenter] },
      add: {
        imports: [StubFileViewer],
        providers: [
          { provide: ActionSheetPresenter, useValue: { present: (r: ActionSheetRequest) => sheets.push(r) } },
        ],
      },
    });
    const fixture = TestBed.createComponent(BlueprintMarkerPreviewComponent);
    // Inputs are set before the first change detection, so the first render already sees the given
    // marker and flags.
    fixture.componentRef.setInput('blueprintMarker', given);
    fixture.componentRef.setInput('editable', flags.editable ?? false);
    fixture.componentRef.setInput('removable', flags.removable ?? false);
    fixture.componentRef.setInput('projectId', 'p1');
    fixture.detectChanges();
    // Queries the DOM anew on each call, since switching between image, map and indicator replaces
    // the elements.
    const find = (test: string) => fixture.nativeElement.querySelector(`[data-test=${test}]`) as HTMLElement | null;
    return { fixture, find };
  }

  beforeEach(() => {
    connection = new BehaviorSubject(true);
    selectionResult = EMPTY;
  });

  // The last two rows differ in removable alone: offline, the edit button is gone although
  // editable is set, so without removal the strip has nothing to hold and disappears too.
  it.each([
    // images, online, editable, removable -> shown image, map, edit, remove, strip
    [{ staticMapUrl: 'https://api/s.svg' }, true, true, false, 'https://api/s.svg', false, true, false, true],
    [
      { imageUrl: 'https://api/i.png', staticMapUrl: 'https://api/s.svg' },
      true,
      false,
      true,
      'https://api/i.png',
      false,
      false,
      true,
      true,
    ],
    [{}, true, true, true, null, true, true, true, true],
    [{ imageUrl: 'https://api/i.png' }, false, true, true, null, true, false, true, true],
    [{ imageUrl: 'https://api/i.png' }, false, true, false, null, true, false, false, false],
  ])(
    'with %j, online %s, editable %s, removable %s: image %s, map %s, edit %s, remove %s, strip %s',
    (images, online, editable, removable, image, map, edit, remove, strip) => {
      // Set before rendering, because the component reads the connection synchronously for its
      // initial value.
      connection.next(online);
      const { find } = render(marker(images), { editable, removable });
      expect(find('marker-preview-image')?.getAttribute('src') ?? null).toBe(image);
      expect(!!find('marker-preview-map')).toBe(map);
      expect(!!find('marker-preview-edit')).toBe(edit);
      expect(!!find('marker-preview-remove')).toBe(remove);
      expect(!!find('marker-preview-buttons')).toBe(strip);
    },
  );

  it('shows nothing without a marker, and follows the connection between image and plan', () => {
    expect(render(null, { editable: true, removable: true }).find('marker-preview')).toBeNull();
    // A test module that has already created a component cannot be configured again, so the second
    // render needs a fresh one.
    TestBed.resetTestingModule();
    const { fixture, find } = render(marker({ imageUrl: 'https://api/i.png' }), { editable: true });
    // The image URL is still set, so the switch to the plan comes from the lost connection alone.
    connection.next(false);
    fixture.detectChanges();
    expect(find('marker-preview-map')).not.toBeNull();
    expect(find('marker-preview-edit')).toBeNull();
    connection.next(true);
    fixture.detectChanges();
    expect(find('marker-preview-image')).not.toBeNull();
  });

  it('keeps its taps from the host row; "Edit Markers" emits the saved new marker, a closed selection nothing', () => {
    const { fixture, find } = render(marker({ staticMapUrl: 'https://api/s.svg' }), {
      editable: true,
      removable: true,
    });
    const edited: BlueprintMarker[] = [];
    let removed = 0;
    fixture.componentInstance.blueprintMarkerEdited.subscribe((m) => edited.push(m));
    fixture.componentInstance.removeClicked.subscribe(() => removed++);
    let hostTaps = 0;
    // Listens on the component's own element, above both buttons in the DOM, so it would count a
    // click that was allowed to bubble.
    fixture.nativeElement.addEventListener('click', () => hostTaps++);

    find('marker-preview-remove')!.click();
    expect(removed).toBe(1);
    find('marker-preview-edit')!.click();
    expect(hostTaps).toBe(0);
    // The stubbed sheet factory emits synchronously, so the sheet has been requested by the time
    // the click returns.
    expect(sheets).toHaveLength(1);

    sheets[0].onDismiss!({ role: 'cancel' });
    // A backdrop dismissal has a role other than 'cancel' and no data, so it passes the early
    // return and still must open nothing.
    sheets[0].onDismiss!({ role: 'backdrop' });
    expect(opened).toHaveLength(0);
    // A dismissal with 1 takes the position path, which is seen in the request that the selection
    // opener records.
    sheets[0].onDismiss!({ data: 1 });
    expect(opened).toEqual([
      expect.objectContaining({ readonly: false, blueprintMarker: expect.objectContaining({ id: 'm1' }) }),
    ]);
    // The selection result is still EMPTY here, which completes without a value like a selection
    // closed without a choice.
    expect(edited).toEqual([]);

    // The second selection returns another id, which shows that the emitted marker is the returned
    // one and not the input 'm1'.
    selectionResult = of(marker({ id: 'm2' }));
    sheets[0].onDismiss!({ data: 1 });
    expect(edited.map((m) => m.id)).toEqual(['m2']);
  });

  it('shows the loading indicator while sketching; cancel and failure emit nothing, success the sketched marker', () => {
    const { fixture, find } = render(marker({ staticMapUrl: 'https://api/s.svg' }), { editable: true });
    const edited: BlueprintMarker[] = [];
    fixture.componentInstance.blueprintMarkerEdited.subscribe((m) => edited.push(m));
    find('marker-preview-edit')!.click();
    // Starts a sketch from the one sheet recorded earlier, whose dismiss handler can be called
    // repeatedly, and returns the callbacks of the latest annotation.
    const sketch = () => {
      sheets[0].onDismiss!({ data: 0 });
      fixture.detectChanges();
      expect(find('marker-preview-saving')).not.toBeNull();
      return annotations[annotations.length - 1];
    };

    sketch().onCancel();
    fixture.detectChanges();
    expect(find('marker-preview-image')).not.toBeNull();
    sketch().onError(new Error('Overwrite failed'));
    fixture.detectChanges();
    expect(find('marker-preview-saving')).toBeNull();
    // The error is logged once, and the cancel before it added nothing to the log.
    expect(logged).toHaveLength(1);
    expect(edited).toEqual([]);
    // The input still holds just the static map, so the expected image URL can come from the
    // annotated marker alone.
    sketch().onSuccess(marker({ imageUrl: 'https://api/images/k/bpmarker/9.png' }));
    expect(edited.map((m) => m.imageUrl)).toEqual(['https://api/images/k/bpmarker/9.png']);
  });
});
