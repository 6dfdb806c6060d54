/*
 * Makes the server calls for a project's inspections. Create and update share one body builder,
 * which copies a fixed set of fields and trims the participant groups, and both lay the local
 * status over the server's answer. The regular pull takes its date from the sync facade; the other
 * calls depend on their arguments alone. Requests go out on subscription, once for each.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { InspectionStatus } from '../../core/enums';
import { InspectionUrls } from '../../core/http/urls';
import { Inspection, InspectionParticipantGroup, SyncResponse } from '../../core/models';
import { SyncFacade } from '../../sync/state/sync.facade';

/**
 * The part of a participant that is sent; the cast to this type lets the mapping pick the two ids
 * and drop the rest.
 */
interface Participant {
  id?: string;
  collaboratorId?: string;
}

/** The body of the create and update calls, its keys in the server's order. */
export interface InspectionModel {
  title: string;
  subTitle: string;
  inspectionDate: string;
  /**
   * JSON leaves out an undefined value, so the server then gets no key at all rather than false.
   */
  hasInspectionTime: boolean | undefined;
  status: InspectionStatus;
  participantGroups: { name: string; order: number; participants: { id?: string; collaboratorId?: string }[] }[];
  respectiveWorks: string;
  remarks: string;
  dueDate: string;
  contractDate: string;
  result: string;
  address: string;
  approval: string;
  guarantee: string;
  contract: unknown;
}

@Injectable({ providedIn: 'root' })
export class InspectionApi {
  private readonly http = inject(HttpClient);
  private readonly syncFacade = inject(SyncFacade);

  /**
   * The fields are listed one by one, so a new inspection field reaches the server only once it is
   * added here and to the model. The id is missing on purpose of the calls: update puts it in the
   * path, create in the query.
   */
  static buildModel(inspection: Inspection): InspectionModel {
    return {
      title: inspection.title,
      subTitle: inspection.subTitle,
      inspectionDate: inspection.inspectionDate,
      hasInspectionTime: inspection.hasInspectionTime,
      status: inspection.status,
      participantGroups: InspectionApi.buildParticipantGroupsModel(inspection.participantGroups),
      respectiveWorks: inspection.respectiveWorks,
      remarks: inspection.remarks,
      dueDate: inspection.dueDate,
      contractDate: inspection.contractDate,
      result: inspection.result,
      address: inspection.address,
      approval: inspection.approval,
      guarantee: inspection.guarantee,
      contract: inspection['contract'],
    };
  }

  /** Only groups with participants go to the server, each participant as its id and collaborator. */
  static buildParticipantGroupsModel(groups: InspectionParticipantGroup[] | null | undefined) {
    // Null, undefined and an empty list all give an empty list. A group whose participants are
    // null or empty has no truthy length and drops out: `g1` with one participant and `g2` with
    // none give one entry, with the name and order of `g1` but not its id.
    return (groups ?? [])
      .filter((group) => group.participants?.length)
      .map((group) => ({
        name: group.name,
        order: group.order,
        participants: (group.participants as Participant[]).map((participant) => ({
          id: participant.id,
          collaboratorId: participant.collaboratorId,
        })),
      }));
  }

  getInspectionSync(projectId: string): Observable<SyncResponse<Inspection>> {
    // Read when the method is called, not on subscription, so subscribing again to the same
    // observable repeats the old date.
    const date = this.syncFacade.inspectionsSyncDate(projectId);
    return this.http.post<SyncResponse<Inspection>>(InspectionUrls.inspectionsSync(projectId), {
      lastSyncDate: date ? date.toISOString() : null,
    });
  }

  /** The project's inspections changed since `since`, whatever the pull's own date. */
  getInspectionsChangedSince(projectId: string, since: Date): Observable<SyncResponse<Inspection>> {
    // An invalid date makes `toISOString` throw at the call itself, not through the observable.
    return this.http.post<SyncResponse<Inspection>>(InspectionUrls.inspectionsSync(projectId), {
      lastSyncDate: since.toISOString(),
    });
  }

  /**
   * The server's inspection with the local status: the status push sends that on its own. The
   * device's id goes along as `localId`, so that a create sent again after its answer was lost
   * gets the inspection made the first time.
   */
  createAndKeepLocalStatus(projectId: string, inspection: Inspection): Observable<Inspection> {
    // An empty id counts as none and leaves the parameter out; with `i1` the request ends in
    // `?localId=i1`.
    const options = inspection.id ? { params: { localId: inspection.id } } : {};
    // The status comes after the spread and so wins over the server's, while the id is the
    // server's. It is read when the answer arrives, so a change made to the passed object in the
    // meantime shows in the result.
    return this.http
      .post<Inspection>(InspectionUrls.inspectionsCreation(projectId), InspectionApi.buildModel(inspection), options)
      .pipe(map((answer) => ({ ...answer, status: inspection.status })));
  }

  /**
   * The id goes into the path, so it has to be one the server knows. The caller must not take the
   * returned status for the server's.
   */
  updateAndKeepLocalStatus(projectId: string, inspection: Inspection): Observable<Inspection> {
    return this.http
      .patch<Inspection>(
        InspectionUrls.inspectionUpdate(projectId, inspection.id),
        InspectionApi.buildModel(inspection),
      )
      .pipe(map((answer) => ({ ...answer, status: inspection.status })));
  }

  getInspectionParticipantGroups(projectId: string, inspectionId: string): Observable<InspectionParticipantGroup[]> {
    return this.http.get<InspectionParticipantGroup[]>(
      InspectionUrls.inspectionParticipantGroups(projectId, inspectionId),
    );
  }

  getHistory(projectId: string, inspectionId: string): Observable<unknown[]> {
    return this.http.get<unknown[]>(InspectionUrls.inspectionHistory(projectId, inspectionId));
  }

  /**
   * Sends the status alone and returns the server's answer unchanged, status included, unlike
   * create and update.
   */
  updateStatus(projectId: string, inspectionId: string, status: InspectionStatus): Observable<Inspection> {
    return this.http.patch<Inspection>(InspectionUrls.inspectionStatus(projectId, inspectionId), { status });
  }

  /** Note the order: inspection first. Null when the server does not know it. */
  get(inspectionId: string, projectId: string): Observable<Inspection | null> {
    // The URL helper takes the project first, so the two ids change places here.
    return this.http.get<Inspection | null>(InspectionUrls.inspection(projectId, inspectionId));
  }

  /**
   * Inspection first, as in `get`; the compiler cannot notice swapped ids, since both are strings.
   */
  delete(inspectionId: string, projectId: string): Observable<unknown> {
    return this.http.delete(InspectionUrls.inspection(projectId, inspectionId));
  }
}
