import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { EMPTY, Observable, catchError, defer, map, of, tap } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { Collaborator, Inspection, InspectionParticipantGroup } from '../../core/models';
import { CollaboratorsSelectors } from '../../core/state/collaborators/collaborators.selectors';
import { UserFacade } from '../../core/state/user/user.facade';
import { Guid } from '../../core/util/guid';
import { DbEntity } from '../../data/database/sql-types';
import { InspectionSignatureRepo } from '../../data/inspection-signatures/inspection-signature-repo';
import { InspectionParticipant, compareParticipants } from './inspection-participant';

/** The reorder gesture's detail and its completion. */
export interface GroupReorderDetail {
  from?: number;
  to?: number;
  complete(data?: boolean): unknown;
}

/**
 * The group editor's changes to one inspection's participant groups, and the snapshot taken at
 * start that a discarded edit returns to: the groups as they were and every signature row of the
 * inspection, whatever its status.
 */
@Injectable()
export class ParticipantGroupsEditing {
  private readonly signatureRepo = inject(InspectionSignatureRepo);
  private readonly loggingService = inject(LoggingService);
  private readonly store = inject(Store);
  private readonly userFacade = inject(UserFacade);

  isDirty = false;
  private snapshotGroups: { group: InspectionParticipantGroup; participants: unknown[] }[] = [];
  private snapshotSignatures: DbEntity[] = [];

  /** Attaches the collaborators and takes the snapshot; ends when the signature rows are read. */
  start$(inspection: Inspection): Observable<void> {
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    for (const group of inspection.participantGroups ?? []) {
      for (const participant of group.participants as InspectionParticipant[]) {
        const collaborator = this.store.selectSnapshot(
          CollaboratorsSelectors.collaborator(participant.collaboratorId, projectId),
        );
        if (collaborator) participant.collaborator = collaborator;
      }
    }
    this.snapshotGroups = (inspection.participantGroups ?? []).map((group) => ({
      group: { ...group },
      participants: [...group.participants],
    }));
    return defer(() => this.signatureRepo.getEntitiesByInspectionId$(inspection.id)).pipe(
      map((rows) => {
        this.snapshotSignatures = rows.map((row) => ({ ...row }));
      }),
      catchError((error: unknown) => {
        this.loggingService.logError(error);
        this.snapshotSignatures = [];
        return of(undefined);
      }),
    );
  }

  /** A new group goes first, and every group is numbered by its place. */
  addGroup(inspection: Inspection, group: InspectionParticipantGroup): void {
    inspection.participantGroups = [group, ...(inspection.participantGroups ?? [])];
    ParticipantGroupsEditing.setGroupOrders(inspection.participantGroups);
    this.isDirty = true;
  }

  /**
   * Takes the first group of that name out; its participants' signatures go with it (at once for
   * one the server never had, marked for the push otherwise). Emits once the edit is complete; a
   * failed signature removal is reported and leaves the editor clean.
   */
  removeGroup$(inspection: Inspection, groupName: string): Observable<void> {
    const groups = inspection.participantGroups ?? [];
    const index = groups.findIndex((group) => group.name === groupName);
    if (index < 0) return EMPTY;
    const [removed] = groups.splice(index, 1);
    const participantIds = (removed.participants as InspectionParticipant[]).map((participant) => participant.id);
    if (!participantIds.length) {
      this.isDirty = true;
      return of(undefined);
    }
    return this.signatureRepo.deleteByParticipantIds$(participantIds).pipe(
      tap(() => (this.isDirty = true)),
      catchError((error: unknown) => {
        this.loggingService.deleteFail(error, 'signatureId');
        return EMPTY;
      }),
    );
  }

  /**
   * Every chosen collaborator becomes a new participant with a new id, also one chosen before:
   * signatures given to the former participants no longer show.
   */
  setParticipants(group: InspectionParticipantGroup, collaborators: Collaborator[]): void {
    group.participants = collaborators
      .map(
        (collaborator): InspectionParticipant => ({
          id: Guid.newGuid(),
          collaboratorId: collaborator.id,
          collaborator,
        }),
      )
      .sort(compareParticipants);
    this.isDirty = true;
  }

  /** Moves a group as the gesture says; a move outside the list completes it unchanged. Gives whether it moved. */
  reorder(inspection: Inspection, detail: GroupReorderDetail | null | undefined): boolean {
    if (!detail) return false;
    const groups = inspection.participantGroups ?? [];
    const inRange = (position?: number) =>
      position !== undefined && position !== null && position >= 0 && position <= groups.length - 1;
    if (!inRange(detail.from) || !inRange(detail.to)) {
      detail.complete(false);
      return false;
    }
    detail.complete();
    const [moved] = groups.splice(detail.from!, 1);
    groups.splice(detail.to!, 0, moved);
    ParticipantGroupsEditing.setGroupOrders(groups);
    this.isDirty = true;
    return true;
  }

  /** Every group needs a participant; no groups at all is fine here. */
  isValid(inspection: Inspection): boolean {
    return (inspection.participantGroups ?? []).every((group) => group.participants.length > 0);
  }

  /** The groups as they were at start, and every signature row back with its former status. */
  revertChanges$(inspection: Inspection): Observable<void> {
    inspection.participantGroups = this.snapshotGroups.map(({ group, participants }) => ({
      ...group,
      participants: [...participants],
    }));
    return defer(() => this.signatureRepo.overwrite$(this.snapshotSignatures)).pipe(tap(() => (this.isDirty = false)));
  }

  resetDirtyFlag(): void {
    this.isDirty = false;
  }

  static setGroupOrders(groups: InspectionParticipantGroup[]): void {
    groups.forEach((group, index) => (group.order = index));
  }
}
