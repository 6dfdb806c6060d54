import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { InspectionDefect } from './inspection-defect';
import { InspectionDefectUrls } from './inspection-defect-urls';

/** The answer of the defects pull: deleted defects come as records with their id. */
export interface InspectionDefectsSyncResponse {
  created?: InspectionDefect[];
  updated?: InspectionDefect[];
  deleted?: { id: string }[];
  lastSyncDate: string;
}

@Injectable({ providedIn: 'root' })
export class InspectionDefectsApi {
  private readonly http = inject(HttpClient);

  /** Without a date the key is left out: the server then answers everything. */
  getSync(projectId: string, lastSyncDate: Date | null | undefined): Observable<InspectionDefectsSyncResponse> {
    return this.http.post<InspectionDefectsSyncResponse>(
      InspectionDefectUrls.defectsSync(projectId),
      lastSyncDate ? { lastSyncDate: lastSyncDate.toISOString() } : {},
    );
  }

  /** The server links the issue: the body names nothing else. */
  create(defect: InspectionDefect): Observable<InspectionDefect> {
    return this.http.post<InspectionDefect>(
      InspectionDefectUrls.inspectionDefects(defect.projectId, defect.inspectionId),
      { issueId: defect.issueId },
    );
  }

  delete(defect: InspectionDefect): Observable<unknown> {
    return this.http.delete(InspectionDefectUrls.defect(defect.projectId, defect.inspectionId, defect.id));
  }
}
