/*
 * Sends the create, delete and sync requests for a user's property templates. One set of calls
 * serves five kinds: the enum value passed in becomes the path segment behind the user's URL, and
 * the URL helpers build on each other, the list path first, then an id or `sync` after it. Nothing
 * is sent until the returned observable is subscribed to, and a second subscription sends the
 * request again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { UrlFactory, UserUrls } from '../../core/http/urls';
import { SyncDateInput, SyncResponse, syncDateBody } from '../../core/models';
import { InspectionPropertyTemplate } from './inspection-template';

/** The REST path segment of each property-template kind. */
export enum InspectionPropertyTemplateType {
  ContractTemplates = 'inspectioncontracts',
  ApprovalTemplates = 'inspectionapprovals',
  RoleTemplates = 'inspectionroles',
  FrameworkTemplates = 'inspectionframeworks',
  DeliveredObjectTemplates = 'inspectiondeliveredobjects',
}

export class InspectionPropertyTemplateUrls {
  static inspectionPropertyTemplates(userId: string, type: InspectionPropertyTemplateType): string {
    return UrlFactory.enhance(UserUrls.user(userId), type);
  }

  static inspectionPropertyTemplate(userId: string, type: InspectionPropertyTemplateType, id: string): string {
    return UrlFactory.enhance(InspectionPropertyTemplateUrls.inspectionPropertyTemplates(userId, type), id);
  }

  static inspectionPropertyTemplatesSync(userId: string, type: InspectionPropertyTemplateType): string {
    return UrlFactory.enhance(InspectionPropertyTemplateUrls.inspectionPropertyTemplates(userId, type), 'sync');
  }
}

/** The user's own templates of every kind; the kind is the path segment. */
@Injectable({ providedIn: 'root' })
export class InspectionPropertyTemplateApi {
  private readonly http = inject(HttpClient);

  /** The server takes the name only; it sets the owner, the company and the dates itself. */
  create(
    userId: string,
    type: InspectionPropertyTemplateType,
    body: { name: string },
  ): Observable<InspectionPropertyTemplate> {
    // The device's own id is not in the request, so the caller has to match the answer's new id to
    // its local row itself.
    return this.http.post<InspectionPropertyTemplate>(
      InspectionPropertyTemplateUrls.inspectionPropertyTemplates(userId, type),
      body,
    );
  }

  /**
   * The id has to be one the server gave out; a locally made id means nothing there, because
   * `create` never sends it.
   */
  delete(userId: string, type: InspectionPropertyTemplateType, id: string): Observable<unknown> {
    return this.http.delete(InspectionPropertyTemplateUrls.inspectionPropertyTemplate(userId, type, id));
  }

  getSync(
    userId: string,
    type: InspectionPropertyTemplateType,
    lastSyncDate: SyncDateInput,
  ): Observable<SyncResponse<InspectionPropertyTemplate>> {
    return this.http.post<SyncResponse<InspectionPropertyTemplate>>(
      InspectionPropertyTemplateUrls.inspectionPropertyTemplatesSync(userId, type),
      syncDateBody(lastSyncDate),
    );
  }
}
