/*
 * Keeps the latest request to open a tab, which subscribers read as a whole record. An empty type
 * means that no tab has been asked for.
 */
import { Injectable } from '@angular/core';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { ResettableState } from '../resettable-state';
import { OpenTab } from './route.actions';

export interface RouteStateModel {
  type: string;
  tabStackId?: string;
  params?: unknown;
}

export const ROUTE_STATE_NAME = 'route';

@State<RouteStateModel>({ name: ROUTE_STATE_NAME, defaults: { type: '' } })
@Injectable()
export class RouteState extends ResettableState<RouteStateModel> {
  @Selector()
  static self(state: RouteStateModel): RouteStateModel {
    return state;
  }

  /**
   * Has the same content as the decorator's defaults; the inherited reset handler writes it.
   */
  getDefaultState(): RouteStateModel {
    return { type: '' };
  }

  /** Always a new record, so that asking for the tab already shown selects it again. */
  @Action(OpenTab)
  openTab(ctx: StateContext<RouteStateModel>, { tabStackId, params }: OpenTab): void {
    // Fields omitted from the action become undefined, so nothing of the previous request stays.
    ctx.setState({ type: OpenTab.type, tabStackId, params });
  }
}
