/*
 * Connects the button builder to the platform's action sheet and to the log. The caller first gets
 * a builder with the failure logging already attached, adds the buttons it wants and hands it back
 * to be presented. Only then are the buttons translated into the form the sheet takes.
 */
import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';
import { ActionSheetOptionsBuilder } from '../../core/ui/action-sheet-options-builder';
import { ActionSheetPresenter } from '../../core/ui/action-sheet-presenter';
import { FileAction, FileActionsBuilder, FileOptionTexts } from './file-actions-builder';
import { fileIconSrc } from './file-icons';

/** The file action sheet of the files page; provided with `ActionSheetPresenter` by the page. */
@Injectable()
export class FileOptionsFactory {
  private readonly actionSheetPresenter = inject(ActionSheetPresenter);
  private readonly loggingService = inject(LoggingService);

  buildFileActionsBuilder(
    texts: FileOptionTexts,
    isLocallyAvailable: boolean,
    download: FileAction,
    saveOffline: FileAction,
    open: FileAction,
  ): FileActionsBuilder {
    // The action's name becomes part of the logged location, for example 'FileOptionsFactory -
    // save offline'.
    return new FileActionsBuilder(texts, isLocallyAvailable, download, saveOffline, open, (error, action) =>
      this.loggingService.logError(error, { location: `FileOptionsFactory - ${action}` }),
    );
  }

  presentFileActionsSheet(builder: FileActionsBuilder): void {
    // Icon names are resolved to file addresses here, and the cancel button, having none, gets
    // undefined. The test id becomes a data-test attribute by which tests can find the button.
    const buttons = builder.getActions().map((button) => ({
      text: button.text,
      role: button.role,
      icon: button.icon ? fileIconSrc(button.icon) : undefined,
      handler: button.handler,
      htmlAttributes: { 'data-test': button.testId },
    }));
    this.actionSheetPresenter.present({
      options: new ActionSheetOptionsBuilder().withButtons(buttons).build(),
      errorConfig: { errorMessage: 'Presenting the file actions failed', loggingLocation: 'FileOptionsFactory' },
    });
  }
}
