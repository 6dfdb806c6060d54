/*
 * Reads the inspections slice, either whole or as the blueprint of one inspection.
 */
import { Selector, createSelector } from '@ngxs/store';
import { InspectionsState, InspectionsStateModel } from './inspections.state';

export class InspectionsSelectors {
  @Selector([InspectionsState])
  static self(state: InspectionsStateModel): InspectionsStateModel {
    return state;
  }

  /**
   * Null stands for three cases alike: no entry, an entry stored as null, and an entry whose
   * blueprint is null or undefined.
   */
  static lastOpenedBlueprint(inspectionId: string) {
    return createSelector(
      [InspectionsState],
      (state: InspectionsStateModel) => state[inspectionId]?.lastOpenedBlueprint ?? null,
    );
  }
}
