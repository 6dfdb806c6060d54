/*
 * Writes added and deleted files through the repo, notes each edit in one visit record, and
 * publishes a change event after the write. Both edits sit inside defer, so nothing is read or
 * written before a caller subscribes. The record lives as long as this root-provided instance, so
 * a reset covers the edits noted since the last keep, whichever caller made them.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, map, tap } from 'rxjs';
import { Inspection } from '../../core/models';
import { NewInspectionAttachment } from '../../data/inspection-attachments/inspection-attachment';
import { InspectionAttachmentRepo } from '../../data/inspection-attachments/inspection-attachment-repo';
import { InspectionAttachmentsEventService } from '../../data/inspection-attachments/inspection-attachments-event-service';
import { VisitEditRecord } from './visit-edit-record';

/** The local edits of an inspection's attached files, each followed by its change event once written. */
@Injectable({ providedIn: 'root' })
export class InspectionAttachmentsService {
  private readonly repo = inject(InspectionAttachmentRepo);
  private readonly events = inject(InspectionAttachmentsEventService);
  private readonly visit = new VisitEditRecord(this.repo);

  addLocalAttachment$(
    inspection: Pick<Inspection, 'id' | 'projectId'>,
    file: NewInspectionAttachment,
  ): Observable<void> {
    return defer(() => this.repo.createLocal$(inspection.projectId, inspection.id, file)).pipe(
      tap((id) => this.visit.added(inspection.id, id)),
      tap(() => this.events.publishChanged()),
      map(() => undefined),
    );
  }

  deleteLocalAttachment$(attachmentId: string | null | undefined): Observable<void> {
    return defer(() => {
      // An empty id completes without a value, so the tap below never runs and no event goes out.
      if (!attachmentId) return EMPTY;
      // Resolved once at subscription, so the visit record and the delete work on the same id.
      const id = this.repo.currentId(attachmentId);
      return this.visit.change$(id, () => this.repo.setDeletedById$(id));
    }).pipe(tap(() => this.events.publishChanged()));
  }

  resetLocalChanges(): Observable<void> {
    return this.visit.reset$();
  }

  /** A save took this visit's file edits over. */
  keepLocalChanges(): void {
    this.visit.keep();
  }
}
