/*
 * Checks the order of the visible effects of tapping a document. The real DocumentActionsService
 * runs against fakes that append to one shared list of steps, and each case compares that whole
 * list with the expected one. A missing, additional or reordered step therefore fails the case.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { OfflineFilesTrackingService } from '../../data/analytics/tracking-services';
import { LoggingService } from '../../core/logging/logging-service';
import { FileDescriptor } from '../../core/models';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { MessageService } from '../../core/ui/message-service';
import { DocumentCloudStorageService } from '../offline/document-cloud-storage-service';
import { DocumentsAccessor } from '../offline/documents-accessor';
import { OfflineDocumentsService } from '../offline/offline-documents-service';
import { DocumentActionsService } from './document-actions-service';
import { FileOptionsFactory } from './file-options-factory';

/**
 * The file name contains spaces and a "#" so that the cases show it reaching the opening step
 * unchanged.
 */
const document = (isLocallyAvailable: boolean): FileDescriptor => ({
  id: '41',
  projectId: 'p1',
  fileName: 'Offerte Nr. #12 Elektro.docx',
  isLocallyAvailable,
  latestFile: { id: '7', originalFileName: 'Offerte Nr. #12 Elektro.docx', contentType: 'application/msword' },
});

describe('DocumentActionsService', () => {
  // The fakes look this variable up when they are called, so setUp can give each case a fresh
  // list.
  let steps: string[];

  // The default download emits once and completes; completion is what lets the service go on to
  // open the file. A case passes its own function to make the download fail.
  function setUp(download: () => Observable<void> = () => of(undefined)): DocumentActionsService {
    steps = [];
    TestBed.configureTestingModule({
      providers: [
        DocumentActionsService,
        FileOptionsFactory,
        { provide: ActionSheetPresenter, useValue: { present: () => undefined } },
        { provide: TranslateService, useValue: { get: () => of({ opening: 'Opening' }) } },
        { provide: MessageService, useValue: { showToastOnlyOnce: (key: string) => steps.push(`toast ${key}`) } },
        { provide: LoggingService, useValue: { logError: (e: Error) => steps.push(`logged ${e.message}`) } },
        { provide: NetworkFacade, useValue: { isOffline: () => false } },
        { provide: OfflineFilesTrackingService, useValue: { trackOfflineFiles: async () => undefined } },
        { provide: MixpanelService, useValue: { track: async (name: string) => steps.push(`track ${name}`) } },
        { provide: Router, useValue: { navigate: async () => true } },
        { provide: OfflineDocumentsService, useValue: {} },
        {
          provide: DocumentCloudStorageService,
          useValue: {
            pullAndPersistOfflineDoc$: () => {
              steps.push('download');
              return download();
            },
          },
        },
        {
          provide: DocumentsAccessor,
          useValue: {
            displayFile: (name: string, type: string) => {
              steps.push(`open ${name} as ${type}`);
              return of(undefined);
            },
          },
        },
      ],
    });
    const service = TestBed.inject(DocumentActionsService);
    // The injected controller is swapped for a fake after construction, which works because
    // `readonly` is checked by TypeScript and not at run time. It has to happen before the tap,
    // when the service first uses the controller.
    Object.assign(service, {
      loadingController: {
        create: async ({ message }: { message: string }) => ({
          present: async () => steps.push(`loader ${message}`),
          dismiss: async () => steps.push('loader closed'),
        }),
      },
    });
    return service;
  }

  // A zero timeout runs after the promise callbacks already queued, which gives the loader's
  // create and present steps time to finish.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The stored name joins the document id 41, the latest file's id 7 and the original file name
  // with underscores.
  const opened = 'open 41_7_Offerte Nr. #12 Elektro.docx as application/msword';

  // Each row holds the title, whether the document is on the device, the download to use and the
  // expected steps. The loader closes after opening a stored document, but before opening one that
  // was just downloaded.
  it.each<[string, boolean, (() => Observable<void>) | undefined, string[]]>([
    [
      'opens a document kept on the device',
      true,
      undefined,
      ['track pageView', 'loader Opening', opened, 'loader closed'],
    ],
    [
      'downloads a document that is not kept, under the name it is opened by',
      false,
      undefined,
      ['track pageView', 'loader Opening', 'download', 'loader closed', opened],
    ],
    [
      'reports a failed download, closes the loader and opens nothing',
      false,
      () => throwError(() => new Error('offline')),
      ['track pageView', 'loader Opening', 'download', 'logged offline', 'loader closed'],
    ],
  ])('%s', async (_case, isLocallyAvailable, download, expected) => {
    // The tap handler returns nothing to await, so the test waits for the queued work before it
    // compares.
    setUp(download).onFileDescriptorClicked(document(isLocallyAvailable));
    await settled();
    await settled();
    expect(steps).toEqual(expected);
  });
});
