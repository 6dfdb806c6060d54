/*
 * Joins the REST client to the two local tables, so that callers receive what the database holds
 * and not the raw answer. Each method is a chain of request, replacing write and local read, where
 * a step starts from the value of the one before. An error in any step skips the rest and reaches
 * the subscriber.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap } from 'rxjs';
import { DocumentFileDescriptor, FileContainer } from '../../core/models';
import { LocalDocumentContainerService } from './local-document-container-service';
import { LocalDocumentService } from './local-document-service';
import { RemoteDocumentService } from './remote-document-service';

/**
 * The documents browser's reads: always the server first, its answer replacing the local rows,
 * then the rows read back. Without a network they fail, and the rows stay as they were.
 */
@Injectable({ providedIn: 'root' })
export class DocumentService {
  private readonly remoteDocumentService = inject(RemoteDocumentService);
  private readonly localDocumentContainerService = inject(LocalDocumentContainerService);
  private readonly localDocumentService = inject(LocalDocumentService);

  getTopLevelContainersRemote(projectId: string): Observable<FileContainer[]> {
    // `concatMap` holds the read back until the write has emitted; run side by side, the read
    // could still return the old rows.
    return this.remoteDocumentService.getTopLevelContainers(projectId).pipe(
      concatMap((containers) => this.localDocumentContainerService.updateTopLevelContainers(projectId, containers)),
      concatMap(() => this.localDocumentContainerService.getTopLevelContainers(projectId)),
    );
  }

  getContainersByRootContainerRemote(projectId: string, rootContainerId: string): Observable<FileContainer[]> {
    // The rows are read by root id, which the write also puts on the root's own row, so an answer
    // of `r1` and `a` yields both.
    return this.remoteDocumentService.getContainersByRootContainerId(projectId, rootContainerId).pipe(
      concatMap((containers) =>
        this.localDocumentContainerService.updateContainersByRootContainerId(projectId, rootContainerId, containers),
      ),
      concatMap(() => this.localDocumentContainerService.getContainersByRootContainerId(projectId, rootContainerId)),
    );
  }

  getFileDescriptorsByContainerIdRemote(projectId: string, containerId: string): Observable<DocumentFileDescriptor[]> {
    // An empty answer still runs the delete for this container, so the folder then reads back as
    // an empty list.
    return this.remoteDocumentService.getByContainerId(projectId, containerId).pipe(
      concatMap((documents) => this.localDocumentService.updateByContainerId(projectId, containerId, documents)),
      concatMap(() => this.localDocumentService.getByContainerId(projectId, containerId)),
    );
  }
}
