/*
 * Builds the diary endpoints' URLs and sends the requests for diaries (containers) and their
 * entries. The URL classes stack up path segments, each level extending the one above, and the two
 * injectable classes pair such a URL with an HTTP verb and an answer type. Diaries are read below
 * "projects", while entries are read and written below "mobile/projects". Nothing is sent until a
 * caller subscribes to the returned observable, and each further subscription sends the request
 * again. Errors are not handled here, so they reach the subscriber.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ProjectUrls, UrlFactory } from '../../core/http/urls';
import {
  DocEntry,
  DocEntryContainer,
  DocEntryUpdateModel,
  FileReference,
  SyncDateInput,
  SyncResponse,
} from '../../core/models';

export class DocEntryContainerUrls {
  static docEntryContainers(projectId: string): string {
    return UrlFactory.enhance(ProjectUrls.project(projectId), 'decs');
  }

  /**
   * For "p1" and "c1" this gives projects/p1/decs/c1.
   */
  static docEntryContainer(projectId: string, containerId: string): string {
    return UrlFactory.enhance(DocEntryContainerUrls.docEntryContainers(projectId), containerId);
  }

  /**
   * "sync" stands where a container id would stand, as in projects/p1/decs/sync, so it cannot
   * serve as the id of a diary.
   */
  static docEntryContainerSync(projectId: string): string {
    return UrlFactory.enhance(DocEntryContainerUrls.docEntryContainers(projectId), 'sync');
  }
}

export class MobileProjectUrls {
  /**
   * Computed once when the class loads; the methods below only append to it.
   */
  static readonly projects = UrlFactory.create('mobile', 'projects');

  static project(projectId: string): string {
    return UrlFactory.enhance(MobileProjectUrls.projects, projectId);
  }
}

export class DocEntryUrls {
  /**
   * Repeats the "decs" segment instead of extending DocEntryContainerUrls, because that class
   * starts from the path without "mobile". For "p1" and "c1" the result is
   * mobile/projects/p1/decs/c1, the root of the entry URLs below.
   */
  static base(projectId: string, containerId: string): string {
    return UrlFactory.enhance(MobileProjectUrls.project(projectId), 'decs', containerId);
  }

  static docEntries(projectId: string, containerId: string): string {
    return UrlFactory.enhance(DocEntryUrls.base(projectId, containerId), 'entries');
  }

  /**
   * The images and attachments URLs extend this one, so a change here moves them too.
   */
  static docEntry(projectId: string, containerId: string, entryId: string): string {
    return UrlFactory.enhance(DocEntryUrls.docEntries(projectId, containerId), entryId);
  }

  static docEntryImages(projectId: string, containerId: string, entryId: string): string {
    return UrlFactory.enhance(DocEntryUrls.docEntry(projectId, containerId, entryId), 'images');
  }

  static docEntryAttachments(projectId: string, containerId: string, entryId: string): string {
    return UrlFactory.enhance(DocEntryUrls.docEntry(projectId, containerId, entryId), 'attachments');
  }

  static docEntriesSync(projectId: string, containerId: string): string {
    return UrlFactory.enhance(DocEntryUrls.docEntries(projectId, containerId), 'sync');
  }
}

@Injectable({ providedIn: 'root' })
export class DocEntryContainerApi {
  private readonly http = inject(HttpClient);

  /**
   * Without a date the URL carries no lastSyncDateTime; with one, the date goes into the query as
   * the point from which the caller wants changes.
   */
  getSync(projectId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<DocEntryContainer>> {
    const url = UrlFactory.withLastSyncDateTime(DocEntryContainerUrls.docEntryContainerSync(projectId), lastSyncDate);
    return this.http.get<SyncResponse<DocEntryContainer>>(url);
  }

  /**
   * Takes the container id first and the project id second, the reverse of the URL builder and of
   * the entry methods. Both are strings, so the compiler does not notice a swap.
   */
  get(containerId: string, projectId: string): Observable<DocEntryContainer> {
    return this.http.get<DocEntryContainer>(DocEntryContainerUrls.docEntryContainer(projectId, containerId));
  }
}

/** The diary entries' answer carries no `deleted`: entries are never deleted. */
export type DocEntriesSyncResponse = Pick<SyncResponse<DocEntry>, 'created' | 'updated' | 'lastSyncDate'>;

@Injectable({ providedIn: 'root' })
export class DocEntryApi {
  private readonly http = inject(HttpClient);

  /**
   * Syncs one diary at a time, so the date passed must belong to this container and not to the
   * project as a whole.
   */
  getDocEntriesSync(
    projectId: string,
    containerId: string,
    lastSyncDate: SyncDateInput,
  ): Observable<DocEntriesSyncResponse> {
    const url = UrlFactory.withLastSyncDateTime(DocEntryUrls.docEntriesSync(projectId, containerId), lastSyncDate);
    return this.http.get<DocEntriesSyncResponse>(url);
  }

  /** `localId`, the device's id of the new entry, lets a server answer a repeated create with its first entry. */
  create(projectId: string, containerId: string, body: DocEntryUpdateModel, localId?: string): Observable<DocEntry> {
    // An empty localId counts as absent and adds no parameter. With "x" the POST goes to
    // .../entries?localId=x, and the body stays the same either way.
    const options = localId ? { params: { localId } } : {};
    return this.http.post<DocEntry>(DocEntryUrls.docEntries(projectId, containerId), body, options);
  }

  /**
   * The id goes into the path and is no part of the body, so it must be the id under which the
   * server knows the entry.
   */
  update(projectId: string, containerId: string, entryId: string, body: DocEntryUpdateModel): Observable<DocEntry> {
    return this.http.patch<DocEntry>(DocEntryUrls.docEntry(projectId, containerId, entryId), body);
  }

  get(projectId: string, containerId: string, entryId: string): Observable<DocEntry> {
    return this.http.get<DocEntry>(DocEntryUrls.docEntry(projectId, containerId, entryId));
  }

  getImages(projectId: string, containerId: string, entryId: string): Observable<FileReference[]> {
    return this.http.get<FileReference[]>(DocEntryUrls.docEntryImages(projectId, containerId, entryId));
  }

  getAttachments(projectId: string, containerId: string, entryId: string): Observable<FileReference[]> {
    return this.http.get<FileReference[]>(DocEntryUrls.docEntryAttachments(projectId, containerId, entryId));
  }
}
