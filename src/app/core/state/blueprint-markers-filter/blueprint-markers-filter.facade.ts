/*
 * Builds the filter action and sends it through `dispatchNow`. A choice is sent whole: leaving out
 * the statuses stores an empty list and does not keep the former one.
 */
import { Injectable } from '@angular/core';
import { IssueStatus } from '../../enums';
import { StateFacade } from '../state-facade';
import { SetBlueprintMarkersFilter } from './blueprint-markers-filter.actions';

@Injectable({ providedIn: 'root' })
export class BlueprintMarkersFilterFacade extends StateFacade {
  setBlueprintMarkersFilter(
    currentCollaboratorId: string,
    issueStatus: IssueStatus[] | null | undefined,
    responsibleCollaboratorId: string | null | undefined,
  ): SetBlueprintMarkersFilter {
    return this.dispatchNow(
      new SetBlueprintMarkersFilter(currentCollaboratorId, issueStatus, responsibleCollaboratorId),
    );
  }
}
