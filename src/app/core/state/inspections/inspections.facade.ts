/*
 * Turns calls about an inspection's last blueprint or changed id into actions and dispatches them;
 * reading goes through InspectionsSelectors.
 */
import { Injectable } from '@angular/core';
import { StateFacade } from '../state-facade';
import { InspectionIdChanged, SetLastOpenedBlueprint } from './inspections.actions';

@Injectable({ providedIn: 'root' })
export class InspectionsFacade extends StateFacade {
  setLastOpenedBlueprint(inspectionId: string, blueprint: unknown): SetLastOpenedBlueprint {
    return this.dispatchNow(new SetLastOpenedBlueprint(inspectionId, blueprint));
  }

  /**
   * The order of the ids matters: swapped, an entry under the device's id would be overwritten,
   * with null if the server id has none.
   */
  inspectionIdChanged(oldId: string, newId: string): InspectionIdChanged {
    return this.dispatchNow(new InspectionIdChanged(oldId, newId));
  }
}
