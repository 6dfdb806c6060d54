/*
 * Builds the paths and sends the requests that pull and update custom form fields and their
 * options. Pulls are project-wide POSTs whose body may carry the date of the last sync; updates
 * are PATCHes to a single field or option of an issue. The service methods take their paths from
 * the URL classes and return `HttpClient`'s cold observable, so a request goes out on
 * subscription, and again for each further subscription.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { IssueUrls, UrlFactory } from '../../core/http/urls';
import {
  CustomFormField,
  CustomFormFieldOption,
  FileReference,
  SyncDateInput,
  SyncResponse,
  syncDateText,
} from '../../core/models';

export class CustomFormFieldUrls {
  /**
   * Root of both pulls: for project `p1` it gives `projects/p1/issues/customformfields`, with no
   * issue id. The options path is built on it too, so a change here moves both sync endpoints.
   */
  static customFormFields(projectId: string): string {
    return UrlFactory.enhance(IssueUrls.issues(projectId), 'customformfields');
  }

  static sync(projectId: string): string {
    return UrlFactory.enhance(CustomFormFieldUrls.customFormFields(projectId), 'sync');
  }

  static customFormField(projectId: string, issueId: string, fieldId: string): string {
    // Base of the attachments and images paths as well as the PATCH target, e.g.
    // `projects/p1/issues/i1/customformfields/f1`.
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'customformfields', fieldId);
  }

  static attachments(projectId: string, issueId: string, fieldId: string): string {
    return UrlFactory.enhance(CustomFormFieldUrls.customFormField(projectId, issueId, fieldId), 'attachments');
  }

  static images(projectId: string, issueId: string, fieldId: string): string {
    return UrlFactory.enhance(CustomFormFieldUrls.customFormField(projectId, issueId, fieldId), 'images');
  }
}

// The option update lies directly below the issue, while the options pull lies below the fields.
export class CustomFormFieldOptionUrls {
  static customFormFieldOptions(projectId: string): string {
    return UrlFactory.enhance(CustomFormFieldUrls.customFormFields(projectId), 'options');
  }

  static sync(projectId: string): string {
    return UrlFactory.enhance(CustomFormFieldOptionUrls.customFormFieldOptions(projectId), 'sync');
  }

  static customFormFieldOption(projectId: string, issueId: string, optionId: string): string {
    return UrlFactory.enhance(IssueUrls.issue(projectId, issueId), 'customformfieldoptions', optionId);
  }
}

/**
 * Builds the body shared by both pulls. Without a usable date the key is absent, not null:
 * `getSync('p1', null)` posts `{}`.
 */
function syncBody(lastSyncDate: SyncDateInput): { lastSyncDate?: string } {
  const date = syncDateText(lastSyncDate);
  return date ? { lastSyncDate: date } : {};
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldApi {
  private readonly http = inject(HttpClient);

  getSync(projectId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<CustomFormField>> {
    return this.http.post<SyncResponse<CustomFormField>>(CustomFormFieldUrls.sync(projectId), syncBody(lastSyncDate));
  }

  update(
    projectId: string,
    issueId: string,
    fieldId: string,
    body: { imageIds: string[]; answer: string | null },
  ): Observable<CustomFormField> {
    // A null `answer` stays in the JSON as null, whereas an undefined property would be dropped
    // from the body.
    return this.http.patch<CustomFormField>(CustomFormFieldUrls.customFormField(projectId, issueId, fieldId), body);
  }

  images(projectId: string, issueId: string, fieldId: string): Observable<FileReference[]> {
    return this.http.get<FileReference[]>(CustomFormFieldUrls.images(projectId, issueId, fieldId));
  }

  attachments(projectId: string, issueId: string, fieldId: string): Observable<FileReference[]> {
    return this.http.get<FileReference[]>(CustomFormFieldUrls.attachments(projectId, issueId, fieldId));
  }
}

@Injectable({ providedIn: 'root' })
export class CustomFormFieldOptionApi {
  private readonly http = inject(HttpClient);

  getSync(projectId: string, lastSyncDate: SyncDateInput): Observable<SyncResponse<CustomFormFieldOption>> {
    return this.http.post<SyncResponse<CustomFormFieldOption>>(
      CustomFormFieldOptionUrls.sync(projectId),
      syncBody(lastSyncDate),
    );
  }

  update(
    projectId: string,
    issueId: string,
    optionId: string,
    body: { selected: boolean },
  ): Observable<CustomFormFieldOption> {
    // Needs the issue id besides the option id, but no field id: `o1` of issue `i1` is patched at
    // `projects/p1/issues/i1/customformfieldoptions/o1`.
    return this.http.patch<CustomFormFieldOption>(
      CustomFormFieldOptionUrls.customFormFieldOption(projectId, issueId, optionId),
      body,
    );
  }
}
