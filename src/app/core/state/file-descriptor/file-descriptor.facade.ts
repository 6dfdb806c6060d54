/*
 * Offers the running downloads as an observable and turns starts and finishes into actions for the
 * slice. Each start needs its own finish: an id started twice stays listed after the first one.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { DownloadFinished, DownloadInitiated } from './file-descriptor.actions';
import { FileDescriptorState } from './file-descriptor.state';

@Injectable({ providedIn: 'root' })
export class FileDescriptorFacade extends StateFacade {
  readonly runningDownloads$ = this.store.select(FileDescriptorState.runningDownloads);

  downloadInitiated(fileDescriptorId: string): DownloadInitiated {
    return this.dispatchNow(new DownloadInitiated(fileDescriptorId));
  }

  downloadFinished(fileDescriptorId: string): DownloadFinished {
    return this.dispatchNow(new DownloadFinished(fileDescriptorId));
  }
}
