/*
 * Carries one whole filter choice to the slice; its statuses replace the list that all
 * collaborators share.
 */
import { IssueStatus } from '../../enums';

export class SetBlueprintMarkersFilter {
  static readonly type = 'SET_BLUEPRINT_MARKERS_FILTER';
  constructor(
    readonly currentCollaboratorId: string,
    readonly issueStatus: IssueStatus[] | null | undefined,
    readonly responsibleCollaboratorId: string | null | undefined,
  ) {}
}
