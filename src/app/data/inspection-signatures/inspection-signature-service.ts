import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, of, tap } from 'rxjs';
import { Inspection, InspectionParticipantGroup } from '../../core/models';
import { InspectionSignature } from './inspection-signature';
import { InspectionSignatureEventService } from './inspection-signature-event-service';
import { InspectionSignatureRepo } from './inspection-signature-repo';
import { SyncInspectionSignatureService } from './sync-inspection-signature-service';

interface Participant {
  id?: string;
  collaboratorId?: string;
}

/** What the screens and the inspection sync call for signatures. */
@Injectable({ providedIn: 'root' })
export class InspectionSignatureService {
  private readonly repo = inject(InspectionSignatureRepo);
  private readonly eventService = inject(InspectionSignatureEventService);
  private readonly syncService = inject(SyncInspectionSignatureService);

  createLocal(signature: InspectionSignature): Observable<void> {
    return this.repo.createSignature$(signature).pipe(tap(() => this.eventService.publishSignaturesChangedAndSync()));
  }

  /** A signature the server never had goes at once; one it has waits, marked, for the push. */
  deleteLocal(signature: InspectionSignature): Observable<void> {
    return this.repo.existsOnlyLocally$(signature.id).pipe(
      concatMap((onlyLocal) =>
        onlyLocal ? this.repo.deleteBySignatureId$(signature.id) : this.repo.setDeleted$(signature.id),
      ),
      tap(() => this.eventService.publishSignaturesChangedAndSync()),
    );
  }

  getSyncRemote(projectId: string, lastSyncDate: Date | null): Observable<void> {
    return this.syncService.pullAndUpdateInspectionSignaturesBySyncRemote(projectId, lastSyncDate);
  }

  overwriteLocalWithRemoteForInspection(inspection: Inspection): Observable<void> {
    return this.syncService.pullAndOverwriteLocalSignaturesForInspectionByRemote(inspection);
  }

  /**
   * After the server stored an inspection's groups: old participant id to new for each local
   * participant found, by group name and collaborator, among the server's groups (a later pair
   * for the same old id wins). The caller runs the streams together.
   */
  setLocalParticipantIdsFromRemoteGroups(
    localGroups: InspectionParticipantGroup[],
    remoteGroups: InspectionParticipantGroup[],
  ): Observable<void>[] {
    const pairs = InspectionSignatureService.participantIdPairs(localGroups, remoteGroups);
    if (!pairs.size) return [of(undefined)];
    return [...pairs].map(([oldId, newId]) => this.setNewParticipantId(oldId, newId));
  }

  /** Old participant id to new, by group name and collaborator (a later pair for the same old id wins). */
  static participantIdPairs(
    localGroups: InspectionParticipantGroup[],
    remoteGroups: InspectionParticipantGroup[],
  ): Map<string, string> {
    const pairs = new Map<string, string>();
    for (const localGroup of localGroups ?? []) {
      const remoteGroup = (remoteGroups ?? []).find((group) => group.name === localGroup.name);
      if (!remoteGroup) continue;
      for (const participant of localGroup.participants as Participant[]) {
        const remote = (remoteGroup.participants as Participant[]).find(
          (candidate) => candidate.collaboratorId === participant.collaboratorId,
        );
        if (participant.id && remote?.id) pairs.set(participant.id, remote.id);
      }
    }
    return pairs;
  }

  setNewParticipantId(oldId: string, newId: string): Observable<void> {
    return this.repo.setNewParticipantId$(oldId, newId);
  }
}
