/*
 * Builds the addresses of the document endpoints and issues the GET requests for them. The nested
 * addresses extend the project's container address, so a change to that one moves them all. The
 * client stores nothing and leaves errors to its subscribers.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ProjectUrls, UrlFactory } from '../../core/http/urls';
import { DocumentFileDescriptor, FileContainer } from '../../core/models';

export class DocContainerDocumentUrls {
  static docContainers(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'doccontainers');
  }

  /**
   * For project `p1` and root `r1` the path ends in
   * `/projects/p1/doccontainers/byrootcontainer/r1/enriched`.
   */
  static docContainersByRootContainerIdEnriched(projectId: string, rootContainerId: string): string {
    return UrlFactory.enhance(
      DocContainerDocumentUrls.docContainers(projectId),
      'byrootcontainer',
      rootContainerId,
      'enriched',
    );
  }

  static docContainersDocuments(projectId: string, containerId: string): string {
    return UrlFactory.enhance(DocContainerDocumentUrls.docContainers(projectId), containerId, 'docs');
  }
}

/** The REST client of document containers and their documents. */
@Injectable({ providedIn: 'root' })
export class RemoteDocumentService {
  private readonly http = inject(HttpClient);

  getTopLevelContainers(projectId: string): Observable<FileContainer[]> {
    // `HttpClient` sends the request on subscription, once per subscriber. The type argument is
    // not checked at run time, so a differently shaped answer passes through unnoticed.
    return this.http.get<FileContainer[]>(DocContainerDocumentUrls.docContainers(projectId));
  }

  getContainersByRootContainerId(projectId: string, rootContainerId: string): Observable<FileContainer[]> {
    return this.http.get<FileContainer[]>(
      DocContainerDocumentUrls.docContainersByRootContainerIdEnriched(projectId, rootContainerId),
    );
  }

  getByContainerId(projectId: string, containerId: string): Observable<DocumentFileDescriptor[]> {
    return this.http.get<DocumentFileDescriptor[]>(
      DocContainerDocumentUrls.docContainersDocuments(projectId, containerId),
    );
  }
}
