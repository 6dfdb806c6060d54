/*
 * Holds the action sheet behaviour that plans and documents have in common, leaving the download,
 * the display and the offline store to subclasses. A menu click loads the texts, builds the
 * buttons around closures over the entry and presents the sheet; a tap then leads back into the
 * methods here or in the subclass. Keeping a file offline and removing it both record an analytics
 * action and go through the subclass's store. Refusals and display errors end in a toast instead
 * of an error to the caller.
 */
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, defer, of } from 'rxjs';
import { OfflineFilesTrackingService } from '../../data/analytics/tracking-services';
import { BlueprintFileType, OfflineFileType, TilingStatus } from '../../core/enums/file-enums';
import { LoggingService } from '../../core/logging/logging-service';
import { FileDescriptor } from '../../core/models';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { MessageService } from '../../core/ui/message-service';
import { FileNotFoundError, WellKnownUtiError } from '../../data/file-storage/file-errors';
import { tilingStatusErrorKey } from '../viewer/blueprint-processing-error-message-builder';
import { OfflineFilesService } from '../offline/offline-files-service';
import { FileOptionTexts } from './file-actions-builder';
import { ContainerTarget, FileDescriptorActions } from './file-descriptor-actions';
import { FileOptionsFactory } from './file-options-factory';

/** What the files page's plans and documents adapters share: the action sheet and its actions. */
export abstract class FileDescriptorActionsServiceBase implements FileDescriptorActions {
  protected readonly translate = inject(TranslateService);
  protected readonly fileOptionsFactory = inject(FileOptionsFactory);
  protected readonly messageService = inject(MessageService);
  protected readonly loggingService = inject(LoggingService);
  protected readonly networkFacade = inject(NetworkFacade);
  protected readonly offlineFilesTrackingService = inject(OfflineFilesTrackingService);

  /**
   * Supplied by the subclass, whose fields are set after this class's own, so it must not be read
   * while this class is being constructed.
   */
  protected abstract readonly offlineFilesService: OfflineFilesService;

  abstract getFileTrackingLocation(): string;
  abstract onDisplayFile$(fileDescriptor: FileDescriptor): Observable<void>;
  abstract onFileDescriptorDownload$(fileDescriptor: FileDescriptor): Observable<unknown>;
  abstract onFileDescriptorClicked(fileDescriptor: FileDescriptor): void;
  abstract onFileDescriptorActionMenuClicked(fileDescriptor: FileDescriptor): void;
  abstract onContainerClicked(target: ContainerTarget): void;

  onFileDescriptorActionMenuClickedBase(fileDescriptor: FileDescriptor, type: OfflineFileType): void {
    this.translate.get('file_options').subscribe({
      next: (texts: FileOptionTexts) => {
        // The availability flag is read once, when the sheet is built, and a missing flag counts
        // as not on the device. The actions are passed as functions so that none of them starts
        // before its button is tapped.
        const builder = this.fileOptionsFactory.buildFileActionsBuilder(
          texts,
          !!fileDescriptor.isLocallyAvailable,
          () => this.onFileDescriptorDownload$(fileDescriptor),
          () => this.onSaveOffline$(fileDescriptor),
          () => this.onDisplayFile$(fileDescriptor),
        );
        // Documents get no open button, so their sheet starts with the offline action.
        if (type === OfflineFileType.Blueprint) {
          builder.withOpenAction();
        }
        builder.withOfflineActions(() => this.onFileDeleted(fileDescriptor)).withCancelAction();
        this.fileOptionsFactory.presentFileActionsSheet(builder);
      },
      error: (error: unknown) => this.loggingService.logError(error, { location: 'file action sheet' }),
    });
  }

  /**
   * BIM models are refused: their files are not tiled, so they cannot be shown offline; so are
   * plans whose processing failed for good.
   */
  onSaveOffline$(fileDescriptor: FileDescriptor): Observable<void> {
    // defer() postpones the checks, the toast and the tracking until someone subscribes, and
    // repeats them for each subscription.
    return defer(() => {
      if (fileDescriptor.latestBlueprintFile?.type === BlueprintFileType.Bim) {
        // Splitting 'plan.DWG' at the dots and taking the last part gives 'dwg'. A name without a
        // dot is returned whole, so a file called just 'dwg' would pass for one; the dot check
        // below rules that out.
        const extension = (fileDescriptor.fileName ?? '').split('.').pop()?.toLowerCase();
        this.messageService.showToastOnlyOnce(
          extension === 'dwg' && (fileDescriptor.fileName ?? '').includes('.')
            ? 'blueprints.unableToPersistDwgBlueprints'
            : 'blueprints.unableToPersistBimBlueprints',
          false,
          true,
        );
        // A refusal emits like a success: the user has already been told, and the sheet's failure
        // callback should not log it.
        return of(undefined);
      }
      // A missing status, or any other than these two, does not prevent keeping the file.
      const status = fileDescriptor.latestBlueprintFile?.status;
      if (status === TilingStatus.Failed || status === TilingStatus.InvalidSource) {
        // The server will never tile this file: marking it would wait for good.
        this.messageService.showToastOnlyOnce(tilingStatusErrorKey(status), false, true);
        return of(undefined);
      }
      // Placed after both refusals so that refused files are not counted. The store does not wait
      // for the tracking to finish.
      void this.offlineFilesTrackingService.trackOfflineFiles(this.getFileTrackingLocation(), 'available offline');
      return this.offlineFilesService.updateOfflineFilesLocal$(fileDescriptor);
    });
  }

  onFileDeleted(fileDescriptor: FileDescriptor): void {
    void this.offlineFilesTrackingService.trackOfflineFiles(this.getFileTrackingLocation(), 'removed from device');
    // Subscribes and logs here because the builder calls the remove handler directly, without its
    // own error handling.
    this.offlineFilesService.markOfflineFileAsDeletedLocal$(fileDescriptor.id).subscribe({
      error: (error: unknown) => this.loggingService.logError(error, { location: 'remove from device' }),
    });
  }

  /**
   * A file missing on the device while offline is the connection's fault, and a type no app
   * opens is the device's: neither is reported. The failure goes no further than the toast.
   */
  handleFileDisplayError$(error: unknown): Observable<never> {
    return defer(() => {
      // Read when the error is handled, so the connection state is the current one. Being offline
      // does not excuse other errors: they are still logged and get the general text.
      const offline = this.networkFacade.isOffline();
      const connectionFailure = error instanceof FileNotFoundError && offline;
      if (!(error instanceof WellKnownUtiError) && !connectionFailure) {
        this.loggingService.logError(error, { location: 'opening a file' });
      }
      this.messageService.showToastOnlyOnce(
        connectionFailure ? 'file_options.error_opening_due_to_connection' : 'file_options.error_opening',
        false,
        true,
      );
      // Completes without a value, so nothing that follows a successful opening is triggered.
      return EMPTY;
    });
  }
}
