import { Injectable } from '@angular/core';
import { Action, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { InspectionIdChanged, SetLastOpenedBlueprint } from './inspections.actions';

export interface InspectionEntry {
  /** The plan chosen last when creating a defect on a plan for this inspection. */
  lastOpenedBlueprint: unknown;
}

export type InspectionsStateModel = Record<string, InspectionEntry | null>;

export const INSPECTIONS_STATE_NAME = 'inspections';

@State<InspectionsStateModel>({ name: INSPECTIONS_STATE_NAME, defaults: {} })
@Injectable()
export class InspectionsState extends ResettableState<InspectionsStateModel> {
  getDefaultState(): InspectionsStateModel {
    return {};
  }

  @Action(SetLastOpenedBlueprint)
  setLastOpenedBlueprint(
    ctx: StateContext<InspectionsStateModel>,
    { inspectionId, blueprint }: SetLastOpenedBlueprint,
  ): void {
    ctx.setState({ ...ctx.getState(), [inspectionId]: { lastOpenedBlueprint: blueprint } });
  }

  /** Follows an inspection from its local GUID to the server's id. */
  @Action(InspectionIdChanged)
  inspectionIdChanged(ctx: StateContext<InspectionsStateModel>, { oldId, newId }: InspectionIdChanged): void {
    const copy = { ...ctx.getState() };
    copy[newId] = copy[oldId] ?? null;
    delete copy[oldId];
    ctx.setState(copy);
  }
}
