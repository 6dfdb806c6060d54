/*
 * Checks the shared action sheet logic through a small concrete subclass, from the menu click to
 * the store, the toast and the log. The sheet presenter and the services around it are replaced by
 * stubs that write into arrays, while the options factory and the button builder are the real
 * ones. A test calls setUp() first, opens a sheet, taps a button by its text and compares the
 * arrays. The stubs answer synchronously, so most tests need no waiting.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { OfflineFilesTrackingService } from '../../data/analytics/tracking-services';
import { OfflineFileType } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { FileDescriptor } from '../../core/models';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { ActionSheetPresenter, ActionSheetRequest } from '../../core/ui/action-sheet-presenter';
import { MessageService } from '../../core/ui/message-service';
import { FileNotFoundError, WellKnownUtiError } from '../../data/file-storage/file-errors';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { FileDescriptorActionsServiceBase } from './file-descriptor-actions-service-base';
import { FileOptionsFactory } from './file-options-factory';

/**
 * These stand for the whole "file_options" group, and tap() finds buttons by these same texts.
 */
const texts = {
  open: 'Open',
  offline: 'Make available offline',
  remove: 'Remove from device',
  cancel: 'Cancel',
};

@Injectable()
class TestActions extends FileDescriptorActionsServiceBase {
  /**
   * TestBed.inject gives the stub registered in setUp(), so this class can only be created after
   * the module is configured.
   */
  readonly offlineFilesService = TestBed.inject(OfflineBlueprintsService);
  /**
   * Downloads and openings share one list, so a test can check their order and not just that both
   * happened.
   */
  readonly calls: string[] = [];
  getFileTrackingLocation = () => 'mobile blueprints';
  onDisplayFile$ = (fd: FileDescriptor): Observable<void> => {
    this.calls.push(`open ${fd.id}`);
    return of(undefined);
  };
  onFileDescriptorDownload$ = (fd: FileDescriptor): Observable<void> => {
    this.calls.push(`download ${fd.id}`);
    return of(undefined);
  };
  onFileDescriptorClicked = () => undefined;
  onFileDescriptorActionMenuClicked = () => undefined;
  onContainerClicked = () => undefined;
}

