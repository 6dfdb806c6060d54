/*
 * Sends the framework requests: one pull for a whole project, and a create and a delete for a
 * single framework under its inspection. The methods return the HTTP client's cold Observables, so
 * nothing is sent until a caller subscribes, and each subscription sends again.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { InspectionFramework } from './inspection-framework';
import { InspectionFrameworkUrls } from './inspection-framework-urls';

/** The frameworks pull's answer: removed frameworks come as records, known by inspection and name. */
export interface InspectionFrameworksSyncResponse {
  /**
   * Each of the three lists may be absent or null, so a reader has to allow for both before
   * looping.
   */
  created?: InspectionFramework[] | null;
  updated?: InspectionFramework[] | null;
  deleted?: Pick<InspectionFramework, 'id' | 'inspectionId' | 'name'>[] | null;
  lastSyncDate: string;
}

@Injectable({ providedIn: 'root' })
export class InspectionFrameworkApi {
  private readonly http = inject(HttpClient);

  /** Without a date the body is an empty object. */
  getSync(projectId: string, lastSyncDate: Date | null | undefined): Observable<InspectionFrameworksSyncResponse> {
    return this.http.post<InspectionFrameworksSyncResponse>(
      InspectionFrameworkUrls.inspectionFrameworksSync(projectId),
      lastSyncDate ? { lastSyncDate: lastSyncDate.toISOString() } : {},
    );
  }

  /**
   * Only the name is in the body; project and inspection are in the path, and the device's id and
   * dates are not sent.
   */
  create(framework: InspectionFramework): Observable<InspectionFramework> {
    return this.http.post<InspectionFramework>(
      InspectionFrameworkUrls.inspectionFrameworks(framework.projectId, framework.inspectionId),
      { name: framework.name },
    );
  }

  /**
   * The path holds the framework's id, so a row must carry the server's id by then.
   */
  delete(framework: InspectionFramework): Observable<unknown> {
    return this.http.delete(
      InspectionFrameworkUrls.inspectionFramework(framework.projectId, framework.inspectionId, framework.id),
    );
  }
}
