import { Injectable, inject } from '@angular/core';
import { LoggingService } from '../../core/logging/logging-service';
import { FileOpener } from '../../core/platform/file-opener/file-opener';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { FileAccessorBase } from './file-accessor-base';

/** The one accessor on the app's data folder; the folder accessors work through it. */
@Injectable({ providedIn: 'root' })
export class DataDirectoryAccessor extends FileAccessorBase {
  constructor() {
    super(inject(FileSystem), inject(FileOpener), inject(LoggingService));
  }
}