describe('the file actions of the files page', () => {
  let sheets: ActionSheetRequest[];
  let toasts: string[];
  let logged: unknown[];
  let tracked: string[];
  let stored: string[];
  let offline: boolean;

  // Creates fresh arrays for each test. The stubs read these variables when they are called, not
  // when they are registered, so a test may still change `offline` after setUp() has returned.
  function setUp(): TestActions {
    sheets = [];
    toasts = [];
    logged = [];
    tracked = [];
    stored = [];
    offline = false;
    TestBed.configureTestingModule({
      providers: [
        TestActions,
        FileOptionsFactory,
        { provide: ActionSheetPresenter, useValue: { present: (request: ActionSheetRequest) => sheets.push(request) } },
        { provide: TranslateService, useValue: { get: () => of(texts) } },
        { provide: MessageService, useValue: { showToastOnlyOnce: (key: string) => toasts.push(key) } },
        { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
        { provide: NetworkFacade, useValue: { isOffline: () => offline } },
        {
          provide: OfflineFilesTrackingService,
          useValue: {
            // An async function without an await runs its body at once, so the entry is in
            // `tracked` as soon as the button has been tapped.
            trackOfflineFiles: async (location: string, action: string) => tracked.push(`${location}: ${action}`),
          },
        },
        {
          provide: OfflineBlueprintsService,
          useValue: {
            updateOfflineFilesLocal$: (fd: FileDescriptor) => {
              stored.push(`keep ${fd.id}`);
              return of(undefined);
            },
            markOfflineFileAsDeletedLocal$: (id: string) => {
              stored.push(`remove ${id}`);
              return of(undefined);
            },
          },
        },
      ],
    });
    return TestBed.inject(TestActions);
  }

  // Looks at the first recorded sheet only; a test that opens a second one has to drop the first.
  // It throws if no sheet was presented.
  const buttons = () => (sheets[0].options.buttons as { text: string; role?: string; handler?: () => void }[]) ?? [];
  // An unknown text or a button without a handler does nothing here, so a missing button shows up
  // in the later comparison of the recorded calls.
  const tap = (text: string) =>
    buttons()
      .find((b) => b.text === text)
      ?.handler?.();

  it.each<[string, OfflineFileType, boolean, string[]]>([
    ['a plan not on the device', OfflineFileType.Blueprint, false, ['Open', 'Make available offline', 'Cancel']],
    ['a plan on the device', OfflineFileType.Blueprint, true, ['Open', 'Remove from device', 'Cancel']],
    ['a document not on the device', OfflineFileType.Document, false, ['Make available offline', 'Cancel']],
    ['a document on the device', OfflineFileType.Document, true, ['Remove from device', 'Cancel']],
  ])('offers for %s: %j', (_case, type, isLocallyAvailable, texts) => {
    setUp().onFileDescriptorActionMenuClickedBase({ id: 'f1', isLocallyAvailable }, type);
    expect(buttons().map((b) => b.text)).toEqual(texts);
    expect(sheets[0].options.header).toBeUndefined();
    // The cancel role has to be on the last button, whichever offline button comes before it.
    expect(buttons().at(-1)?.role).toBe('cancel');
  });

  it.each<[string, boolean, string[]]>([
    ['opens a stored plan at once', true, ['open p1']],
    ['downloads a plan that is not stored, then opens it', false, ['download p1', 'open p1']],
  ])('%s', (_case, isLocallyAvailable, calls) => {
    const actions = setUp();
    actions.onFileDescriptorActionMenuClickedBase({ id: 'p1', isLocallyAvailable }, OfflineFileType.Blueprint);
    // For a file that is not stored, the tap runs the download stub, whose single value then
    // triggers the opening: 'download p1', 'open p1'.
    tap('Open');
    expect(actions.calls).toEqual(calls);
  });

  it('keeps an entry on the device and removes it again, each with its analytics action', () => {
    const actions = setUp();
    actions.onFileDescriptorActionMenuClickedBase({ id: 'p1', isLocallyAvailable: false }, OfflineFileType.Blueprint);
    tap('Make available offline');
    actions.onFileDescriptorActionMenuClickedBase({ id: 'p1', isLocallyAvailable: true }, OfflineFileType.Blueprint);
    // The second click added its sheet at index 1. Removing the first moves it to index 0, where
    // tap() looks.
    sheets.splice(0, 1);
    tap('Remove from device');
    expect(stored).toEqual(['keep p1', 'remove p1']);
    expect(tracked).toEqual(['mobile blueprints: available offline', 'mobile blueprints: removed from device']);
  });

  // The extension is compared in lower case, so 'X.DWG' gets the DWG text. The name 'dwg' has no
  // dot and therefore no extension, which gives the general BIM text. 'Grundriss.DWG' is of type
  // pdf and is kept, because the type and not the name decides on refusal.
  it.each<[string, string, string | null]>([
    ['X.DWG', 'bim', 'blueprints.unableToPersistDwgBlueprints'],
    ['plan.dwg', 'bim', 'blueprints.unableToPersistDwgBlueprints'],
    ['Modell.ifc', 'bim', 'blueprints.unableToPersistBimBlueprints'],
    ['dwg', 'bim', 'blueprints.unableToPersistBimBlueprints'],
    ['Grundriss.DWG', 'pdf', null],
  ])('refuses %s of type %s with the right text, storing nothing', async (fileName, type, toast) => {
    const actions = setUp();
    await firstValueFrom(actions.onSaveOffline$({ id: 'p1', fileName, latestBlueprintFile: { type } }), {
      defaultValue: undefined,
    });
    // Both lists are compared at once: a refusal shows one toast and stores nothing, while an
    // accepted file shows none and is stored.
    expect([toasts, stored]).toEqual(toast ? [[toast], []] : [[], ['keep p1']]);
  });

  // The offline state only matters for a missing file: it changes both the text and the reporting.
  // A type no app opens gets the general text and no report even while offline, and an ordinary
  // error is reported even then.
  it.each<[string, unknown, boolean, string, boolean]>([
    [
      'a file missing on the device while offline',
      new FileNotFoundError(),
      true,
      'file_options.error_opening_due_to_connection',
      false,
    ],
    ['a file missing on the device while online', new FileNotFoundError(), false, 'file_options.error_opening', true],
    ['a type no app opens', new WellKnownUtiError(), true, 'file_options.error_opening', false],
    ['any other failure while offline', new Error('broken'), true, 'file_options.error_opening', true],
  ])('tells of %s and reports it only when the app is at fault', async (_case, error, isOffline, toast, reported) => {
    const actions = setUp();
    offline = isOffline;
    // The handler completes without emitting, which would make firstValueFrom reject. The default
    // value turns that into 'completed' and so proves that the error was swallowed.
    const result = await firstValueFrom(actions.handleFileDisplayError$(error), { defaultValue: 'completed' });
    expect([result, toasts, logged.length > 0]).toEqual(['completed', [toast], reported]);
  });

  it('reports a failed action of the sheet without letting it escape', () => {
    const actions = setUp();
    // Replacing the method on the instance works because the sheet's download action looks it up
    // when the button is tapped.
    actions.onFileDescriptorDownload$ = () => throwError(() => new Error('download failed'));
    actions.onFileDescriptorActionMenuClickedBase({ id: 'p1', isLocallyAvailable: false }, OfflineFileType.Blueprint);
    tap('Open');
    // The error passes from the download through the builder's failure callback to the factory's
    // logging; the opening is skipped.
    expect((logged as Error[]).map((e) => e.message)).toEqual(['download failed']);
  });
});
