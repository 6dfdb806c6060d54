/*
 * Handles taps in the documents list: a tap on a document is tracked, shows a loader, and then
 * either opens the stored file or downloads it and opens it afterwards. The loader is created for
 * each tap and passed along as an argument, so the service holds no reference to it and each path
 * has to close it itself. Both paths open the file through onDisplayFile$, which keeps the file
 * name and the error handling the same.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Observable, catchError, concatMap, from, map } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { OfflineFileType } from '../../core/enums/file-enums';
import { DocumentLabelFactory, FileDescriptor } from '../../core/models';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';
import { DocumentCloudStorageService } from '../offline/document-cloud-storage-service';
import { DocumentsAccessor } from '../offline/documents-accessor';
import { OfflineDocumentsService } from '../offline/offline-documents-service';
import { FileOptionTexts } from './file-actions-builder';
import { ContainerTarget } from './file-descriptor-actions';
import { FileDescriptorActionsServiceBase } from './file-descriptor-actions-service-base';

/**
 * These texts are logged as the location when closing a loader fails, and tell which of the two
 * paths it belonged to.
 */
const LOADER_AFTER_OPEN = 'DocumentActionsService - onFileDescriptorClicked - dismissing loader after openFile';
const LOADER_AFTER_DOWNLOAD =
  'DocumentActionsService - onFileDescriptorClicked - dismissing loader after pullAndPersistOfflineDoc';

/**
 * The documents tab's adapter: a document opens in another app, downloaded first when it is not
 * kept on the device. A downloaded document is not entered as an offline file, so the next tap
 * downloads it again.
 */
@Injectable()
export class DocumentActionsService extends FileDescriptorActionsServiceBase {
  protected readonly offlineFilesService = inject(OfflineDocumentsService);
  private readonly router = inject(Router);
  private readonly clientRouteFactory = inject(ClientRouteFactory);
  private readonly documentCloudStorageService = inject(DocumentCloudStorageService);
  private readonly documentsAccessor = inject(DocumentsAccessor);
  private readonly loadingController = inject(LoadingController);
  private readonly mixpanelService = inject(MixpanelService);

  getFileTrackingLocation(): string {
    return 'mobile documents';
  }

  onFileDescriptorClicked(document: FileDescriptor): void {
    // Tracking is started but not awaited, so opening the document does not wait for it.
    void this.mixpanelService.track('pageView', {
      location: 'fileDetail',
      type: 'document',
      originatingLocation: 'folderList',
    });
    // The loader is passed on only after present() has resolved, so the later dismiss() acts on a
    // loader that is already showing.
    this.translate
      .get('file_options')
      .pipe(
        concatMap((texts: FileOptionTexts) => from(this.loadingController.create({ message: texts['opening'] }))),
        concatMap((loader) => from(loader.present()).pipe(map(() => loader))),
      )
      .subscribe({
        next: (loader) =>
          document.isLocallyAvailable ? this.openStored(document, loader) : this.download(document, loader),
        // Reached when loading the texts, or creating or presenting the loader, fails. The
        // document is then neither downloaded nor opened.
        error: (error: unknown) => this.loggingService.logError(error, { location: 'presenting the opening loader' }),
      });
  }

  onFileDescriptorActionMenuClicked(document: FileDescriptor): void {
    this.onFileDescriptorActionMenuClickedBase(document, OfflineFileType.Document);
  }

  onContainerClicked({ rootContainerId, containerId }: ContainerTarget): void {
    void this.router.navigate(this.clientRouteFactory.document(rootContainerId, containerId));
  }

  onFileDescriptorDownload$(document: FileDescriptor): Observable<void> {
    return this.documentCloudStorageService.pullAndPersistOfflineDoc$(document);
  }

  /** Under the one name the download writes, so that writing and opening always agree. */
  onDisplayFile$(document: FileDescriptor): Observable<void> {
    // A document without a latest file, or whose file has no content type, is displayed with an
    // empty type. Display errors go to the inherited handler, and the observable it returns
    // decides whether subscribers see a completion or an error.
    return this.documentsAccessor
      .displayFile(DocumentLabelFactory.latestFileNameFactory(document), document.latestFile?.contentType ?? '')
      .pipe(catchError((error: unknown) => this.handleFileDisplayError$(error)));
  }

  private openStored(document: FileDescriptor, loader: HTMLIonLoadingElement): void {
    // The loader stays up until displaying has finished. Both endings close it, since an error
    // from the display handler would otherwise leave it on screen.
    this.onDisplayFile$(document).subscribe({
      complete: () => this.dismiss(loader, LOADER_AFTER_OPEN),
      error: () => this.dismiss(loader, LOADER_AFTER_OPEN),
    });
  }

  private download(document: FileDescriptor, loader: HTMLIonLoadingElement): void {
    this.onFileDescriptorDownload$(document).subscribe({
      // Waits for completion rather than for a value, so the file is not opened while the download
      // is still running. The loader is told to close first, but opening does not wait for that to
      // finish.
      complete: () => {
        this.dismiss(loader, LOADER_AFTER_DOWNLOAD);
        this.onDisplayFile$(document).subscribe();
      },
      // Covers the download alone; errors while displaying the file are handled inside
      // onDisplayFile$.
      error: (error: unknown) => {
        this.loggingService.logError(error, { location: 'downloading a document to open it' });
        this.dismiss(loader, LOADER_AFTER_DOWNLOAD);
      },
    });
  }

  private dismiss(loader: HTMLIonLoadingElement, location: string): void {
    // A failed dismiss is logged here and does not reach the caller. The cause may be any thrown
    // value: for a plain string "x" the logged name is "string" and the message "x".
    loader.dismiss().catch((error: unknown) =>
      this.loggingService.logError(new Error('DocumentActionsService'), {
        location,
        originalErrorName: error instanceof Error ? error.name : typeof error,
        originalErrorMessage: error instanceof Error ? error.message : String(error),
      }),
    );
  }
}
